// The carrier one-tap login plug-in `AliCloud-NirvanaPns` as the app calls it: the carrier's
// full-screen authorisation page with its terms box, login button and other-way link, and the
// one-tap token it obtains from the carrier for the SIM card's number.

/** An answer of `accelerateLoginPage` or `getLoginToken`. */
export interface PnsResult {
  resultCode: string;
  msg: string;
  /** the one-tap token, with "600000" from `getLoginToken` */
  token?: string;
}

/** An event of the carrier page. */
export interface PnsUiEvent {
  resultCode: string;
  result?: { isChecked: boolean };
}

export interface PnsWidgetEvent {
  widgetId: string;
}

/** The record describing the carrier page; the plug-in reads what it knows of it. */
export interface AuthPageLayout {
  uiConfig: {
    /** true: the plug-in asks for consent itself when the login button is tapped unticked */
    setPrivacyAlertIsNeedShow?: boolean;
    setNavText?: string;
    setLogBtnText?: string;
    setSwitchAccText?: string;
    setAppPrivacyOne?: [string, string];
    setAppPrivacyTwo?: [string, string];
    setPrivacyBefore?: string;
    [option: string]: unknown;
  };
  widgets?: Array<{ widgetId: string; type: string; textContent?: string }>;
}

export interface NirvanaPns {
  setLoggerEnable(on: boolean): void;
  expandAuthPageCheckedScope(on: boolean): void;
  /** from now on the carrier page stays open on back or cancel until `quitLoginPage` */
  userControlAuthPageCancel(): void;
  setAuthPageUseDayLight(on: boolean): void;
  setAuthSDKInfo(key: string): void;
  accelerateLoginPage(timeout: number, callback: (r: PnsResult) => void): void;
  getLoginToken(
    timeout: number,
    layout: AuthPageLayout,
    callback: (r: PnsResult) => void,
    uiCallback: (e: PnsUiEvent) => void,
    widgetCallback: (e: PnsWidgetEvent) => void,
  ): void;
  setCheckboxIsChecked(checked: boolean): void;
  quitLoginPage(): void;
  closePrivactAlertView(): void;
}

/** Result codes the stand-in answers. */
export const PNS = {
  SUCCESS: '600000',
  PAGE_SHOWN: '600001',
  NO_SIM: '600008',
  TOKEN_FAILED: '600011',
  PRELOAD_FAILED: '600012',
  TIMEOUT: '600015',
  KEY_INVALID: '600017',
  BACK: '700000',
  OTHER_WAY: '700001',
  LOGIN_TAPPED: '700002',
  CHECKBOX_TAPPED: '700003',
  TERMS_TAPPED: '700004',
  ALERT_SHOWN: '700006',
  ALERT_CLOSED: '700007',
  ALERT_CONFIRMED: '700008',
  ALERT_TERMS_TAPPED: '700009',
  NAV_BACK: '700010',
  BACK_KEY: '700011',
} as const;
