// The packages an order may take, on both order APIs.
import { bodyJson, notSignedIn, ok, text, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerProducts(app: SandboxApp, state: SandboxState): void {
  app.post('/api/order/caorgcode/package', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson<{ ordertype?: unknown }>(c);
    return ok(c, state.products.byOrderType[text(b.ordertype)] ?? []);
  });

  app.post('/api/order/package', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson<{ ordertype?: string; custype?: string }>(c);
    return ok(c, state.products.byOrderAndHolder.get(`${b.ordertype ?? ''}-${b.custype ?? ''}`) ?? []);
  });
}
