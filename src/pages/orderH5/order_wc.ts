// The transit screen of the order road after a payment has been started "/pages/orderH5/order_wc"
// (payment/paymentTransit): it opens the order road's result screen each time it shows.
import { relative, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { paymentTransit } from '../../payment/paymentTransit';

export default function orderWcPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_wc>>) {
  return paymentTransit(ctx, relative(ROUTE.orderH5.order_wc1, '../'));
}
