// Named scenarios: the ways a test or the demo sets the sandbox's world up. Tests call them
// directly; the control API under "/__sandbox/" calls the same ones with the JSON it receives.
import { randomBytes } from 'node:crypto';
import { DAY, dateTimeText } from './dates';
import { isPhone } from './respond';
import type { SandboxState } from './state';
import type { CertProfile, OrderHolder } from './store/certificates';
import { CHANGE_PACKAGES, type ChangePackages, type ItemPackage, type OlderPackage, type PackageRecord, type SandboxCaOrg, type SandboxCoupon } from './store/products';
import type { SealRecord } from './store/seals';
import type { FileToSign } from './store/fileSigns';
import { seedSectionMembers, seedSections, seedTenders, type SandboxSection } from './store/sections';
import { HOT_PACKAGE_PATH, WHOLE_PACKAGE_PATH, signPackage, type VersionAnswer } from './store/updates';
import type { FaceCode, FaceOutcomes, FacePackage } from './store/face';
import { FACE_ORDER_TYPE } from './store/orders';
import { advanceQrTask, type QrScriptState, type QrTask } from './store/qr';
import type { CaShareScriptedAnswer, KeyDataScript, SealBatch } from './store/cashare';
import type { PaymentAccountRow, SandboxChannel } from './store/items';
import type { SandboxUnit } from './store/units';
import type { OcrPicture, OcrReading } from './store/ocr';
import { newUser, publicRecord, DEMO_PASSWORD, type SandboxUser } from './store/users';
import { DEMO_UNIT, demoUnitRecord } from './store/units';
import type { SandboxNotice } from './store/notices';

/** What the home screen reads of an account (the demo account unless `userId` says); every field is optional. */
export interface HomeScenario {
  userId?: number;
  /** the account's orders: the order list's `data` (`null`: answered without data) */
  orders?: Array<Record<string, unknown>> | null;
  /** the CA-side records of the account's certificates by holder type ("01", "02"); a missing one answers 404 */
  caCerts?: Record<string, Record<string, unknown>>;
  unitSeals?: unknown[] | null;
  userSeals?: unknown[] | null;
  unread?: number;
  unit?: Record<string, unknown> | null;
  /** certNo → the CA's end date: a date text, or a number of days from now */
  notAfter?: Record<string, string | number>;
  /** certNo → the CA's status (1 valid) */
  status?: Record<string, number>;
  /** how many tender notices there are */
  tenders?: number;
  version?: VersionAnswer | 'whole' | 'hot' | 'none';
  /** the hot package's signature: "good", "bad" (made over other bytes) or "missing" */
  hotSignature?: 'good' | 'bad' | 'missing';
}

export function homeScenario(state: SandboxState, s: HomeScenario): void {
  const userId = s.userId ?? 1;
  if (s.orders !== undefined) state.orders.setOrdersOf(userId, s.orders);
  if (s.caCerts !== undefined) state.certificates.setRecords(userId, s.caCerts);
  sealsScenario(state, { userId, unitSeals: s.unitSeals, userSeals: s.userSeals });
  if (s.unread !== undefined) state.units.unread.set(userId, s.unread);
  if (s.unit !== undefined) state.units.ofUser.set(userId, s.unit);
  for (const [certNo, v] of Object.entries(s.notAfter ?? {})) {
    state.certificates.certificate(certNo).item = { itemId: '9', notAfter: typeof v === 'number' ? dateTimeText(Date.now() + v * DAY) : v };
  }
  for (const [certNo, v] of Object.entries(s.status ?? {})) state.certificates.certificate(certNo).status = v;
  if (s.tenders !== undefined) state.tenders = seedTenders(s.tenders);
  const updates = state.updates;
  if (s.version === 'none') updates.version = { needup: '0' };
  else if (s.version === 'whole') updates.version = { needup: '1', uptype: '1', version: '1.1.0', filepath: WHOLE_PACKAGE_PATH };
  else if (s.version === 'hot') updates.version = { needup: '1', uptype: '2', version: '1.0.1', filepath: HOT_PACKAGE_PATH };
  else if (s.version) updates.version = s.version;
  if (s.hotSignature) {
    const pkg = updates.packages.get(HOT_PACKAGE_PATH)!;
    if (s.hotSignature === 'good') pkg.signature = signPackage(pkg.bytes);
    else if (s.hotSignature === 'bad') pkg.signature = signPackage(new TextEncoder().encode('some other package'));
    else delete pkg.signature;
  }
}

