// The one store of orders: those the demo account starts with, those a test sets up, and those
// the app creates on either order API. The order lists, the CA's downloads and the control API
// all read it.
import { randomBytes } from 'node:crypto';
import { holderTypeOf, type OrderHolder } from './certificates';
import { DEMO_UNIT } from './units';

/** Where an order came from: seeded, set by a scenario, or the creation road the app used. */
export type OrderRoad = 'seed' | 'scenario' | '/order/add' | '/kavo/order/h5' | '/kavo/order/h5/bg';

export interface OrderRecord {
  orderid: string;
  /** the account it belongs to */
  userId?: number;
  road: OrderRoad;
  /** the order as it was created (or seeded) */
  fields: Record<string, unknown>;
  /** the signing certificate the test CA issued for the order's download */
  certNo?: string;
  /** whom the test CA issues the order's certificates to; absent: there is nothing to download */
  holder?: OrderHolder;
  /** when it was placed, in the store's own count: the lists answer the highest first */
  placed?: number;
}

/** The status of an order whose certificate has been issued. */
const ORDER_DONE = '10';
/** The order type of a face-check order: listed on the face-check list only. */
export const FACE_ORDER_TYPE = 'Ali_Face';

/** An order as the order lists answer it: done, with its certificate, once the CA has issued it. */
export const answerOf = (o: OrderRecord): Record<string, unknown> => (o.certNo === undefined ? o.fields : { ...o.fields, status: ORDER_DONE, certNo: o.certNo });

/** What an order list asks for: a page of an account's (and its unit's) orders of one list. */
export interface OrderListFilter {
  userId: number;
  /** the account's own unit, whose orders are listed with the account's; empty: none */
  unitId?: unknown;
  face: boolean;
  status?: unknown;
  ordertype?: unknown;
  custype?: unknown;
  pageNum?: unknown;
  pageSize?: unknown;
  /** orders left out of the list (those already invoiced, for the invoice request) */
  exclude?: (order: Record<string, unknown>) => boolean;
}

const DEMO_HOLDER = { userName: '张三', mobileNum: '13800000000' };
const DEMO_PERSON = { custype: '02', cusname: '张三', cuszjlx: '34_0', cuszjhm: '11010519491231002X', custel: '13800000000' };
/** the customer fields of an order for the unit the demo account belongs to */
const DEMO_UNIT_ORDER = { custype: '01', cusname: DEMO_UNIT.qyname, cuszjlx: '38_N', cuszjhm: DEMO_UNIT.qynssbh, custel: '025-88886666', glxmName: '示例工程施工总承包' };
const ORDER_BASE = { caJigou: '沙箱测试CA', year: 1, num: 1, jine: '300.00', payType: '02', userCode: 'U0001', itemid: '9', packageAliasName: '证书一年期' };

/** The demo account's orders, newest first: its finished order (which the home screen reads first), orders in every state, two face checks. */
function seedOrders(): OrderRecord[] {
  const unit = { letter: 'N', idNumber: DEMO_UNIT.qynssbh, holderName: DEMO_UNIT.qyname };
  const ready: Array<[string, OrderHolder, string]> = [
    ['ORD-NEW-UNIT', { ordertype: '01', issuerKind: 'cfca', ...unit, ...DEMO_HOLDER }, '5'],
    ['ORD-NEW-PERSON', { ordertype: '01', issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...DEMO_HOLDER }, '5'],
    ['ORD-CHANGE', { ordertype: '41', issuerKind: 'plain', ...unit, ...DEMO_HOLDER }, '5'],
    ['ORD-RENEW', { ordertype: '03', issuerKind: 'cfca', ...unit, ...DEMO_HOLDER }, '4'],
    ['ORD-REISSUE', { ordertype: '21', issuerKind: 'cfca', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...DEMO_HOLDER }, '5'],
  ];
  const day = (d: number) => `2026-12-${String(d).padStart(2, '0')} 10:00:00`;
  const plain = (orderid: string, createTime: string, fields: Record<string, unknown>): OrderRecord => ({
    orderid,
    userId: 1,
    road: 'seed',
    fields: { orderid, ...ORDER_BASE, ...DEMO_PERSON, createTime, ...fields },
  });
  return [
    // the demo account's finished order: the home screen reads the first of the list
    plain('O202701010001', '2027-01-01 09:00:00', { status: '10', ordertype: '01' }),
    plain('ORD-UNPAID', day(30), { status: '3', ordertype: '01', ...DEMO_UNIT_ORDER }),
    // its orders whose certificates wait at the CA for the plug-in's download
    ...ready.map(
      ([orderid, holder, status], i): OrderRecord => ({
        orderid,
        userId: 1,
        road: 'seed',
        holder,
        fields: {
          orderid,
          ...ORDER_BASE,
          ...(holderTypeOf(holder) === '01' ? DEMO_UNIT_ORDER : DEMO_PERSON),
          createTime: day(29 - i),
          status,
          ordertype: holder.ordertype,
          custype: holderTypeOf(holder),
          cusname: holder.holderName,
        },
      }),
    ),
    plain('ORD-TRANSFER', day(20), { status: '3', ordertype: '01', payType: '09' }),
    plain('ORD-REJECTED', day(18), { status: '6', ordertype: '01', ...DEMO_UNIT_ORDER }),
    plain('ORD-FACE-OPEN', day(27), { status: '4', ordertype: FACE_ORDER_TYPE, jine: '10.00' }),
    plain('ORD-FACE-DONE', day(15), { status: '10', ordertype: FACE_ORDER_TYPE, jine: '10.00' }),
  ];
}

