// The paged query of the order lists, built in one place for every screen that lists orders.
// The servers read the record as it is sent, field by field in this order; each screen's kind
// differs only in the fields it adds or leaves out.
import { getClientValue } from '../common/base_request';
import type { OrderListQuery } from '../common/api/types';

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
