// The invoice request "申请开票" over several completed orders, one screen in three steps: choose
// the orders (the paged list of orders that may still be invoiced), choose or add an invoice
// header and submit, and type a new header. Every page the list takes unchecks every order.
// The back key and the title bar's arrow go one step back; on the first step the page closes.
import { reactive } from 'vue';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { checkEmail, isBlank, runChecks, type CheckRule } from '../../common/checks';
import { addInvoiceHeader, deleteInvoiceHeader, fetchAppOrders, fetchFaceOrders, fetchInvoiceHeaders, requestInvoice, type DataPagedAnswer, type OrderListQuery } from '../../common/api';
import { afterFreshUser, createOrderList, orderListQuery } from '../../orders/orderListQuery';
import { oneShot } from '../../common/oneShot';
import { navigateTo, showLoading, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { FooterStatus } from '../../services/pagedList';
import type { InvoiceHeader, OrderRecord } from '../../types';

/** The toasts of the checks and of the request last 1500 ms; the save's refusal the default. */
export const LONG_TOAST = 1500;
const FACE_TAB = 1;

/** A listed order with its choice. */
export type InvoiceOrder = OrderRecord & { checked: boolean };

/** The header a new one starts from: every text empty, the default header, kind "01". */
export const emptyHeader = (): InvoiceHeader => ({ gmfMc: '', gmfNssbh: '', gmfDz: '', gmfDh: '', gmfYh: '', gmfZh: '', gmfDzyx: '', gmfTelphone: '', mrFlag: '1', kpLx: '01' });

/** The rows of the header on step 2, in screen order. */
export const HEADER_ROWS = [
  ['发票抬头', 'gmfMc'],
  ['纳税人识别号', 'gmfNssbh'],
  ['地址', 'gmfDz'],
  ['电话', 'gmfDh'],
  ['银行', 'gmfYh'],
  ['账号', 'gmfZh'],
  ['电子邮箱', 'gmfDzyx'],
] as const;

export type HeaderField = (typeof HEADER_ROWS)[number][1];

/** The inputs of step 3 with their placeholders. */
export const HEADER_INPUTS: ReadonlyArray<readonly [string, HeaderField, string]> = [
  ['发票抬头', 'gmfMc', '请输入发票抬头'],
  ['纳税人识别号', 'gmfNssbh', '请输入纳税人识别号'],
  ['地址', 'gmfDz', '请输入地址'],
  ['电话', 'gmfDh', '请输入电话'],
  ['银行', 'gmfYh', '请输入银行'],
  ['账号', 'gmfZh', '请输入账号'],
  ['电子邮箱', 'gmfDzyx', '请输入电子邮箱'],
];

/** 抬头类型: shown, but it sets nothing on the header. */
export const HEADER_KINDS = [
  ['01', '单位'],
  ['02', '个人'],
] as const;

/** The header check of 保存 and 提交, field by field. */
export function headerRules(h: InvoiceHeader): CheckRule[] {
  return [
    { ok: () => !isBlank(h.gmfMc), title: '请填写发票抬头', duration: LONG_TOAST },
    { ok: () => !isBlank(h.gmfNssbh), title: '请填写纳税人识别号', duration: LONG_TOAST },
    { ok: () => !isBlank(h.gmfDzyx), title: '请填写接收发票邮箱', duration: LONG_TOAST },
    { ok: () => checkEmail(h.gmfDzyx), title: '请填写正确发票邮箱', duration: LONG_TOAST },
  ];
}

/**
 * The amount of the chosen orders: the sum of their `jine` as numbers, to the cent. A `jine`
 * that is no number counts nothing (text is never joined on).
 */
export function chosenAmount(orders: readonly InvoiceOrder[]): number {
  const cents = orders.filter((o) => o.checked).reduce((sum, o) => {
    const n = Number(o.jine);
    return Number.isFinite(n) ? sum + Math.round(n * 100) : sum;
  }, 0);
  return cents / 100;
}

/** A typed header as it is saved and submitted: the ten fields, no `id`. */
const typedHeader = (h: InvoiceHeader): InvoiceHeader => ({
  gmfMc: h.gmfMc,
  gmfNssbh: h.gmfNssbh,
  gmfDz: h.gmfDz,
  gmfDh: h.gmfDh,
  gmfYh: h.gmfYh,
  gmfZh: h.gmfZh,
  gmfDzyx: h.gmfDzyx,
  gmfTelphone: '',
  mrFlag: h.mrFlag,
  kpLx: '01',
});

export default function fpsq2Page(ctx: PageContext<RouteOptions<typeof ROUTE.order.fpsq2>>) {
  const state = reactive({
    step: 1 as 1 | 2 | 3,
    /** 1 face-check orders, anything else certificate orders */
    formatIndex: 0,
    orderList: [] as InvoiceOrder[],
    query: orderListQuery('invoice', { rzqyId: null }),
    total: 0,
    status: 'more' as FooterStatus,
    kpNum: 0,
    kpJe: 0,
    checkAll: false,
    fpList: [] as InvoiceHeader[],
    showFpList: false,
    fpInfo: emptyHeader(),
    /** the 抬头类型 radio of step 3: shown only */
    ttlx: '',
    /** set once the request is sent: 提交 is no longer offered */
    isKp: false,
  });
  const face = (): boolean => state.formatIndex === FACE_TAB;

  /** The count and the amount over the list as it stands. */
  function recount(): void {
    state.kpNum = state.orderList.filter((o) => o.checked).length;
    state.kpJe = chosenAmount(state.orderList);
  }

  /** The user record first (stored as JSON text), then the page; a refused record asks for no list. */
  const fetchPage = (sent: OrderListQuery, current: () => boolean): Promise<DataPagedAnswer<InvoiceOrder>> =>
    afterFreshUser(current, async (user) => {
      state.query = orderListQuery('invoice', { rzqyId: face() ? null : user.rzqyId, pageNum: Number(sent.pageNum) });
      const res = await (face() ? fetchFaceOrders : fetchAppOrders)(state.query);
      return res as DataPagedAnswer<InvoiceOrder>;
    });

  const list = createOrderList(state, fetchPage, () => ctx.page.unloaded);

  /** Every page taken unchecks every order listed, those loaded before included. */
  function taken(ok: boolean): boolean {
    if (!ok) return ok;
    state.orderList = state.orderList.map((o) => ({ ...o, checked: false }));
    state.kpNum = 0;
    state.kpJe = 0;
    state.checkAll = false;
    return ok;
  }

  const getOrderList = async (): Promise<boolean> => taken(await list.load());
  /** The footer and the bottom: the next page while there is one; nothing while a page is on its way. */
  const loadMore = async (): Promise<boolean> => taken(await list.loadMore());

  /** The saved headers; a refusal changes nothing and shows nothing. */
  async function getFpList(): Promise<void> {
    const res = await answerOrNothing(fetchInvoiceHeaders());
    if (!res || ctx.page.unloaded || !isCode200(res.code)) return;
    state.fpList = Array.isArray(res.data) ? res.data : [];
  }

  /** An order's box. */
  function check(order: InvoiceOrder): void {
    order.checked = !order.checked;
    recount();
    state.checkAll = state.kpNum === state.orderList.length;
  }

  /** 全选: every listed order takes the new value. */
  function checkAllOrders(): void {
    state.checkAll = !state.checkAll;
    for (const o of state.orderList) o.checked = state.checkAll;
    recount();
  }

  /** The amount test of 下一步 and of "添加常用发票抬头". */
  function amountChosen(): boolean {
    if (state.kpJe > 0) return true;
    toast('请选择数据', { duration: LONG_TOAST });
    return false;
  }

  /** 下一步: the header and the submission. */
  function next(): void {
    if (amountChosen()) state.step = 2;
  }

  const toggleFpList = (): void => {
    state.showFpList = !state.showFpList;
  };

  /** A saved header's radio: it goes on the form with every field it carries. */
  function chooseHeader(header: InvoiceHeader): void {
    state.fpInfo = { ...header };
    state.showFpList = false;
  }

  /** "删除": asked first; the header on the form stays as it is. */
  async function deleteHeader(header: InvoiceHeader): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定要删除' + String(header.gmfMc ?? '') + '吗？' });
    if (!answer.confirm || ctx.page.unloaded) return;
    const res = await answerOrNothing(deleteInvoiceHeader(header.id));
    if (ctx.page.unloaded || !accepted(res, { duration: LONG_TOAST })) return;
    await getFpList();
  }

  /** "添加常用发票抬头": an empty form on step 3. */
  function addHeader(): void {
    if (!amountChosen()) return;
    state.fpInfo = emptyHeader();
    state.ttlx = '';
    state.step = 3;
  }

  const setField = (key: HeaderField, value: string): void => {
    state.fpInfo[key] = value;
  };
  const setDefault = (on: boolean): void => {
    state.fpInfo.mrFlag = on ? '1' : '2';
  };
  const setKind = (code: string): void => {
    state.ttlx = code;
  };

  /** "保存": the header check, then the typed header is saved; saved, step 2 with it on the form. */
  const save = oneShot(async (): Promise<void> => {
    if (!runChecks(headerRules(state.fpInfo))) return;
    const header = typedHeader(state.fpInfo);
    const res = await answerOrNothing(addInvoiceHeader(header));
    if (ctx.page.unloaded || !accepted(res)) return;
    state.fpInfo = header;
    state.step = 2;
    await getFpList();
  });

  /** "提交": the header check, then one request over the chosen orders in list order; 提交 is gone from then on, and spent once accepted. */
  const submit = oneShot(async (): Promise<boolean> => {
    if (!runChecks(headerRules(state.fpInfo))) return false;
    state.isKp = true;
    showLoading({ title: '处理中', mask: true });
    const orderids = state.orderList.filter((o) => o.checked).map((o) => o.orderid);
    // a chosen header goes with every field it carries, a typed one with its ten
    const res = await answerOrNothing(requestInvoice({ ...state.fpInfo, orderids }));
    if (!res || ctx.page.unloaded) return false;
    if (!isCode200(res.code)) return (toast('申请失败：' + String(res.msg ?? ''), { duration: LONG_TOAST }), false);
    toast('申请成功', { duration: LONG_TOAST });
    await navigateTo(ROUTE.order.orderList);
    return true;
  }, { holdAfterSuccess: true });

  // the back key and the title bar's arrow: one step back; on step 1 the page closes
  ctx.onBackPress(
    () => {
      if (state.step === 1) return false;
      state.step = state.step === 3 ? 2 : 1;
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );

  ctx.onReachBottom(() => (state.step === 1 ? loadMore() : undefined));

  ctx.onLoad((options) => {
    if (options.type !== undefined) state.formatIndex = Number(options.type) === FACE_TAB ? FACE_TAB : 0;
    return Promise.all([getOrderList(), getFpList()]);
  });

  return { state, face, getOrderList, loadMore, getFpList, check, checkAllOrders, next, toggleFpList, chooseHeader, deleteHeader, addHeader, setField, setDefault, setKind, save, submit };
}

export type Fpsq2Page = ReturnType<typeof fpsq2Page>;
