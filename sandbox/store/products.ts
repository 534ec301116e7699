// What can be ordered: the packages of both order APIs and the coupons.

export interface PackageRecord {
  id: string;
  price: string;
  name: string;
  [extra: string]: unknown;
}

export interface OlderPackage {
  id: number | string;
  name: string;
  price: string;
}

export interface SandboxCoupon {
  couponNo: string;
  /** the code printed in the coupon's QR code */
  couponCode: string;
  money: number;
  userCode: string;
  itemId: string;
}

export class ProductStore {
  /** order type → the packages of "/order/caorgcode/package" (any holder type, channel, item, CA) */
  byOrderType: Record<string, PackageRecord[]> = {
    '03': [{ id: 'PKG-RENEW-1', price: '300.00', name: '证书延期一年' }],
    '21': [{ id: 'PKG-REISSUE-1', price: '0.00', name: '证书补发' }],
    '47': [{ id: 'PKG-CHANGE-1', price: '200.00', name: '单位证书变更' }],
  };
  /** "ordertype-custype" → the packages of "/order/package"; a missing key answers an empty list */
  readonly byOrderAndHolder = new Map<string, OlderPackage[]>([
    ['21-01', [{ id: 2101, name: '单位证书补发', price: '0.00' }]],
    ['21-02', [{ id: 2102, name: '个人证书补发', price: '0.00' }]],
  ]);
  coupons: SandboxCoupon[] = [{ couponNo: 'YHQ2027000001', couponCode: 'C7', money: 50, userCode: 'U1', itemId: '9' }];
}
