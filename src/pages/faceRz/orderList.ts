// A route of the face-verified application that shows an empty screen (it has no view) and does
// nothing.
import type { PageContext } from '../../platform/runtime';

export default function faceOrderListPage(_ctx: PageContext) {
  return {};
}
