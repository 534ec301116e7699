// Coupon codes of the apply state: a scanned coupon QR code, a typed coupon code, or a direct
// application; each hands the referrer, the item and the coupon to the order pages through
// storage and opens them.
import { platform } from '../platform';
import { navigateTo, relative, toast, type Route } from '../platform/runtime';
import { ROUTE } from '../routes';
import { accepted, answerOrNothing, getItemID, isCode200, toastRefusal } from '../common/base_request';
import { claimCoupon } from '../common/api';
import type { CouponRecord } from '../types';

export const SCAN_PERMISSION_TEXT = '为了识别二维码信息, 我们需要申请您设备的相机和存储权限';
/** the order entry and the sales channels, as the certificate pages open them */
export const ORDER_START = relative(ROUTE.orderH5.order_index, '../');
export const ORDER_CHANNELS = relative(ROUTE.orderH5.order_Item, '../');

/** A `CouponQrCode` holds all three of "userCode=", "item=" and "couponCode=". */
export function isCouponCode(text: string): boolean {
  return text.includes('userCode=') && text.includes('item=') && text.includes('couponCode=');
}

/**
 * `getUrlParams`: the parameters between the first "?" and the next "?" (or the end), split at
 * "&" and each at "=". A value ends at the next "="; a piece without "=" is a key without value;
 * a later key wins. Values are taken as they stand, not URL-decoded. No "?": no parameters.
 */
export function getUrlParams(text: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  const start = text.indexOf('?');
  if (start < 0) return params;
  const rest = text.slice(start + 1);
  const end = rest.indexOf('?');
  const part = end < 0 ? rest : rest.slice(0, end);
  for (const piece of part.split('&')) {
    const [key, value] = piece.split('=');
    params[key] = value;
  }
  return params;
}

/** The three members of a coupon QR code, or null when its parameter part lacks one of them. */
export function readCouponQr(text: string): { userCode: string; item: string; couponCode: string } | null {
  if (!isCouponCode(text)) return null;
  const p = getUrlParams(text);
  if (!p.userCode || !p.item || !p.couponCode) return null;
  return { userCode: p.userCode, item: p.item, couponCode: p.couponCode };
}

/** "/user/coupon/receive"; null when the request failed (the request layer has said so). */
export const receiveCoupon = (body: Record<string, unknown>) => answerOrNothing(claimCoupon(body));

/** The stricter test of a scanned text (the older page, the package page): the three keys each after its own separator. */
export const hasSeparatedKeys = (text: string): boolean => text.includes('?userCode=') && text.includes('&item=') && text.includes('&couponCode=');

/** The referrer and the item of a coupon, as the order pages read them. */
export function storeReferrer(userCode: string, item: string | number): void {
  const s = platform().storage;
  s.set('tjmUserCode', userCode);
  s.set('userCode', userCode);
  s.set('tjmItem', item);
  s.set('itemId', item);
}

/** A received coupon handed over to the order pages: its referrer, its item and itself. */
export function storeCoupon(coupon: CouponRecord): void {
  storeReferrer(coupon.userCode, coupon.itemId);
  platform().storage.set('coupon', coupon);
}

export interface CouponOptions<F extends string> {
  /** the state field of the typed coupon code */
  field: F;
  /** the refusal of an empty typed code */
  emptyText: string;
  /**
   * The older page: the scanner opens without the permission explanation, and a scanned text
   * that is no coupon code (its keys each after "?" or "&") is ignored without a message.
   */
  quietScan: boolean;
  /** what "直接申领" opens */
  directPage: Route<object>;
  /** the apply state's texts */
  texts: ApplyTexts;
}

export interface ApplyTexts {
  /** the line over the scan picture, and the picture's name */
  scanText: string;
  scanLabel: string;
  /** the placeholder of the coupon-code field */
  placeholder: string;
}

/** The certificate page's coupon entries. */
export const CERT_PAGE_COUPONS: CouponOptions<'couponText'> = {
  field: 'couponText',
  emptyText: '请输入优惠券编码',
  quietScan: false,
  directPage: ORDER_CHANNELS,
  texts: { scanText: '请扫描优惠券二维码', scanLabel: '扫描优惠券二维码', placeholder: '请输入优惠券编码' },
};

export function createCoupon<F extends string>(state: Record<F, string>, opts: CouponOptions<F>) {
  const s = () => platform().storage;

  /** `chooseQx`: why the scanner needs the camera and storage; waits until it has been shown. */
  const chooseQx = () => platform().scanner.explainPermission(SCAN_PERMISSION_TEXT);

  /** `saoma`: the coupon QR code. */
  async function saoma(): Promise<void> {
    if (!opts.quietScan) await chooseQx();
    const scanned = await platform().scanner.scanCode();
    if (!scanned) return;
    const qr = !opts.quietScan || hasSeparatedKeys(scanned.result) ? readCouponQr(scanned.result) : null;
    if (!qr) {
      if (!opts.quietScan) toast('不支持此二维码');
      return;
    }
    storeReferrer(qr.userCode, qr.item);
    const res = await receiveCoupon({ couponCode: qr.couponCode, itemId: qr.item, userCode: qr.userCode });
    if (!accepted(res, { duration: 1500 })) return;
    s().set('coupon', res.data as CouponRecord);
    void navigateTo(ORDER_START);
  }

  /** `shenling`: "开始申领" with a typed coupon code. */
  async function shenling(): Promise<void> {
    const typed = state[opts.field];
    if (typed === '') {
      toast(opts.emptyText, { duration: 1500 });
      return;
    }
    const res = await receiveCoupon({ couponNo: typed });
    if (!res) return;
    if (!isCode200(res.code) || !res.data) return toastRefusal(res.msg, { duration: 1500 });
    storeCoupon(res.data as CouponRecord);
    void navigateTo(ORDER_START);
  }

  /** `shenling2`: "直接申领": no referrer, no coupon, the default item. */
  function shenling2(): void {
    s().set('userCode', '');
    s().set('coupon', '');
    s().set('itemId', getItemID());
    void navigateTo(opts.directPage);
  }

  return { chooseQx, saoma, shenling, shenling2, getUrlParams, apply: opts.texts };
}
