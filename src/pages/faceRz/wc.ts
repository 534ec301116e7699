// The payment hand-over of the face-verified application: the transit screen of payment,
// opening the application's own payment wait each time it shows.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { paymentTransit } from '../../payment/paymentTransit';

export default function faceWcPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.wc>>) {
  return paymentTransit(ctx, ROUTE.faceRz.wc1);
}
