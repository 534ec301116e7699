// Registration, the profile update of the completion pages, and the two agreement pages served
// on the main server's root.
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, notSignedIn, ok, userOf, type Ctx } from '../app';
import type { SandboxState, SandboxUser } from '../state';

/** Phones the carrier has confirmed as the phone's own number: the only ones registered without a code. */
export const VERIFIED_PHONES = 'verifiedPhones';

function verifiedPhones(state: SandboxState): Set<string> {
  const v = state.extra[VERIFIED_PHONES];
  if (v instanceof Set) return v as Set<string>;
  const s = new Set<string>();
  state.extra[VERIFIED_PHONES] = s;
  return s;
}

const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v);

function passwordOk(p: unknown): p is string {
  if (typeof p !== 'string' || p.length < 8 || p.length > 16 || /\s/u.test(p)) return false;
  const kinds = new Set([...p].map((ch) => (/\d/.test(ch) ? 0 : /[a-z]/.test(ch) ? 1 : /[A-Z]/.test(ch) ? 2 : 3)));
  return kinds.size >= 2;
}

/** A new account as the server keeps it: a password is set, no identity photos, no e-mail. */
export function newUser(state: SandboxState, phone: string, password: string, extra: Partial<SandboxUser> = {}): SandboxUser {
  const user: SandboxUser = {
    userId: Math.max(0, ...state.users.map((u) => u.userId)) + 1,
    phonenumber: phone,
    password,
    userName: '',
    cardID: '',
    email: '',
    psw: password ? 1 : 0,
    sfzzmUrl: null,
    sfzfmUrl: null,
    isAdmin: 2,
    isGrsm: 2,
    isYzsrz: 2,
    isRealRz: 2,
    isQyFourrz: 2,
    isQyrz: 2,
    rzqyId: '',
    qyname: '',
    qynssbh: '',
    qyGuid: null,
    userGuid: '',
    wxOpenid: '',
    ...extra,
  };
  state.users.push(user);
  return user;
}

/** The SMS code sent to the phone is right; it is used up. */
export function takeSmsCode(state: SandboxState, phone: string, code: unknown): boolean {
  const sent = state.smsCodes.get(phone);
  if (!sent || typeof code !== 'string' || code !== sent) return false;
  state.smsCodes.delete(phone);
  return true;
}

function register(c: Ctx, state: SandboxState, withCode: boolean): Response {
  const b = bodyJson<{ telphone?: unknown; password?: unknown; code?: unknown }>(c);
  if (!isPhone(b.telphone)) return apiAnswer(c, 500, '手机号格式错误');
  const phone = b.telphone;
  if (withCode) {
    if (!takeSmsCode(state, phone, b.code)) return apiAnswer(c, 500, '验证码错误');
  } else if (!verifiedPhones(state).has(phone)) {
    // without a code only a number the carrier has confirmed may register
    return apiAnswer(c, 500, '手机号未验证，请使用验证码注册');
  }
  if (!passwordOk(b.password)) return apiAnswer(c, 500, '密码不符合要求');
  if (state.userByPhone(phone)) return apiAnswer(c, 500, '该手机号已注册');
  const user = newUser(state, phone, b.password);
  const s = state.createSession(user.userId);
  return ok(c, withCode ? { access_token: s.access_token, long_token: s.refresh_token } : { access_token: s.access_token });
}

const PROFILE_FIELDS = ['userName', 'cardID', 'email', 'sfzzmUrl', 'sfzfmUrl'] as const;

function agreementPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px;text-align:center}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

const YHXY = agreementPage(
  'Velmora用户协议',
  '<p>欢迎使用Velmora。本协议是您与本应用运营方之间关于使用本应用服务的约定。</p><p>一、您应使用本人手机号注册，并妥善保管登录密码与数字证书PIN码。</p><p>二、您通过本应用申请、安装和使用的数字证书，仅限本人或本单位在公共资源交易活动中使用。</p><p>三、请勿将账号转借他人使用。</p>',
);
const YSZC = agreementPage(
  '隐私政策',
  '<p>我们重视您的个人信息保护。</p><p>一、我们收集您的手机号、姓名、身份证号及身份证照片，用于实名认证与证书申请。</p><p>二、我们收集设备标识符，用于登录安全与证书设备绑定。</p><p>三、未经您同意，我们不会向第三方提供您的个人信息。</p>',
);

export function registerRegister(app: SandboxApp, state: SandboxState): void {
  app.post('/api/user/auth/register', (c) => register(c, state, true));
  app.post('/api/user/auth/register1', (c) => register(c, state, false));

  // the signed-in user's own record: password, profile fields
  app.put('/dev-api/user/update', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const b = bodyJson(c);
    if ('password' in b) {
      if (typeof b.password !== 'string' || b.password === '') return apiAnswer(c, 500, '密码不能为空');
      user.password = b.password;
      user.psw = 1;
    }
    const fields = user as Record<string, unknown>;
    for (const f of PROFILE_FIELDS) if (f in b) fields[f] = b[f] === undefined ? null : b[f];
    return ok(c);
  });

  app.get('/xy/pages/index/yhxy', (c) => c.html(YHXY));
  app.get('/xy/pages/index/yszc', (c) => c.html(YSZC));

  // control: mark a number as confirmed by the carrier (the password-only registration route)
  app.post('/__sandbox/register/verified-phone', async (c) => {
    const { phone } = (await c.req.json()) as { phone?: string };
    if (isPhone(phone)) verifiedPhones(state).add(phone);
    return c.json({ ok: isPhone(phone) });
  });
  app.get('/__sandbox/register/user/:phone', (c) => {
    const u = state.userByPhone(c.req.param('phone'));
    if (!u) return c.json(null);
    const { password: _p, ...rest } = u;
    void _p;
    return c.json(rest);
  });
}
