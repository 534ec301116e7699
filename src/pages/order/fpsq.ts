// The invoice request of one order "申请开票": the buyer's name, tax number and e-mail address
// are written onto the order with the invoice flag "1". A unit's order fills in its name and
// credit code.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { checkEmail, isBlank, runChecks, type CheckRule } from '../../common/checks';
import { fetchKavoOrder, requestOrderInvoice, type OrderInvoiceRequest } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { OrderRecord } from '../../types';
import { LOAD_FAILED } from '../../orders/invoiceState';

export type FpsqField = 'gmfmc' | 'nssbh' | 'email';

/** The inputs in screen order: field, label, placeholder. */
export const FPSQ_INPUTS: ReadonlyArray<readonly [FpsqField, string, string]> = [
  ['gmfmc', '发票抬头', '请输入发票抬头'],
  ['nssbh', '税号', '请输入税号'],
  ['email', '电子邮箱', '请输入接收发票的电子邮箱'],
];

export function fpsqRules(s: Record<FpsqField, string>): CheckRule[] {
  return [
    { ok: () => !isBlank(s.gmfmc), title: '请填写发票抬头' },
    { ok: () => !isBlank(s.nssbh), title: '请填写税号' },
    { ok: () => !isBlank(s.email), title: '请填写接收发票邮箱' },
    { ok: () => checkEmail(s.email), title: '请填写正确发票邮箱' },
  ];
}

export default function fpsqPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.fpsq>>) {
  const state = reactive({
    orderid: '',
    orderObj: {} as OrderRecord,
    gmfmc: '',
    nssbh: '',
    email: '',
    /** the invoice flag the request sends */
    kplx: '1' as const,
  });

  ctx.onLoad(async (options) => {
    state.orderid = options.orderid ?? '';
    const res = await answerOrNothing(fetchKavoOrder(state.orderid));
    if (!res || ctx.page.unloaded) return;
    if (!isCode200(res.code)) return toast(LOAD_FAILED);
    state.orderObj = res.data && typeof res.data === 'object' ? res.data : {};
    if (state.orderObj.custype === '01') {
      state.gmfmc = String(state.orderObj.cusname ?? '');
      state.nssbh = String(state.orderObj.cuszjhm ?? '');
    }
  });

  const setField = (key: FpsqField, value: string): void => {
    state[key] = value;
  };

  /** "申请开票": the checks, then the invoice fields go onto the order; one request at a time, none once accepted. */
  const submit = oneShot(async (): Promise<boolean> => {
    if (!runChecks(fpsqRules(state))) return false;
    const body: OrderInvoiceRequest = {
      orderid: state.orderid,
      needfp: state.kplx,
      needcafp: state.kplx,
      gmfMc: state.gmfmc,
      gmfNssbh: state.nssbh,
      gmfDzyx: state.email,
      email: state.email,
      jbrEmail: state.email,
    };
    const res = await answerOrNothing(requestOrderInvoice(body));
    if (!res || ctx.page.unloaded) return false;
    if (!isCode200(res.code)) return (toast('申请失败'), false);
    toast('申请成功', { icon: 'success' });
    await navigateTo(ROUTE.order.orderList);
    return true;
  }, { holdAfterSuccess: true });

  return { state, setField, submit };
}
