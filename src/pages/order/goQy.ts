// The older unit search "/pages/order/goQy": the search of "/pages/user/goQy", leading to the
// older authentication page and to the request-sent page.
import type { PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { unitSearch } from '../../units/unitSearch';

export default function olderGoQyPage(ctx: PageContext) {
  void ctx;
  return unitSearch({ authPage: ROUTE.order.comauth, joinedPage: ROUTE.order.goQyResult });
}