/** Orders of an account (the demo account unless `phone` or `userId` says), the first given the latest: placed on top of its others, or instead of them. */
export interface OrdersScenario {
  userId?: number;
  phone?: string;
  orders: Array<Record<string, unknown>>;
  replace?: boolean;
}

/** The seal images of an account (the demo account unless `userId` says) and the unit's seals bound for it; `null`: answered without data. */
export interface SealsScenario {
  userId?: number;
  unitSeals?: unknown[] | null;
  userSeals?: unknown[] | null;
  boundUnitSeals?: unknown[] | null;
  /** the account's seal objects, rows {`sealsFileType`, `seals`} */
  sealObjects?: unknown[] | null;
}

export function sealsScenario(state: SandboxState, s: SealsScenario): void {
  const userId = s.userId ?? 1;
  if (s.unitSeals !== undefined) state.seals.unitSeals.set(userId, s.unitSeals);
  if (s.userSeals !== undefined) state.seals.userSeals.set(userId, s.userSeals);
  if (s.boundUnitSeals !== undefined) state.seals.boundUnitSeals.set(userId, s.boundUnitSeals);
  if (s.sealObjects !== undefined) state.seals.sealObjects.set(userId, s.sealObjects);
}

/** A file the police server offers for signing, as a trading website's QR code of type "20" names it. */
export function fileToSignScenario(state: SandboxState, f: { uuid?: string; hash?: string } = {}): FileToSign {
  return state.fileSigns.offer(f);
}

export function ordersScenario(state: SandboxState, s: OrdersScenario): number {
  const userId = s.userId ?? state.userByPhone(s.phone ?? '')?.userId ?? 1;
  if (s.replace) state.orders.setOrdersOf(userId, s.orders);
  else state.orders.addOrdersOf(userId, s.orders);
  return state.orders.ofUser(userId).length;
}

/** What the invoice pages find: completed orders to invoice, saved headers, invoices, unit invoice details. */
export interface InvoicesScenario {
  phone?: string;
  userId?: number;
  /** completed orders placed for the account, latest first ("INV-1" …), each of `jine` 100.00 unless given */
  completed?: number | Array<Record<string, unknown>>;
  headers?: Array<Record<string, unknown>>;
  /** invoices already requested: the orders each covers and its fields (`fpstate`, `fptime`, `pdfUrl` …) */
  invoices?: Array<{ orderids: string[]; fields?: Record<string, unknown> }>;
  /** invoice details of older unit entries, each with its `substanceId` */
  unitDetails?: Array<Record<string, unknown>>;
}

export function invoicesScenario(state: SandboxState, s: InvoicesScenario): { orderids: string[] } {
  const userId = s.userId ?? state.userByPhone(s.phone ?? '')?.userId ?? 1;
  const base = { ordertype: '01', custype: '02', cusname: '张三', cuszjlx: '34_0', cuszjhm: '11010519491231002X', caJigou: '沙箱测试CA', year: 1, payType: '02', jine: '100.00' };
  const given = typeof s.completed === 'number' ? Array.from({ length: s.completed }, () => ({})) : (s.completed ?? []);
  const orders = given.map((o, i) => ({ ...base, orderid: `INV-${i + 1}`, createTime: `2026-11-${String(28 - i).padStart(2, '0')} 10:00:00`, ...o, status: '10' }));
  state.orders.addOrdersOf(userId, orders);
  for (const h of s.headers ?? []) state.invoices.addHeader(userId, h);
  for (const inv of s.invoices ?? []) Object.assign(state.invoices.request(userId, inv.orderids, {}).fields, inv.fields);
  for (const d of s.unitDetails ?? []) state.invoices.unitDetails.set(String(d.substanceId ?? ''), { ...d });
  return { orderids: orders.map((o) => String(o.orderid)) };
}

/** The follow-up orders: the face check pending ("21") and failed ("22"), the review refused ("6"). */
export const FOLLOW_UP_ORDERS = { faceWait: 'FU-FACE-WAIT', faceFailed: 'FU-FACE-FAILED', rejected: 'FU-REJECTED' } as const;
export const REJECTION_REASON = '营业执照照片模糊，请重新上传清晰的营业执照';

