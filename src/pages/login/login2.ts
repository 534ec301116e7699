// Password (query `bjhm` 1) or password and SMS code login for the phone of the query; the
// user record is fetched and stored, and the home screen relaunched.
import { reactive } from 'vue';
import { navigateBack, reLaunch, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { accepted, isRequestFailure } from '../../common/base_request';
import { isBlank, runChecks } from '../../common/checks';
import { signInWithCodeAndPassword, signInWithPassword } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { loadUserRecord } from '../../common/loginState';
import { sliderCodeButton } from '../../common/smsCountdown';
import { signInWithSwitch } from '../../account/phoneCodeLogin';

export default function login2(ctx: PageContext<RouteOptions<typeof ROUTE.login.login2>>) {
  const state = reactive({
    name: '',
    password: '',
    codeValue: '',
    bjhm: '' as string,
    sliderVerifyFLag: false,
    times: 0,
    yam: '获取验证码',
  });
  // the count goes on after the page is left
  const code = sliderCodeButton(state, { phone: () => state.name, getFailureIcon: 'none', count: { timers: ctx, outlive: true } });

  ctx.onLoad((options) => {
    state.name = options.phone ?? '';
    state.bjhm = options.bjhm ?? '';
  });

  const passwordOnly = () => String(state.bjhm) === '1';

  /** One sign-in at a time: a second tap while one runs does nothing. */
  const confirm = oneShot(async (): Promise<void> => {
    const password = { ok: () => !isBlank(state.password), title: '密码不能为空' };
    let res;
    if (passwordOnly()) {
      if (!runChecks([password])) return;
      res = await signInWithSwitch(state.name, () => signInWithPassword(state.name, state.password));
    } else {
      const checked = runChecks([
        { ok: () => !isBlank(state.name), title: '手机号不能为空' },
        password,
        { ok: () => !isBlank(state.codeValue), title: '验证码不能为空' },
      ]);
      if (!checked) return;
      res = await signInWithSwitch(state.name, () => signInWithCodeAndPassword(state.name, state.codeValue, state.password));
    }
    if (!accepted(res, { mask: passwordOnly() })) return;
    try {
      // a refused record is shown and not stored; the login itself stands
      await loadUserRecord('all', { store: true });
    } catch (e) {
      if (isRequestFailure(e)) return; // transport failure: the tokens stay, the page stays
      throw e;
    }
    await reLaunch(HOME);
  });

  const setField = (field: 'password' | 'codeValue', v: string) => void (state[field] = v);
  const back = () => navigateBack();

  return { state, confirm, getCode: code.getCode, onSliderResult: code.onSliderResult, setField, back };
}
