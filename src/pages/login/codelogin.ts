// Phone and SMS-code login ("登录/注册") behind the slider check; the record comes from
// "/user/v3/w/getInfo" and the after-login routing leads on.
import { reactive } from 'vue';
import { navigateTo, redirectTo, reLaunch, relative, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';
import { accepted, isRequestFailure } from '../../common/base_request';
import { isBlank, runChecks } from '../../common/checks';
import { signInWithCode } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { afterLoginRouting, loadUserRecord } from '../../common/loginState';
import type { ItemInfo } from '../../types';
import { sliderCodeButton } from '../../common/smsCountdown';
import { signInWithSwitch } from '../../account/phoneCodeLogin';
import { followStoredItem } from '../../account/wechatLogin';

export default function codelogin(ctx: PageContext) {
  const state = reactive({
    name: '',
    password: '',
    ischecked: true,
    sliderVerifyFLag: false,
    times: 0,
    yam: '获取验证码',
    item: null as ItemInfo | null,
  });
  const code = sliderCodeButton(state, {
    phone: () => state.name,
    getFailureIcon: 'error',
    before: () => runChecks([{ ok: () => !isBlank(state.name), title: '手机号不能为空' }]),
    // the count ends with the page
    count: { timers: ctx },
  });
  followStoredItem(ctx, state);

  /** One sign-in at a time: a second tap while one runs does nothing. */
  const login = oneShot(async (): Promise<void> => {
    const checked = runChecks([
      { ok: () => state.ischecked, title: '登录须同意用户协议和隐私政策' },
      { ok: () => !isBlank(state.name), title: '手机号不能为空' },
      { ok: () => !isBlank(state.password), title: '验证码不能为空' },
    ]);
    if (!checked) return;
    const res = await signInWithSwitch(state.name, () => signInWithCode(state.name, state.password));
    if (!accepted(res, { icon: 'error' })) return;
    let user;
    try {
      user = await loadUserRecord('v3', { store: true });
    } catch (e) {
      if (isRequestFailure(e)) return; // shown by the request layer; the page stays
      throw e;
    }
    // without a record the home screen fetches it again
    if (user) await afterLoginRouting(user);
    else await reLaunch(HOME);
  });

  const setField = (field: 'name' | 'password', v: string) => void (state[field] = v);
  const clearField = (field: 'name' | 'password') => void (state[field] = '');
  const toggleChecked = () => void (state.ischecked = !state.ischecked);
  const passwordLogin = () => redirectTo(relative(ROUTE.login.login, './'));
  const forget = () => navigateTo(relative(ROUTE.login.forgetpsw, ''));

  return { state, login, getCode: code.getCode, onSliderResult: code.onSliderResult, setField, clearField, toggleChecked, passwordLogin, forget };
}
