// Fingerprint login settings: on after the password check and one successful fingerprint.
import { platform } from '../../platform';
import { toast, type PageContext } from '../../platform/runtime';
import { encryptCredential, flagOn, showFingerprintFailure } from '../../account/quickLogin';
import { createFpModal } from '../../components/psw-modal/pswModal';
import { createQuickSwitch } from '../../account/quickSwitch';

/**
 * Turning the switch on takes two stages: the quick switch checks the password and hands it to
 * `startFingerprint`, and a matching finger then writes the flag and the encrypted phone and
 * password to storage. Switching off resets the same two keys. The switch shown on screen starts
 * from the stored flag at load, while the phone is fetched separately and is needed before a match
 * can be stored.
 */
export default function fingerprint(ctx: PageContext) {
  const fpModal = createFpModal();
  const sw = createQuickSwitch({
    reason: '为了您的账户安全，开启指纹登录需要认证登录密码',
    offTitle: '关闭指纹登录',
    offContent: '是否确认关闭指纹登录?',
    onPasswordChecked: (password) => startFingerprint(password),
    onSwitchedOff() {
      const s = platform().storage;
      s.set('fpway', false);
      s.set('normalU', '');
    },
  });

  function startFingerprint(password: string): void {
    const bio = platform().biometrics;
    bio.authenticate({
      async onSuccess() {
        if (ctx.page.unloaded) return;
        fpModal.cancel();
        if (sw.refuseWithoutPhone(sw.state.phone)) return;
        // a finger that matches after a mismatch brings the switch back on
        sw.setSwitch(true);
        // Encryption is awaited before either write, so a rejection here cannot leave `fpway` set
        // to true without the credential that goes with it.
        const credential = await encryptCredential({ phone: sw.state.phone, pwd: password });
        const s = platform().storage;
        s.set('fpway', true);
        s.set('normalU', credential);
        toast('认证成功', { icon: 'success' });
      },
      onFail(failure) {
        if (ctx.page.unloaded) return;
        sw.setSwitch(false);
        showFingerprintFailure(failure);
      },
    });
    fpModal.showModal({
      title: '指纹登录设置',
      content: '请触碰指纹传感器',
      textAlign: 'center',
      cancelText: '取消',
      showCancel: true,
      // The sensor was started separately, before the prompt opened, so answering the prompt has
      // to end that session too.
      success: () => bio.cancel(),
    });
  }

  ctx.onLoad(() => {
    sw.state.ishow.isuse = flagOn(platform().storage.get('fpway'));
    void sw.fetchPhone();
  });
  // leaving while the prompt is up ends the fingerprint session without a word
  ctx.onUnload(() => {
    if (fpModal.visible) fpModal.cancel();
  });

  return { state: sw.state, pswModal: sw.pswModal, fpModal, onSwitch: sw.onSwitch };
}
