// The invoice and payment step of the older wizard "/pages/order/ordersq2?orderId=": an electronic
// invoice with the e-mail that receives it, or none; WeChat payment (union pay is not offered).
// "立即支付" locks itself for 30 s, saves the order with status "3", starts the payment out of
// sight, asks "是否已支付订单" and polls the order status once a second for six minutes; a paid
// order opens the certificate page, one awaiting its face check the order face check. The poll
// goes on after the page is left and still opens that page.
import { reactive } from 'vue';
import { $onLaunched } from '../../common/startGate';
import { accepted, answerOrNothing, isCode200, toastRefusal } from '../../common/base_request';
import { isBlank } from '../../common/checks';
import { fetchDictRows } from '../../common/api';
import { loadOrder, putOlderOrder, queryOrderStatus, requestPayment, RETURN_ORDER, WIZARD, type ReturnOrderPayload } from '../../orders/olderOrder';
import { getLocalDatesBySysDict } from '../../common/shared_ops';
import { settings } from '../../config';
import { $emit, navigateTo, relative, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { startPoll, type Poll } from '../../services/poll';
import type { DictOption, OrderRecord } from '../../types';
import { readyTitle } from '../../orders/wizard';

/** the seconds "立即支付" stays locked after a tap */
export const PAY_LOCK = 30;
/** the ticks of the status poll, one a second */
export const POLL_TICKS = 360;
export const PAID_STATUSES: readonly string[] = ['4', '5', '26'];
export const FACE_CHECK_STATUS = '21';
export const UNPAID_STATUS = '3';
export const ASK_PAID = '是否已支付订单';
export const UNION_PAY_REFUSED = '银联支付暂不支持';

/** The invoice e-mail: letters, digits, "_", "." and "-" on both sides of the at sign, ending in one or two dotted groups of letters. */
export const INVOICE_EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+(\.[A-Za-z]+){1,2}$/;

/** `InvoiceFlag`: "1" electronic invoice, "2" none. */
export type InvoiceKind = '1' | '2' | string;
/** 1 WeChat, 2 union pay */
export type PayMethod = 1 | 2;

const statusText = (data: unknown): string => (data === undefined || data === null ? '' : String(data));

export default function ordersq2Page(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersq2>>) {
  const state = reactive({
    orderid: '',
    order: {} as OrderRecord,
    chooseTabIndex: '1' as InvoiceKind,
    email: '',
    payIndex: 1 as PayMethod,
    fpOptions: [] as DictOption[],
    /** seconds left of the payment lock */
    times1: 0,
    /** ticks left of the status poll */
    times: 0,
  });
  const gone = () => ctx.page.unloaded;
  let poll: Poll<unknown> | null = null;

  /** The move to the page a terminal status leads to; undefined for any other status. */
  function nextPageOf(status: string): (() => Promise<boolean>) | undefined {
    const orderId = state.orderid;
    if (PAID_STATUSES.includes(status)) return () => navigateTo(relative(ROUTE.appPage.certIndex, '../'), { orderId, pay: true });
    if (status === FACE_CHECK_STATUS) return () => navigateTo(relative(ROUTE.order.orderFace, '../'), { orderId });
    return undefined;
  }

  /** The status poll: one per page, restarted by a new payment; it outlives the page. */
  function startStatusPoll(): void {
    poll?.stop();
    state.times = POLL_TICKS;
    const mine = startPoll({
      timers: ctx.timers,
      every: 1000,
      sendsOn: () => {
        state.times -= 1;
        return true;
      },
      maxTicks: POLL_TICKS,
      inFlight: 'overlap',
      outlive: true,
      request: () => queryOrderStatus(state.orderid),
      isTerminal: (res) => res !== null && isCode200(res.code) && nextPageOf(statusText(res.data)) !== undefined,
      onAnswer: (res) => {
        if (res && !isCode200(res.code)) toastRefusal(res.msg);
      },
    });
    poll = mine;
    void mine.done.then((end) => {
      if (end.kind !== 'terminal' || !end.answer) return;
      const next = nextPageOf(statusText((end.answer as { data?: unknown }).data));
      if (next) void next();
    });
  }

  /** "是否已支付订单": either answer asks the status once more and acts on it. */
  async function askPaid(): Promise<void> {
    await showModal({ title: '', content: ASK_PAID, cancelText: '取消', confirmText: '确认' });
    const res = await queryOrderStatus(state.orderid);
    if (!accepted(res)) return;
    const status = statusText(res.data);
    if (status === UNPAID_STATUS) {
      poll?.stop();
      toast('订单尚未支付，请重新支付', { duration: 1200 });
      return;
    }
    const next = nextPageOf(status);
    if (!next) return;
    poll?.stop();
    toast('订单支付成功', { duration: 1200 });
    void next();
  }

  /** The lock of "立即支付": counted down once a second. */
  function lock(): void {
    state.times1 = PAY_LOCK;
    const timer = ctx.setInterval(() => {
      state.times1 -= 1;
      if (state.times1 <= 0) {
        state.times1 = 0;
        timer.cancel();
      }
    }, 1000);
  }

  /** The invoice fields of the order; false after a check's message. */
  function invoiceFields(): boolean {
    const o = state.order;
    if (state.chooseTabIndex !== '1') {
      Object.assign(o, { needfp: '2', jbrEmail: settings.placeholderEmail });
      return true;
    }
    if (isBlank(state.email)) return toast('请填写邮箱'), false;
    if (!INVOICE_EMAIL.test(state.email)) return toast('请填写有效邮箱'), false;
    Object.assign(o, { needfp: '1', jbrEmail: state.email, gmfNssbh: o.cuszjhm, gmfMc: o.cusname, gmfDzyx: state.email });
    return true;
  }

  /** "立即支付" */
  async function pay(): Promise<void> {
    if (state.times1 > 0) return void toast(`请勿频繁支付，${state.times1}秒后再试`, { duration: 1200 });
    // the lock starts before the checks
    lock();
    if (!invoiceFields()) return;
    state.order.status = '3';
    if (!(await putOlderOrder(state.order))) return;
    if (state.payIndex === 2) return void toast(UNION_PAY_REFUSED, { duration: 1500 });
    if (!(await requestPayment(String(state.order.orderid ?? ''), ''))) return;
    startStatusPoll();
    void askPaid();
  }

  const chooseTab = (value: string) => void (state.chooseTabIndex = value);
  const choosePay = (method: PayMethod) => void (state.payIndex = method);

  ctx.onLoad(async (options) => {
    await $onLaunched();
    if (gone()) return;
    state.orderid = String(options.orderId ?? '');
    void answerOrNothing(fetchDictRows('dezezedevu_need_fp')).then((res) => {
      if (gone() || !accepted(res)) return;
      state.fpOptions = getLocalDatesBySysDict(res.data);
    });
    const order = await loadOrder(state.orderid, gone);
    if (!order) return;
    // a delivery still on self-pickup goes by courier; no invoice choice yet counts as an invoice
    if (isBlank(order.sendLx) || order.sendLx === '2') order.sendLx = '1';
    if (isBlank(order.needfp)) order.needfp = '1';
    state.order = order;
    state.email = String(order.jbrEmail ?? '');
    state.chooseTabIndex = String(order.needfp);
    if (order.custype === '01' || order.custype === '02') ctx.setTitle(readyTitle(order.custype));
  });

  /** The back key: the earlier product pages take the order id, then the product page of the order's road opens. */
  ctx.onBackPress(() => {
    const payload: ReturnOrderPayload = { orderid: state.orderid };
    $emit(RETURN_ORDER, payload);
    const page = state.order.custype === '01' ? WIZARD.unitProduct : WIZARD.personProduct;
    void navigateTo(page, { orderid: state.orderid });
    return true;
  });

  return { state, pay, chooseTab, choosePay };
}
