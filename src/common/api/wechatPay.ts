// WeChat at the main server for the web payment pages: the user's openid from an authorisation
// code, the mini-program's answer to a code, and the link a union-pay WeChat payment opens.
import { postParamsRequest1 } from '../base_request';
import { answerOf } from './typed';

/** `data` is the user's WeChat openid. */
export const fetchWxOpenId = (code: unknown) => answerOf<string>(postParamsRequest1('/kavo/wx/getappid', { code }));

/** `data` is only shown to the user. */
export const fetchWxMiniAppId = (code: unknown) => answerOf<unknown>(postParamsRequest1('/kavo/wx/getxcxappid', { code }));

/** `data` is the address the browser moves to. */
export const fetchWxUrlLink = () => answerOf<string>(postParamsRequest1('/kavo/wx/geturllink', {}));
