// The result of the face-verified application's face check ("1" passed, "2" failed); every way
// out leads to the home screen.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import type { ResultOutcome } from '../../components/result-page/resultPage';

export default function rzresPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.rzres>>) {
  const state = reactive({ type: '' });

  /** "1" passed, "2" failed; any other value shows only the button. */
  function outcome(): ResultOutcome | null {
    if (state.type === '1') return { kind: 'success', title: '实名核验成功' };
    if (state.type === '2') return { kind: 'failure', text: '本次身份信息核验失败!请检查平台中的企业信息与人员信息与当前APP中的信息是否一致!' };
    return null;
  }

  function goHome(): void {
    ctx.setTimeout(() => void reLaunch(HOME), 500);
  }

  ctx.onLoad((options) => {
    state.type = String(options.type ?? '');
  });
  ctx.onBackPress(() => {
    void reLaunch(HOME);
    return true;
  });

  return { state, outcome, goHome };
}
