// Password login for a known phone (opened after a password change with the query `tel`).
import { reactive } from 'vue';
import { navigateTo, reLaunch, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing } from '../../common/base_request';
import { isBlank, runChecks } from '../../common/checks';
import { signInWithPassword } from '../../common/api';
import { termsAgreements } from '../../account/agreements';
import { oneShot } from '../../common/oneShot';
import { maskPhoneNumber } from '../../account/passwordRule';
import { acceptedLogin, resetUnlessSamePhone, storeAccountLogin } from '../../common/loginState';

export default function pswLogin(ctx: PageContext<RouteOptions<typeof ROUTE.login.pswLogin>>) {
  const state = reactive({ tel: '', psw: null as string | null, checked: false, tel1: '' });

  ctx.onLoad((options) => {
    // An absent `tel` becomes an empty string, so masking and the sign-in call still receive text.
    state.tel = options.tel ?? '';
    state.tel1 = maskPhoneNumber(state.tel);
    ctx.setTimeout(() => ctx.setTitle('登录'), 50);
  });
  ctx.onShow(() => {
    // Showing the page again clears the tick, so the terms must be accepted anew after a visit to
    // the reset page or an agreement.
    state.checked = false;
  });

  /** One sign-in at a time: a second tap while one runs does nothing. */
  const login = oneShot(async (): Promise<void> => {
    const checked = runChecks([
      { ok: () => !isBlank(state.psw), title: '密码不可为空！' },
      { ok: () => state.checked, title: '请勾选协议' },
    ]);
    if (!checked) return;
    const res = await answerOrNothing(signInWithPassword(state.tel, state.psw ?? ''));
    // A failed request and an answer without accepted tokens both end here, with nothing stored
    // and the entries kept.
    const tokens = res && acceptedLogin(res);
    if (!tokens) return;
    // Runs only once the login is accepted and before its tokens are written, so a wrong password
    // leaves the earlier account's data alone.
    resetUnlessSamePhone(state.tel);
    storeAccountLogin(tokens);
    await reLaunch(HOME);
  });

  const setPsw = (v: string) => void (state.psw = v);
  const toggleChecked = () => void (state.checked = !state.checked);
  // Passes the full number, not the masked `tel1`, because the reset page requests its code with
  // it.
  const forget = () => navigateTo(ROUTE.login.resetpsw, { tel: state.tel });

  return { state, login, setPsw, toggleChecked, forget, ...termsAgreements() };
}