/**
 * Places the follow-up orders for an account (the demo user's when no phone is given), newest
 * first: each paid, with its handler and its files; the rejected one with the reviewer's reason.
 */
/** The authentication record of the unit whose orders follow up, as its administrator corrects it. */
export const FOLLOW_UP_UNIT = { id: 7001, qyName: DEMO_UNIT.qyname, qyNssbh: '91350100M000100Y43', qyFrxm: '李四', qyFrCard: '11010519491231002X', qyFrZjlx: '34_0', yyzzUrl: '/profile/upload/demo-licence.png' };

/**
 * Places the follow-up orders for an account (see above); with `unit` the account also holds
 * that unit authentication record (true: the follow-up unit's), with `unitChange` false the
 * unit data change answers `data` 0, and `licence` is what the OCR service reads from a licence.
 */
export function followUpScenario(
  state: SandboxState,
  s: { phone?: string; userId?: number; unit?: SandboxUnit | true; unitChange?: boolean; licence?: Partial<Pick<OcrReading, 'unitName' | 'creditCode' | 'legalPerson'>> } = {},
): Record<keyof typeof FOLLOW_UP_ORDERS, string> {
  const base = {
    ordertype: '01',
    custype: '01',
    cusname: DEMO_UNIT.qyname,
    cuszjlx: '38_N',
    cuszjhm: DEMO_UNIT.qynssbh,
    custel: '025-88886666',
    jbrName: '张三',
    jbrTelphone: '13800000000',
    jbrEmail: 'zhangsan@example.com',
    jbrCardType: '34_0',
    jbrCardNo: '11010519491231002X',
    packageAliasName: '证书一年期',
    packagePrice: '300.00',
    num: 1,
    year: 1,
    jine: '300.00',
    payType: '02',
    ispay: '1',
    itemid: '9',
    createTime: dateTimeText(Date.now()),
    orderFiles: [
      { orderId: null, filePath: '/profile/upload/sandbox/sqd.pdf', fileType: '01' },
      { orderId: null, filePath: '/profile/upload/sandbox/yyzz.png', fileType: '02' },
    ],
  };
  ordersScenario(state, {
    phone: s.phone,
    userId: s.userId,
    orders: [
      { ...base, orderid: FOLLOW_UP_ORDERS.faceWait, status: '21' },
      { ...base, orderid: FOLLOW_UP_ORDERS.faceFailed, status: '22', jine: '150.00' },
      { ...base, orderid: FOLLOW_UP_ORDERS.rejected, status: '6', refResone: REJECTION_REASON },
    ],
  });
  if (s.unit) {
    const userId = s.userId ?? state.userByPhone(s.phone ?? '')?.userId ?? 1;
    state.units.ofUser.set(userId, { ...(s.unit === true ? FOLLOW_UP_UNIT : s.unit) });
  }
  if (s.unitChange !== undefined) state.units.changeRefused = !s.unitChange;
  if (s.licence) Object.assign(state.ocr, s.licence);
  return { ...FOLLOW_UP_ORDERS };
}

/** What the certificate page's orders are offered: packages by order type, the device check, the coupons. */
export interface CertScenario {
  packages?: Record<string, PackageRecord[]>;
  /** the device check's answer: true downloads at once, false waits for a review */
  keynoCheck?: boolean;
  coupons?: SandboxCoupon[];
  /** what the change order's package query ("41") answers: none, one paid, one free, two */
  changePackages?: ChangePackages;
}

export function certScenario(state: SandboxState, s: CertScenario): void {
  if (s.packages) state.products.byOrderType = { ...state.products.byOrderType, ...s.packages };
  if (s.changePackages) state.products.byOrderType = { ...state.products.byOrderType, '41': CHANGE_PACKAGES[s.changePackages].map((p) => ({ ...p })) };
  if (s.keynoCheck !== undefined) state.orders.deviceCheck = s.keynoCheck;
  if (s.coupons) state.products.coupons = s.coupons;
}

