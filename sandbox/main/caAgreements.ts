// The service agreement of each issuing CA the sandbox sells, by the CA's code.
import { apiAnswer, ok, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerCaAgreements(app: SandboxApp, state: SandboxState): void {
  const answer = (c: Ctx, code: string) => {
    const ca = state.products.caOrgs.find((o) => o.caOrgCode === code);
    return ca ? ok(c, { caOrgCode: ca.caOrgCode, caTitle: ca.caTitle, caContext: ca.caContext }) : apiAnswer(c, 500, '协议不存在');
  };
  // an empty code reaches the path that ends in "/code/"
  app.get('/dev-api/kavo/cashare/cainfo/xy/info/code/', (c) => answer(c, ''));
  app.get('/dev-api/kavo/cashare/cainfo/xy/info/code/:code', (c) => answer(c, c.req.param('code')));
}
