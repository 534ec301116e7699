// "证书延期" under the orders: a page that holds no data, reached only by its address.
import type { PageContext } from '../../platform/runtime';

export default function yanqiPage(_ctx: PageContext) {
  return {};
}
