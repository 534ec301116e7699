// The business licence step of the order road "/pages/orderH5/order_yyzz?type=" (orders/licenceStep):
// the server checks the three elements and saves the unit, whose fields and licence file go into
// the draft before the package step opens.
import type { PageContext } from '../../platform/runtime';
import type { ROUTE, RouteOptions } from '../../routes';
import { licenceStep } from '../../orders/licenceStep';

export default function orderYyzzPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_yyzz>>) {
  return licenceStep(ctx);
}
