// The result of an update of the unit's authentication data ("/pages/user/comUpdateSuccess"):
// the unit as the server now holds it, then the my-unit page. A back (key or title-bar arrow)
// right after the authentication forms opens the my-unit page instead of returning to them.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchUnitRz } from '../../common/api';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import type { UnitRecord } from '../../types';

/** the authentication forms a back does not return to */
export const FORMS_BELOW = [ROUTE.user.comauth.path, ROUTE.user.comauthupdate.path];

export default function comUpdateSuccessPage(ctx: PageContext) {
  // empty rows until the record arrives
  const state = reactive({ unit: {} as UnitRecord });

  /** The unit record; an accepted answer is shown and the my-unit page follows 1000 ms later. */
  async function getUnit(): Promise<void> {
    const res = await answerOrNothing(fetchUnitRz());
    if (!res || ctx.page.unloaded || !isCode200(res.code)) return;
    state.unit = res.data ?? {};
    ctx.setTimeout(() => void navigateTo(ROUTE.danwei.index), 1000);
  }

  ctx.onLoad(() => getUnit());
  ctx.onBackPress(
    () => {
      if (!FORMS_BELOW.includes(ctx.pathBelow() ?? '')) return false;
      void navigateTo(ROUTE.danwei.index);
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );

  return { state };
}
