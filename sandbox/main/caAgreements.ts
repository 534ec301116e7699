// The service agreement of each issuing CA the sandbox sells, by the CA's code.
import { apiAnswer, ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerCaAgreements(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/kavo/cashare/cainfo/xy/info/code/:code?', (c) => {
    const code = c.req.param('code') ?? '';
    const ca = state.products.caOrgs.find((o) => o.caOrgCode === code);
    return ca ? ok(c, { caOrgCode: ca.caOrgCode, caTitle: ca.caTitle, caContext: ca.caContext }) : apiAnswer(c, 500, '协议不存在');
  });
}
