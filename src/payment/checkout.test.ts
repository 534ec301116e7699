// The checkout against the sandbox: the choosing half on a page's own fields (refused payees and
// account lists), the payment steps with the page each opens and what the in-app payment is
// handed, and the saving of an order on the package page: a creation answer without the order's
// id, transport failures, and one order per tap.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reactive } from 'vue';
import { until, useWorld } from '../../sandbox/testkit';
import type { Fault } from '../../sandbox/store/journal';
import { packageScenario } from '../../sandbox/scenarios';
import { IN_APP_ACCOUNT, TRANSFER_ACCOUNT, WECHAT_BRIDGE_ACCOUNT } from '../../sandbox/store/items';
import { SERVER_FAILED } from '../common/base_request';
import { appPay, checkoutFields, useCheckout } from './checkout';
import type orderPackagePage from '../pages/orderH5/order_package';

/**
 * Works at two levels: useCheckout on a bare reactive object, with no page, and the package page
 * opened in the sandbox runtime and submitted like a person's tap. Both start from the item that
 * beforeEach prepares with three accounts. Faults are set after the setup, so that the setup's own
 * requests do not use them up. Outcomes are read from the request log, the page moves, the
 * platform's record of payments and hidden web views, and the toasts.
 */
const w = useWorld();
const CREATE = '/dev-api/kavo/order/h5';
const PAY = '/dev-api/kavo/order/pay/v2';
const ACCOUNTS = '/dev-api/kavo/paymentaccount/list/item/apptype';
const TRANSFER_INFO = '/dev-api/kavo/paymentaccount/account/transfer/info/PA-BANK';
const PACKAGE_PAGE = '/pages/orderH5/order_package';
const ORDER_LIST = '/pages/order/orderList';
const DRAFT = { ordertype: '01', status: '-1', custype: '02', itemid: '9', cusname: '张三', userCode: 'VM0000001', orderFiles: [] };
const VOUCHER = '/profile/upload/v.jpg';

type Page = ReturnType<typeof orderPackagePage>;

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  // The spy still calls the real showToast, so the runtime's state changes as usual while the
  // calls are kept, including toasts that a later one has replaced.
  shown = vi.spyOn(w.runtime, 'showToast');
  // the item offers every kind of account: the bridge, the in-app and the transfer one
  packageScenario(w.sb.state, { paymentAccounts: [WECHAT_BRIDGE_ACCOUNT, IN_APP_ACCOUNT, TRANSFER_ACCOUNT] });
});
/**
 * The options of the latest toast shown, or null when there was none; it stays readable after the
 * toast has gone.
 */
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;

/** The package page of a person, ready to submit with the account of `accountId` (a transfer with its voucher). */
async function packagePage(accountId: string): Promise<Page> {
  w.signIn();
  const s = w.platform.storage;
  // Storage is filled before the navigation, so the page finds the item, the person and the order
  // draft when it loads.
  s.set('itemId', '9');
  s.set('itemVo', JSON.stringify(w.sb.state.items.offer('VM0000001', '9')));
  s.set('coupon', '');
  s.set('userVo', JSON.stringify({ userName: '张三', cardID: '11010519491231002X' }));
  s.set('order_2', JSON.stringify(DRAFT));
  await w.runtime.navigateTo({ url: PACKAGE_PAGE + '?type=2' });
  const page = w.runtime.top()!.vm as Page;
  await w.idle();
  // The account list must have arrived by now, or find yields undefined and payWithPayment throws
  // on it. The await matters for the transfer: it becomes the choice after its payee has been
  // answered.
  await page.payWithPayment(page.state.paymentAccountList.find((a) => a.id === accountId)!);
  // Set directly, without the upload chain; withTransfer refuses a transfer that has no voucher.
  if (accountId === 'PA-BANK') page.state.sqdUrl = VOUCHER;
  // A toggle, so a second call would untick the agreement again.
  page.toggleChecked();
  return page;
}

/** The choosing half on fields of its own, with the item's accounts loaded. */
async function choosing() {
  w.signIn();
  const state = reactive(checkoutFields());
  const checkout = useCheckout(state);
  await checkout.getPaymentList('9');
  return { state, checkout };
}

/**
 * Needs at least one order created through this path. It is made a string because the tests build
 * it into an address.
 */
const lastCreated = () => String(w.sb.state.orders.createdOn('/kavo/order/h5').at(-1)!.orderid);

