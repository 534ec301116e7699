// The first step of the phone change "/pages/user/usertel1": the new number, passed on to the
// second step as typed, with no check of its own (the server judges it there).
import { reactive } from 'vue';
import { navigateTo, relative, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

export default function usertel1Page(ctx: PageContext<RouteOptions<typeof ROUTE.user.usertel1>>) {
  const state = reactive({
    telphone: '',
    /** false, and the tab bar shows, when the query's `ctypes` is "app" */
    isshowapp: true,
  });

  ctx.onLoad((options) => {
    state.isshowapp = options.ctypes !== 'app';
  });

  const input = (value: string) => void (state.telphone = value);

  /** "下一步": the number goes in the query percent-encoded; an empty field passes an empty value. */
  const save = () => navigateTo(relative(ROUTE.user.usertel2, './'), { telphone: state.telphone });

  return { state, input, save };
}
