// Sessions of the main API server: the phone sign-ins, the one-tap exchange, the login renewal
// and the password check that switching a quick-login method on asks for.
import { apiAnswer, bearerOf, bodyJson, isPhone, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { newUser, passwordMatches, type SandboxUser } from '../store/users';
import { takeSmsCode } from '../store/sms';

/** A fresh session; some sign-ins issue no renewal token. */
export function session(state: SandboxState, user: SandboxUser, withRenewal: boolean): { access_token: string; long_token?: string } {
  const s = state.createSession(user.userId);
  if (!withRenewal) {
    state.renewalTokens.delete(s.refresh_token);
    return { access_token: s.access_token };
  }
  return { access_token: s.access_token, long_token: s.refresh_token };
}

export function registerSessions(app: SandboxApp, state: SandboxState): void {
  // renewal: the bearer is the renewal token
  app.post('/dev-api/auth/token', (c) => {
    const renewal = bearerOf(c);
    const userId = renewal ? state.renewalTokens.get(renewal) : undefined;
    if (userId === undefined) return apiAnswer(c, 500, '令牌无效');
    const fresh = state.createSession(userId);
    state.renewalTokens.delete(fresh.refresh_token);
    return ok(c, { access_token: fresh.access_token, expires_in: 720 });
  });

  // SMS code: a phone without an account gets one, without a login password yet
  app.post('/api/user/auth/telcodelogin', (c) => {
    const b = bodyJson<{ telphone?: unknown; code?: unknown }>(c);
    if (!isPhone(b.telphone)) return apiAnswer(c, 500, '手机号格式错误');
    if (!takeSmsCode(state, b.telphone, b.code)) return apiAnswer(c, 500, '验证码错误');
    const user = state.userByPhone(b.telphone) ?? newUser(state, b.telphone, '');
    return ok(c, session(state, user, true));
  });

  app.post('/api/user/auth/tellogin', (c) => {
    const b = bodyJson<{ telphone?: unknown; password?: unknown }>(c);
    const user = typeof b.telphone === 'string' ? state.userByPhone(b.telphone) : undefined;
    if (!user || !passwordMatches(user, b.password)) return apiAnswer(c, 500, '用户名或密码错误');
    return ok(c, session(state, user, true));
  });

  // password and code: this server issues no renewal token here
  app.post('/api/user/auth/login', (c) => {
    const b = bodyJson<{ telphone?: unknown; code?: unknown; password?: unknown }>(c);
    const user = typeof b.telphone === 'string' ? state.userByPhone(b.telphone) : undefined;
    if (!user || !passwordMatches(user, b.password)) return apiAnswer(c, 500, '用户名或密码错误');
    if (!takeSmsCode(state, user.phonenumber, b.code)) return apiAnswer(c, 500, '验证码错误');
    return ok(c, session(state, user, false));
  });

  // one-tap: the carrier's one-time token for the SIM card's number
  app.post('/dev-api/kavo/ali/hmrz/getMobile/app', (c) => {
    const { accessToken } = bodyJson<{ accessToken?: unknown }>(c);
    const phone = typeof accessToken === 'string' ? state.carrier.tokens.get(accessToken) : undefined;
    if (!phone) return apiAnswer(c, 500, '一键登录失败，请使用其他方式登录');
    state.carrier.tokens.delete(accessToken as string);
    const user = state.userByPhone(phone) ?? newUser(state, phone, '');
    return ok(c, session(state, user, true));
  });

  app.post('/api/user/auth1/verifypsw', signedIn(state), (c) => {
    const { user } = c.var;
    return passwordMatches(user, bodyJson<{ password?: unknown }>(c).password) ? ok(c) : apiAnswer(c, 500, '密码错误');
  });
}
