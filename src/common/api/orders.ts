// The main API server's orders: product packages, placing an order (older and H5 order APIs),
// the order lists, and ending an order.
import { deleteParamsRequest1, encodePathValue, getParamsRequest, postParamsRequest, postParamsRequest1 } from '../base_request';
import { answerOf } from './typed';
import type { AddedOrder, OrderListQuery, OrderRow, PackageQuery, PackageRow } from './types';

/** The packages of a CA's product for an order type (base "/api"). */
export const fetchCaPackages = (query: PackageQuery) => answerOf<PackageRow[]>(postParamsRequest('/order/caorgcode/package', query));

/** The packages of an order type, without a CA (the older order API). */
export const fetchPackages = (query: Pick<PackageQuery, 'ordertype' | 'custype'>) => answerOf<PackageRow[]>(postParamsRequest('/order/package', query));

/** Places an order of the older order API; the order goes as the page built it. */
export const addOrder = (order: object) => answerOf<AddedOrder>(postParamsRequest('/order/add', order));

/** Places an H5 order (a renewal or re-issue). */
export const createH5Order = (order: object) => answerOf<OrderRow>(postParamsRequest1('/kavo/order/h5', order));

/** Places an H5 change order. */
export const createChangeOrder = (order: object) => answerOf<OrderRow>(postParamsRequest1('/kavo/order/h5/bg', order));

/** The home screen's order check. */
export const fetchAppOrders = (query: OrderListQuery) => answerOf<OrderRow[]>(postParamsRequest('/order/app/list', query));

/** The user's orders (the older certificate page). */
export const fetchUserOrders = (query: OrderListQuery) => answerOf<OrderRow[]>(getParamsRequest('/order/user/list', query));

/** Marks the certificate's unfinished orders before a change. */
export const markOrdersUnfinished = (oldcetno: string) => answerOf<unknown>(postParamsRequest1('/kavo/order/unfinish', { oldcetno }));

export const deleteOrder = (orderid: unknown) => answerOf<unknown>(deleteParamsRequest1('/kavo/order/user/' + encodePathValue(orderid)));
