// First login password after sign-in ("完善"): the new password twice, no rule of its own; then
// profile completion goes on with the identity photos, the e-mail, and the home screen.
import { reactive } from 'vue';
import { navigateBack, navigateTo, toast, type PageContext, type Route } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';
import { answerOrNothing, isCode200, toastRefusal } from '../../common/base_request';
import { updateUser } from '../../common/api';
import { readStoredUser, storeUserRecord, type UserRecord } from '../../common/loginState';

const missing = (v: unknown): boolean => v === null || v === undefined || v === '';

/** Where profile completion goes after a step: photos, then e-mail, then home (all pushed). */
export function nextCompletionPage(user: UserRecord): Route {
  if (missing(user.sfzzmUrl) || missing(user.sfzfmUrl)) return ROUTE.login.userinfo;
  if (missing(user.email)) return ROUTE.login.userinfo2;
  return HOME;
}

export default function updatepsw2Page(ctx: PageContext) {
  const state = reactive({ password: '', password1: '', user: {} as UserRecord });

  ctx.onLoad(() => {
    state.user = readStoredUser() ?? {};
  });

  function input(field: 'password' | 'password1', value: string) {
    state[field] = value;
  }

  function reset(field: 'password' | 'password1') {
    state[field] = '';
  }

  async function save() {
    if (state.password === '') return toast('密码不能为空');
    if (state.password1 === '') return toast('请确认密码');
    if (state.password.trim() !== state.password1.trim()) return toast('两次密码不一致');
    const res = await answerOrNothing(updateUser({ password: state.password }));
    // a transport failure has shown the request layer's toast; the page stays
    if (!res) return;
    if (isCode200(res.code)) {
      toast('密码设置成功', { icon: 'success' });
      const user = { ...state.user, psw: true };
      state.user = user;
      storeUserRecord(user);
      void navigateTo(nextCompletionPage(user));
    } else {
      toastRefusal(res.msg);
      void navigateBack();
    }
  }

  const back = () => void navigateBack();

  return { state, input, reset, save, back };
}
