// Registration for the number given in the query: an SMS code, the password twice under the
// password rule, the agreements; "注册&登录" creates the account and signs the user in.
import { reactive } from 'vue';
import { navigateTo, reLaunch, showToast, type PageContext } from '../../platform/runtime';
import { encodePathValue, getBugFlag, postParamsRequest } from '../../common/base_request';
import { createCodeButton, SIXTY_SECONDS } from '../../common/smsCountdown';
import { clearAccountLocalState, resetUnlessSamePhone, storeLoginTokens, type LoginTokens } from '../../common/loginState';
import { hasWhiteSpace, maskPhoneNumber, PSW_KINDS_TEXT, PSW_LENGTH_TEXT, PSW_SPACE_TEXT, pswKindsOk, pswLengthOk } from '../../common/passwordRule';

const ok = (code: unknown): boolean => code === 200 || code === '200';

export default function registerPage(ctx: PageContext) {
  const state = reactive({
    tel: '',
    tel1: '',
    code: '',
    psw: '',
    psw1: '',
    pswerror: true,
    pswerror1: true,
    checked: false,
    codeStr: '获取验证码',
    times: 0,
  });
  const button = createCodeButton(state, 'codeStr', SIXTY_SECONDS);
  let markTimer: ReturnType<typeof setTimeout> | null = null;

  ctx.onLoad((options) => {
    ctx.setTitle('登录');
    state.tel = options.tel ?? '';
    state.tel1 = maskPhoneNumber(state.tel);
  });
  ctx.onUnload(() => {
    if (markTimer) clearTimeout(markTimer);
  });

  function getCode(): Promise<void> {
    return button.send(async () => {
      const res = await postParamsRequest('/user/v3/sendMsg/' + encodePathValue(state.tel), {});
      if (ok(res.code)) return true;
      showToast({ title: res.msg ?? '', icon: 'none', duration: 850 });
      return false;
    });
  }

  /** The rule marks follow the password field 10 ms after each input. */
  function pswChange() {
    if (markTimer) clearTimeout(markTimer);
    markTimer = setTimeout(() => {
      markTimer = null;
      state.pswerror = !pswLengthOk(state.psw);
      state.pswerror1 = !pswKindsOk(state.psw);
    }, 10);
  }

  function input(field: 'code' | 'psw' | 'psw1', value: string) {
    state[field] = value;
    if (field === 'psw') pswChange();
  }

  function toggleChecked() {
    state.checked = !state.checked;
  }

  const openYhxy = () => void navigateTo({ url: './yhxy' });
  const openYszc = () => void navigateTo({ url: './yszc' });

  /** The first failed check's toast, or null when the form may be sent. */
  function check(debug: boolean): { title: string; duration: number } | null {
    const t = (title: string, duration = 1500) => ({ title, duration });
    if (state.psw === '') return t('密码不能为空');
    if (!debug) {
      if (state.code === '') return t('验证码不能为空');
      if (!pswLengthOk(state.psw)) return t(PSW_LENGTH_TEXT);
      if (!pswKindsOk(state.psw)) return t(PSW_KINDS_TEXT);
    }
    if (hasWhiteSpace(state.psw)) return t(PSW_SPACE_TEXT);
    if (state.psw !== state.psw1) return t('两次密码不一致');
    if (!state.checked) return t('请勾选协议', 850);
    return null;
  }

  async function submit() {
    const debug = getBugFlag();
    const failed = check(debug);
    if (failed) {
      showToast({ title: failed.title, icon: 'none', duration: failed.duration });
      return;
    }
    const body = { telphone: state.tel, password: state.psw, code: state.code };
    const res = await postParamsRequest(debug ? '/user/auth/register1' : '/user/auth/register', body).catch(() => null);
    // a transport failure has shown the request layer's toast; the page stays
    if (!res) return;
    if (!ok(res.code)) {
      showToast({ title: res.msg ?? '', icon: 'none', duration: 850, mask: true });
      return;
    }
    resetUnlessSamePhone(state.tel);
    clearAccountLocalState();
    storeLoginTokens(res.data as LoginTokens);
    await reLaunch({ url: '../app-page/app' });
  }

  return { state, input, getCode, pswChange, toggleChecked, openYhxy, openYszc, submit };
}
