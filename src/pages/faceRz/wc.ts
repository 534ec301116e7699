// The payment hand-over of the face-verified application: the order road's transit screen,
// opening the application's own payment wait each time it shows.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import orderWcPage from '../orderH5/order_wc';

export default function faceWcPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.wc>>) {
  return orderWcPage(ctx, ROUTE.faceRz.wc1);
}
