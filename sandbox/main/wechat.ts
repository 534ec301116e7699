// The main API server's side of WeChat web login: the exchange of the authorisation code, and
// the phone binding of a WeChat user without an account.
import { apiAnswer, bodyJson, isPhone, ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { newUser, publicRecord } from '../store/users';
import { takeSmsCode } from '../store/sms';
import { WX_APP_ID } from '../store/phone';
import { UNIONPAY_PAGE } from './payments';

export function registerWechatLogin(app: SandboxApp, state: SandboxState): void {
  app.post('/api/kavo/wx/logincallback', (c) => {
    const { code } = bodyJson<{ code?: unknown }>(c);
    const openid = typeof code === 'string' ? state.wechat.codes.get(code) : undefined;
    if (!openid) return apiAnswer(c, 500, '授权失败，请重新登录');
    state.wechat.codes.delete(code as string);
    const user = state.users.find((u) => u.wxOpenid === openid);
    if (!user) return apiAnswer(c, 404, openid);
    const s = state.createSession(user.userId);
    state.renewalTokens.delete(s.refresh_token);
    return ok(c, { token: { access_token: s.access_token }, user: publicRecord(user), appid: WX_APP_ID });
  });

  app.post('/api/system/user/bind', (c) => {
    const b = bodyJson<{ phonenumber?: unknown; code?: unknown; wxOpenid?: unknown }>(c);
    const phone = typeof b.phonenumber === 'string' ? b.phonenumber : '';
    const openid = typeof b.wxOpenid === 'string' ? b.wxOpenid : '';
    if (!isPhone(phone)) return apiAnswer(c, 500, '手机号格式错误');
    if (!openid) return apiAnswer(c, 500, '微信用户标识为空');
    if (!takeSmsCode(state, phone, b.code)) return apiAnswer(c, 500, '验证码错误');
    if (state.users.some((u) => u.wxOpenid === openid && u.phonenumber !== phone)) return apiAnswer(c, 500, '该微信已绑定其他手机号');
    // a phone without an account gets one, without a login password yet
    const user = state.userByPhone(phone) ?? newUser(state, phone, '');
    user.wxOpenid = openid;
    const s = state.createSession(user.userId);
    state.renewalTokens.delete(s.refresh_token);
    return ok(c, { token: { access_token: s.access_token }, user: publicRecord(user) });
  });

  // the web payment pages in the WeChat browser: the openid of an authorisation code, and the mini-program's answer
  app.post('/dev-api/kavo/wx/getappid', (c) => {
    const { code } = bodyJson<{ code?: unknown }>(c);
    const openid = typeof code === 'string' ? state.wechat.codes.get(code) : undefined;
    if (!openid) return apiAnswer(c, 500, '授权失败');
    state.wechat.codes.delete(code as string);
    return ok(c, openid);
  });
  app.post('/dev-api/kavo/wx/getxcxappid', (c) => {
    const { code } = bodyJson<{ code?: unknown }>(c);
    return typeof code === 'string' && code !== '' ? ok(c, 'wxsandboxmini0001') : apiAnswer(c, 500, '授权失败');
  });
  app.post('/dev-api/kavo/wx/geturllink', (c) => ok(c, UNIONPAY_PAGE + '?link=1'));
}