/** What the older order API answers: phone → key serial number, key serial number → seal images, "ordertype-custype" → packages. */
export interface OlderScenario {
  keySnByPhone?: Record<string, string>;
  seals?: Record<string, SealRecord[]>;
  packages?: Record<string, OlderPackage[]>;
  /** order id → the statuses its next status queries answer, one each */
  statusScripts?: Record<string, string[]>;
  /** order id → what the WeChat payment page does with a new-certificate order: "4", "21" or "3" (left unpaid) */
  payOutcomes?: Record<string, string>;
}

export function olderScenario(state: SandboxState, s: OlderScenario): void {
  for (const [k, v] of Object.entries(s.keySnByPhone ?? {})) state.certificates.keySnByPhone.set(k, v);
  for (const [k, v] of Object.entries(s.seals ?? {})) state.seals.byKeySn.set(k, v);
  for (const [k, v] of Object.entries(s.packages ?? {})) state.products.byOrderAndHolder.set(k, v);
  for (const [k, v] of Object.entries(s.statusScripts ?? {})) state.orders.statusScripts.set(k, v.map(String));
  for (const [k, v] of Object.entries(s.payOutcomes ?? {})) state.orders.payOutcomes.set(k, String(v));
}

/** Replaces the sections: these (filled up from the seeded ones), or that many seeded ones. */
export function sectionsScenario(state: SandboxState, s: { sections?: Array<Partial<SandboxSection>>; count?: number }): SandboxSection[] {
  state.sections = s.sections ? s.sections.map((x, i) => ({ ...seedSections(i + 1)[i], ...x }) as SandboxSection) : seedSections(s.count ?? 8);
  return state.sections;
}

/** The SIM card in the phone: a phone number, or none when it is not one. */
export function simCard(state: SandboxState, phone: unknown): string {
  state.carrier.sim = isPhone(phone) ? phone : '';
  return state.carrier.sim;
}

/** The WeChat user who allows the next authorisations. */
export function wechatUser(state: SandboxState, openid: unknown): string {
  if (typeof openid === 'string' && openid) state.wechat.openid = openid;
  return state.wechat.openid;
}

/** Marks a number as confirmed by the carrier (the password-only registration road). */
export function verifiedPhone(state: SandboxState, phone: unknown): boolean {
  if (isPhone(phone)) state.verifiedPhones.add(phone);
  return isPhone(phone);
}

/** The account of the phone (the demo account by default) has no login password yet: a first one may be set. */
export function withoutPassword(state: SandboxState, phone: unknown = state.users[0]?.phonenumber): boolean {
  const user = typeof phone === 'string' ? state.userByPhone(phone) : undefined;
  if (!user) return false;
  user.password = '';
  user.psw = 0;
  return true;
}

export function faceScenario(state: SandboxState, outcomes: Partial<FaceOutcomes>): FaceOutcomes {
  return Object.assign(state.face, outcomes);
}

/** An order whose certificates the test CA issues to the profile, for the account of its phone. */
export function caOrder(state: SandboxState, o: Partial<OrderHolder> & CertProfile & { orderid: string }): void {
  const holder: OrderHolder = { ordertype: '01', userName: '', mobileNum: '', ...o };
  const userId = state.userByPhone(holder.mobileNum)?.userId;
  state.orders.add({ orderid: o.orderid, userId, road: 'scenario', holder, fields: { orderid: o.orderid, ordertype: holder.ordertype } });
}

/** Makes the CA refuse every download with a message; none: it issues again. */
export function caDownloadRefusal(state: SandboxState, msg: string | undefined): void {
  state.certificates.downloadRefusal = msg || undefined;
}

/** Creates a task as a website would show it; a seal task ("04") asks for one hash and then finishes. */
export function createQrTask(state: SandboxState, t: { uuid?: string; type: string; data?: string; script?: QrTask['script']; expired?: boolean }): QrTask {
  const uuid = t.uuid ?? randomBytes(16).toString('hex');
  const data = t.data ?? randomBytes(16).toString('hex');
  const script = t.script ?? (t.type === '04' ? [{ type: '05', data: randomBytes(32).toString('hex') }, { type: '07', data: '' }] : []);
  const task: QrTask = { uuid, state: { uuid, data, type: t.type }, script: [...script], updates: [], expired: t.expired ?? false };
  state.qrTasks.set(uuid, task);
  return task;
}

