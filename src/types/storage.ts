// Every key the app keeps in the key-value storage, with the type of the value stored under it.
// The storage facility takes only these keys, and each with its own type of value; a key that
// was never written reads as the empty text.
import type { CouponRecord, CustomerManagerRecord, DraftOrder, FaceQrData, OrderRecord, RegionOption, SavedPackageRecord, UnitMemberRecord } from './index';

export interface StoredValues {
  // ---- sign-in ----
  /** the bearer token; null or '' when signed out */
  userToken: string | null;
  /** the renewal token of the login renewal */
  longToken: string | null;
  /** when the token runs out, in ms since the epoch */
  tokenOutTime: number;
  /** the signed-in user, as the JSON text of a `UserRecord`; null once signed out */
  user: string | null;
  appid: string;
  /** the phone number whose account switch was confirmed last */
  oldtel: string;
  /** a passed operator face check, as "1|<expiry in s>" (see getAndSetCache) */
  isrlrz: string;
  /** the section number of the tender-file production run under way; emptied by each new run */
  bdbh: string;

  // ---- quick sign-in ----
  /** pattern sign-in switched on */
  ssway: boolean;
  /** fingerprint sign-in switched on */
  fpway: boolean;
  /** the verifier of the drawn pattern */
  sspwd: string;
  /** the enciphered credential of the fingerprint sign-in */
  normalU: string;
  /** the enciphered credential of the pattern sign-in */
  snormalU: string;

  // ---- device and platform served ----
  appNo: string;
  machineCode: string;
  /** the certificate key container's device identifier */
  oldkeyno: string;
  /** the served trading platform, as the JSON text of an `ItemInfo` */
  itemInfo: string;
  /** the tab tapped last */
  Jumpid: string;
  /** the user's customer manager, as a record; it outlives logout and cancellation */
  khjl: CustomerManagerRecord;
  /** a downloaded update package */
  savedPackage: SavedPackageRecord;

  // ---- certificates and orders ----
  itemId: string | number;
  userCode: string;
  tjmItem: string | number;
  tjmUserCode: string;
  coupon: CouponRecord | '';
  isUkey: string;
  /** the renewal draft of a change of certificate */
  bgorder: DraftOrder;
  /** the order draft of a unit ("1") or a person ("2"), as the JSON text of an `OrderRecord` */
  order_1: string;
  order_2: string;
  /** an unpaid order whose payment the order list continues, as a record, under "orderpay" + its id */
  [orderpay: `orderpay${string}`]: OrderRecord;
  /** the item (sales channel) of the order under way, as the JSON text of an `ItemRecord` */
  itemVo: string;
  /** the item of a coupon scanned on the package page, as JSON text, until the coupon fits */
  itemVo2: string;
  /** the application of the face-check code scanned last, as the server decoded it */
  faceData: FaceQrData;
  /** the user record the order pages fetched, as JSON text */
  userVo: string;
  /** the unit record of the licence step, as JSON text */
  danweiVo: string;
  /** the user's WeChat openid, as the web payment page in the WeChat browser learnt it */
  userOpenId: string;

  // ---- unit ----
  /** the member chosen on the authorisation list, as a record */
  authUser: UnitMemberRecord;

  // ---- project tab ----
  /** the regions chosen last on the project list, newest first, three at most */
  hotCity: RegionOption[];
}

export type StorageKey = keyof StoredValues;
