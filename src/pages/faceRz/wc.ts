// The payment hand-over of the face-verified application: the transit screen of payment,
// opening the application's own payment wait each time it shows.
import type { PageContext } from '../../platform/runtime';
import { paymentTransit } from '../../payment/paymentTransit';

export const PAYMENT_WAIT = '/pages/faceRz/wc1';

export default function faceWcPage(ctx: PageContext) {
  return paymentTransit(ctx, PAYMENT_WAIT);
}
