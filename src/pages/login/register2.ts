// Set-password registration ("设置密码") for the number in the query `phone`. With `bjhm` "1"
// (a number the carrier has confirmed as the phone's own) only the password is set; otherwise
// the user passes the slider check and confirms an SMS code. When the certificate store on the
// phone holds another account, the user is asked before that account's traces are cleared.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateBack, reLaunch, relative, showModal, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { accepted, answerOrNothing, isRequestFailure } from '../../common/base_request';
import { runChecks } from '../../common/checks';
import { registerAccount, registerAccountWithoutCode, sendLoginCode, sendLoginCodeByGet } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { codeSent, createCodeButton, THREE_MINUTES } from '../../common/smsCountdown';
import { clearAccountLocalState, loadUserRecord, phoneLoginTokens, storeLoginTokens, TOKEN_LIFETIME_MS, type UserRecord } from '../../common/loginState';
import { devicePhone } from '../../account/accountSwitch';
import { callRevizer } from '../../common/revizer';

export default function register2Page(ctx: PageContext<RouteOptions<typeof ROUTE.login.register2>>) {
  const state = reactive({
    name: '',
    bjhm: '',
    password: '',
    password1: '',
    codeValue: '',
    sliderVerifyFLag: false,
    times: 0,
    yam: '获取验证码',
    user: null as UserRecord | null,
  });
  // the count goes on after the page is left
  const button = createCodeButton(state, 'yam', THREE_MINUTES, { timers: ctx, outlive: true });

  ctx.onLoad((options) => {
    state.name = options.phone ?? '';
    state.bjhm = options.bjhm ?? '';
  });

  const passwordRoute = () => state.bjhm === '1';

  function getCode(): Promise<void> {
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return Promise.resolve();
    }
    // a refusal keeps the refusal look: the platform's success icon would mark it a success
    return button.send(async () => codeSent(await sendLoginCodeByGet(state.name)));
  }

  /** The slider's answer: hidden either way; a pass sends the code request. */
  function verifyResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    if (!passed) return Promise.resolve();
    return button.send(async () => codeSent(await sendLoginCode(state.name), 'error'));
  }

  async function register(withReset: boolean) {
    const sentAt = platform().now();
    const res = await answerOrNothing(
      passwordRoute()
        ? registerAccountWithoutCode({ telphone: state.name, password: state.password })
        : registerAccount({ telphone: state.name, code: state.codeValue, password: state.password }),
    );
    if (!accepted(res, passwordRoute() ? { mask: true } : { icon: 'error' })) return;
    const tokens = phoneLoginTokens(res);
    if (!tokens) return;
    if (withReset) {
      callRevizer('reset', {}).catch(() => {});
      clearAccountLocalState();
    }
    storeLoginTokens(tokens);
    // the expiry counts from when the request was sent
    platform().storage.set('tokenOutTime', sentAt + TOKEN_LIFETIME_MS);
    // a refused record shows its message; the tokens are valid and the home screen reads the record again
    let user: UserRecord | null;
    try {
      user = await loadUserRecord('all', { store: true });
    } catch (e) {
      if (isRequestFailure(e)) return; // shown by the request layer; the tokens stay and the page stays
      throw e;
    }
    if (user) state.user = user;
    await reLaunch(relative(HOME, '../'));
  }

  /** One registration at a time: a second tap while one runs does nothing. */
  const next = oneShot(async (): Promise<void> => {
    const checked = runChecks([
      { ok: () => state.name !== '', title: '手机号不能为空' },
      { ok: () => passwordRoute() || state.codeValue !== '', title: '验证码不能为空' },
      { ok: () => state.password !== '', title: '密码不能为空' },
      { ok: () => state.password === state.password1, title: '两次密码不一致' },
    ]);
    if (!checked) return;
    const device = await devicePhone(state.name);
    if (device !== null && device !== state.name) {
      const answer = await showModal({ title: '设备含原登录账号信息', content: '继续注册将清除手机内所有原账号相关信息，是否确认注册?', cancelText: '取消', confirmText: '确认' });
      if (!answer.confirm) return;
      return register(true);
    }
    return register(false);
  });

  function input(field: 'password' | 'password1' | 'codeValue', value: string) {
    state[field] = value;
  }

  const back = () => void navigateBack();

  return { state, input, getCode, verifyResult, next, back };
}
