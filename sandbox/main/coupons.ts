// Coupons: receiving one by its number or by the code of its QR code.
import { apiAnswer, bodyJson, ok, signedIn, text, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerCoupons(app: SandboxApp, state: SandboxState): void {
  app.post('/api/user/coupon/receive', signedIn(state), (c) => {
    const b = bodyJson<Record<string, unknown>>(c);
    const coupons = state.products.coupons;
    // A couponNo in the body decides alone, even when null; the QR fields are then ignored.
    // Without it, code, item and user code must all match, and only itemId is converted to text
    // before comparing.
    const found =
      b.couponNo !== undefined
        ? coupons.find((x) => x.couponNo === b.couponNo)
        : coupons.find((x) => x.couponCode === b.couponCode && x.itemId === text(b.itemId) && x.userCode === b.userCode);
    if (!found) return apiAnswer(c, 500, '优惠券不存在或已失效');
    return ok(c, { couponNo: found.couponNo, money: found.money, userCode: found.userCode, itemId: found.itemId });
  });
}
