// Phone binding after WeChat login ("绑定手机号"): a WeChat user without an account confirms a
// phone number by SMS code; the server binds the WeChat open id to that number's account and
// signs the user in, who then passes profile completion.
import { reactive } from 'vue';
import { type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { runChecks } from '../../common/checks';
import { bindPhone, sendBindCode, type WebLoginData } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { codeSent, createCodeButton, THREE_MINUTES } from '../../common/smsCountdown';
import { afterLoginRouting, carriesToken, storeWebLogin } from '../../common/loginState';

export default function telbindPage(ctx: PageContext<RouteOptions<typeof ROUTE.login.telbind>>) {
  const state = reactive({
    name: '',
    password: '',
    user: { phonenumber: '', wxOpenid: '' },
    sliderVerifyFLag: false,
    times: 0,
    yam: '验证码',
  });
  // the count ends with the page
  const button = createCodeButton(state, 'yam', THREE_MINUTES, { timers: ctx });
  const phoneGiven = { ok: () => state.name !== '', title: '手机号不能为空' };

  ctx.onLoad((options) => {
    state.user.wxOpenid = options.unid ?? '';
  });

  const sendCode = () =>
    button.send(async () => codeSent(await sendBindCode(state.name), 'error'));

  function getCode(): Promise<void> {
    if (!runChecks([phoneGiven])) return Promise.resolve();
    if (state.times !== 0) return Promise.resolve();
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return Promise.resolve();
    }
    return sendCode();
  }

  function verifyResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    return passed && state.times === 0 ? sendCode() : Promise.resolve();
  }

  function input(field: 'name' | 'password', value: string) {
    state[field] = value;
  }

  function clear(field: 'name' | 'password') {
    state[field] = '';
  }

  /** One binding at a time: a second tap while one runs does nothing. */
  const next = oneShot(async (): Promise<void> => {
    if (!runChecks([phoneGiven, { ok: () => state.password !== '', title: '验证码不能为空' }])) return;
    state.user.phonenumber = state.name;
    const res = await answerOrNothing(bindPhone(state.name, state.password, state.user.wxOpenid));
    if (!accepted(res)) return;
    const data: WebLoginData = res.data ?? {};
    const token = data.token?.access_token;
    if (!carriesToken(res, token)) return;
    const user = data.user ?? {};
    storeWebLogin(token, user);
    await afterLoginRouting(user);
  });

  return { state, input, getCode, verifyResult, clear, next };
}