describe('choosing', () => {
  it.each([
    ['a refusal', { code: 500, msg: '账户不存在' }],
    ['a refusal that carries a payee', { code: 500, msg: '账户已停用', data: { accountName: '别的公司', accountNumber: '1', bank: '别的银行' } }],
    ['no answer', { status: 502 }],
  ] as Array<[string, Omit<Fault, 'path'>]>)('a transfer account met by %s leaves the choice and the payee as they were', async (_n, fault) => {
    const { state, checkout } = await choosing();
    // A payee that differs from the refused one, so that a partial overwrite would show.
    // setTransfer returns before its first assignment on a failure, which keeps payee and choice
    // together.
    Object.assign(state, { dgzzZhmc: '原账户', dgzzZhhm: '622200', dgzzKhyh: '原银行' });
    // The first account is the bridge one, type "01": it is picked at once, without a request for
    // a payee.
    await checkout.payWithPayment(state.paymentAccountList[0]);
    // A copy, since state itself is changed in place and would equal itself afterwards.
    const before = { ...state };
    w.fault({ path: TRANSFER_INFO, times: 1, ...fault });
    await checkout.payWithPayment(state.paymentAccountList.find((a) => a.id === 'PA-BANK')!);
    expect({ ...state }).toEqual(before);
    expect(state).toMatchObject({ accountType: '01', paymentId: 'PA-WX1', dgzzZhmc: '原账户', dgzzZhhm: '622200', dgzzKhyh: '原银行' });
  });

  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['a refusal that carries an empty list', { code: 500, msg: '查询失败', data: [] }],
    ['no answer', { status: 502 }],
  ] as Array<[string, Omit<Fault, 'path'>]>)('an account list met by %s keeps the list before', async (_n, fault) => {
    const { state, checkout } = await choosing();
    const before = state.paymentAccountList.map((a) => a.id);
    expect(before).toEqual(['PA-WX1', 'PA-WXAPP', 'PA-BANK']);
    w.fault({ path: ACCOUNTS, times: 1, ...fault });
    // Resets the choice but replaces the list only on a 200 with data. The row with an empty list
    // needs the code test: an empty array is truthy and would otherwise clear the tiles.
    await checkout.getPaymentList('9');
    // One request from choosing and one from here: the list survived a real second answer, not a
    // call that asked nothing.
    expect(w.requests(ACCOUNTS)).toHaveLength(2);
    expect(state.paymentAccountList.map((a) => a.id)).toEqual(before);
  });
});

describe('payment steps', () => {
  it.each([
    ['a bridge account', 'PA-WX1', 'success', 'result'],
    ['the in-app WeChat payment that goes through', 'PA-WXAPP', 'success', 'result'],
    ['the in-app WeChat payment that is cancelled', 'PA-WXAPP', 'cancel', 'list'],
  ] as const)('%s opens exactly the page it names, once', async (_n, account, outcome, where) => {
    const page = await packagePage(account);
    // Queued for the in-app payment; the bridge step does not call requestPayment, so its row
    // leaves the answer unread.
    w.platform.appPayment.answers.push(outcome);
    const before = w.runtime.moves.length;
    await page.submit();
    const id = lastCreated();
    const url = where === 'result' ? `/pages/orderH5/order_wc?type=2&certType=2&orderid=${id}` : ORDER_LIST;
    // The first move after the tap is compared, since the result page's address leads to a transit
    // page that makes a further move of its own.
    expect(w.runtime.moves.slice(before)[0]).toEqual({ kind: 'navigateTo', url, outcome: 'opened' });
    expect(w.runtime.moves.slice(before).filter((m) => m.url === url)).toHaveLength(1);
  });

  it("the in-app payment is handed the pay answer's parameters as they were answered", async () => {
    const page = await packagePage('PA-WXAPP');
    const answered = { appid: 'wxOPEN1', noncestr: 'N0NCE-7', partnerid: '1900000109', prepayid: 'wx2024PREPAY', timestamp: 1700000001, sign: 'C0FFEE' };
    // The answer has no package, which appPay fills with its fixed text, and its numeric timestamp
    // 1700000001 must come out as the string "1700000001".
    w.fault({ path: PAY, code: 200, data: answered, times: 1 });
    await page.submit();
    expect(w.platform.appPayment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wxOPEN1', noncestr: 'N0NCE-7', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx2024PREPAY', timestamp: '1700000001', sign: 'C0FFEE' },
      },
    ]);
  });

  it('a payment without parameters is handed empty texts, and a cancel is no success', async () => {
    w.platform.appPayment.answers.push('cancel');
    expect(await appPay(null)).toBe(false);
    // Missing values have to become empty before String is applied, or the payment would be handed
    // the text "undefined".
    expect(w.platform.appPayment.requests[0].orderInfo).toEqual({ appid: '', noncestr: '', package: 'Sign=WXPay', partnerid: '', prepayid: '', timestamp: '', sign: '' });
  });
});

