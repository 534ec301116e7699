// The certificate order as the app and the main API server exchange it, its file rows and the
// codes the ordering pages set. A field no step has set stays out of the record.

/** "01" unit, "02" person. The order pages carry it in their address as `type` "1" or "2". */
export type CustomerType = '01' | '02';

/** `certType`: 1 USB key, 2 phone certificate. */
export type CertMedium = 1 | 2;

/** `sendLx`: "0" no delivery, "1" courier paid by the receiver, "2" pickup at the service window. */
export type DeliveryType = '0' | '1' | '2';

/**
 * `fileType` of an order's documents: "01" application form, "02" business licence, "03"/"04"
 * the person holder's identity card, "05"/"06" the handler's identity card (portrait, emblem),
 * "31" bank-transfer voucher; the seal rows belong to the seal pages.
 */
export type OrderFileType = '01' | '02' | '03' | '04' | '05' | '06' | '31' | '11' | '12' | '13' | '14' | '18' | '19';

/** One uploaded document of an order; `orderId` is the server's, absent from drafts and null in the files a wizard step sends. */
export interface OrderFile {
  orderId?: string | number | null;
  filePath: string | null | undefined;
  fileType: OrderFileType;
}

/** One certificate order, as drafts hold it and the servers answer it; drafts lack `orderid`. */
export interface OrderRecord {
  orderid?: string | number;
  ordertype?: string;
  status?: string;
  /** a label the server may supply for the status */
  statusName?: string | null;
  /** the older generation's payment code, which labels status "3" */
  payType?: string;
  orderCom?: string;
  itemid?: string | number;
  userCode?: string;
  custype?: CustomerType;
  cusname?: string;
  cuszjlx?: string;
  cuszjhm?: string;
  custel?: string;
  jbrName?: string;
  jbrTelphone?: string;
  jbrEmail?: string | null;
  jbrCardType?: string;
  jbrCardNo?: string;
  frname?: string;
  frzjlx?: string;
  frzjhm?: string;
  orderFiles?: OrderFile[];
  rzqyId?: string | number;
  oldkeyno?: string;
  caType?: string;
  caJigou?: string;
  caPay?: string;
  packageid?: string | number | null;
  /** JSON numbers in the drafts; the server may answer them as text */
  num?: number | string;
  year?: number | string;
  jine?: string | number;
  couponNo?: string | null;
  couponMoney?: string | number;
  needfp?: string;
  needcafp?: string;
  sendLx?: DeliveryType;
  pay?: string;
  // fields of the server's answers that the detail pages show
  createTime?: string;
  packageAliasName?: string;
  glxmName?: string | null;
  [field: string]: unknown;
}

/** The item (sales channel) of an order, stored as JSON text under `itemVo`. */
export interface ItemRecord {
  itemId: string | number;
  userCode: string;
  payType: string;
  dgzzZhmc: string;
  dgzzZhhm: string;
  dgzzKhyh: string;
  phone: string;
  address: string;
  itemTitle: string;
  itemName: string;
  qrcode: string;
  qrcodeType: string;
  hasUkeyCert: boolean;
  hasTelCert: boolean;
  [field: string]: unknown;
}

/** An entry of the channel list: the channel's item id, its name and its default referrer. */
export interface ChannelEntry {
  id: string | number;
  name: string;
  tgrUserCode?: string | null;
}

/** An issuing CA offered for an item. */
export interface CaOrgEntry {
  caOrgCode: string;
  caOrgName: string;
  /** the title of the CA's service agreement */
  caTitle?: string;
  caXy?: string;
  caContext?: string;
  [field: string]: unknown;
}

/** The query of an item's package list; `packageType` is the customer type code. */
export interface ItemPackageQuery {
  caOrgCode: string | null;
  itemId: string | number | null;
  certType: CertMedium | '1';
  packageType: CustomerType | null;
}

/** One product package: `price` buys one certificate for `year` years. */
export interface PackageRecord {
  id: string | number;
  alias: string;
  price: number | string;
  year: number | string;
  [field: string]: unknown;
}

/** A payment account the server offers for an item; `accountType` decides tile and payment step. */
export interface PaymentAccount {
  id: string | number;
  accountType: string;
  [field: string]: unknown;
}

/** What the pay request answers for an in-app WeChat payment, passed on unchanged. */
export interface AppPayParams {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** The payee of a bank transfer. */
export interface TransferAccountInfo {
  accountName: string;
  accountNumber: string;
  bank: string;
}

/** A refund request as the server recorded it: the amount, when it was made, the user's reason. */
export interface RefundInfo {
  money?: string | number | null;
  createTime?: string | null;
  reason?: string | null;
}

/** The older payment choice of a paying page: "1" WeChat pay page, "2" bank transfer, "4" Alipay; "3", "6", "7", "8" have no control. */
export type PayChoice = string;

/** The method code of the older pay request "/kavo/order/pay". */
export type PayRequestType = '02_2' | '09' | '01_3' | '01_4' | '02_1' | '02_3_1';

/** What the pay request answers for a WeChat payment inside the WeChat browser, passed to the pay page unchanged. */
export interface JsapiPayParams {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}
