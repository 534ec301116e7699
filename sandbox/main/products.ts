// The packages an order may take, on both order APIs, the CAs of the H5 order API, and whether
// a coupon fits an order.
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
    const b = bodyJson<{ ordertype?: string; custype?: string; year?: unknown }>(c);
    const key = `${b.ordertype ?? ''}-${b.custype ?? ''}` + (b.year === undefined ? '' : `-${text(b.year)}`);
    return ok(c, state.products.byOrderAndHolder.get(key) ?? []);
  });

  // the issuing CAs of the older order API, and what a package holds
  app.get('/api/caorg/list', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    return ok(c, state.products.caOrgs.map(({ caOrgCode, caOrgName }) => ({ caOrgCode, caOrgName })));
  });
  app.get('/api/product/package/:id', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    return ok(c, state.products.packageContents.get(c.req.param('id')) ?? []);
  });

  // the renewal and change pages ask the CAs of a medium without an item
  app.get('/dev-api/kavo/cashare/cainfo/h5/list', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    return ok(c, c.req.query('type') === '2' ? state.products.caOrgs : []);
  });

  app.get('/dev-api/kavo/cashare/cainfo/h5/list/new', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    if (!state.items.channels.some((ch) => String(ch.id) === c.req.query('itemId'))) return ok(c, []);
    return ok(c, c.req.query('type') === '2' ? state.products.caOrgs : []);
  });

  app.get('/dev-api/kavo/package/h5/list/item', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const q = (k: string) => c.req.query(k) ?? '';
    return ok(
      c,
      state.products.packagesOf(q('caOrgCode'), q('certType'), q('packageType')).map(({ id, alias, price, year }) => ({ id, alias, price, year })),
    );
  });

  // the answer is `data` alone: true when the coupon fits
  app.post('/dev-api/kavo/order/h5/check/coupon', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    return ok(c, state.products.couponFits(bodyJson(c)));
  });
}
