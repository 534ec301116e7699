// Sign-in of the main API server: SMS codes (printed to the terminal and readable through the
// control API), the phone logins, the one-tap exchange, the user record; and the carrier's
// side of one-tap login, which confirms the SIM card's number with a one-time token.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, notSignedIn, ok, userOf, type Ctx } from '../app';
import type { SandboxState, SandboxUser } from '../state';
import { newUser, takeSmsCode } from './register';
import { publicRecord } from './wechat';

const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v);

/** The carrier as the one-tap stand-in reaches it: the SIM card's number and its one-time tokens. */
export interface CarrierWorld {
  /** the number of the SIM card in the phone; '' = no SIM, one-tap is not available */
  sim: string;
  /** one-tap token -> phone, each used once */
  tokens: Map<string, string>;
}

export function carrier(state: SandboxState): CarrierWorld {
  const w = state.extra.carrier as CarrierWorld | undefined;
  if (w) return w;
  const fresh: CarrierWorld = { sim: state.users[0]?.phonenumber ?? '', tokens: new Map() };
  state.extra.carrier = fresh;
  return fresh;
}

const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();

/** Compares a typed password with the stored one without leaking where they differ. */
export function passwordMatches(user: SandboxUser, typed: unknown): boolean {
  if (typeof typed !== 'string' || typed === '' || typeof user.password !== 'string' || user.password === '') return false;
  return timingSafeEqual(digest(typed), digest(user.password));
}

function smsCode(): string {
  return String(randomBytes(4).readUInt32BE(0) % 1000000).padStart(6, '0');
}

/** Sends a code: kept for the phone (a new one replaces it) and shown on the terminal. */
export function sendSms(state: SandboxState, phone: string): string {
  const code = smsCode();
  state.smsCodes.set(phone, code);
  const sent = (state.extra.smsSent as Record<string, number> | undefined) ?? {};
  sent[phone] = (sent[phone] ?? 0) + 1;
  state.extra.smsSent = sent;
  if (!process.env.VITEST) console.log(`[sandbox] SMS code for ${phone}: ${code}`);
  return code;
}

function session(state: SandboxState, user: SandboxUser, withRenewal: boolean): { access_token: string; long_token?: string } {
  const s = state.createSession(user.userId);
  if (!withRenewal) {
    state.renewalTokens.delete(s.refresh_token);
    return { access_token: s.access_token };
  }
  return { access_token: s.access_token, long_token: s.refresh_token };
}

export function registerLogin(app: SandboxApp, state: SandboxState): void {
  const sendMsg = (c: Ctx) => {
    const phone = c.req.param('phone') ?? '';
    if (!isPhone(phone)) return apiAnswer(c, 500, '手机号格式错误');
    sendSms(state, phone);
    return ok(c);
  };
  app.post('/api/user/v3/sendMsg/:phone', sendMsg);
  app.get('/api/user/v3/sendMsg/:phone', sendMsg);
  app.post('/api/user/v3/sendMsg/', (c) => apiAnswer(c, 500, '手机号不能为空'));
  app.get('/api/user/v3/sendMsg/', (c) => apiAnswer(c, 500, '手机号不能为空'));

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

  app.post('/dev-api/kavo/ali/hmrz/getMobile/app', (c) => {
    const { accessToken } = bodyJson<{ accessToken?: unknown }>(c);
    const w = carrier(state);
    const phone = typeof accessToken === 'string' ? w.tokens.get(accessToken) : undefined;
    if (!phone) return apiAnswer(c, 500, '一键登录失败，请使用其他方式登录');
    w.tokens.delete(accessToken as string);
    const user = state.userByPhone(phone) ?? newUser(state, phone, '');
    return ok(c, session(state, user, true));
  });

  app.get('/dev-api/system/user/w/info/all', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, publicRecord(user)) : notSignedIn(c);
  });
  app.get('/api/user/v3/w/getInfo', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, publicRecord(user)) : notSignedIn(c);
  });

  // the carrier: a one-time token for the SIM card's number
  app.post('/carrier/onetap/token', async (c) => {
    const { sdkKey } = (await c.req.json().catch(() => ({}))) as { sdkKey?: unknown };
    const w = carrier(state);
    if (typeof sdkKey !== 'string' || sdkKey === '') return c.json({ resultCode: '600017', msg: 'AppID、Appkey解析失败' });
    if (!w.sim) return c.json({ resultCode: '600008', msg: '蜂窝网络未开启或SIM卡不可用' });
    const t = randomBytes(16).toString('hex');
    w.tokens.set(t, w.sim);
    return c.json({ resultCode: '600000', msg: '获取token成功', token: t, maskedPhone: w.sim.slice(0, 3) + '****' + w.sim.slice(7) });
  });
  app.post('/carrier/onetap/check', async (c) => {
    const { sdkKey } = (await c.req.json().catch(() => ({}))) as { sdkKey?: unknown };
    const w = carrier(state);
    if (typeof sdkKey !== 'string' || sdkKey === '') return c.json({ resultCode: '600017', msg: 'AppID、Appkey解析失败' });
    if (!w.sim) return c.json({ resultCode: '600008', msg: '蜂窝网络未开启或SIM卡不可用' });
    return c.json({ resultCode: '600000', msg: '预取号成功', maskedPhone: w.sim.slice(0, 3) + '****' + w.sim.slice(7) });
  });

  // control: which SIM card the phone holds ('' = none), how many codes went to a phone
  app.post('/__sandbox/carrier/sim', async (c) => {
    const { phone } = (await c.req.json()) as { phone?: string };
    carrier(state).sim = isPhone(phone) ? phone : '';
    return c.json({ sim: carrier(state).sim });
  });
  app.get('/__sandbox/sms-count/:phone', (c) => c.json({ count: ((state.extra.smsSent as Record<string, number> | undefined) ?? {})[c.req.param('phone')] ?? 0 }));
}
