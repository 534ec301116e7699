// Finding a unit "/pages/user/goQy": the exact registered name is looked up as typed; a known
// unit offers a join request after naming its administrator, an unknown one leads to the unit
// authentication request with the name, a refusal shows its reason. The older
// "/pages/order/goQy" differs only in the pages it opens.
import type { PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { unitSearch } from '../../units/unitSearch';

export default function goQyPage(ctx: PageContext) {
  void ctx;
  return unitSearch({ authPage: ROUTE.user.comauth, joinedPage: ROUTE.danwei.dsh });
}
