// What the sandbox knows of the phone's surroundings: the carrier's SIM card and one-tap tokens,
// the WeChat user signed in on it, and the numbers the carrier has confirmed as its own.

export interface CarrierStore {
  /** the number of the SIM card in the phone; '' = no SIM, one-tap is not available */
  sim: string;
  /** one-tap token → phone, each used once */
  tokens: Map<string, string>;
}

export const WX_APP_ID = 'wxsandbox00000001';
export const DEFAULT_OPENID = 'oVlm-sandbox-wechat-user-0001';

export interface WechatStore {
  /** the WeChat user who is "signed in to WeChat" on this phone */
  openid: string;
  /** authorisation code → open id; each code is used once */
  codes: Map<string, string>;
}