/** A CA-share code as a trading website shows it: its task, and what the task's requests meet. */
export interface CaShareScenario {
  qrCodeType: string;
  key?: string;
  tid?: string;
  pid?: string;
  /** the items of the decoded code text; the key item is added last unless these hold one */
  items?: string[];
  /** the text a message-signature task signs */
  message?: string;
  /** what the decryption-user query answers */
  decryptUser?: Record<string, unknown>;
  /** the decryption-user query answers the user type, hash and unit code the last encryption push stored */
  decryptsLastEncryption?: boolean;
  keyData?: KeyDataScript;
  /** scripted answers by catalogue path */
  answers?: Record<string, CaShareScriptedAnswer[]>;
  successForm?: true | 1 | '1';
  /** a sealing job under the task's pid: its batches and the batch ids its queries answer in turn (by default each batch once) */
  seal?: { batches: SealBatch[]; answers?: string[] };
  /** the id a revoke of the task signs */
  revokeTid?: string;
}

export function caShareScenario(state: SandboxState, s: CaShareScenario): { key: string; tid: string; pid: string; content: string } {
  const key = s.key ?? 'K' + randomBytes(8).toString('hex');
  const tid = s.tid ?? 'T' + randomBytes(8).toString('hex');
  const pid = s.pid ?? 'P' + randomBytes(4).toString('hex');
  const store = state.cashare;
  store.tasks.set(key, { qrCodeType: s.qrCodeType, pid, tid });
  if (s.message !== undefined) store.messages.set(tid, s.message);
  if (s.decryptUser) store.decryptUsers.set(tid, s.decryptUser);
  if (s.decryptsLastEncryption) store.decryptsLastEncryption.add(tid);
  if (s.keyData) store.keyData.set(tid, { ...s.keyData, asked: 0 });
  for (const [path, list] of Object.entries(s.answers ?? {})) store.scripted.set(path, [...(store.scripted.get(path) ?? []), ...list]);
  if (s.successForm !== undefined) store.successForm = s.successForm;
  if (s.seal) store.sealJobs.set(pid, { batches: s.seal.batches, answers: [...(s.seal.answers ?? s.seal.batches.map((b) => b.tid))], exited: false });
  if (s.revokeTid !== undefined) store.revokes.set(tid, s.revokeTid);
  const items = s.items ?? ['v=1', 'key=' + key];
  return { key, tid, pid, content: Buffer.from(items.join(';'), 'utf8').toString('base64') };
}

/** The website ends a sealing job (or takes the end back): its exit status answers accordingly. */
export function sealExitScenario(state: SandboxState, s: { pid: string; exited?: boolean }): { exited: boolean } {
  const job = state.cashare.sealJobs.get(s.pid);
  if (job) job.exited = s.exited ?? true;
  return { exited: job?.exited ?? false };
}

/** Whether a trading platform binds encryption to single sections ("1"); null removes it. */
export function tradingPlatformScenario(state: SandboxState, s: { code: string; zcDxm: string | null }): void {
  if (s.zcDxm === null) state.cashare.platforms.delete(s.code);
  else state.cashare.platforms.set(s.code, s.zcDxm);
}

/** A task's next scripted state, as its website or tool posts it; false when the script is used up. */
export function pushQrTaskState(state: SandboxState, uuid: string): boolean {
  const task = state.qrTasks.get(uuid);
  return task ? advanceQrTask(state.qrTasks, task) : false;
}

/**
 * A tender tool producing `files` files from one "10" code: each file's encrypt step, decrypt
 * step (of what was encrypted) and the next file come under new uuids, one per report of the
 * phone, and "13" follows the last decryption.
 */
export function tenderRunScenario(state: SandboxState, t: { uuid?: string; files?: number } = {}): QrTask {
  const fresh = () => randomBytes(16).toString('hex');
  const file = (): QrScriptState[] => [{ uuid: fresh(), type: '11', data: randomBytes(16).toString('hex') }, { uuid: fresh(), type: '12' }];
  const script: QrScriptState[] = [];
  for (let i = 0; i < (t.files ?? 2); i += 1) {
    if (i > 0) script.push({ uuid: fresh(), type: '10', data: randomBytes(16).toString('hex') });
    script.push(...file());
  }
  script.push({ uuid: fresh(), type: '13', data: '' });
  return createQrTask(state, { uuid: t.uuid, type: '10', script });
}

