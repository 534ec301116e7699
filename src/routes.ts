// The route table: every page of the app in the order of the page list, with its title, its
// title bar and its window options, and the type of the query each page is opened with. From it
// come the route constants (`ROUTE.<area>.<page>`) that every move names. The pages' modules are
// found by pageLoader.ts, so that this table, which every layer reads, loads no page.
import type { LoadOptions, NoQuery, QueryOf, QueryValue, Route, RouteRecord } from './platform/runtime';

export const APP_NAME = 'Velmora';

type WindowOptions = Omit<RouteRecord, 'path' | 'title' | 'titleBar'>;

/** The routes of consecutive pages of one area that share a title bar and window options, by page name and title. */
function at<const A extends string, const T extends Record<string, string | null>>(
  area: A,
  titleBar: RouteRecord['titleBar'],
  titles: T,
  options: WindowOptions = {},
): Array<RouteRecord & { path: `/pages/${A}/${keyof T & string}` }> {
  return Object.entries(titles).map(([page, title]) => ({ path: `/pages/${area}/${page}` as `/pages/${A}/${keyof T & string}`, title, titleBar, ...options }));
}

const table = [
  ...at('app-page', 'white', { app: '首页' }, { quit: true }),
  ...at('index', 'none', { index: null }),
  ...at('login', 'none', { login: '登录', login2: '登录' }),
  ...at('login', 'white', { yszc: '隐私政策', yhxy: '用户协议' }),
  ...at('login', 'none', { wxsqlogin: '登录', codelogin: '登录', wxlogin: '登录', signlogin: '登录', forgetpsw: '忘记密码', updatepsw: '更改密码', telbind: '绑定手机号', updatepsw2: '完善' }),
  ...at('login', 'grey', { pswLogin: '', resetpsw: '', register: '' }),
  ...at('login', 'none', { register2: '注册', userinfo: '完善信息', userinfo2: '完善信息' }),
  ...at('user', 'white', { personauth: '实名认证', pasuccess: '实名认证', comauth: '企业认证', comsuccess: '企业认证', comauthupdate: '更新企业认证信息', comauthqr: '企业认证', comUpdateSuccess: '更新企业认证信息' }),
  ...at('project', 'white', { index: '项目授权', sq: '招标信息', notice: '公告详情', pinfo: '招标信息' }),
  ...at('app-page', 'none', { certList: '证书管理' }),
  ...at('app-page', 'white', { certIndex: '证书管理' }, { pullDownRefresh: true }),
  ...at('app-page', 'white', { pin: '证书pin码管理', upcert: '证书变更', yanqipay: '证书延期', upcertpay: '证书变更', yanqi: '证书延期' }),
  ...at('sign', 'white', { index: '签章管理', list: '印章管理', upSign: '签章管理', upSignPerson: '签章管理', upSignpay: '签章管理', signPdf: '签章管理' }),
  ...at('user', 'white', { about: '关于我们', zhuxiao: '注销' }),
  ...at('sign', 'none', { bottomMask: '' }, { fadeIn: true, overlay: true }),
  ...at('project', 'none', { add: '' }, { fadeIn: true, overlay: true }),
  ...at('app-page', 'white', { choose: '选择项目' }),
  ...at('danwei', 'white', { choose: '转让管理员' }),
  ...at('app-page', 'grey', { signature: '签字' }, { fadeIn: true }),
  ...at('order', 'white', { order: '新办申请', orderList: '我的订单', ordersq: '新办申请', orderFace: '申请证书', goQyResult: '加入单位', dsh: '查看审核进度', personFail: '人脸识别', comFail: '查看原因', ordersqQz: '申请单位证书', ordergrsq: '新办个人CA锁', ordersqgr: '新办申请', ordersq2: '新办申请', ordersq3: '新办申请' }),
  ...at('order', 'none', { phoneCut: null }, { fadeIn: true, transparentBackground: true }),
  ...at('order', 'none', { ksp: null, serverCut: null }, { fadeIn: true }),
  ...at('order', 'white', { ordersq4: '新办申请', ordersq5: '新办申请', downSqd: '下载申请单', ordersq6: '新办申请', orderinfo: '查看订单' }),
  ...at('danwei', 'white', { index: '我的单位', danweiInfo: '单位信息' }),
  ...at('danwei', 'white', { user: '人员管理' }, { pullDownRefresh: true }),
  ...at('danwei', 'white', { fpinfo: '开票信息' }),
  ...at('user', 'white', { index: '个人中心', usercent: '个人信息', messageList: '消息提醒', messageInfo: '消息详情', address: '地址管理', loginWay: '登录管理', fingerprint: '设置指纹登录', sign: '设置手势登录' }),
  ...at('user', 'none', { rembersign: '设置手势登录' }),
  ...at('user', 'white', { addressinfo: '地址管理', userinfo: '个人资料', updatepsw: '修改密码', setting: '设置', email: '修改邮箱', usercard: '上传身份证', usertel1: '变更手机号', usertel2: '变更手机号', goQy: '加入单位' }),
  ...at('danwei', 'white', { dsh: '我的单位' }),
  ...at('order', 'white', { updateUser: '修改个人信息', cancelOrder: '申请退款', updateCom: '修改单位信息', cancelOrderInfo: '取消订单' }),
  ...at('danwei', 'white', { updateCom: '修改单位信息' }),
  ...at('order', 'white', { goQy: '上传单位信息', comauth: '上传单位信息', personauth: '上传个人信息' }),
  ...at('sign', 'white', { choose: '选择签章' }),
  ...at('orderH5', 'grey', { order_fpsend: '', order_info: '', order_jbr: '', order_package: '', order_send: '', order_sh: '', order_sqd: '', order_wc: '', order_wc1: '', order_wxpay: '', order_ylwxpay: '', order_yyzz: '申请单位证书' }),
  ...at('app-page', 'grey', { certIndex2: '' }),
  ...at('orderH5', 'grey', { order_index: '', order_pay: '' }),
  ...at('order', 'grey', { fpsq: '申请开票', fpxx: '发票信息' }),
  ...at('user', 'grey', { updatepsw2: '修改密码' }),
  ...at('xieyi', 'grey', { yhxy: '用户协议', yszc: '隐私政策', fwyx: '服务协议' }),
  ...at('order', 'grey', { updateGr: '修改个人信息' }),
  ...at('orderH5', 'grey', { order_bg: '证书变更', order_bgpay: '证书变更' }),
  ...at('user', 'grey', { khjl: '客户经理' }),
  ...at('login', 'none', { hmrzlogin: '一键登录' }),
  ...at('login', 'grey', { yzmLogin: '登录' }),
  ...at('project', 'grey', { city: '城市' }),
  ...at('danwei', 'grey', { authIndex: '授权管理', authInfo: '已授权平台', authAdd: '新增授权' }),
  ...at('app-page', 'grey', { chooseItem: '证书管理' }),
  ...at('orderH5', 'grey', { order_Item: '选择推广渠道' }),
  ...at('faceRz', 'grey', { jrb: '实名核验', yyzh: '实名核验', package: '实名核验', orderList: '我的订单', wc: '实名核验', wc1: '实名核验', pay: '实名核验', xxrz: '实名核验', facerz: '实名认证', rzres: '实名认证' }),
  ...at('order', 'grey', { fpsq2: '申请开票', fpList: '发票信息', yanqi: '证书延期' }),
  ...at('orderH5', 'grey', { yanqi: '证书延期' }),
  ...at('order', 'grey', { cfca_face: '' }),
];

