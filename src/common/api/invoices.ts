// The main API server's invoices: the saved invoice headers, the invoice request over several
// orders, the single-order request written onto the order, the invoice lists by user and by
// order, and the invoice details of an older unit entry.
import { encodePathValue, getClientValue, getParamsRequest, getParamsRequest1, postParamsRequest, postParamsRequest1, putParamsRequest } from '../base_request';
import { answerOf, listOf, recordOf } from './typed';
import type { InvoiceHeader, InvoiceRecord, OrderRecord, UnitInvoiceInfo } from '../../types';

/** The signed-in user's saved invoice headers. */
export const fetchInvoiceHeaders = () => listOf<InvoiceHeader>(getParamsRequest1('/kavo/userkpinfo/app/user/list'));

/** Saves a typed invoice header. */
export const addInvoiceHeader = (header: InvoiceHeader) => answerOf<unknown>(postParamsRequest1('/kavo/userkpinfo/app/user/add', header));

/** Deletes a saved invoice header. */
export const deleteInvoiceHeader = (id: unknown) => answerOf<unknown>(getParamsRequest1('/kavo/userkpinfo/app/user/del/' + encodePathValue(id)));

/** One invoice over several orders: the header with the `orderids` of the orders it covers. */
export const requestInvoice = (request: InvoiceHeader & { orderids: unknown[] }) => answerOf<unknown>(postParamsRequest1('/kavo/fpinfo/order/lhkp', request));

/** The body of the single-order invoice request. */
export interface OrderInvoiceRequest {
  orderid: unknown;
  needfp: '1';
  needcafp: '1';
  gmfMc: string;
  gmfNssbh: string;
  gmfDzyx: string;
  email: string;
  jbrEmail: string;
}

/** The invoice request of one order, written onto the order. */
export const requestOrderInvoice = (body: OrderInvoiceRequest) => answerOf<unknown>(postParamsRequest1('/kavo/order/add/fp/new/' + encodePathValue(body.orderid), body));

/** One of the user's orders on the newer order API. */
export const fetchKavoOrder = (orderid: unknown) => recordOf<OrderRecord>(getParamsRequest1('/kavo/order/' + encodePathValue(orderid)));

/** Every invoice of the user, by the app's channel. */
export const fetchUserInvoices = () => listOf<InvoiceRecord>(getParamsRequest1('/kavo/fpinfo/user/app/list/' + encodePathValue(getClientValue())));

/** The "数电普票" invoices of one order. */
export const fetchOrderInvoices = (orderid: unknown) => listOf<InvoiceRecord>(getParamsRequest1('/kavo/fpinfo/c/list?orderid=' + encodePathValue(orderid) + '&fpType=01'));

/** The invoice details of an older unit entry; no `data` when none are stored. */
export const fetchUnitInvoiceInfo = (id: unknown) => answerOf<UnitInvoiceInfo | null>(getParamsRequest('/substancefp/' + encodePathValue(id)));

/** Updates stored unit invoice details (they carry their `id`). */
export const updateUnitInvoiceInfo = (info: UnitInvoiceInfo) => answerOf<unknown>(putParamsRequest('/substancefp/update', info));

/** Creates the invoice details of a unit entry. */
export const addUnitInvoiceInfo = (info: UnitInvoiceInfo) => answerOf<unknown>(postParamsRequest('/substancefp/add', info));
