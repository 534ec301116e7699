// SMS-code login, the fall-back of the one-tap login: the phone, a code sent to it, the
// agreements; a sign-in stores the login state and relaunches the home screen, which then
// fetches the user record.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, reLaunch, showToast, type PageContext } from '../../platform/runtime';
import { flagOn } from '../../common/quickLogin';
import { encodePathValue, isPhone, postParamsRequest } from '../../common/base_request';
import { createCodeButton, SIXTY_SECONDS } from '../../common/smsCountdown';
import {
  accountChangeStep,
  clearAccountLocalState,
  deviceIdentifier,
  HOME_PAGE,
  installedVersion,
  postLoginAudit,
  storeDeviceIdentifier,
  storeLoginTokens,
  type LoginTokens,
} from '../../common/loginState';

const ok = (code: unknown): boolean => code === 200 || code === '200';
const empty = (v: unknown): boolean => v === null || v === undefined || v === '';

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
  const button = createCodeButton(state, 'codeStr', SIXTY_SECONDS);

  ctx.onLoad(() => {
    ctx.setTitle('登录');
    state.version = installedVersion();
  });
  ctx.onShow(() => {
    const s = platform().storage;
    state.quickLogin = flagOn(s.get('ssway')) || flagOn(s.get('fpway'));
  });
  ctx.onBackPress(() => {
    void reLaunch({ url: HOME_PAGE });
    return true;
  });

  /** The phone is not checked first: the server answers for it. */
  function getRegisterCode(): Promise<void> {
    return button.send(async () => {
      const res = await postParamsRequest('/user/v3/sendMsg/' + encodePathValue(state.tel), {});
      if (ok(res.code)) return true;
      showToast({ title: res.msg ?? '', icon: 'none', duration: 850 });
      return false;
    });
  }

  async function register(): Promise<void> {
    if (empty(state.tel)) return showToast({ title: '手机号不能为空', icon: 'none', duration: 1500 });
    if (!isPhone(state.tel)) return showToast({ title: '手机号错误！', icon: 'none', duration: 850 });
    if (!state.checked) return showToast({ title: '请勾选协议', icon: 'none', duration: 850 });
    const tel = state.tel as string;
    let res;
    try {
      res = await postParamsRequest('/user/auth/telcodelogin', { telphone: tel, code: state.code });
    } catch {
      return; // the request layer has shown the failure
    }
    if (!ok(res.code)) return showToast({ title: res.msg ?? '', icon: 'none', duration: 850, mask: true });
    clearAccountLocalState();
    storeLoginTokens(res.data as LoginTokens);
    const id = deviceIdentifier();
    postLoginAudit(tel, id, state.version);
    storeDeviceIdentifier(id);
    accountChangeStep(tel, state.version);
    await reLaunch({ url: HOME_PAGE });
  }

  const setTel = (v: string) => void (state.tel = v);
  const setCode = (v: string) => void (state.code = v);
  const toggleChecked = () => void (state.checked = !state.checked);
  const openYhxy = () => navigateTo({ url: './yhxy' });
  const openYszc = () => navigateTo({ url: './yszc' });
  /** the gesture and fingerprint login of this phone */
  const openQuickLogin = () => navigateTo({ url: './signlogin?type=1' });

  return { state, getRegisterCode, register, setTel, setCode, toggleChecked, openYhxy, openYszc, openQuickLogin };
}
