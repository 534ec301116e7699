// The rejection page "查看原因": the reviewer's reason for an order that did not pass review.
// The unit's administrator corrects the person or the unit; any other user corrects the person
// or sends the order to review again unchanged.
import { reactive } from 'vue';
import { readStoredUser } from '../../common/loginState';
import { loadOrder, resubmitAndList } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { OrderRecord } from '../../types';

export default function comFailPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.comFail>>) {
  const state = reactive({
    orderId: '',
    /** the administrator of the user's unit, as the stored user record said at load */
    isAdmin: false,
    order: {} as OrderRecord,
  });

  async function getOrder(): Promise<void> {
    const order = await loadOrder(state.orderId, () => ctx.page.unloaded);
    if (order) state.order = order;
  }

  const reason = (): string => (state.order.refResone === undefined || state.order.refResone === null ? '' : String(state.order.refResone));

  /** "修改个人信息": the identity correction, with the unit correction offered to an administrator. */
  const updateGr = () => navigateTo(ROUTE.order.updateGr, { orderId: state.orderId });
  /** "修改单位信息": the unit correction (administrator). */
  const updateCom = () => navigateTo(ROUTE.order.updateCom, { orderId: state.orderId });
  /** "重新提交申请": one resubmission at a time. */
  const resubmit = oneShot(() => resubmitAndList(state.orderId));

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
    const admin = readStoredUser()?.isAdmin;
    state.isAdmin = admin === 1 || admin === '1';
    return getOrder();
  });

  return { state, reason, updateGr, updateCom, resubmit };
}
