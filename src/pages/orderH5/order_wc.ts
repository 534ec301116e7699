// The transit screen of the order road after a payment has been started "/pages/orderH5/order_wc"
// (payment/paymentTransit): it opens the order road's result screen each time it shows.
import type { PageContext } from '../../platform/runtime';
import { paymentTransit } from '../../payment/paymentTransit';

export const RESULT_SCREEN = '../orderH5/order_wc1';

export default function orderWcPage(ctx: PageContext) {
  return paymentTransit(ctx, RESULT_SCREEN);
}
