// The result of the face-verified application's face check ("1" passed, "2" failed); every way
// out leads to the home screen.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';

export default function rzresPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.rzres>>) {
  const state = reactive({ type: '' });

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

  return { state, goHome };
}
