// The login page: the carrier confirms the number of the SIM card in the phone on its own
// full-screen page and hands out a one-tap token, which the server exchanges for a login.
// Whenever the carrier page cannot be used, or the user wants another way, the SMS-code login
// is pushed. The page itself shows nothing.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { hideLoading, navigateTo, reLaunch, showLoading, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';
import type { AuthPageLayout, PnsResult, PnsUiEvent } from '../../platform/plugins/onetap/types';
import { getBugFlag, isRequestFailure } from '../../common/base_request';
import { signInWithCarrierToken } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { settings } from '../../config';
import {
  acceptedLogin,
  accountChangeStep,
  deviceIdentifier,
  installedVersion,
  loadUserRecord,
  postLoginAudit,
  storeDeviceIdentifier,
  storeAccountLogin,
} from '../../common/loginState';
import { fullscreenStyle, TERMS_TOAST } from '../../account/carrierLogin';

export default function loginPage(ctx: PageContext) {
  const state = reactive({ version: '' });
  let layout: AuthPageLayout | null = null;
  let gone = false;
  /** the carrier page is up (from "600001" until this page closes it) */
  let carrierOpen = false;

  const pns = () => platform().onetap;

  ctx.onLoad(() => {
    initAliNumberVerifySDK();
  });
  ctx.onUnload(() => {
    gone = true;
    // the carrier page belongs to this page: it never outlives it
    if (carrierOpen) quitLoginPage();
  });
  // On a phone the carrier page takes the back key itself; where the key reaches this page
  // while the carrier page is up, it means what the plug-in reports for it.
  ctx.onBackPress(() => {
    if (!carrierOpen) return false;
    onUiEvent({ resultCode: '700011' });
    return true;
  });

  function quitLoginPage(): void {
    carrierOpen = false;
    pns().quitLoginPage();
  }

  function initAliNumberVerifySDK(): void {
    const p = pns();
    let key = '';
    if (platform().device.info().platform === 'android') {
      p.setLoggerEnable(true);
      p.expandAuthPageCheckedScope(true);
      p.userControlAuthPageCancel();
      p.setAuthPageUseDayLight(false);
      key = getBugFlag() ? settings.onetapSdkKeyDebug : settings.onetapSdkKey;
    }
    p.setAuthSDKInfo(key);
    p.accelerateLoginPage(5000, (r) => {
      if (gone) return;
      if (r.resultCode === '600000') _presentLoginController();
      else void navigateTo(ROUTE.login.yzmLogin);
    });
    state.version = installedVersion();
  }

  function _presentLoginController(): void {
    layout = fullscreenStyle();
    showLoading({ mask: true });
    pns().getLoginToken(5000, layout, onAnswer, onUiEvent, () => {});
  }

  /** Leaves for the SMS-code login: the page is pushed before the carrier page closes. */
  async function otherWay(): Promise<void> {
    await navigateTo(ROUTE.login.yzmLogin);
    quitLoginPage();
  }

  function onAnswer(r: PnsResult): void {
    hideLoading();
    if (gone) {
      // shown only after this page went: closed at once
      if (r.resultCode === '600001') pns().quitLoginPage();
      return;
    }
    if (r.resultCode === '600001') {
      carrierOpen = true;
      pns().setCheckboxIsChecked(false);
    }
    else if (r.resultCode === '600000') void login(r.token ?? '');
    else void otherWay();
  }

  function onUiEvent(e: PnsUiEvent): void {
    if (gone) return;
    switch (e.resultCode) {
      case '700000':
        // a carrier page that closes itself on back (no user control of cancelling)
        carrierOpen = false;
        break;
      case '700001':
        void otherWay();
        break;
      case '700002':
        if (e.result?.isChecked === false && !layout?.uiConfig.setPrivacyAlertIsNeedShow) platform().nativeToast.show(TERMS_TOAST);
        break;
      case '700010':
        quitLoginPage();
        break;
      case '700011':
        quitLoginPage();
        void reLaunch(HOME);
        break;
      default:
        break;
    }
  }

  /** Exchanges the one-tap token, one exchange at a time; a refusal leaves the carrier page open for another tap. */
  const login = oneShot(async (accessToken: string): Promise<void> => {
    try {
      const res = await signInWithCarrierToken(accessToken);
      const tokens = acceptedLogin(res);
      if (!tokens) return;
      storeAccountLogin(tokens);
      const id = deviceIdentifier();
      storeDeviceIdentifier(id);
      // the home screen stores the record; here only its phone is needed
      const user = await loadUserRecord('all', { store: false });
      const phone = user?.phonenumber ?? '';
      postLoginAudit(phone, id, state.version);
      if (phone) accountChangeStep(phone, state.version);
      quitLoginPage();
      await reLaunch(HOME);
    } catch (e) {
      // the request layer has shown the failure; the carrier page stays open
      if (!isRequestFailure(e)) throw e;
    }
  });

  return { state, initAliNumberVerifySDK, login };
}
