// Set-password registration ("设置密码") for the number in the query `phone`. With `bjhm` "1"
// (a number the carrier has confirmed as the phone's own) only the password is set; otherwise
// the user passes the slider check and confirms an SMS code. When the certificate store on the
// phone holds another account, the user is asked before that account's traces are cleared.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateBack, reLaunch, showModal, showToast, type PageContext } from '../../platform/runtime';
import { encodePathValue, getParamsRequest, postParamsRequest } from '../../common/base_request';
import { createCodeButton, THREE_MINUTES } from '../../common/smsCountdown';
import { clearAccountLocalState, loadUserRecord, storeLoginTokens, type LoginTokens, type UserRecord } from '../../common/loginState';
import { decryptCredential } from '../../common/quickLogin';
import { callRevizer } from '../../common/revizer';

const ok = (code: unknown): boolean => code === 200 || code === '200';
const toast = (title: string, icon: 'none' | 'error' | undefined = 'none') => showToast(icon ? { title, icon, duration: 850 } : { title, duration: 850 });

/** The account the phone's certificate store belongs to, as far as the phone knows it. */
export async function deviceAccountPhone(name: string): Promise<string | null> {
  const info = await callRevizer('getInfo', {});
  if (info.code !== '0') return null;
  // eslint-disable-next-line no-control-regex
  const fromStore = String(info.data?.mobileNum ?? '').replace(/\u0000/g, '');
  if (fromStore !== '') return fromStore;
  const s = platform().storage;
  for (const key of ['normalU', 'snormalU'] as const) {
    const stored = s.get(key);
    if (typeof stored === 'string' && stored !== '') {
      const cred = await decryptCredential(stored);
      if (cred) return cred.phone;
    }
  }
  return name;
}

export default function register2Page(ctx: PageContext) {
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
  const button = createCodeButton(state, 'yam', THREE_MINUTES);

  ctx.onLoad((options) => {
    state.name = options.phone ?? '';
    state.bjhm = options.bjhm ?? '';
  });

  const passwordRoute = () => state.bjhm === '1';
  const smsPath = () => '/user/v3/sendMsg/' + encodePathValue(state.name);

  function getCode(): Promise<void> {
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return Promise.resolve();
    }
    return button.send(async () => {
      const res = await getParamsRequest(smsPath());
      if (ok(res.code)) return true;
      toast(res.msg ?? '', undefined);
      return false;
    });
  }

  /** The slider's answer: hidden either way; a pass sends the code request. */
  function verifyResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    if (!passed) return Promise.resolve();
    return button.send(async () => {
      const res = await postParamsRequest(smsPath(), {});
      if (ok(res.code)) return true;
      toast(res.msg ?? '', 'error');
      return false;
    });
  }

  function check(): string | null {
    if (state.name === '') return '手机号不能为空';
    if (!passwordRoute() && state.codeValue === '') return '验证码不能为空';
    if (state.password === '') return '密码不能为空';
    if (state.password !== state.password1) return '两次密码不一致';
    return null;
  }

  async function register(withReset: boolean) {
    const sentAt = platform().now();
    const res = await (passwordRoute()
      ? postParamsRequest('/user/auth/register1', { telphone: state.name, password: state.password })
      : postParamsRequest('/user/auth/register', { telphone: state.name, code: state.codeValue, password: state.password })
    ).catch(() => null);
    if (!res) return;
    if (!ok(res.code)) {
      if (passwordRoute()) showToast({ title: res.msg ?? '', icon: 'none', duration: 850, mask: true });
      else toast(res.msg ?? '', 'error');
      return;
    }
    if (withReset) {
      callRevizer('reset', {}).catch(() => {});
      clearAccountLocalState();
    }
    storeLoginTokens(res.data as LoginTokens);
    // the expiry counts from when the request was sent
    platform().storage.set('tokenOutTime', sentAt + 10 * 60 * 60 * 1000);
    // a refused record shows its message; the tokens are valid and the home screen reads the record again
    let user: UserRecord | null;
    try {
      user = await loadUserRecord('all', { store: true });
    } catch {
      return; // the request layer has shown the failure; the tokens stay and the page stays
    }
    if (user) state.user = user;
    await reLaunch({ url: '../app-page/app' });
  }

  async function next() {
    const failed = check();
    if (failed) return toast(failed);
    const device = await deviceAccountPhone(state.name);
    if (device !== null && device !== state.name) {
      const answer = await showModal({ title: '设备含原登录账号信息', content: '继续注册将清除手机内所有原账号相关信息，是否确认注册?', cancelText: '取消', confirmText: '确认' });
      if (!answer.confirm) return;
      return register(true);
    }
    return register(false);
  }

  function input(field: 'password' | 'password1' | 'codeValue', value: string) {
    state[field] = value;
  }

  const back = () => void navigateBack();

  return { state, input, getCode, verifyResult, next, back };
}
