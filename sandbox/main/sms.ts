// SMS codes the main API server sends: for a sign-in or registration, a WeChat phone binding, a
// forgotten-password reset, the signed-in user's new phone number, a certificate PIN reset (only to the account's own phone), and the check of a PIN-reset code.
import { apiAnswer, bodyJson, isPhone, ok, signedIn, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { sendSms, takeSmsCode } from '../store/sms';

export function registerSms(app: SandboxApp, state: SandboxState): void {
  const sendMsg = (c: Ctx) => {
    const phone = c.req.param('phone') ?? '';
    if (!isPhone(phone)) return apiAnswer(c, 500, '手机号格式错误');
    sendSms(state, phone);
    return ok(c);
  };
  // the code of a phone change: to the signed-in user's new number, which no account may hold yet
  app.post('/api/user/v3/sendMsg/resettel/:phone', signedIn(state), (c) => {
    const phone = c.req.param('phone');
    if (!isPhone(phone)) return apiAnswer(c, 500, '手机号格式错误');
    if (state.userByPhone(phone)) return apiAnswer(c, 500, '该手机号已注册');
    sendSms(state, phone);
    return ok(c);
  });
  app.post('/api/user/v3/sendMsg/resettel/', (c) => apiAnswer(c, 500, '手机号不能为空'));
  app.post('/api/user/v3/sendMsg/:phone', sendMsg);
  app.get('/api/user/v3/sendMsg/:phone', sendMsg);
  app.post('/api/user/v3/sendMsg/', (c) => apiAnswer(c, 500, '手机号不能为空'));
  app.get('/api/user/v3/sendMsg/', (c) => apiAnswer(c, 500, '手机号不能为空'));

  // the codes of a forgotten password: only to the phone of an account
  const sendResetCode = (c: Ctx, phone: string) => {
    if (!isPhone(phone)) return apiAnswer(c, 500, '手机号格式错误');
    if (!state.userByPhone(phone)) return apiAnswer(c, 500, '该手机号未注册');
    sendSms(state, phone);
    return ok(c);
  };
  app.post('/api/user/v3/sendMsg/resetpsw/:phone', (c) => sendResetCode(c, c.req.param('phone')));
  app.get('/dev-api/system/user/reset/tel/:tel', (c) => sendResetCode(c, c.req.param('tel')));

  app.get('/api/system/user/reset/bind/:phone', (c) => {
    const phone = c.req.param('phone');
    if (!isPhone(phone)) return apiAnswer(c, 500, '手机号格式错误');
    sendSms(state, phone);
    return ok(c);
  });

  app.get('/dev-api/system/user/send/code/pin/:phone', signedIn(state), (c) => {
    const { user } = c.var;
    const phone = decodeURIComponent(c.req.param('phone'));
    if (phone !== user.phonenumber) return apiAnswer(c, 500, '手机号与账号不符');
    sendSms(state, phone);
    return ok(c);
  });

  app.post('/dev-api/system/user/send/code/verify', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson<{ code?: unknown; codetype?: unknown; telphone?: unknown }>(c);
    if (b.codetype !== 'pin' || b.telphone !== user.phonenumber) return apiAnswer(c, 500, '验证码错误');
    return takeSmsCode(state, user.phonenumber, b.code) ? ok(c) : apiAnswer(c, 500, '验证码错误');
  });
}
