// The carrier's one-tap page as the sign-in pages lay it out.
import type { AuthPageLayout } from '../platform/plugins/onetap/types';
import { ROUTE } from '../routes';

export const TERMS_TOAST = '请同意服务条款';

/** The carrier page as this app lays it out; no second-consent popup of the plug-in's own. */
export function fullscreenStyle(): AuthPageLayout {
  return {
    uiConfig: {
      setPrivacyAlertIsNeedShow: false,
      setNavText: '',
      setLogBtnText: '本机号码一键登录',
      setSwitchAccText: '其他方式登录',
      setPrivacyBefore: '阅读并同意',
      // the carrier page links the agreements by their page addresses
      setAppPrivacyOne: ['《Velmora用户协议》', ROUTE.login.yhxy.path],
      setAppPrivacyTwo: ['《隐私政策》', ROUTE.login.yszc.path],
    },
  };
}
