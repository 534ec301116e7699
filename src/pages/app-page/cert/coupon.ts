// Coupon codes of the apply state: a scanned coupon QR code, a typed coupon code, or a direct
// application; each hands the referrer, the item and the coupon to the order pages through
// storage and opens them.
import { platform } from '../../../platform';
import { navigateTo, showToast } from '../../../platform/runtime';
import { getItemID, postParamsRequest } from '../../../common/base_request';
import { LogCat } from '../../../common/LogCat';
import { isCode200 } from './reading';
import type { CertState } from './state';

/** `CouponRecord`: the coupon "/user/coupon/receive" answers. */
export interface CouponRecord {
  couponNo: string;
  money: number | string;
  userCode: string;
  itemId: string | number;
  [extra: string]: unknown;
}

export const SCAN_PERMISSION_TEXT = '为了识别二维码信息, 我们需要申请您设备的相机和存储权限';
export const ORDER_START = '../orderH5/order_index';
export const ORDER_CHANNELS = '../orderH5/order_Item';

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
export function receiveCoupon(body: Record<string, unknown>) {
  return postParamsRequest('/user/coupon/receive', body).catch((e: unknown) => {
    if (e !== '出错了') LogCat.d('优惠券', e instanceof Error ? e.message : String(e));
    return null;
  });
}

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

export function createCoupon(state: CertState) {
  const s = () => platform().storage;
  const toast = (title: string, duration: number) => showToast({ title, icon: 'none', duration });
  const receive = receiveCoupon;

  /** `chooseQx`: why the scanner needs the camera and storage; waits until it has been shown. */
  const chooseQx = () => platform().scanner.explainPermission(SCAN_PERMISSION_TEXT);

  /** `saoma`: the coupon QR code. */
  async function saoma(): Promise<void> {
    await chooseQx();
    const scanned = await platform().scanner.scanCode();
    if (!scanned) return;
    const qr = readCouponQr(scanned.result);
    if (!qr) {
      toast('不支持此二维码', 850);
      return;
    }
    storeReferrer(qr.userCode, qr.item);
    const res = await receive({ couponCode: qr.couponCode, itemId: qr.item, userCode: qr.userCode });
    if (!res) return;
    if (!isCode200(res.code)) {
      toast(String(res.msg ?? ''), 1500);
      return;
    }
    s().set('coupon', res.data as CouponRecord);
    void navigateTo({ url: ORDER_START });
  }

  /** `shenling`: "开始申领" with a typed coupon code. */
  async function shenling(): Promise<void> {
    if (state.couponText === '') {
      toast('请输入优惠券编码', 1500);
      return;
    }
    const res = await receive({ couponNo: state.couponText });
    if (!res) return;
    if (!isCode200(res.code) || !res.data) {
      toast(String(res.msg ?? ''), 1500);
      return;
    }
    storeCoupon(res.data as CouponRecord);
    void navigateTo({ url: ORDER_START });
  }

  /** `shenling2`: "直接申领": no referrer, no coupon, the default item; the channel list follows. */
  function shenling2(): void {
    s().set('userCode', '');
    s().set('coupon', '');
    s().set('itemId', getItemID());
    void navigateTo({ url: ORDER_CHANNELS });
  }

  return { chooseQx, saoma, shenling, shenling2, getUrlParams };
}
