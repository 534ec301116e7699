// Accounts of the main API server: registration, the signed-in user's record and its update,
// the phone change, the personal real-name authentication.
import { apiAnswer, bodyJson, isPhone, ok, signedIn, type Ctx, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import { newUser, passwordMatches, publicRecord } from '../store/users';
import { takeSmsCode } from '../store/sms';

function passwordOk(p: unknown): p is string {
  if (typeof p !== 'string' || p.length < 8 || p.length > 16 || /\s/u.test(p)) return false;
  const kinds = new Set([...p].map((ch) => (/\d/.test(ch) ? 0 : /[a-z]/.test(ch) ? 1 : /[A-Z]/.test(ch) ? 2 : 3)));
  return kinds.size >= 2;
}

function register(c: Ctx, state: SandboxState, withCode: boolean): Response {
  const b = bodyJson<{ telphone?: unknown; password?: unknown; code?: unknown }>(c);
  if (!isPhone(b.telphone)) return apiAnswer(c, 500, '手机号格式错误');
  const phone = b.telphone;
  if (withCode) {
    if (!takeSmsCode(state, phone, b.code)) return apiAnswer(c, 500, '验证码错误');
  } else if (!state.verifiedPhones.has(phone)) {
    // without a code only a number the carrier has confirmed may register
    return apiAnswer(c, 500, '手机号未验证，请使用验证码注册');
  }
  if (!passwordOk(b.password)) return apiAnswer(c, 500, '密码不符合要求');
  if (state.userByPhone(phone)) return apiAnswer(c, 500, '该手机号已注册');
  const user = newUser(state, phone, b.password);
  const s = state.createSession(user.userId);
  return ok(c, withCode ? { access_token: s.access_token, long_token: s.refresh_token } : { access_token: s.access_token });
}

const hasPassword = (u: { password: string; psw?: unknown }) => u.password !== '' && String(u.psw ?? '') !== '0';

const PROFILE_FIELDS = ['userName', 'cardID', 'email', 'sfzzmUrl', 'sfzfmUrl'] as const;
const IDENTITY_FIELDS = ['userName', 'cardID', 'sfzzmUrl', 'sfzfmUrl'] as const;

export function registerUsers(app: SandboxApp, state: SandboxState): void {
  app.post('/api/user/auth/register', (c) => register(c, state, true));
  app.post('/api/user/auth/register1', (c) => register(c, state, false));

  const ownRecord = (c: SignedInCtx) => ok(c, publicRecord(c.var.user));
  app.get('/dev-api/system/user/w/info/all', signedIn(state), ownRecord);
  app.get('/api/user/v3/w/getInfo', signedIn(state), ownRecord);
  app.get('/dev-api/system/user/w/getInfo', signedIn(state), ownRecord);

  // the identity step: name, identity number and both identity-card photos, all four at once
  app.put('/dev-api/system/user/w/info', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    if (typeof b.cardID !== 'string' || b.cardID === '') return apiAnswer(c, 500, '身份证号不能为空');
    const fields = user as Record<string, unknown>;
    for (const f of IDENTITY_FIELDS) fields[f] = b[f] ?? null;
    return ok(c);
  });

  // a forgotten password set again against the SMS code sent to the account's phone
  const resetWithCode = (c: Ctx) => {
    const b = bodyJson<{ phonenumber?: unknown; password?: unknown; code?: unknown }>(c);
    const user = isPhone(b.phonenumber) ? state.userByPhone(b.phonenumber) : undefined;
    if (!user) return apiAnswer(c, 500, '该手机号未注册');
    if (!takeSmsCode(state, user.phonenumber, b.code)) return apiAnswer(c, 500, '验证码错误');
    if (!passwordOk(b.password)) return apiAnswer(c, 500, '密码不符合要求');
    user.password = b.password;
    user.psw = 1;
    return ok(c);
  };
  app.put('/dev-api/user/v3/resetpsw', resetWithCode);
  app.put('/dev-api/system/user/w/resetpsw', resetWithCode);

  // the signed-in user's password changed against the old one
  app.post('/api/user/v3/resetpsw1', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson<{ password?: unknown; oldpassword?: unknown }>(c);
    if (!passwordMatches(user, b.oldpassword)) return apiAnswer(c, 500, '原密码错误');
    if (!passwordOk(b.password)) return apiAnswer(c, 500, '密码不符合要求');
    user.password = b.password;
    return ok(c);
  });

  // the signed-in user's phone number moved to a new one, against the code sent to the new number
  app.post('/api/user/v3/resetpsw/', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson<{ phonenumber?: unknown; oldPhonenumber?: unknown; code?: unknown }>(c);
    if (b.oldPhonenumber !== user.phonenumber) return apiAnswer(c, 500, '原手机号不正确');
    if (!isPhone(b.phonenumber)) return apiAnswer(c, 500, '手机号格式错误');
    if (state.userByPhone(b.phonenumber)) return apiAnswer(c, 500, '该手机号已注册');
    if (!takeSmsCode(state, b.phonenumber, b.code)) return apiAnswer(c, 500, '验证码错误');
    user.phonenumber = b.phonenumber;
    return ok(c);
  });

  // the signed-in user's own record: a first password, profile fields
  app.put('/dev-api/user/update', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    if ('password' in b) {
      if (typeof b.password !== 'string' || b.password === '') return apiAnswer(c, 500, '密码不能为空');
      // only a first password goes this way: a set one is changed against the old or an SMS code
      if (hasPassword(user)) return apiAnswer(c, 500, '已设置登录密码，请通过修改密码更改');
      user.password = b.password;
      user.psw = 1;
    }
    const fields = user as Record<string, unknown>;
    for (const f of PROFILE_FIELDS) if (f in b) fields[f] = b[f] === undefined ? null : b[f];
    return ok(c);
  });

  // personal real-name authentication: a record with all four fields filled passes (`data` 1)
  // and marks the account authenticated; one with an empty field is refused (`data` 0)
  app.post('/api/user/rzinfo', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const body = { userName: b.userName, cardID: b.cardID, sfzzmUrl: b.sfzzmUrl, sfzfmUrl: b.sfzfmUrl };
    if (!Object.values(body).every((v) => typeof v === 'string' && v !== '')) return apiAnswer(c, 200, '请完善认证信息', 0);
    Object.assign(user, body, { isGrsm: 1 });
    return ok(c, 1);
  });
}
