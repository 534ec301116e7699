// The packages an order may take, on both order APIs, the CAs of the H5 order API, and whether
// a coupon fits an order.
import { bodyJson, ok, signedIn, text, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerProducts(app: SandboxApp, state: SandboxState): void {
  app.post('/api/order/caorgcode/package', signedIn(state), (c) => {
    const b = bodyJson<{ ordertype?: unknown }>(c);
    return ok(c, state.products.byOrderType[text(b.ordertype)] ?? []);
  });

  app.post('/api/order/package', signedIn(state), (c) => {
    const b = bodyJson<{ ordertype?: string; custype?: string; year?: unknown }>(c);
    const list = state.products.byOrderAndHolder.get(`${b.ordertype ?? ''}-${b.custype ?? ''}`) ?? [];
    const years = b.year === undefined ? null : Number(b.year);
    return ok(c, years === null ? list : list.filter((p) => p.year === undefined || p.year === years));
  });

  // the issuing CAs of the older order API, and what a package holds
  app.get('/api/caorg/list', signedIn(state), (c) => {
    return ok(c, state.products.caOrgs.map(({ caOrgCode, caOrgName }) => ({ caOrgCode, caOrgName })));
  });
  app.get('/api/product/package/:id', signedIn(state), (c) => {
    return ok(c, state.products.packageContents.get(c.req.param('id')) ?? []);
  });

  // the face-check product: only a unit's face-check order has packages
  app.post('/api/order/facepackage', signedIn(state), (c) => {
    const b = bodyJson<{ ordertype?: unknown; custype?: unknown; itemid?: unknown }>(c);
    const fits = b.ordertype === 'Ali_Face' && b.custype === '01' && text(b.itemid) !== '';
    return ok(c, fits ? state.faceCodes.packages : []);
  });

  // the renewal and change pages ask the CAs of a medium without an item: phone certificates
  // (renewal) and USB keys (change) come from the same CAs
  app.get('/dev-api/kavo/cashare/cainfo/h5/list', signedIn(state), (c) => {
    return ok(c, ['1', '2'].includes(c.req.query('type') ?? '') ? state.products.caOrgs : []);
  });

  app.get('/dev-api/kavo/cashare/cainfo/h5/list/new', signedIn(state), (c) => {
    if (!state.items.channels.some((ch) => String(ch.id) === c.req.query('itemId'))) return ok(c, []);
    return ok(c, c.req.query('type') === '2' ? state.products.caOrgs : []);
  });

  app.get('/dev-api/kavo/package/h5/list/item', signedIn(state), (c) => {
    const q = (k: string) => c.req.query(k) ?? '';
    return ok(
      c,
      state.products.packagesOf(q('caOrgCode'), q('certType'), q('packageType')).map(({ id, alias, price, year }) => ({ id, alias, price, year })),
    );
  });

  // the answer is `data` alone: true when the coupon fits
  app.post('/dev-api/kavo/order/h5/check/coupon', signedIn(state), (c) => {
    return ok(c, state.products.couponFits(bodyJson(c)));
  });
}
