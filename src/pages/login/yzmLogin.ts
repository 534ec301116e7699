// SMS-code login, the fall-back of the one-tap login: the phone, a code sent to it, the
// agreements; a sign-in stores the login state and relaunches the home screen, which then
// fetches the user record.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, reLaunch, relative, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';
import { flagOn } from '../../account/quickLogin';
import { answerOrNothing } from '../../common/base_request';
import { isBlank, isPhone, runChecks } from '../../common/checks';
import { sendLoginCode, signInWithCode } from '../../common/api';
import { termsAgreements } from '../../account/agreements';
import { oneShot } from '../../common/oneShot';
import { codeSent, createCodeButton, SIXTY_SECONDS } from '../../common/smsCountdown';
import {
  acceptedLogin,
  accountChangeStep,
  deviceIdentifier,

  installedVersion,
  postLoginAudit,
  storeDeviceIdentifier,
  storeAccountLogin,
} from '../../common/loginState';

export default function yzmLogin(ctx: PageContext) {
  const state = reactive({
    tel: null as string | null,
    code: null as string | null,
    checked: false,
    codeStr: '获取验证码',
    times: 0,
    version: '',
    /** gesture or fingerprint login is set up on this phone */
    quickLogin: false,
  });
  // the count runs its 60 ticks even when the page is left
  const button = createCodeButton(state, 'codeStr', SIXTY_SECONDS, { timers: ctx, outlive: true });

  ctx.onLoad(() => {
    ctx.setTitle('登录');
    state.version = installedVersion();
  });
  ctx.onShow(() => {
    const s = platform().storage;
    state.quickLogin = flagOn(s.get('ssway')) || flagOn(s.get('fpway'));
  });
  ctx.onBackPress(() => {
    void reLaunch(HOME);
    return true;
  });

  /** The phone is not checked first: the server answers for it. */
  function getRegisterCode(): Promise<void> {
    return button.send(async () => codeSent(await sendLoginCode(state.tel ?? '')));
  }

  /** One sign-in at a time: a second tap while one runs does nothing. */
  const register = oneShot(async (): Promise<void> => {
    const checked = runChecks([
      { ok: () => !isBlank(state.tel), title: '手机号不能为空', duration: 1500 },
      { ok: () => isPhone(state.tel), title: '手机号错误！' },
      { ok: () => state.checked, title: '请勾选协议' },
    ]);
    if (!checked) return;
    const tel = state.tel as string;
    // a transport failure has been shown by the request layer
    const res = await answerOrNothing(signInWithCode(tel, state.code));
    const tokens = res && acceptedLogin(res);
    if (!tokens) return;
    storeAccountLogin(tokens);
    const id = deviceIdentifier();
    postLoginAudit(tel, id, state.version);
    storeDeviceIdentifier(id);
    accountChangeStep(tel, state.version);
    await reLaunch(HOME);
  });

  const setTel = (v: string) => void (state.tel = v);
  const setCode = (v: string) => void (state.code = v);
  const toggleChecked = () => void (state.checked = !state.checked);
  /** the gesture and fingerprint login of this phone */
  const openQuickLogin = () => navigateTo(relative(ROUTE.login.signlogin, './'), { type: 1 });

  return { state, getRegisterCode, register, setTel, setCode, toggleChecked, ...termsAgreements(), openQuickLogin };
}