/** Registers a QR service under its 8-character id (played by the sandbox unless `url` is given). */
export function qrServiceScenario(state: SandboxState, s: { id: string; url?: string }): { id: string; url: string } {
  const service = state.qrServices.register(s.id, s.url);
  return { id: service.id, url: service.url };
}

/** The unit's seal data an activation finds for a signing certificate's serial number. */
export function activationSealsScenario(state: SandboxState, s: { keySn: string; appkey?: string; orgCode?: string; seals?: unknown }): void {
  state.seals.activation.set(s.keySn, { appkey: s.appkey ?? 'sandbox-appkey', orgCode: s.orgCode ?? '91320100MA1XXXXX0X', seals: s.seals ?? state.seals.byKeySn.get(s.keySn) ?? [] });
}

/** What the order entry pages meet: the channels, the referrers, the units and the pictures the OCR service reads. */
export interface OrderEntryScenario {
  channels?: SandboxChannel[];
  /** referrer → the referrer the item answers instead */
  handOver?: Record<string, string>;
  /** credit code → a registered unit with its administrator's name and the accounts that belong to it */
  registeredUnits?: Record<string, { record: SandboxUnit; admin: string; members?: number[] }>;
  /** the three-element check refuses with this message */
  elementsRefusal?: string;
  /** marker text in a picture's bytes → what the OCR service reads from it */
  pictures?: Record<string, OcrPicture>;
}

export function orderEntryScenario(state: SandboxState, s: OrderEntryScenario): void {
  if (s.channels) state.items.channels = s.channels;
  for (const [from, to] of Object.entries(s.handOver ?? {})) {
    state.items.referrers.add(from);
    state.items.handOver.set(from, to);
  }
  for (const [code, u] of Object.entries(s.registeredUnits ?? {})) state.units.registered.set(code, { record: { ...u.record, qyNssbh: code }, admin: u.admin, members: u.members ?? [] });
  if (s.elementsRefusal !== undefined) state.units.elementsRefusal = s.elementsRefusal || undefined;
  for (const [marker, p] of Object.entries(s.pictures ?? {})) state.ocrPictures.set(marker, p);
}

/** What the package page meets: the CAs, their packages, the coupons and the item's payment accounts. */
export interface PackageScenario {
  caOrgs?: SandboxCaOrg[];
  packages?: ItemPackage[];
  /** coupons added to those the server knows */
  coupons?: SandboxCoupon[];
  paymentAccounts?: PaymentAccountRow[];
  /** the unit the demo account has joined */
  unit?: SandboxUnit;
}

export function packageScenario(state: SandboxState, s: PackageScenario): void {
  if (s.caOrgs) state.products.caOrgs = s.caOrgs;
  if (s.packages) state.products.itemPackages = s.packages;
  if (s.coupons) state.products.coupons.push(...s.coupons);
  if (s.paymentAccounts) state.items.paymentAccounts = s.paymentAccounts;
  if (s.unit) state.units.ofUser.set(state.users[0].userId, s.unit);
}

/** A notice of the personal-centre scenario; `invitation` makes it carry an invitation of the demo unit in that state. */
export interface ScenarioNotice {
  title?: string;
  content?: string;
  createTime?: string;
  /** the read mark (null: unread) */
  status?: number | null;
  invitation?: 0 | 1 | 2;
}

/** What the personal centre reads of one account; every field is optional. */
export interface UserCentreScenario {
  /** the account's phone: the demo account's when absent; an unknown phone gets a new account with the demo password */
  phone?: string;
  /** fields laid over its user record (the flags, the name…) */
  user?: Record<string, unknown>;
  /** its customer manager; null: it has none */
  manager?: Record<string, unknown> | null;
  notices?: ScenarioNotice[];
  /** its pending request to join a unit; null: none */
  joinRequest?: Record<string, unknown> | null;
}

export const INVITING_UNIT = { id: 77, qyName: DEMO_UNIT.qyname, qyNssbh: DEMO_UNIT.qynssbh };

