// The first step of the phone change "/pages/user/usertel1": the new number, passed on to the
// second step as typed, with no check of its own (the server judges it there).
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';

export default function usertel1Page(ctx: PageContext) {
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
  const save = () => navigateTo({ url: './usertel2?telphone=' + encodeURIComponent(state.telphone) });

  return { state, input, save };
}
