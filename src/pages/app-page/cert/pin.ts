// The certificate PIN on the certificate page: the change through three popups (current PIN,
// new PIN, repeat), and the forgotten-PIN road that proves the account's phone with an SMS code
// (120 s count-down) and then re-issues the certificate under a new PIN.
import { showToast } from '../../../platform/runtime';
import { encodePathValue, getParamsRequest1, postParamsRequest1 } from '../../../common/base_request';
import { callRevizer } from '../../../common/revizer';
import { createCodeButton, type CountdownStyle } from '../../../common/smsCountdown';
import { LogCat } from '../../../common/LogCat';
import { isPin } from '../../../components/pin-field/pinField';
import { isCode200 } from './reading';
import { focusLater as focusAgain, type CertState, type FocusField } from './state';

/** "验证码(119)" … "验证码(1)", then "获取验证码" again; the first second still reads "获取验证码". */
export const PIN_CODE_COUNTDOWN: CountdownStyle = { seconds: 120, counting: (t) => '验证码(' + t + ')', done: '获取验证码', lockWhileSending: true };

const BAD_PIN = '请输入长度为6位的数字';

/** The account phone as the reset popup shows it: three characters, "****", then from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = phone === null || phone === undefined ? '' : String(phone);
  return p.slice(0, 3) + '****' + p.slice(7);
}

export interface PinDeps {
  /** the re-issue start the forgotten-PIN road ends in */
  certbufa: () => Promise<void>;
  /** closes every popup and releases the guard */
  cancel: () => void;
  /** true when the typed code is taken without asking the server (the older page's debug build) */
  skipCodeCheck?: () => boolean;
}

export function createPin(state: CertState, deps: PinDeps) {
  const codeButton = createCodeButton(state, 'codeStr', PIN_CODE_COUNTDOWN);
  const toast = (title: string, duration: number, mask = false) => showToast({ title, icon: 'none', duration, mask });

  const focusLater = (field: FocusField) => focusAgain(state, field);

  /** A PIN field's check: empty, or breaking the rule, gives its toast and clears the field. */
  function pinChecked(field: 'psw' | 'psw1' | 'psw2', emptyText: string): boolean {
    if (state[field] === '') {
      toast(emptyText, 1500);
      state[field] = '';
      return false;
    }
    if (!isPin(state[field])) {
      toast(BAD_PIN, 1500, true);
      state[field] = '';
      return false;
    }
    return true;
  }

  /** `changePin`: "修改证书PIN码" opens the current-PIN popup. */
  function changePin(): void {
    state.show1 = true;
    state.show4 = true;
    focusLater('pswFocus');
  }

  /** `next1`: the current PIN, checked by the plug-in before the new one is asked for. */
  async function next1(): Promise<void> {
    if (!pinChecked('psw', '请输入现PIN码')) return;
    const res = await callRevizer('verifyPassword', { szPassword: state.psw });
    if (res.code !== '0') {
      toast('PIN码错误', 1500, true);
      state.psw = '';
      return;
    }
    // a popup closed in the meantime (the mask) stays closed
    setTimeout(() => {
      if (!state.show1) return;
      state.show1 = false;
      state.show2 = true;
      focusLater('psw1Focus');
    }, 500);
  }

  /** `next2`: the new PIN. */
  function next2(): void {
    if (!pinChecked('psw1', '请设置新PIN码')) return;
    setTimeout(() => {
      if (!state.show2) return;
      state.show2 = false;
      state.show3 = true;
      focusLater('psw2Focus');
    }, 500);
  }

  /** `savepsw`: the repeated new PIN; when both agree the plug-in changes the PIN. */
  async function savepsw(): Promise<void> {
    if (!pinChecked('psw2', '请确认设置的新PIN码')) return;
    if (state.psw1 === '') {
      toast('请输入新PIN码', 1500);
      return;
    }
    if (!isPin(state.psw1)) {
      toast(BAD_PIN, 1500, true);
      return;
    }
    if (state.psw1 !== state.psw2) {
      toast('两次PIN码不一致', 1500, true);
      setTimeout(() => {
        if (!state.show3) return;
        state.psw1 = '';
        state.psw2 = '';
        state.show3 = false;
        state.show2 = true;
        focusLater('psw1Focus');
      }, 500);
      return;
    }
    const res = await callRevizer('changePassword', { szOldPassword: state.psw, szNewPassword: state.psw1 });
    if (res.code === '0') showToast({ title: 'PIN码修改成功', icon: 'success', duration: 1500 });
    else toast('PIN码修改失败', 850);
    deps.cancel();
  }

  /** `forgetPin`: "忘记PIN码?" swaps the current-PIN popup for the reset popup; the mask stays. */
  function forgetPin(): void {
    state.show1 = false;
    state.show7 = true;
  }

  /** `getRegisterCode`: one SMS code for the account phone, then the 120 s count-down. */
  function getRegisterCode(): Promise<void> {
    return codeButton.send(async () => {
      const phone = String(state.user.phonenumber ?? '');
      try {
        const res = await getParamsRequest1('/system/user/send/code/pin/' + encodePathValue(phone), undefined, true);
        if (isCode200(res.code)) return true;
        toast(String(res.msg ?? ''), 850);
        return false;
      } catch (e) {
        // the request layer has shown the failure; the button works again at once
        if (e !== '出错了') LogCat.d('证书管理', e instanceof Error ? e.message : String(e));
        return false;
      }
    });
  }

  /** `countDownTime`: the 120 s count-down of the code button. */
  const countDownTime = (): void => codeButton.start();

  /** `next21`: "重新下载证书" verifies the code and starts the re-issue. */
  async function next21(): Promise<void> {
    if (state.yzmCode === '') {
      toast('请输入验证码', 1500);
      return;
    }
    if (deps.skipCodeCheck?.()) {
      state.show7 = false;
      await deps.certbufa();
      return;
    }
    let res;
    try {
      res = await postParamsRequest1('/system/user/send/code/verify', { code: state.yzmCode, codetype: 'pin', telphone: String(state.user.phonenumber ?? '') });
    } catch {
      // shown by the request layer; the popup stays as it was
      return;
    }
    if (!isCode200(res.code)) {
      toast('验证码不对', 1500, true);
      return;
    }
    state.show7 = false;
    await deps.certbufa();
  }

  return {
    changePin,
    next1,
    next2,
    savepsw,
    forgetPin,
    getRegisterCode,
    countDownTime,
    next21,
    focusLater,
    /** stops the count-down (the page is gone) */
    stopCountdown: () => codeButton.stop(),
  };
}