export function userCentreScenario(state: SandboxState, s: UserCentreScenario): { user: Record<string, unknown>; notices: SandboxNotice[] } {
  const phone = s.phone ?? state.users[0]?.phonenumber ?? '';
  const user = state.userByPhone(phone) ?? newUser(state, phone, DEMO_PASSWORD);
  if (s.user) Object.assign(user, s.user);
  if (s.manager !== undefined) state.managers.ofUser.set(user.userId, s.manager);
  if (s.joinRequest === null) state.units.joinRequests.delete(user.userId);
  else if (s.joinRequest) state.units.joinRequests.set(user.userId, s.joinRequest);
  const notices = (s.notices ?? []).map((n, i) =>
    state.notices.add(user.userId, {
      title: n.title ?? '通知' + (i + 1),
      content: n.content ?? '',
      createTime: n.createTime ?? '2027-01-01 09:00:00',
      status: n.status ?? null,
      yq: n.invitation === undefined ? null : { status: n.invitation, unit: INVITING_UNIT },
    }),
  );
  return { user: publicRecord(user), notices };
}

/** The address book of one account (the demo account unless `phone` says): `count` numbered addresses, the `mr`-th of them (1-based) the default. */
export interface AddressScenario {
  phone?: string;
  count?: number;
  /** which address carries the default mark; none when 0 or absent */
  mr?: number;
}

export function addressScenario(state: SandboxState, s: AddressScenario = {}): { addresses: Array<Record<string, unknown>> } {
  const user = state.userByPhone(s.phone ?? '') ?? state.users[0];
  state.addresses.ofUser.set(user.userId, []);
  for (let i = 1; i <= (s.count ?? 12); i++) {
    const a = state.addresses.add(user.userId, {
      name: '收件人' + i,
      telphone: '139' + String(10000000 + i).slice(-8),
      address: '南京市示例区示例路' + i + '号',
      code: String(210000 + i),
    });
    a.mr = i === s.mr ? '1' : '0';
  }
  return { addresses: state.addresses.list(user.userId).map((a) => ({ ...a })) };
}

export interface ProjectsScenario {
  /** the demo account becomes its unit's administrator (or stops being one) */
  admin?: boolean;
  /** how many sections the project list holds (seeded afresh) */
  sections?: number;
  /** how many members of the unit may be authorised */
  members?: number;
}

/** The project-authorisation tab: the sections, the unit's members and whether the demo account administers its unit. */
export function projectsScenario(state: SandboxState, s: ProjectsScenario): { user: Record<string, unknown> } {
  const user = state.users[0];
  if (s.admin !== undefined) Object.assign(user, { isAdmin: s.admin ? '1' : 2 });
  if (s.sections !== undefined) state.tenders = seedTenders(s.sections);
  if (s.members !== undefined) state.sectionMembers = seedSectionMembers(s.members);
  return { user: publicRecord(user) };
}

/** Units the lookup by name knows (with the text naming their administrator) and names whose lookup is refused. */
export interface UnitLookupScenario {
  units?: Array<{ qyName: string; qyNssbh?: string; admin?: string }>;
  /** name → the refusal's message */
  refusals?: Record<string, string>;
}

export function unitLookupScenario(state: SandboxState, s: UnitLookupScenario): void {
  for (const [i, u] of (s.units ?? []).entries()) {
    const code = u.qyNssbh ?? `91320100MA1LOOK${String(i).padStart(3, '0')}`;
    state.units.registered.set(code, { record: { id: 500 + i, qyName: u.qyName, qyNssbh: code }, admin: u.admin ?? '', members: [] });
  }
  for (const [name, msg] of Object.entries(s.refusals ?? {})) state.units.lookupRefusals.set(name, msg);
}

/** A face-check code of an applicant (the demo user's fields unless given), with or without an unfinished face-check order made from it. */
export type FaceCodeScenario = Partial<FaceCode> & {
  faceId: string;
  /** the order's id, and its account (the demo account unless `userId` says) */
  unfinishedOrder?: { orderid: string; userId?: number };
  /** the face-check product's packages (an empty list: none) */
  packages?: FacePackage[];
};

/** Answers the code as the app scans it (Base64). */
export function faceCodeScenario(state: SandboxState, s: FaceCodeScenario): string {
  const { unfinishedOrder, packages, ...code } = s;
  state.faceCodes.add({ userName: '张三', cardId: '11010519491231002X', ...code });
  if (packages) state.faceCodes.packages = packages;
  if (unfinishedOrder) {
    const { orderid, userId = 1 } = unfinishedOrder;
    state.orders.add({ orderid, userId, road: 'scenario', fields: { orderid, ordertype: FACE_ORDER_TYPE, status: '21', faceId: code.faceId } });
  }
  return state.faceCodes.scanned(code.faceId);
}

