// The order list "我的订单": the user's certificate orders and face-check orders on two tabs,
// five a page through the paged list. Every load fetches the user record first and lists the
// user's own orders with those of the user's unit. Each card offers what its status allows:
// the certificate's installation, cancellation, continued payment, the correction pages and
// the order details. The back key relaunches the home screen or the user centre.
import { reactive } from 'vue';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { getOrderStatus } from '../../common/shared_ops';
import { deleteOrder, fetchAppOrders, fetchDictRows, fetchFaceOrders, type DataPagedAnswer, type OrderListQuery } from '../../common/api';
import { afterFreshUser, createOrderList, orderListQuery } from '../../orders/orderListQuery';
import { oneShot } from '../../common/oneShot';
import { platform } from '../../platform';
import { navigateTo, reLaunch, toast, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { createInstall, installState } from './install/install';
import { createFaceContinue } from '../../scan/faceContinue';
import type { FooterStatus } from '../../services/pagedList';
import type { DictRow, OrderRecord, UserRecord } from '../../types';

export const ORDER_FILE_DICT = 'dezezedevu_orderfile_type';
export const CANCELLED = '取消成功';

/** The two tabs: certificate orders, face-check orders. */
export const TABS = ['数字证书(CA)', '实名核验'] as const;
export const FACE_TAB = 1;

/** The business type each order type shows; any other code shows nothing. */
const ORDER_TYPE_NAMES: Record<string, string> = { '01': '新办', '03': '延期', '21': '补发', '41': '变更', Ali_Face: '实名核验' };
export const orderTypeName = (code: unknown): string => (typeof code === 'string' && Object.prototype.hasOwnProperty.call(ORDER_TYPE_NAMES, code) ? ORDER_TYPE_NAMES[code] : '');

/** A card's buttons, in the order they show. */
export type OrderAction = 'downloadCert' | 'cancelOrder' | 'goPay' | 'updatePerson' | 'updateCom' | 'saoma';
export const ACTION_TEXTS: Readonly<Record<OrderAction, string>> = {
  downloadCert: '下载证书',
  cancelOrder: '取消订单',
  goPay: '继续支付',
  updatePerson: '修改个人信息',
  updateCom: '查看原因',
  saoma: '继续核验',
};

/** The buttons of an order on a tab: its status as text, except the cancellation, which takes it as a number below 4. */
export function actionsOf(order: OrderRecord, face: boolean): OrderAction[] {
  const status = order.status === undefined || order.status === null ? '' : String(order.status);
  const type = order.ordertype;
  const unpaid = status !== '' && Number(status) < 4;
  const shown: Array<[OrderAction, boolean]> = [
    ['downloadCert', !face && ((status === '5' && (type === '01' || type === '41' || type === '21')) || (type === '03' && (status === '4' || status === '5')))],
    ['cancelOrder', unpaid],
    ['goPay', status === '3'],
    ['updatePerson', !face && (status === '21' || status === '22')],
    ['updateCom', !face && status === '6'],
    ['saoma', face && status === '4'],
  ];
  return shown.filter(([, on]) => on).map(([action]) => action);
}

/** The lines of an order's card between its header and its amount; the face-check tab shows only the name and the time. */
export function cardLines(order: OrderRecord, face: boolean): string[] {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  if (face) return ['用户名称：' + t(order.cusname), '申请时间：' + t(order.createTime)];
  return [
    '业务类型：' + orderTypeName(order.ordertype),
    '用户名称：' + t(order.cusname),
    '颁发机构：' + t(order.caJigou),
    // a change order has neither a product type nor a validity
    ...(order.ordertype === '41' ? [] : ['产品类型：按年购买', '有效期：' + t(order.year) + '年']),
    '申请时间：' + t(order.createTime),
  ];
}

/** The order with its status label: the server's `statusName` when it sent one, else the label of its status. */
export const withStatusName = (order: OrderRecord): OrderRecord =>
  order.statusName === undefined || order.statusName === null ? { ...order, statusName: getOrderStatus(order.status, order.payType) } : order;

export default function orderListPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.orderList>>) {
  const state = reactive({
    /** 0 certificate orders, 1 face-check orders */
    formatIndex: 0,
    query: orderListQuery('orders', { rzqyId: null }),
    orderList: [] as OrderRecord[],
    total: 0,
    status: 'more' as FooterStatus,
    user: {} as UserRecord,
    /** the back key's target: "0" (or none) the home screen, anything else the user centre */
    ly: 0 as number | string,
    /** set: every successful load starts the installation of the order named by `downId`, else the first */
    isDown: false,
    /** the order a passed face check came back for ("" none) */
    downId: '',
    ctypes: 'app',
    /** the order-file dictionary, held for the pages that read it */
    orderFileTypes: [] as DictRow[],
    /** the installation of an order's certificate: the order, its PIN popup and the face-check flag */
    ...installState(),
  });
  const install = createInstall(state, ctx);

  /**
   * One page of the tab shown: the fresh user record first (stored, and its unit goes into the
   * query), then the list. A refused user record ends the load with its message, and no list is
   * asked for; a load superseded meanwhile (a tab switch) writes nothing and asks nothing more.
   */
  async function fetchPage(sent: OrderListQuery, current: () => boolean): Promise<DataPagedAnswer<OrderRecord>> {
    const face = state.formatIndex === FACE_TAB;
    return afterFreshUser(
      current,
      async (user) => {
        state.user = user;
        state.query = orderListQuery('orders', { rzqyId: user.rzqyId, pageNum: Number(sent.pageNum) });
        const res = await (face ? fetchFaceOrders : fetchAppOrders)(state.query);
        return isCode200(res.code) && Array.isArray(res.data) ? { ...res, data: res.data.map(withStatusName) } : res;
      },
      true,
    );
  }

  const list = createOrderList(state, fetchPage, () => ctx.page.unloaded);

  /** After every page taken: with `isDown`, the installation of the order named, or of the first listed. */
  function loaded(taken: boolean): boolean {
    if (!taken || !state.isDown || state.orderList.length === 0) return taken;
    const named = state.downId === '' ? undefined : state.orderList.find((o) => String(o.orderid ?? '') === state.downId);
    void downloadCert(named ?? state.orderList[0]);
    return taken;
  }

  /** `getOrderList`: the page the query names. */
  const getOrderList = async (): Promise<boolean> => loaded(await list.load());

  /** A tab: shown, and its page 1 replaces the list; a load still on its way is dropped. */
  async function tap(index: number): Promise<boolean> {
    state.formatIndex = index;
    return loaded(await list.first());
  }

  /** The footer's tap and the list's bottom: the next page while there is one; nothing while a load runs. */
  const loadMore = async (): Promise<boolean> => loaded(await list.loadMore());

  /** "下载证书": one installation at a time; a tap while one runs does nothing. */
  const { downloadCert } = install;

  /** "取消订单": no question; accepted, page 1 again and "取消成功"; refused, its message. */
  const cancelOrder = oneShot(async (order: OrderRecord): Promise<void> => {
    const res = await answerOrNothing(deleteOrder(order.orderid));
    if (ctx.page.unloaded || !accepted(res)) return;
    const reloaded = list.first();
    toast(CANCELLED);
    loaded(await reloaded);
  });

  /** "继续支付": the order is kept as a record under "orderpay" + its id (never removed), then the payment page. */
  function goPay(order: OrderRecord): Promise<boolean> {
    platform().storage.set(`orderpay${String(order.orderid ?? '')}`, order);
    return navigateTo(ROUTE.orderH5.order_pay, { userCode: order.userCode, itemId: order.itemid, orderId: order.orderid });
  }

  const updatePerson = (order: OrderRecord) => navigateTo(ROUTE.order.personFail, { orderId: order.orderid, pay: 'true' });
  const updateCom = (order: OrderRecord) => navigateTo(ROUTE.order.comFail, { orderId: order.orderid, pay: 'true' });
  /** "继续核验": the applicant's face-check code is scanned and the order's face check continues; one at a time. */
  const saoma = oneShot(createFaceContinue(ctx, () => state.user));
  /** The card header "订单信息": the order details. */
  const showOrder = (order: OrderRecord) => navigateTo(ROUTE.order.orderinfo, { orderId: order.orderid, ctypes: 'app' });
  const applyInvoice = () => navigateTo(ROUTE.order.fpsq2, { type: state.formatIndex });
  const invoiceList = () => navigateTo(ROUTE.order.fpList, { type: state.formatIndex });

  const operations: Record<OrderAction, (order: OrderRecord) => unknown> = { downloadCert, cancelOrder, goPay, updatePerson, updateCom, saoma };
  /** A card's button. */
  const act = (action: OrderAction, order: OrderRecord): unknown => operations[action](order);

  /** The order-file dictionary: held, not shown; a refusal shows its message. */
  async function getOrderFileTypes(): Promise<void> {
    const res = await answerOrNothing(fetchDictRows(ORDER_FILE_DICT, true));
    if (ctx.page.unloaded || !accepted(res)) return;
    state.orderFileTypes = Array.isArray(res.data) ? res.data : [];
  }

  // the phone's back key: the home screen or the user centre, and the key is spent
  ctx.onBackPress(() => {
    void reLaunch(String(state.ly) === '0' ? HOME : ROUTE.user.index);
    return true;
  });

  ctx.onReachBottom(() => loadMore());

  ctx.onLoad((options) => {
    if (options.ly !== undefined) state.ly = options.ly;
    state.isDown = options.isDown !== undefined;
    state.downId = options.orderId ?? '';
    state.ctypes = 'app';
    void getOrderFileTypes();
    return getOrderList();
  });

  const face = (): boolean => state.formatIndex === FACE_TAB;
  const actions = (order: OrderRecord): OrderAction[] => actionsOf(order, face());
  const lines = (order: OrderRecord): string[] => cardLines(order, face());

  return { state, tabs: TABS, pinPopups: install.popups, next: install.next, showTip: install.showTip, texts: ACTION_TEXTS, face, actions, lines, act, getOrderList, tap, loadMore, downloadCert, cancelOrder, goPay, updatePerson, updateCom, saoma, showOrder, applyInvoice, invoiceList };
}
