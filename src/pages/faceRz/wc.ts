// The payment hand-over of the face-verified application: the order road's transit screen,
// opening the application's own payment wait each time it shows.
import type { PageContext } from '../../platform/runtime';
import orderWcPage from '../orderH5/order_wc';

export const PAYMENT_WAIT = '/pages/faceRz/wc1';

export default function faceWcPage(ctx: PageContext) {
  return orderWcPage(ctx, PAYMENT_WAIT);
}