/** The statuses an order may be sent to review again from: face check pending or failed, rejected. */
const STUCK = ['21', '22', '6'];

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A refund request as the server records it. */
export interface RefundRecord {
  orderid: string;
  reason: string;
  money: unknown;
  createTime: string;
}

type FileRow = { fileType?: unknown; [field: string]: unknown };
const fileRows = (v: unknown): FileRow[] => (Array.isArray(v) ? v.filter((f): f is FileRow => typeof f === 'object' && f !== null) : []);

/** The stored files with those of the types sent replaced by the sent ones. */
export function mergeFilesByType(stored: unknown, sent: unknown): FileRow[] {
  const incoming = fileRows(sent);
  const types = new Set(incoming.map((f) => String(f.fileType)));
  return [...fileRows(stored).filter((f) => !types.has(String(f.fileType))), ...incoming];
}

export class OrderStore {
  list: OrderRecord[] = [];
  /** the refund requests by order id, the latest kept */
  readonly refunds = new Map<string, RefundRecord>();
  /** the order ids sent to review again, in order */
  readonly resubmitted: string[] = [];
  /** order id → the statuses its next older status queries answer, one each, the order taking each on */
  readonly statusScripts = new Map<string, string[]>();
  /** order id → what the WeChat payment page of a new-certificate order does: "4" (the default), "21", or "3" (nothing) */
  readonly payOutcomes = new Map<string, string>();
  /** accounts whose order list answers an empty list, not `null`, when they have no order */
  readonly emptyListAnswered = new Set<number>();
  /** the device check of a re-issue: true downloads at once, false waits for a review */
  deviceCheck = true;
  private seq = 0;
  private placedCount = 0;

  constructor() {
    // placed oldest first, so that the first seeded order is the latest
    for (const o of seedOrders().reverse()) this.add(o);
  }

  add(order: Omit<OrderRecord, 'orderid'> & { orderid?: string }): OrderRecord {
    const orderid = order.orderid ?? String(order.fields.orderid ?? '');
    const stored: OrderRecord = { ...order, orderid, placed: ++this.placedCount };
    this.list = this.list.filter((o) => o.orderid !== orderid || orderid === '');
    this.list.push(stored);
    return stored;
  }

  byId(orderid: string): OrderRecord | undefined {
    return this.list.find((o) => o.orderid === orderid);
  }

  /** Sets an order's status (a payment seen, a review done); answers whether the order exists. */
  setStatus(orderid: string, status: string): boolean {
    const o = this.byId(orderid);
    if (o) o.fields = { ...o.fields, status };
    return o !== undefined;
  }

  ofUser(userId: number): OrderRecord[] {
    return this.list.filter((o) => o.userId === userId);
  }

  /** The order list's `data` of an account: its orders, `null` when there is none. */
  listOf(userId: number): Array<Record<string, unknown>> | null {
    const mine = this.ofUser(userId).map(answerOf);
    return mine.length === 0 && !this.emptyListAnswered.has(userId) ? null : mine;
  }

  /**
   * One page of a list, newest first, and the number of all orders that match: the account's
   * own and those of its unit, of the face-check list or the other one, by status, order type
   * and customer type when asked. Without a page size the whole list is one page.
   */
  page(f: OrderListFilter): { rows: Array<Record<string, unknown>>; total: number } {
    const matching = this.list
      .filter((o) => o.userId === f.userId || (given(f.unitId) && String(o.fields.rzqyId) === String(f.unitId)))
      .filter((o) => (o.fields.ordertype === FACE_ORDER_TYPE) === f.face)
      .sort((a, b) => (b.placed ?? 0) - (a.placed ?? 0))
      .map(answerOf)
      .filter((o) => !given(f.status) || String(o.status) === String(f.status))
      .filter((o) => !given(f.ordertype) || String(o.ordertype) === String(f.ordertype))
      .filter((o) => !given(f.custype) || String(o.custype) === String(f.custype))
      .filter((o) => !f.exclude?.(o));
    const size = Number(f.pageSize);
    if (!(size > 0)) return { rows: matching, total: matching.length };
    const from = (Math.max(1, Number(f.pageNum) || 1) - 1) * size;
    return { rows: matching.slice(from, from + size), total: matching.length };
  }

