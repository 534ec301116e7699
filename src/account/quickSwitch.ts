// The switch of a quick-login method on its settings page: switching on asks for the login
// password and checks it with the server; switching off asks first. The two settings pages
// differ only in what a checked password leads to and in the keys they clear.
import { reactive } from 'vue';
import { showModal, toast } from '../platform/runtime';
import { answerOrNothing, isCode200 } from '../common/base_request';
import { fetchUserInfo, verifyPassword } from '../common/api';
import { createPswModal } from '../components/psw-modal/pswModal';

export interface QuickSwitchOptions {
  /** the content of the password question */
  reason: string;
  offTitle: string;
  offContent: string;
  /** the password was confirmed by the server */
  onPasswordChecked(password: string, phone: string): void | Promise<void>;
  /** "确认" on the switch-off question */
  onSwitchedOff(): void;
}

export const PHONE_UNKNOWN = '未获取到账户手机号，请稍后重试';

export function createQuickSwitch(opts: QuickSwitchOptions) {
  const state = reactive({ ishow: { isuse: false }, ischange: true, phone: '' });
  const pswModal = createPswModal();

  /** Moves the switch; the control is hidden and shown again so it redraws in its new place. */
  function setSwitch(on: boolean): void {
    state.ischange = false;
    state.ishow.isuse = on;
    queueMicrotask(() => (state.ischange = true));
  }

  async function fetchPhone(): Promise<void> {
    // the loading indicator goes when the record has come; after a failure, which the request
    // layer has shown, the phone stays unknown
    const res = await answerOrNothing(fetchUserInfo(true));
    const phone = res?.data?.phonenumber;
    if (typeof phone === 'string') state.phone = phone;
  }

  async function checkPassword(answer: { confirm: boolean }): Promise<void> {
    if (!answer.confirm) return setSwitch(false);
    const password = pswModal.psw;
    if (!password) {
      toast('请输入密码');
      return setSwitch(false);
    }
    const res = await answerOrNothing(verifyPassword(password));
    if (!res) return setSwitch(false);
    if (!isCode200(res.code)) {
      toast('密码验证错误，请重试');
      return setSwitch(false);
    }
    await opts.onPasswordChecked(password, state.phone);
  }

  async function onSwitch(on: boolean): Promise<void> {
    setSwitch(on);
    if (on) {
      pswModal.showModal({
        title: '请输入登录密码',
        content: opts.reason,
        cancelText: '取消',
        confirmText: '确认',
        textAlign: 'left',
        success: (a) => void checkPassword(a),
      });
      return;
    }
    const a = await showModal({ title: opts.offTitle, content: opts.offContent, cancelText: '取消', confirmText: '确认' });
    if (a.confirm) opts.onSwitchedOff();
    else setSwitch(true);
  }

  /** A credential with an unknown phone would be useless: refuse to switch on. */
  function refuseWithoutPhone(phone: string): boolean {
    if (phone) return false;
    toast(PHONE_UNKNOWN);
    setSwitch(false);
    return true;
  }

  return { state, pswModal, setSwitch, fetchPhone, onSwitch, refuseWithoutPhone };
}
