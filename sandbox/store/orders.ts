// The one store of orders: those the demo account starts with, those a test sets up, and those
// the app creates on either order API. The order lists, the CA's downloads and the control API
// all read it.
import { randomBytes } from 'node:crypto';
import { holderTypeOf, type OrderHolder } from './certificates';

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
}

/** The status of an order whose certificate has been issued. */
const ORDER_DONE = '10';

/** An order as the order lists answer it: done, with its certificate, once the CA has issued it. */
export const answerOf = (o: OrderRecord): Record<string, unknown> => (o.certNo === undefined ? o.fields : { ...o.fields, status: ORDER_DONE, certNo: o.certNo });

const DEMO_HOLDER = { userName: '张三', mobileNum: '13800000000' };

function seedOrders(): OrderRecord[] {
  const ready: OrderHolder[] = [
    { ordertype: '01', issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司', ...DEMO_HOLDER },
    { ordertype: '01', issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...DEMO_HOLDER },
    { ordertype: '41', issuerKind: 'plain', letter: 'Z', idNumber: '12320000MB0XXXXX1Y', holderName: '示例事业单位', ...DEMO_HOLDER },
    { ordertype: '03', issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司', ...DEMO_HOLDER },
    { ordertype: '21', issuerKind: 'cfca', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...DEMO_HOLDER },
  ];
  const ids = ['ORD-NEW-UNIT', 'ORD-NEW-PERSON', 'ORD-CHANGE', 'ORD-RENEW', 'ORD-REISSUE'];
  return [
    // the demo account's finished order: the home screen reads the first of the list
    { orderid: 'O202701010001', userId: 1, road: 'seed', fields: { orderid: 'O202701010001', status: '10', custype: '02', ordertype: '01', cusname: '张三' } },
    // its orders whose certificates wait at the CA for the plug-in's download
    ...ready.map(
      (holder, i): OrderRecord => ({ orderid: ids[i], userId: 1, road: 'seed', holder, fields: { orderid: ids[i], ordertype: holder.ordertype, custype: holderTypeOf(holder), cusname: holder.holderName } }),
    ),
  ];
}

export class OrderStore {
  list: OrderRecord[] = seedOrders();
  /** accounts whose order list answers an empty list, not `null`, when they have no order */
  readonly emptyListAnswered = new Set<number>();
  /** the device check of a re-issue: true downloads at once, false waits for a review */
  deviceCheck = true;
  private seq = 0;

  add(order: Omit<OrderRecord, 'orderid'> & { orderid?: string }): OrderRecord {
    const orderid = order.orderid ?? String(order.fields.orderid ?? '');
    const stored: OrderRecord = { ...order, orderid };
    this.list = this.list.filter((o) => o.orderid !== orderid || orderid === '');
    this.list.push(stored);
    return stored;
  }

  byId(orderid: string): OrderRecord | undefined {
    return this.list.find((o) => o.orderid === orderid);
  }

  ofUser(userId: number): OrderRecord[] {
    return this.list.filter((o) => o.userId === userId);
  }

  /** The order list's `data` of an account: its orders, `null` when there is none. */
  listOf(userId: number): Array<Record<string, unknown>> | null {
    const mine = this.ofUser(userId).map(answerOf);
    return mine.length === 0 && !this.emptyListAnswered.has(userId) ? null : mine;
  }

  /** Replaces an account's orders (`null`: none, and the list answers no data). */
  setOrdersOf(userId: number, orders: Array<Record<string, unknown>> | null): void {
    this.list = this.list.filter((o) => o.userId !== userId);
    if (orders === null) this.emptyListAnswered.delete(userId);
    else this.emptyListAnswered.add(userId);
    for (const fields of orders ?? []) this.list.push({ orderid: String(fields.orderid ?? ''), userId, road: 'scenario', fields });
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
