// The signed-in account's own services on the main API server: its customer manager, and its
// cancellation, confirmed by an SMS code sent to the account's phone.
import { apiAnswer, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { sendSms, takeSmsCode } from '../store/sms';

const LOGOFF_PREFIX = '/dev-api/system/user/logoff/';

export function registerAccount(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/system/user/khjl/info', signedIn(state), (c) => {
    const { user } = c.var;
    const manager = state.managers.of(user.userId);
    return manager ? ok(c, manager) : apiAnswer(c, 500, '暂无客户经理');
  });

  app.get('/dev-api/system/user/zx/userinfo/code', signedIn(state), (c) => {
    const { user } = c.var;
    sendSms(state, user.phonenumber);
    return apiAnswer(c, 200, '验证码已发送');
  });

  // the code is the rest of the path, one percent-encoded segment
  app.post(LOGOFF_PREFIX + '*', signedIn(state), (c) => {
    const { user } = c.var;
    const raw = c.req.path.slice(c.req.path.indexOf(LOGOFF_PREFIX) + LOGOFF_PREFIX.length);
    let code: string;
    try {
      code = decodeURIComponent(raw);
    } catch {
      code = raw;
    }
    if (!takeSmsCode(state, user.phonenumber, code)) return apiAnswer(c, 500, '验证码错误');
    state.removeAccount(user.userId);
    return apiAnswer(c, 200, '注销成功');
  });
}