  /** Cancels one of the account's own orders that is not paid yet (status below 4); answers why not otherwise. */
  cancel(userId: number, orderid: string): string | null {
    const order = this.byId(orderid);
    if (!order || order.userId !== userId) return '订单不存在';
    const status = Number(answerOf(order).status);
    if (!(status < 4)) return '订单已支付，无法取消';
    this.list = this.list.filter((o) => o !== order);
    return null;
  }

  /** Approves one of the account's own renewal orders waiting for review (status "4"): it becomes "5". Answers why not otherwise. */
  approve(userId: number, orderid: string, status: unknown): string | null {
    const order = this.byId(orderid);
    if (!order || order.userId !== userId) return '订单不存在';
    if (String(status) !== '5') return '审核状态错误';
    if (order.fields.ordertype !== '03') return '非延期订单';
    if (String(answerOf(order).status) !== '4') return '订单状态不允许审核';
    order.fields = { ...order.fields, status: '5' };
    return null;
  }

  /** Sends one of the account's orders stuck after review (rejected or face check failed) to review again; answers why not otherwise. */
  resubmit(userId: number, orderid: string): string | null {
    const order = this.byId(orderid);
    if (!order || order.userId !== userId) return '订单不存在';
    if (!STUCK.includes(String(order.fields.status))) return '订单状态不允许重新提交';
    order.fields = { ...order.fields, status: '4' };
    this.resubmitted.push(orderid);
    return null;
  }

  /** Stores the fields of an order correction on one of the account's orders as they were sent; answers why not otherwise. */
  correct(userId: number, orderid: string, sent: Record<string, unknown>): string | null {
    const order = this.byId(orderid);
    if (!order || order.userId !== userId) return '订单不存在';
    order.fields = { ...order.fields, ...sent, orderid };
    return null;
  }

  /**
   * Stores an older order's update on one of the account's orders: the fields sent replace the
   * stored ones, and the files sent replace the stored files of their types only, so that each
   * step keeps the files of the others; answers why not otherwise.
   */
  updateOlder(userId: number, orderid: string, sent: Record<string, unknown>): string | null {
    const order = this.byId(orderid);
    if (!order || order.userId !== userId) return '订单不存在';
    // approval ("5") is for a paid order awaiting review only
    if (String(sent.status ?? '') === '5' && String(order.fields.status ?? '') !== '4') return '订单状态不是待审核';
    order.fields = { ...order.fields, ...sent, orderid, orderFiles: mergeFilesByType(order.fields.orderFiles, sent.orderFiles) };
    return null;
  }

  /** Records a refund request for one of the account's orders; answers why not otherwise. */
  requestRefund(userId: number, orderid: string, reason: unknown, now: string): string | null {
    const order = this.byId(orderid);
    if (!order || order.userId !== userId) return '订单不存在';
    if (typeof reason !== 'string' || reason === '') return '退款原因不能为空';
    this.refunds.set(orderid, { orderid, reason, money: order.fields.jine ?? '', createTime: now });
    return null;
  }

  /** Replaces an account's orders (`null`: none, and the list answers no data); the first given is the latest. */
  setOrdersOf(userId: number, orders: Array<Record<string, unknown>> | null): void {
    this.list = this.list.filter((o) => o.userId !== userId);
    if (orders === null) this.emptyListAnswered.delete(userId);
    else this.emptyListAnswered.add(userId);
    this.addOrdersOf(userId, orders ?? []);
  }

  /** Places orders for an account as a scenario sets them up; the first given is the latest. */
  addOrdersOf(userId: number, orders: Array<Record<string, unknown>>): void {
    for (const fields of [...orders].reverse()) this.add({ orderid: String(fields.orderid ?? ''), userId, road: 'scenario', fields });
  }

  /** The orders the app created on a road, as it created them, in order. */
  createdOn(...roads: OrderRoad[]): Array<Record<string, unknown>> {
    return this.list.filter((o) => roads.includes(o.road)).map((o) => o.fields);
  }

  /** A new order number; the older order API writes the date into it. */
  newOrderId(road: OrderRoad): string {
    const seq = String(++this.seq).padStart(3, '0');
    if (road !== '/order/add') return 'ORD' + String(Date.now()) + seq;
    const d = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    return `O${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}${randomBytes(3).toString('hex').toUpperCase()}`;
  }
}
