// Our stand-in for the carrier one-tap plug-in. The carrier is reached over HTTP (in the
// sandbox it is a role of the sandbox): a check that the SIM card can be used with the SDK key,
// and a one-time token for the SIM card's number. The carrier page is a reactive record that
// a view renders and that the person's taps (or a test) act on.
import { reactive } from 'vue';
import { HttpFailure, type HttpClient } from '../../http';
import { PNS, type AuthPageLayout, type NirvanaPns, type PnsResult, type PnsUiEvent, type PnsWidgetEvent } from './types';

export interface CarrierSheet {
  /** the carrier page is shown */
  shown: boolean;
  /** the terms box is ticked */
  checked: boolean;
  /** the SIM card's number as the carrier shows it ("138****0000") */
  maskedPhone: string;
  /** the plug-in's own second-consent popup is shown */
  alert: boolean;
  /** a token is being fetched after the login button */
  busy: boolean;
  layout: AuthPageLayout | null;
}

/** What a person can do on the carrier page. */
export interface CarrierSheetActions {
  readonly sheet: CarrierSheet;
  tapLogin(): Promise<void>;
  tapCheckbox(): void;
  tapTerms(index: number): void;
  tapOtherWay(): void;
  /** the back button of the carrier page */
  tapNavBack(): void;
  /** the phone's back key while the carrier page is shown */
  pressBackKey(): void;
  tapWidget(widgetId: string): void;
  confirmAlert(): Promise<void>;
  closeAlert(): void;
}

interface Open {
  callback: (r: PnsResult) => void;
  ui: (e: PnsUiEvent) => void;
  widget: (e: PnsWidgetEvent) => void;
}

export interface PnsDeps {
  http: HttpClient;
  /** the carrier's address, without a trailing slash */
  carrierBase: () => string;
}

const r = (resultCode: string, msg: string, token?: string): PnsResult => (token === undefined ? { resultCode, msg } : { resultCode, msg, token });

export function createNirvanaPns(deps: PnsDeps): { plugin: NirvanaPns; actions: CarrierSheetActions } {
  let sdkKey = '';
  let userControlsCancel = false;
  let open: Open | null = null;
  const sheet: CarrierSheet = reactive({ shown: false, checked: false, maskedPhone: '', alert: false, busy: false, layout: null });

  async function carrier(path: 'check' | 'token', timeout: number): Promise<PnsResult & { maskedPhone?: string }> {
    if (!sdkKey) return r(PNS.KEY_INVALID, 'AppID、Appkey解析失败');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<PnsResult>((resolve) => (timer = setTimeout(() => resolve(r(PNS.TIMEOUT, '接口超时')), timeout)));
    const ask = deps.http
      .request({ url: deps.carrierBase() + '/carrier/onetap/' + path, method: 'POST', data: JSON.stringify({ sdkKey }), headers: { 'Content-Type': 'application/json' } })
      .then((res) => {
        const d = res.data as Partial<PnsResult> & { maskedPhone?: string };
        if (res.statusCode !== 200 || typeof d !== 'object' || d === null || typeof d.resultCode !== 'string') return r(path === 'check' ? PNS.PRELOAD_FAILED : PNS.TOKEN_FAILED, '运营商接口请求失败');
        return { resultCode: d.resultCode, msg: String(d.msg ?? ''), token: d.token, maskedPhone: d.maskedPhone };
      })
      .catch((e: unknown) => {
        if (e instanceof HttpFailure) return r(path === 'check' ? PNS.PRELOAD_FAILED : PNS.TOKEN_FAILED, '网络连接失败');
        throw e;
      });
    try {
      return await Promise.race([ask, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  function close(): void {
    sheet.shown = false;
    sheet.alert = false;
    sheet.busy = false;
    open = null;
  }

  const ui = (resultCode: string, withCheck = false) => open?.ui(withCheck ? { resultCode, result: { isChecked: sheet.checked } } : { resultCode });

  async function fetchToken(): Promise<void> {
    const o = open;
    if (!o || sheet.busy) return;
    sheet.busy = true;
    const ans = await carrier('token', 5000);
    sheet.busy = false;
    if (open !== o) return;
    if (ans.resultCode === PNS.SUCCESS && ans.token) o.callback(r(PNS.SUCCESS, '获取token成功', ans.token));
    else o.callback(r(ans.resultCode === PNS.SUCCESS ? PNS.TOKEN_FAILED : ans.resultCode, ans.msg));
  }

  const plugin: NirvanaPns = {
    setLoggerEnable() {},
    expandAuthPageCheckedScope() {},
    userControlAuthPageCancel() {
      userControlsCancel = true;
    },
    setAuthPageUseDayLight() {},
    setAuthSDKInfo(key) {
      sdkKey = typeof key === 'string' ? key : '';
    },
    accelerateLoginPage(timeout, callback) {
      void carrier('check', timeout).then((a) => callback(r(a.resultCode, a.msg)));
    },
    getLoginToken(timeout, layout, callback, uiCallback, widgetCallback) {
      void carrier('check', timeout).then((a) => {
        if (a.resultCode !== PNS.SUCCESS) {
          callback(r(a.resultCode, a.msg));
          return;
        }
        open = { callback, ui: uiCallback, widget: widgetCallback };
        Object.assign(sheet, { shown: true, checked: false, alert: false, busy: false, maskedPhone: a.maskedPhone ?? '', layout });
        callback(r(PNS.PAGE_SHOWN, '唤起授权页成功'));
      });
    },
    setCheckboxIsChecked(checked) {
      sheet.checked = checked;
    },
    quitLoginPage() {
      close();
    },
    closePrivactAlertView() {
      sheet.alert = false;
    },
  };

  const actions: CarrierSheetActions = {
    sheet,
    async tapLogin() {
      if (!open) return;
      ui(PNS.LOGIN_TAPPED, true);
      if (!sheet.checked) {
        if (sheet.layout?.uiConfig.setPrivacyAlertIsNeedShow) {
          sheet.alert = true;
          ui(PNS.ALERT_SHOWN);
        }
        return;
      }
      await fetchToken();
    },
    tapCheckbox() {
      if (!open) return;
      sheet.checked = !sheet.checked;
      ui(PNS.CHECKBOX_TAPPED, true);
    },
    tapTerms() {
      ui(sheet.alert ? PNS.ALERT_TERMS_TAPPED : PNS.TERMS_TAPPED);
    },
    tapOtherWay() {
      if (!open) return;
      ui(PNS.OTHER_WAY);
      if (!userControlsCancel) close();
    },
    tapNavBack() {
      if (!open) return;
      ui(userControlsCancel ? PNS.NAV_BACK : PNS.BACK);
      if (!userControlsCancel) close();
    },
    pressBackKey() {
      if (!open) return;
      ui(userControlsCancel ? PNS.BACK_KEY : PNS.BACK);
      if (!userControlsCancel) close();
    },
    tapWidget(widgetId) {
      open?.widget({ widgetId });
    },
    async confirmAlert() {
      if (!open || !sheet.alert) return;
      sheet.alert = false;
      sheet.checked = true;
      ui(PNS.ALERT_CONFIRMED);
      await fetchToken();
    },
    closeAlert() {
      if (!open || !sheet.alert) return;
      sheet.alert = false;
      ui(PNS.ALERT_CLOSED);
    },
  };

  return { plugin, actions };
}
