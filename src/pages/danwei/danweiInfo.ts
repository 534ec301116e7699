// Unit details "/pages/danwei/danweiInfo": the unit with its administrator; the legal
// representative and the change entry for the administrator. The unit's finished unit orders
// decide where a change starts. Loaded once; a back by the user opens my unit anew.
import { reactive } from 'vue';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchAppOrders, fetchUnitInfo } from '../../common/api';
import { orderListQuery } from '../../orders/orderListQuery';
import { readStoredUser } from '../../common/loginState';
import type { UnitRecord, UserRecord } from '../../types';
import { isUnitAdmin, maskedIdNumber } from '../../units/unit';

export default function unitDetails(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    unit: {} as UnitRecord,
    /** 0 not known yet, 1 a finished unit-certificate order exists, 2 none */
    certFlag: 0 as 0 | 1 | 2,
  });
  const gone = () => ctx.page.unloaded;

  async function getOrders(): Promise<void> {
    const res = await answerOrNothing(fetchAppOrders(orderListQuery('unit', { rzqyId: state.user.rzqyId })));
    if (gone() || !accepted(res)) return;
    state.certFlag = Array.isArray(res.data) && res.data.length > 0 ? 1 : 2;
  }

  async function getUnit(): Promise<void> {
    const res = await answerOrNothing(fetchUnitInfo(true));
    if (gone() || !accepted(res)) return;
    state.unit = (res.data ?? {}) as UnitRecord;
  }

  ctx.onLoad(() => {
    state.user = readStoredUser() ?? {};
    void getOrders();
    void getUnit();
  });
  ctx.onBackPress(
    () => {
      void navigateTo(ROUTE.danwei.index);
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );

  /** "变更单位信息": through the certificate page when a finished unit order exists. */
  async function edit(): Promise<void> {
    if (state.certFlag === 1) await navigateTo(ROUTE.appPage.certIndex);
    else if (state.certFlag === 2) await navigateTo(ROUTE.danwei.updateCom);
    else toast('状态值不对');
  }

  return {
    state,
    isAdmin: () => isUnitAdmin(state.user),
    showLegal: () => isUnitAdmin(state.user) && String(state.unit.rzlx ?? '') !== '2',
    legalCard: () => maskedIdNumber(state.unit.qyFrCard),
    edit,
  };
}