/** The address of every page in the table. */
export type RoutePath = (typeof table)[number]['path'];

export const routes: readonly RouteRecord[] = table;

/** A query value as text in an address. */
type V = QueryValue;

/**
 * An order's id as it travels from page to page in the query (`orderId`, or `orderid` on the web
 * order pages and the older steps). From the order list: to the payment page (which finds the
 * order's row stored under "orderpay" + the id), through the checkout to the payment result
 * screen, which relays it to the payment wait; and to the order's face check, which hands it
 * back to the order list for the installation.
 */
export type OrderId = QueryValue;

/** The query of a payment result screen: the order, its page type and its medium. */
export type PaymentResultQuery = { type: V; certType: V; orderid: OrderId };

/**
 * The query each page is opened with, by address: the keys its callers give, `?` on a key some
 * callers leave out (a move writes the keys in the order its caller gives them). A page not named
 * here takes no query. The page reads each key as text, or finds it absent (`LoadOptions`).
 */
export interface RouteQuery {
  '/pages/login/login': { nato?: V };
  '/pages/login/login2': { phone?: V; bjhm?: V };
  '/pages/login/wxlogin': { code?: V; state?: V };
  '/pages/login/signlogin': { type: V };
  '/pages/login/updatepsw': { phone?: V };
  '/pages/login/telbind': { unid: V };
  '/pages/login/pswLogin': { tel?: V };
  '/pages/login/resetpsw': { tel: V };
  '/pages/login/register': { tel?: V };
  '/pages/login/register2': { phone?: V; bjhm?: V };
  '/pages/user/comauth': { name: V };
  '/pages/project/sq': { id: V; title: V };
  '/pages/project/notice': { id: V };
  '/pages/project/pinfo': { id: V };
  '/pages/app-page/certIndex': { ly?: V; orderId?: OrderId; pay?: V };
  '/pages/app-page/yanqipay': { orderId: OrderId };
  '/pages/app-page/upcertpay': { orderId: OrderId };
  '/pages/app-page/yanqi': { id?: V; encCertId?: V };
  '/pages/sign/list': { ly?: V };
  '/pages/sign/upSign': { type: V };
  '/pages/sign/upSignPerson': { type: V };
  '/pages/sign/upSignpay': { orderId: OrderId };
  '/pages/sign/signPdf': { pdfFildId: V; signImgId?: V };
  '/pages/project/add': { id?: V };
  '/pages/app-page/choose': { tradingSystemCode?: V; type?: V };
  /** the order list; `isDown` starts the installation of the order `orderId` names (or of the first) */
  '/pages/order/orderList': { ly?: V; isDown?: V; orderId?: OrderId };
  '/pages/order/ordersq': { custype?: V; ctypes?: V; orderid?: OrderId; sqsurl?: V };
  '/pages/order/orderFace': { orderId: OrderId };
  '/pages/order/personFail': { orderId: OrderId; pay?: V };
  '/pages/order/comFail': { orderId: OrderId; pay?: V };
  '/pages/order/ordersqQz': { custype?: V; ctypes?: V; orderid?: OrderId };
  '/pages/order/ordergrsq': { custype?: V; ctypes?: V; orderid?: OrderId };
  '/pages/order/ordersqgr': { custype?: V; ctypes?: V; orderid?: OrderId };
  '/pages/order/ordersq2': { orderId: OrderId; ctypes?: V };
  '/pages/order/ordersq3': { orderId: OrderId; ctypes?: V };
  '/pages/order/ordersq4': { orderId: OrderId; ctypes?: V };
  '/pages/order/ordersq5': { orderId: OrderId; ctypes?: V };
  '/pages/order/downSqd': { url: V };
  '/pages/order/ordersq6': { orderId: OrderId; ctypes?: V };
  '/pages/order/orderinfo': { orderId: OrderId; ctypes?: V };
  '/pages/danwei/fpinfo': { id: V; name: V; cardNo: V; ctypes?: V };
  '/pages/user/messageInfo': { id: V };
  '/pages/user/rembersign': { type: V };
  '/pages/user/addressinfo': { id?: V };
  '/pages/user/usertel1': { ctypes?: V };
  '/pages/user/usertel2': { telphone: V };
  '/pages/order/updateUser': { orderId: OrderId };
  '/pages/order/cancelOrder': { orderId: OrderId };
  '/pages/order/updateCom': { orderId: OrderId };
  '/pages/order/cancelOrderInfo': { orderId: OrderId };
  '/pages/order/comauth': { name: V };
  '/pages/order/personauth': { type: V };
  '/pages/sign/choose': { filehash: V; uuid: V };
  '/pages/orderH5/order_fpsend': { type: V; certType: V };
  '/pages/orderH5/order_info': { orderid: OrderId };
  '/pages/orderH5/order_jbr': { type: V };
  '/pages/orderH5/order_package': { type: V };
  '/pages/orderH5/order_send': { orderid: OrderId };
  '/pages/orderH5/order_sh': { orderid: OrderId };
  '/pages/orderH5/order_sqd': { type: V; certType: V; orderid?: OrderId };
  /** the payment result screen, which relays the order to the payment wait */
  '/pages/orderH5/order_wc': PaymentResultQuery;
  /** the payment wait: it polls the order's status */
  '/pages/orderH5/order_wc1': { type: V; orderid: OrderId };
  '/pages/orderH5/order_wxpay': { code?: V; orderid?: OrderId };
  '/pages/orderH5/order_ylwxpay': { code?: V };
  '/pages/orderH5/order_yyzz': { type: V };
  '/pages/app-page/certIndex2': { ly?: V };
  '/pages/orderH5/order_index': { item?: V; userCode?: V };
  /** the continued payment of an order of the list, whose row is stored under "orderpay" + its id */
  '/pages/orderH5/order_pay': { userCode: V; itemId: V; orderId: OrderId };
  '/pages/order/fpsq': { orderid: OrderId };
  '/pages/order/fpxx': { orderid: OrderId };
  '/pages/xieyi/fwyx': { id: V };
  '/pages/order/updateGr': { ly?: V; orderId: OrderId };
  '/pages/faceRz/jrb': { type: V };
  '/pages/faceRz/yyzh': { type: V };
  '/pages/faceRz/package': { type: V };
  '/pages/faceRz/wc': PaymentResultQuery;
  '/pages/faceRz/wc1': { type: V; orderid: OrderId };
  '/pages/faceRz/pay': { userCode?: V; itemId?: V; orderId?: OrderId };
  '/pages/faceRz/facerz': { orderId: OrderId };
  '/pages/faceRz/rzres': { type: V };
  '/pages/order/fpsq2': { type?: V };
  '/pages/order/fpList': { type?: V };
  '/pages/orderH5/yanqi': { type: V };
  '/pages/order/cfca_face': { url: V; transactionNo: V; orderId: OrderId };
}

