// The password check that switching a quick-login method on asks for.
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, notSignedIn, ok, userOf } from '../app';
import type { SandboxState } from '../state';
import { passwordMatches } from './login';

export function registerQuickLogin(app: SandboxApp, state: SandboxState): void {
  app.post('/api/user/auth1/verifypsw', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    return passwordMatches(user, bodyJson<{ password?: unknown }>(c).password) ? ok(c) : apiAnswer(c, 500, '密码错误');
  });
}
