// The result of the face-verified application's face check ("1" passed, "2" failed); every way
// out leads to the home screen.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../../platform/runtime';

export const HOME = '/pages/app-page/app';

export default function rzresPage(ctx: PageContext) {
  const state = reactive({ type: '' });

  function goHome(): void {
    ctx.setTimeout(() => void reLaunch({ url: HOME }), 500);
  }

  ctx.onLoad((options) => {
    state.type = String((options as Record<string, string | undefined>).type ?? '');
  });
  ctx.onBackPress(() => {
    void reLaunch({ url: HOME });
    return true;
  });

  return { state, goHome };
}