// every address named in RouteQuery is a page of the table
const queriesOfPages: Record<Exclude<keyof RouteQuery, RoutePath>, never> = {};
void queriesOfPages;

/** The query type of the page at an address. */
export type QueryAt<P extends string> = P extends keyof RouteQuery ? RouteQuery[P] : NoQuery;

type AreaOf<P> = P extends `/pages/${infer A}/${string}` ? A : never;
type PageOf<P, A extends string> = P extends `/pages/${A}/${infer N}` ? N : never;
type CamelCase<S extends string> = S extends `${infer H}-${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

/** The route constants: `ROUTE.<area>.<page>` (the area's name in camel case), one per page of the table. */
export type Routes = {
  readonly [A in AreaOf<RoutePath> as CamelCase<A>]: { readonly [N in PageOf<RoutePath, A>]: Route<QueryAt<`/pages/${A}/${N}`>> };
};

const camelCase = (s: string): string => s.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase());

function routeConstants(): Routes {
  const areas: Record<string, Record<string, Route<object>>> = {};
  for (const { path } of table) {
    const [, , area, page] = path.split('/');
    (areas[camelCase(area)] ??= {})[page] = Object.freeze({ path });
  }
  return areas as unknown as Routes;
}

export const ROUTE: Routes = routeConstants();

/**
 * Pages that some moves name but the table does not hold (the app has no such page): a move to
 * one opens nothing. Written as those moves write them, relative to the moving page.
 */
export const NO_PAGE = {
  /** the certificate's details, asked for by the certificate list and the PIN page */
  certInfo: { path: './certInfo' } as Route<{ id?: V; encCertId?: V }>,
  /** the seal page the signing viewer's "reSign" asks for */
  resign: { path: './sign' } as Route,
};

/** The home screen, the page the app opens on. */
export const HOME = ROUTE.appPage.app;
export const ENTRY_PAGE = HOME.path;

/** The load options of the page a route opens, as its query types them: `ctx: PageContext<RouteOptions<typeof ROUTE.order.orderList>>`. */
export type RouteOptions<R> = LoadOptions<QueryOf<R>>;
