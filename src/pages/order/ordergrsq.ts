// The personal product page "/pages/order/ordergrsq?orderid=": the user's name and number, the
// issuing CA, years or count, the price and the CA's agreement; "提交申请" creates or updates the
// order with status "-3" and opens the invoice and payment step. Every show runs the years step
// with 3 and listens for the order id that a later invoice and payment step hands back.
import { reactive } from 'vue';
import { $onLaunched } from '../../common/startGate';
import { readStoredUser } from '../../common/loginState';
import { IN_APP, IN_APP_ITEM, loadOrder, RETURN_ORDER, saveOlderOrder, takeOrderIdOnEvent, WIZARD } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { UserRecord } from '../../types';
import { handlerCardFiles, handlerOrderFields, productFields, productStep, readyTitle } from '../../orders/wizard';

export default function ordergrsqPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordergrsq>>) {
  const state = reactive({
    orderid: '',
    ctypes: '',
    item: { ...IN_APP_ITEM } as { id: unknown },
    custype: '',
    user: {} as UserRecord,
    ...productFields(),
  });
  const gone = () => ctx.page.unloaded;
  const step = productStep(ctx, state, '02');

  /** The order body of the personal product page. */
  function orderBody(): Record<string, unknown> {
    const u = state.user;
    return {
      ...state.order,
      ordertype: '01',
      status: '-3',
      custype: '02',
      cusname: u.userName,
      cuszjhm: u.cardID,
      cuszjlx: '34_0',
      ...handlerOrderFields(u),
      ...step.productOrderFields(),
      orderCom: '06',
      orderFiles: handlerCardFiles(u),
    };
  }

  /** "提交申请": the agreement and the CA, then the order with status "-3". */
  const save = oneShot(async () => {
    if (!step.agreedAndCaChosen()) return;
    const orderid = await saveOlderOrder(orderBody(), state.orderid, gone);
    if (orderid === null) return;
    await navigateTo(WIZARD.invoicePay, { orderId: orderid, ctypes: IN_APP });
  });

  takeOrderIdOnEvent(ctx, RETURN_ORDER, (orderid) => void (state.orderid = orderid));
  ctx.onShow(() => void step.changeYear(3));

  ctx.onLoad(async (options) => {
    await $onLaunched();
    if (gone()) return;
    state.ctypes = IN_APP;
    state.item = { ...IN_APP_ITEM };
    state.custype = '02';
    ctx.setTitle(readyTitle(state.custype));
    state.user = readStoredUser() ?? {};
    void step.getOrgCodeList();
    if (!options.orderid) return void step.changeYear(3);
    state.orderid = options.orderid;
    state.checked = true;
    const order = await loadOrder(state.orderid, gone);
    if (order) await step.takeOrder(order);
  });

  return { state, ...step, save };
}
