// What can be ordered: the packages of both order APIs and the coupons.
import { caAgreementText } from './caAgreements';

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
  alias?: string;
  /** the years it buys; a query with years answers only the packages of that many */
  year?: number;
}

export interface SandboxCoupon {
  couponNo: string;
  /** the code printed in the coupon's QR code */
  couponCode: string;
  money: number;
  userCode: string;
  itemId: string;
  /** the packages it may buy; absent: any */
  packages?: string[];
}

/** An issuing CA of the item lists, with the packages it sells. */
export interface SandboxCaOrg {
  caOrgCode: string;
  caOrgName: string;
  caTitle: string;
  caXy: string;
  caContext: string;
}

/** A package of the H5 order API: one certificate of `year` years for `price`. */
export interface ItemPackage {
  id: string;
  alias: string;
  price: number | string;
  year: number;
  caOrgCode: string;
  /** "01" unit, "02" person */
  packageType: string;
  /** 1 USB key, 2 phone certificate */
  certType: number;
}

const ca = (caOrgCode: string, caOrgName: string): SandboxCaOrg => ({ caOrgCode, caOrgName, caTitle: caOrgName + '数字证书服务协议', caXy: '<p>' + caOrgName + '</p>', caContext: caAgreementText(caOrgCode, caOrgName) });

/** Each CA's phone-certificate packages for units and persons, with two packages of two years (the later one counts). */
function seedItemPackages(): ItemPackage[] {
  const rows: ItemPackage[] = [];
  const prices = { VMCA: ['100.10', '200.20', '180.00', '270.30'], SXCA: ['80.00', '160.00', '150.00', '220.00'] } as const;
  for (const [caOrgCode, tag] of [['VMCA', 'A'], ['SXCA', 'B']] as const) {
    const [one, two, twoCheaper, three] = prices[caOrgCode];
    for (const packageType of ['01', '02']) {
      const p = (id: string, alias: string, price: string, year: number): ItemPackage => ({ id: `${tag}${packageType}-${id}`, alias, price, year, caOrgCode, packageType, certType: 2 });
      rows.push(p('1', '手机证书一年', one, 1), p('2a', '手机证书两年', two, 2), p('2b', '手机证书两年（优惠装）', twoCheaper, 2), p('3', '手机证书三年', three, 3));
    }
  }
  return rows;
}

/** What the change package query of the administrator's change order can answer. */
export const CHANGE_PACKAGES = {
  none: [] as PackageRecord[],
  paid: [{ id: 'PKG-BG-1', price: '100.00', name: '单位证书变更', alias: '单位证书变更', year: 1 }] as PackageRecord[],
  free: [{ id: 'PKG-BG-FREE', price: '0.00', name: '单位证书变更（免费）', alias: '单位证书变更（免费）', year: 1 }] as PackageRecord[],
  two: [
    { id: 'PKG-BG-1', price: '100.00', name: '单位证书变更', alias: '单位证书变更', year: 1 },
    { id: 'PKG-BG-2', price: '120.00', name: '单位证书变更（加急）', alias: '单位证书变更（加急）', year: 1 },
  ] as PackageRecord[],
};
export type ChangePackages = keyof typeof CHANGE_PACKAGES;

/**
 * The new-certificate packages of the older order API, "01-<custype>": one, two, three and
 * five years for units and persons; no four-year package is sold.
 */
function newCertPackages(): Array<[string, OlderPackage[]]> {
  const price = { '01': [300, 560, 800, 0, 1200], '02': [100, 180, 260, 0, 400] } as const;
  return (['01', '02'] as const).map((custype): [string, OlderPackage[]] => [
    `01-${custype}`,
    [1, 2, 3, 5].map((year) => ({ id: `NEW-${custype}-${year}`, alias: `${custype === '01' ? '单位' : '个人'}证书${year}年`, name: `${custype === '01' ? '单位' : '个人'}证书${year}年`, price: price[custype][year - 1].toFixed(2), year })),
  ]);
}

export class ProductStore {
  /** order type → the packages of "/order/caorgcode/package" (any holder type, channel, item, CA) */
  byOrderType: Record<string, PackageRecord[]> = {
    '03': [
      { id: 'PKG-RENEW-1', price: '300.00', name: '证书延期一年', alias: '证书延期一年', year: 1 },
      { id: 'PKG-RENEW-2', price: '560.00', name: '证书延期两年', alias: '证书延期两年', year: 2 },
      { id: 'PKG-RENEW-3', price: '800.00', name: '证书延期三年', alias: '证书延期三年', year: 3 },
    ],
    '21': [{ id: 'PKG-REISSUE-1', price: '0.00', name: '证书补发' }],
    '41': CHANGE_PACKAGES.paid,
    '47': [{ id: 'PKG-CHANGE-1', price: '200.00', name: '单位证书变更' }],
  };
  /** "ordertype-custype" → the packages of "/order/package"; a missing key answers an empty list */
  readonly byOrderAndHolder = new Map<string, OlderPackage[]>([
    ['21-01', [{ id: 2101, name: '单位证书补发', price: '0.00' }]],
    ['21-02', [{ id: 2102, name: '个人证书补发', price: '0.00' }]],
    // the older renewal page asks with the holder type it read, often none at all
    ...(['', '01', '02'] as const).map((custype): [string, OlderPackage[]] => [
      '03-' + custype,
      [1, 2, 3, 4, 5].map((year) => ({ id: `0301${year}`, name: `证书延期${year}年`, price: (260 * year).toFixed(2), year })),
    ]),
    ['41-01', [{ id: 4101, name: '单位证书变更', price: '200.00' }]],
    ...newCertPackages(),
  ]);
  /** package id → the products it holds, each with its `type` ("03" phone certificate, "10" electronic seal) */
  readonly packageContents = new Map<string, Array<{ type: string; name: string }>>(
    newCertPackages().flatMap(([, rows]) => rows.map((r) => [String(r.id), String(r.id).startsWith('NEW-01') ? [{ type: '03', name: '手机证书' }, { type: '10', name: '电子印章' }] : [{ type: '03', name: '手机证书' }]] as [string, Array<{ type: string; name: string }>])),
  );
  coupons: SandboxCoupon[] = [{ couponNo: 'YHQ2027000001', couponCode: 'C7', money: 50, userCode: 'U1', itemId: '9' }];
  /** the CAs that issue phone certificates of any item, in list order */
  caOrgs: SandboxCaOrg[] = [ca('VMCA', '维尔摩拉CA'), ca('SXCA', '沙箱测试CA')];
  itemPackages: ItemPackage[] = seedItemPackages();

  /** The packages of a CA for a medium and customer type, in list order. */
  packagesOf(caOrgCode: string, certType: string, packageType: string): ItemPackage[] {
    return this.itemPackages.filter((p) => p.caOrgCode === caOrgCode && String(p.certType) === certType && p.packageType === packageType);
  }

  /** Whether a coupon fits an order: it names the coupon, a package it may buy, and an amount at least the coupon's. */
  couponFits(order: Record<string, unknown>): boolean {
    const coupon = this.coupons.find((c) => c.couponNo === order.couponNo);
    if (!coupon) return false;
    const packageId = String(order.packageid ?? '');
    if (coupon.packages && !coupon.packages.includes(packageId)) return false;
    const amount = Number(order.jine);
    return Number.isFinite(amount) && amount > 0 && amount >= coupon.money;
  }
}
