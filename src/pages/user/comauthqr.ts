// Confirmation after a unit authentication correction "/pages/user/comauthqr": the user's unit
// and the user record are asked for at once, each applied when it arrives. Right after one of
// the authentication forms the back key relaunches the personal centre instead of returning.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchUnitInfo } from '../../common/api';
import type { UnitRecord } from '../../types';
import { fetchAndStoreUserRecord } from '../../account/centre';

/** The forms whose page above leads back to the personal centre. */
export const FORMS_BELOW: readonly string[] = [ROUTE.user.comauth.path, ROUTE.user.comauthupdate.path];

export default function comauthqrPage(ctx: PageContext) {
  // empty rows until the unit arrives
  const state = reactive({ unit: {} as UnitRecord });

  async function getInfo() {
    const res = await answerOrNothing(fetchUnitInfo());
    if (ctx.page.unloaded || !accepted(res)) return;
    if (res.data && typeof res.data === 'object') state.unit = res.data as UnitRecord;
  }

  const getUser = () => fetchAndStoreUserRecord();

  ctx.onLoad(() => {
    void getInfo();
    void getUser();
  });
  ctx.onBackPress(() => {
    if (!FORMS_BELOW.includes(ctx.pathBelow() ?? '')) return false;
    void reLaunch(ROUTE.user.index);
    return true;
  });

  return { state, getInfo, getUser };
}
