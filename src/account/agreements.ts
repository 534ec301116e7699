// The user agreement and the privacy policy under a sign-in or registration form: each opens
// its page over the form, which finds its fields as they were on the way back.
import { navigateTo, relative } from '../platform/runtime';
import { ROUTE } from '../routes';

/** The agreements named without a link, on the code-login and WeChat pages. */
export const PLAIN_AGREEMENTS = [{ text: '用户协议' }, { text: '隐私政策' }];

export function termsAgreements() {
  const openYhxy = () => void navigateTo(relative(ROUTE.login.yhxy, './'));
  const openYszc = () => void navigateTo(relative(ROUTE.login.yszc, './'));
  const agreements = [
    { text: '《Velmora用户协议》', open: openYhxy },
    { text: '《隐私政策》', open: openYszc },
  ];
  return { openYhxy, openYszc, agreements };
}
