// The paged query of the order lists, built in one place for every screen that lists orders.
// The servers read the record as it is sent, field by field in this order; each screen's kind
// differs only in the fields it adds or leaves out.
import { getClientValue, isCode200 } from '../common/base_request';
import { fetchUserRecord } from '../common/api';
import type { DataPagedAnswer, OrderListQuery } from '../common/api/types';
import { storeUserRecord } from '../common/loginState';
import { createPagedList, orderListView, PAGE_NUM, type FooterStatus } from '../services/pagedList';
import type { UserRecord } from '../types';

/** Orders a page of the order lists asks for. */
export const ORDER_PAGE_SIZE = 5;

/**
 * - `orders`: the order list, every status.
 * - `invoice`: the invoice request's finished orders that may still be invoiced (`fpsc`, `jine`).
 * - `unit`: the unit details' finished unit orders (`custype` "01", no `itemid`).
 * - `first`: the screens that read only the latest order (no `orderCom`).
 */
export type OrderListKind = 'orders' | 'invoice' | 'unit' | 'first';

/** The order-list query of a kind, for a page (1 unless given) and the user's unit. */
export function orderListQuery(kind: OrderListKind, at: { rzqyId: unknown; pageNum?: number }): OrderListQuery {
  const finished = kind === 'invoice' || kind === 'unit';
  return {
    ...(kind === 'unit' ? {} : { itemid: null }),
    pageNum: at.pageNum ?? 1,
    pageSize: ORDER_PAGE_SIZE,
    statusCode: '',
    status: finished ? '10' : '',
    searName: '',
    ordertype: '',
    ...(kind === 'unit' ? { custype: '01' } : {}),
    // as the user record has it: a record without the field sends none
    rzqyId: at.rzqyId,
    ...(kind === 'invoice' ? { fpsc: 2, jine: 0 } : {}),
    ...(kind === 'first' ? {} : { orderCom: getClientValue() }),
  };
}

/**
 * One page of an order list, the fresh user record first: stored (as JSON text), then `then` asks
 * for the page with it. A refused record ends the load with its message and asks for no list; a
 * load superseded meanwhile asks nothing more.
 */
export async function afterFreshUser<R>(current: () => boolean, then: (user: UserRecord) => Promise<DataPagedAnswer<R>>, hideLoading = false): Promise<DataPagedAnswer<R>> {
  const who = await fetchUserRecord(hideLoading);
  if (!isCode200(who.code) || !who.data || typeof who.data !== 'object') return { code: who.code, msg: who.msg };
  storeUserRecord(who.data);
  if (!current()) return { code: who.code };
  return then(who.data);
}

/** The paged order list of a page: its query, its rows, total and footer, a page asked for by `fetch`. */
export function createOrderList<T>(
  state: { query: OrderListQuery; orderList: T[]; total: number; status: FooterStatus },
  fetch: (sent: OrderListQuery, current: () => boolean) => Promise<DataPagedAnswer<T>>,
  isGone: () => boolean,
) {
  return createPagedList<T, OrderListQuery>({ query: () => state.query, naming: PAGE_NUM, rowsIn: 'data', view: orderListView(state), fetch, isGone });
}
