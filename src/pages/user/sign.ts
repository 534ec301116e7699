// Gesture login settings: a checked password stores the credential and opens the set-up page,
// which alone switches gesture login on.
import { platform } from '../../platform';
import { navigateTo, relative, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { encryptCredential, flagOn } from '../../account/quickLogin';
import { createQuickSwitch } from '../../account/quickSwitch';

export default function sign(ctx: PageContext) {
  const sw = createQuickSwitch({
    reason: '为了您的账户安全，开启手势登录需要认证登录密码',
    offTitle: '关闭手势登录',
    offContent: '是否确认关闭手势登录?',
    async onPasswordChecked(password, phone) {
      if (sw.refuseWithoutPhone(phone)) return;
      platform().storage.set('snormalU', await encryptCredential({ phone, pwd: password }));
      await navigateTo(relative(ROUTE.user.rembersign, './'), { type: 2 });
    },
    onSwitchedOff() {
      const s = platform().storage;
      s.set('ssway', false);
      s.set('snormalU', '');
      s.set('sspwd', '');
    },
  });

  const readSwitch = () => sw.setSwitch(flagOn(platform().storage.get('ssway')));
  ctx.onLoad(() => {
    readSwitch();
    void sw.fetchPhone();
  });
  ctx.onShow(readSwitch);

  return { state: sw.state, pswModal: sw.pswModal, onSwitch: sw.onSwitch };
}
