// The authenticated unit "/pages/user/comsuccess": the stored authentication of the user's
// unit; a refusal leaves the rows empty without a message.
import { reactive } from 'vue';
import type { PageContext } from '../../platform/runtime';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchUnitRz } from '../../common/api';
import type { UnitRecord } from '../../types';

export default function comsuccessPage(ctx: PageContext) {
  const state = reactive({ unit: {} as UnitRecord });

  async function getInfo() {
    const res = await answerOrNothing(fetchUnitRz());
    if (!res || ctx.page.unloaded || !isCode200(res.code) || !res.data || typeof res.data !== 'object') return;
    state.unit = res.data;
  }

  ctx.onLoad(() => void getInfo());

  return { state, getInfo };
}