/** The CA face check of the demo user (or of `userId`) passed, so that the server raises the real-name flag on request. */
export function caFacePassedScenario(state: SandboxState, userId = 1): void {
  state.faceCodes.caPassed.add(userId);
}

/** The demo account's unit: its role in it, the other members (new accounts) and fields laid over the unit record. */
export interface MyUnitScenario {
  /**
   * "admin": the demo account administers the unit; "member" (default): another account does;
   * "none": the demo account belongs to no unit and the unit is not registered (the other fields are not read)
   */
  role?: 'admin' | 'member' | 'none';
  /** members besides the demo account and the administrator */
  others?: number;
  /** accounts whose request to join the unit waits for the administrator */
  applicants?: number;
  /**
   * the photos of the stored authentication: the licence, the letter and both sides of the
   * representative's identity card ("all"), or the same without the identity card ("noIdCard")
   */
  photos?: 'all' | 'noIdCard';
  unit?: SandboxUnit;
}

const AUTH_PHOTOS = {
  all: { yyzzUrl: '/profile/upload/demo-licence.png', sqsurl: '/profile/upload/demo-letter.png', sfzzm: '/profile/upload/demo-id-front.png', sfzfm: '/profile/upload/demo-id-back.png' },
  noIdCard: { yyzzUrl: '/profile/upload/demo-licence.png', sqsurl: '/profile/upload/demo-letter.png', sfzzm: '', sfzfm: '' },
};

/** The account leaves its unit (a unit left without members is no longer registered) and its user record names none. */
function withoutUnit(state: SandboxState, user: SandboxUser): void {
  const unit = state.units.unitOf(user.userId);
  if (unit) {
    unit.members = unit.members.filter((id) => id !== user.userId);
    if (unit.members.length === 0) state.units.registered.delete(String(unit.record.qyNssbh ?? ''));
  }
  state.units.ofUser.delete(user.userId);
  Object.assign(user, { isQyrz: 2, isAdmin: 2 });
  for (const field of ['rzqyId', 'qyname', 'qynssbh']) delete user[field];
}

/** Seeds the demo account's unit with its members; answers the unit record and the members' account ids. */
export function myUnitScenario(state: SandboxState, s: MyUnitScenario = {}): { unit: SandboxUnit | null; members: number[] } {
  const demo = state.users[0];
  if (s.role === 'none') {
    withoutUnit(state, demo);
    return { unit: null, members: [] };
  }
  const account = (n: number, name: string) => newUser(state, `1391000${String(n).padStart(4, '0')}`, DEMO_PASSWORD, { userName: name, isGrsm: 1, isQyrz: 1 });
  const admin = s.role === 'admin' ? demo : account(0, '王管理');
  const others = Array.from({ length: s.others ?? 0 }, (_v, i) => account(i + 1, `成员${i + 1}`));
  const members = [...new Set([admin, demo, ...others])].map((u) => u.userId);
  const unit: SandboxUnit = {
    ...demoUnitRecord(admin),
    ...(s.photos ? AUTH_PHOTOS[s.photos] : {}),
    ...s.unit,
  };
  state.units.registered.set(DEMO_UNIT.qynssbh, { record: unit, admin: String(admin.userName), members, adminId: admin.userId });
  for (const id of members) {
    state.units.ofUser.set(id, unit);
    const u = state.users.find((x) => x.userId === id)!;
    Object.assign(u, { isQyrz: 1, isAdmin: id === admin.userId ? 1 : 2, rzqyId: unit.id });
  }
  for (let i = 0; i < (s.applicants ?? 0); i++) {
    const applicant = newUser(state, `1392000${String(i + 1).padStart(4, '0')}`, DEMO_PASSWORD, { userName: `申请人${i + 1}`, isGrsm: 1, isQyrz: 0 });
    state.units.joinRequests.set(applicant.userId, { qyName: unit.qyName, qyNssbh: unit.qyNssbh });
  }
  return { unit, members };
}