describe('saving the order', () => {
  it.each([
    ['an empty record', { code: 200, data: {} }, SERVER_FAILED, 1500],
    ['no data at all', { code: 200 }, SERVER_FAILED, 1500],
    ['an empty order id with a message', { code: 200, msg: '订单创建失败', data: { orderid: '' } }, '订单创建失败', 850],
  ] as Array<[string, Omit<Fault, 'path'>, string, number]>)('a creation answer of 200 with %s created nothing: its text shows, nothing is paid, the form stays', async (_n, fault, title, duration) => {
    const page = await packagePage('PA-BANK');
    // Good for one answer, so the second submit below reaches the sandbox's normal creation.
    w.fault({ path: CREATE, times: 1, ...fault });
    expect(await page.submit()).toBe(false);
    await w.idle();
    expect(toastNow()).toMatchObject({ title, icon: 'none', duration });
    expect(w.requests(PAY)).toEqual([]);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.top()!.path).toBe(PACKAGE_PAGE);
    // Account, voucher and tick survive the failure, so the next tap can submit without anything
    // being chosen again.
    expect(page.state).toMatchObject({ accountType: '09', paymentId: 'PA-BANK', sqdUrl: VOUCHER, checked: true });
    // a failed creation leaves the control free
    expect(await page.submit()).toBe(true);
    // The failed attempt is counted too: two creations were sent, but only the second gave an
    // order id to pay.
    expect(w.requests(CREATE)).toHaveLength(2);
    expect(w.requests(PAY)).toHaveLength(1);
  });

  it.each([
    ['the creation', CREATE, 'PA-WXAPP', { status: 502 }],
    ['the creation', CREATE, 'PA-BANK', { drop: true }],
    ['the pay request', PAY, 'PA-WXAPP', { status: 503 }],
    ['the pay request', PAY, 'PA-BANK', { drop: true }],
  ] as Array<[string, string, string, Omit<Fault, 'path'>]>)('no answer to %s (%s, %j) runs no step and throws nothing', async (_n, path, account, fault) => {
    const page = await packagePage(account);
    w.fault({ path, times: 1, ...fault });
    await expect(page.submit()).resolves.toBe(false);
    await w.idle();
    expect(toastNow()).toMatchObject({ title: SERVER_FAILED, duration: 1500 });
    expect(w.requests(CREATE)).toHaveLength(1);
    // When the pay request is the one that fails, the order has already been created, so both
    // requests are logged; a failed creation stops before paying.
    expect(w.requests(PAY)).toHaveLength(path === PAY ? 1 : 0);
    expect(w.platform.appPayment.requests).toEqual([]);
    expect(w.platform.hiddenWebViews.loaded).toEqual([]);
    // Looks through the whole toast history, because a success message could have been replaced by
    // the failure text.
    expect(shown.mock.calls.map(([t]) => t.title)).not.toContain('提交成功');
    expect(w.runtime.top()!.path).toBe(PACKAGE_PAGE);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.errors).toEqual([]);
  });
});

describe('one order per tap', () => {
  it('a transfer: taps after "提交成功", before the order list replaces the page, send nothing', async () => {
    const page = await packagePage('PA-BANK');
    expect(await page.submit()).toBe(true);
    expect(toastNow()).toMatchObject({ title: '提交成功' });
    // The move to the order list waits on a 500 ms page timer, so the package page can still be
    // tapped here.
    expect(w.runtime.top()!.path).toBe(PACKAGE_PAGE);
    // Undefined means the spent control did not run at all; a submission that ran and failed
    // answers false.
    expect(await page.submit()).toBeUndefined();
    await until(() => w.runtime.top()!.path === ORDER_LIST);
    // The page object outlives its place on the stack, and its control is still spent.
    await page.submit();
    await w.idle();
    expect(w.requests(CREATE)).toHaveLength(1);
    expect(w.requests(PAY)).toHaveLength(1);
  });

  it('a bridge payment: back on the page under the result page, a tap sends nothing', async () => {
    const page = await packagePage('PA-WX1');
    await page.submit();
    await until(() => w.runtime.top()!.path === '/pages/orderH5/order_wc1');
    // the transit page under the result page opens the result page each time it shows
    await w.runtime.navigateBack({ delta: 2 });
    // Going back by two passes both the result page and the transit page. The package page stayed
    // on the stack beneath them, so it keeps the same spent control.
    expect(w.runtime.top()!.path).toBe(PACKAGE_PAGE);
    await page.submit();
    expect(w.requests(CREATE)).toHaveLength(1);
    // One load from the first tap; a second would have started the bridge payment again.
    expect(w.platform.hiddenWebViews.loaded).toHaveLength(1);
  });
});
