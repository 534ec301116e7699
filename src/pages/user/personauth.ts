// Personal real-name authentication "/pages/user/personauth": both sides of the identity card
// (the portrait side read by the server's OCR, then uploaded; the other side only uploaded),
// name and number, and the submission. The button stands enabled only while the two photos and
// the two fields are filled; nothing more is checked and no loading indicator shows. The older
// "/pages/order/personauth" is the same form with its own ending.
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { authAccepted, personalAuthForm } from '../../identity/personAuth';

export default function personauthPage(ctx: PageContext) {
  void ctx;
  const form = personalAuthForm((res) => {
    if (authAccepted(res.data)) return navigateTo(ROUTE.user.pasuccess);
    toast('提交失败，请重试', { duration: 1500 });
  });
  return { ...form, button: '立即认证' };
}
