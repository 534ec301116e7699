// The unit product page "/pages/order/ordersq?orderid=&sqsurl=": the unit's name and credit code,
// the issuing CA, years or count, the price and the CA's agreement; "下一步" stores the unit, then
// creates or updates the order with status "-3" and opens the invoice and payment step. Its back
// key hands its order id to the earlier unit application-form pages and opens a new one.
import { reactive } from 'vue';
import { $onLaunched } from '../../common/startGate';
import { answerOrNothing, getClientValue } from '../../common/base_request';
import { fetchUnitInfo, type SubstanceData } from '../../common/api';
import { runChecks, type CheckRule } from '../../common/checks';
import { readStoredUser } from '../../common/loginState';
import { createUnit, IN_APP, loadOrder, RETURN_ORDER_QZ, saveOlderOrder, WIZARD, type ReturnOrderPayload } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { $emit, navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { UserRecord } from '../../types';
import { fileOf } from '../../orders/corrections';
import { handlerCardFiles, handlerOrderFields, productFields, productStep, readyTitle } from '../../orders/wizard';

/** The unit data, also the body of the unit creation. */
export const emptyUnit = (): SubstanceData => ({
  id: null,
  type: '01',
  name: '',
  cardType: '',
  cardNo: '',
  telphone: '',
  frName: '',
  frCardType: '',
  frCardNo: '',
  frTelphone: '',
  yyzzUrl: null,
});

const set = (v: unknown) => v !== null && v !== undefined && v !== '';

export default function ordersqPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersq>>) {
  const state = reactive({
    orderid: '',
    /** the server path of the application form */
    sqsurl: '',
    custype: '',
    danwei: emptyUnit(),
    /** the unit data have been stored by this page: later taps reuse them with their id */
    unitStored: false,
    user: {} as UserRecord,
    ...productFields(),
  });
  const gone = () => ctx.page.unloaded;
  const step = productStep(ctx, state, '01');

  /** `getQyInfo`: the unit data from the user's unit; an answer without data leaves them empty. */
  async function getQyInfo() {
    const res = await answerOrNothing(fetchUnitInfo());
    const unit = res?.data;
    if (gone() || !unit || typeof unit !== 'object') return;
    Object.assign(state.danwei, { name: unit.qyName ?? '', cardType: '38_N', cardNo: unit.qyNssbh ?? '', frName: unit.qyFrxm ?? '', yyzzUrl: unit.yyzzUrl ?? null });
  }

  const unitRules: CheckRule[] = [
    { ok: () => state.danwei.yyzzUrl !== null && state.danwei.name !== '', title: '请上传营业执照' },
    { ok: () => set(state.danwei.name), title: '单位名称不可为空' },
    { ok: () => set(state.danwei.cardType), title: '单位证件类型不可为空' },
    { ok: () => set(state.danwei.cardNo), title: '单位证件号码不可为空' },
    { ok: () => set(state.danwei.yyzzUrl), title: '请上传单位营业执照' },
  ];

  /** The order body of the unit product page. */
  function orderBody(): Record<string, unknown> {
    const u = state.user;
    const unit = state.danwei;
    return {
      ...state.order,
      ordertype: '01',
      status: '-3',
      custype: '01',
      cusname: unit.name,
      cuszjlx: unit.cardType,
      cuszjhm: unit.cardNo,
      cusId: unit.id,
      frname: unit.frName,
      frzjlx: unit.frCardType,
      frzjhm: unit.frCardNo,
      frlxfs: unit.frTelphone,
      ...handlerOrderFields(u),
      ...step.productOrderFields(),
      orderCom: getClientValue(),
      orderFiles: [
        ...handlerCardFiles(u),
        { filePath: unit.yyzzUrl, fileType: '02' },
        { filePath: state.sqsurl, fileType: '01' },
      ],
    };
  }

  /**
   * "下一步": the unit checks, the unit stored (on the first tap only: later taps reuse the
   * stored data with their id), the agreement and the CA, then the order.
   */
  const save = oneShot(async () => {
    if (!runChecks(unitRules)) return;
    if (!state.unitStored) {
      const stored = await createUnit({ ...state.danwei, id: null, telphone: String(state.user.phonenumber ?? '') }, gone);
      if (!stored) return;
      state.danwei = stored;
      state.unitStored = true;
    }
    if (!step.agreedAndCaChosen()) return;
    const orderid = await saveOlderOrder(orderBody(), state.orderid, gone);
    if (orderid === null) return;
    await navigateTo(WIZARD.invoicePay, { orderId: orderid, ctypes: IN_APP });
  });

  ctx.onLoad(async (options) => {
    await $onLaunched();
    if (gone()) return;
    // the runtime has decoded the query once: the path is used as it arrived
    if (options.sqsurl) state.sqsurl = options.sqsurl;
    state.custype = '01';
    ctx.setTitle(readyTitle(state.custype));
    void getQyInfo();
    void step.getOrgCodeList();
    state.user = readStoredUser() ?? {};
    if (!options.orderid) return void step.changeYear(3);
    state.orderid = options.orderid;
    state.checked = true;
    const order = await loadOrder(state.orderid, gone);
    if (!order) return;
    if (state.sqsurl === '') state.sqsurl = fileOf(order, '01');
    await step.takeOrder(order);
  });

  /** The back key: the earlier form pages take this page's order id, then a new form page opens. */
  ctx.onBackPress(() => {
    const payload: ReturnOrderPayload = { orderid: state.orderid !== '' ? state.orderid : undefined };
    $emit(RETURN_ORDER_QZ, payload);
    void navigateTo(WIZARD.unitForm, state.orderid !== '' ? { orderid: state.orderid } : {});
    return true;
  });

  return { state, ...step, save };
}
