// Gesture and fingerprint login: a matching pattern or a recognised finger signs in with the
// stored credential, asking first when the certificate store belongs to another account.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { hideLoading, navigateTo, relative, runtime, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { isRequestFailure } from '../../common/base_request';
import { signInWithPassword } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { certHolderPhone, SWITCH_CONTENT, SWITCH_TITLE } from '../../account/accountSwitch';
import { callRevizer } from '../../common/revizer';
import { acceptedLogin, afterLoginRouting, clearAccountLocalState, loadUserRecord, storeLoginTokens } from '../../common/loginState';
import { decryptCredential, flagOn, patternMatches, showFingerprintFailure, type QuickLoginCredential } from '../../account/quickLogin';
import { createFpModal } from '../../components/psw-modal/pswModal';
import type { UserRecord } from '../../types';

export const LOCKED_OUT = '今日认证失败超过限制次数，你的设备已被锁定！';
const CREDENTIAL_UNREADABLE = '快捷登录信息已失效，请使用密码登录';

export default function signlogin(ctx: PageContext) {
  const state = reactive({
    lockType: '',
    serverPwd: '',
    text: '',
    password: [] as number[],
    needAuthenticate: false,
    pwdError: false,
    errorTimes: 0,
    maxErrorTimes: 5,
    backNum: 0,
    fpshow: false,
    screenWidth: 0,
    user: null as UserRecord | null,
    clearSeq: 0,
  });
  const fpModal = createFpModal();

  ctx.onLoad((o) => {
    const s = platform().storage;
    state.screenWidth = platform().device.info().windowWidth;
    state.lockType = o.type ?? '';
    // The verifier is read once at load; later drawings are compared with this copy and not with
    // the storage.
    state.serverPwd = typeof s.get('sspwd') === 'string' ? (s.get('sspwd') as string) : '';
    if (state.lockType === '1') {
      state.text = '请绘制您的手势图案';
      state.needAuthenticate = true;
    }
    state.fpshow = flagOn(s.get('fpway'));
    // after the first screen update
    ctx.setTimeout(() => {
      if (state.fpshow) fingerprintLogin();
    }, 0);
  });

  // leaving while the prompt is up ends the fingerprint session without a word
  ctx.onUnload(() => {
    if (fpModal.visible) fpModal.cancel();
  });

  ctx.onBackPress(() => {
    // Returning false leaves the key to its default handling; returning true further down keeps
    // the page from being closed by it.
    if (state.lockType !== '1') return false;
    state.backNum += 1;
    // A press starts a 1500 ms timer that zeroes the count. A second press inside that time finds
    // backNum at 2 and exits; a later one starts again at 1.
    ctx.setTimeout(() => {
      state.backNum = 0;
    }, 1500);
    if (state.backNum === 1) toast('再按一次退出', { duration: 1500 });
    else runtime().exit();
    return true;
  });

  async function onEnd(points: number[]): Promise<void> {
    state.password = [];
    state.clearSeq += 1;
    // With a maximum of 5 the guard lets counts 0 to 4 through, so the fifth wrong drawing is
    // still compared and the sixth drawing is stopped here, before any comparison.
    if (state.errorTimes > state.maxErrorTimes - 1) {
      toast(LOCKED_OUT, { duration: 1500 });
      return;
    }
    if (await patternMatches(points, state.serverPwd)) {
      state.text = '解锁成功';
      state.needAuthenticate = false;
      // The credential is decrypted after the match, so a wrong drawing never gets as far as
      // reading it.
      const cred = await decryptCredential(platform().storage.get('snormalU'));
      await quickSignIn(cred);
    } else {
      state.text = '手势认证未通过';
      state.pwdError = true;
      state.needAuthenticate = true;
      state.errorTimes += 1;
    }
  }

  function fingerprintLogin(): void {
    const bio = platform().biometrics;
    bio.authenticate({
      async onSuccess() {
        // The sensor may answer after the page has been left; without this test a late finger
        // would sign in from a page that is gone.
        if (ctx.page.unloaded) return;
        fpModal.cancel();
        const cred = await decryptCredential(platform().storage.get('normalU'));
        toast('认证成功', { icon: 'success' });
        await quickSignIn(cred);
      },
      onFail: (failure) => {
        if (!ctx.page.unloaded) showFingerprintFailure(failure);
      },
    });
    // bio.cancel is handed to the modal as its callback, which ties the sensor session to the
    // prompt: closing the prompt is how this page stops listening.
    fpModal.showModal({ title: '指纹登录', content: '请触摸指纹传感器', textAlign: 'center', cancelText: '取消', showCancel: true, success: () => bio.cancel() });
  }

  /** One sign-in at a time: a pattern or finger while one runs does nothing. */
  const signIn = oneShot(async (cred: QuickLoginCredential): Promise<void> => {
    // The answer is only remembered here. The wipe waits until the server has accepted the login,
    // so a refused password leaves the old account's certificates and keys in place.
    let reset = false;
    const holder = await certHolderPhone();
    // An empty holder phone counts as no conflict. With holder 13911112222 and another phone in
    // the credential the question is asked; declining ends the attempt before any request.
    if (holder && holder !== cred.phone) {
      const a = await showModal({ title: SWITCH_TITLE, content: SWITCH_CONTENT, cancelText: '取消', confirmText: '确认' });
      if (!a.confirm) return;
      reset = true;
    }
    const res = await signInWithPassword(cred.phone, cred.pwd);
    const tokens = acceptedLogin(res);
    if (!tokens) return;
    if (reset) {
      // The reset is started and not awaited, so the login goes on without its result. The local
      // keys are cleared before storeLoginTokens so that the new tokens are written last.
      void callRevizer('reset', {});
      clearAccountLocalState();
    }
    storeLoginTokens(tokens);
    let user: UserRecord | null;
    try {
      // The tokens are already stored when the record is loaded. The finally block hides the
      // loading indicator even when the load throws, and the error then travels on to quickSignIn.
      user = await loadUserRecord('v3', { store: true });
    } finally {
      hideLoading();
    }
    if (!user) return;
    state.user = user;
    await afterLoginRouting(user);
  });

  async function quickSignIn(cred: QuickLoginCredential | null): Promise<void> {
    // A credential that cannot be decrypted ends here with a toast, before the certificate store
    // or the server is asked.
    if (!cred) return toast(CREDENTIAL_UNREADABLE, { duration: 1500 });
    try {
      await signIn(cred);
    } catch (e) {
      // the request layer has shown its toast; the page stays for another try
      if (!isRequestFailure(e)) throw e;
    }
  }

  const passwordLogin = () => navigateTo(relative(ROUTE.login.login, './'), { nato: 1 });

  return { state, fpModal, onEnd, fingerprintLogin, passwordLogin };
}
