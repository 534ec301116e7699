// The main API server's orders: product packages, placing an order (older and H5 order APIs),
// the order lists, one order, and ending an order.
import { deleteParamsRequest1, encodePathValue, getParamsRequest, getParamsRequest1, postParamsRequest, postParamsRequest1, putParamsRequest } from '../base_request';
import { answerOf, dataPageOf, listOf, recordOf } from './typed';
import type { AppPayParams, OrderFile, OrderRecord, PackageRecord, PayRequestType } from '../../types';
import type { AddedOrder, OrderListQuery, OrderRow, PackageQuery, PackageRow } from './types';
import type { RefundInfo } from '../../types';

/** The packages of a CA's product for an order type (base "/api"). */
export const fetchCaPackages = (query: PackageQuery) => listOf<PackageRow>(postParamsRequest('/order/caorgcode/package', query));

/** The packages of an order type, without a CA (the older order API); with `year`, those of that many years, the first being the one sold. */
export const fetchPackages = (query: Pick<PackageQuery, 'ordertype' | 'custype' | 'year'>) => listOf<PackageRow>(postParamsRequest('/order/package', query));

/** Updates an order of the older order API with the record sent (base "/dev-api"). */
export const updateOlderOrder = (order: object) => answerOf<unknown>(putParamsRequest('/order/update', order));

/** The issuing CAs of the older order API, in server order; its answer ends the loading indicator. */
export const fetchCaOrgList = () => listOf<{ caOrgCode?: unknown; caOrgName?: unknown }>(getParamsRequest('/caorg/list', undefined, true));

/** The products a package holds, each with its `type`; its answer ends the loading indicator. */
export const fetchPackageProducts = (packageId: unknown) => listOf<{ type?: unknown; [extra: string]: unknown }>(getParamsRequest('/product/package/' + encodePathValue(packageId), undefined, true));

/** Places an order of the older order API; the order goes as the page built it. */
export const addOrder = (order: object) => answerOf<AddedOrder>(postParamsRequest('/order/add', order));

/** The WeChat payment of an older order: the answer names the payment page (`payUrl`). */
export interface OlderWebPayment {
  orderid: unknown;
  payType: string;
  /** where the payment page returns to: the H5 pages host */
  returnUrl: string;
}
export const requestOlderPayment = (body: OlderWebPayment) => answerOf<{ payUrl?: string } | null>(postParamsRequest('/pay', body));

/** A paid older order marked approved ("5"), before its certificate is updated on the phone. */
export const approveOlderOrder = (orderid: unknown) => answerOf<unknown>(putParamsRequest('/order/update', { status: '5', orderid }));

/** Places an H5 order (a renewal or re-issue). */
export const createH5Order = (order: object) => answerOf<OrderRow>(postParamsRequest1('/kavo/order/h5', order));

/** Places an H5 change order. */
export const createChangeOrder = (order: object) => answerOf<OrderRow>(postParamsRequest1('/kavo/order/h5/bg', order));

/** A page of the certificate orders of the user and the user's unit (the home screen reads the first). */
export const fetchAppOrders = (query: OrderListQuery) => dataPageOf<OrderRow>(postParamsRequest('/order/app/list', query));

/** A page of the user's face-check orders. */
export const fetchFaceOrders = (query: OrderListQuery) => dataPageOf<OrderRow>(postParamsRequest('/order/face/orderlist', query));

/** One order of the user's, read only; its answer ends the loading indicator. */
export const fetchUserOrder = (orderid: unknown) => recordOf<OrderRow>(getParamsRequest('/order/user/' + encodePathValue(orderid), undefined, true));

/** The user's orders (the older certificate page). */
export const fetchUserOrders = (query: OrderListQuery) => answerOf<OrderRow[]>(getParamsRequest('/order/user/list', query));

/** Marks the certificate's unfinished orders before a change. */
export const markOrdersUnfinished = (oldcetno: string) => answerOf<unknown>(postParamsRequest1('/kavo/order/unfinish', { oldcetno }));

/** Cancels an order that is not paid yet (an empty body). */
export const deleteOrder = (orderid: unknown) => answerOf<unknown>(deleteParamsRequest1('/kavo/order/user/' + encodePathValue(orderid)));

/** Approves a renewal order before its certificate is installed: the order goes to status 5 (a number). */
export const approveOrder = (orderid: string) => answerOf<unknown>(postParamsRequest1('/kavo/order/shenhe', { orderid, status: 5 }));

/** Sends a stuck order to review again, unchanged. */
export const resubmitOrder = (orderid: unknown) => answerOf<unknown>(postParamsRequest('/order/update/resq', { orderid }));

/** Asks for the order to be cancelled with its money paid back, for the reason given. */
export const requestRefund = (orderid: unknown, reason: string) => answerOf<unknown>(postParamsRequest('/order/sq/return', { orderid, reason }));

/** The refund request of an order as the server recorded it. */
export const fetchRefundInfo = (orderid: unknown) => recordOf<RefundInfo>(postParamsRequest('/order/sq/return/info', { orderid }));

/** The payment of an existing order through the chosen payment account; an in-app payment answers its parameters. */
export interface OrderPayment {
  orderid: unknown;
  paymentId: unknown;
  apptype: string;
  wxappid?: string;
  orderFiles?: OrderFile[];
}
export const payOrder = (body: OrderPayment) => answerOf<AppPayParams | null>(postParamsRequest1('/kavo/order/pay/v2', body));

/** An order's status code; the loading indicator is left alone. */
export const fetchOrderStatus = (orderid: unknown) => answerOf<string>(getParamsRequest1('/kavo/order/' + encodePathValue(orderid) + '/status'));

/** An order's status code on the older order API; a showing loading indicator stays. */
export const fetchOlderOrderStatus = (orderid: unknown) => answerOf<string | null>(getParamsRequest('/order/' + encodePathValue(orderid) + '/status'));

/** The correction of an older order: the whole order record with the corrected fields laid over it. */
export const correctOrder = (order: object) => answerOf<unknown>(postParamsRequest('/order/rechange', order));

/** The older pay request: one method code; `data` is what the method needs (an address, payment parameters or nothing). */
export interface OlderPayment {
  orderid: unknown;
  payType: PayRequestType;
  returnUrl?: string;
  wxappid?: string;
  wxopenid?: string;
}
export const payOrderByType = (body: OlderPayment) => answerOf<unknown>(postParamsRequest1('/kavo/order/pay', body));

/** The packages of the face-check product of an item (base "/api"). */
export const fetchFacePackages = (query: { ordertype: string; custype: string; year: number; itemid: unknown }) =>
  listOf<PackageRecord>(postParamsRequest('/order/facepackage', query));

/** One H5 order as the web order pages show it. */
export const fetchH5Order = (orderid: unknown) => recordOf<OrderRecord>(getParamsRequest1('/kavo/order/h5/' + encodePathValue(orderid)));

/** Updates an H5 order: the whole record, with its `orderid`. */
export const updateH5Order = (order: OrderRecord) => answerOf<unknown>(putParamsRequest('/kavo/order', order));

/** Moves an H5 order to another status (a rejected order sent to review again). */
export const changeOrderStatus = (orderid: unknown, status: string) => answerOf<unknown>(postParamsRequest1('/kavo/order/change/status', { orderid, status }));

/** The server path of an order's application form, as an image to print. */
export const fetchApplicationForm = (orderid: unknown) => answerOf<string>(getParamsRequest1('/kavo/order/download/sq/h5/' + encodePathValue(orderid)));
