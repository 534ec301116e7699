// The package step of the face-verified application against the sandbox: the two reads in
// either order, the draft written anew, the first package, the choice from the item's first
// payment code, the order and pay bodies for each way of paying, and one tap while they run.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { faceCodeScenario, myUnitScenario } from '../../../sandbox/scenarios';
import { ALIPAY_PAGE } from '../../../sandbox/main/payments';
import { settings } from '../../config';
import type facePackagePage from './package';

const w = useWorld();
const FACE_ID = 'FACE-PKG-1';
/**
 * Built from FACE_ID, which openPackage also stores in faceData. The page asks for the item by
 * that stored id, so a different one would miss these checks and faults.
 */
const ITEM = `/api/item/faceitem/info/${FACE_ID}`;
const USER = '/dev-api/system/user/w/info/all';
const PACKAGES = '/api/order/facepackage';
const ORDER = '/dev-api/kavo/order/h5';
const PAY = '/dev-api/kavo/order/pay';
type Page = ReturnType<typeof facePackagePage>;

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
  // the code's applicant, the account, belongs to no unit
  myUnitScenario(w.sb.state, { role: 'none' });
  w.signIn();
  // The page copies this into the order as oldkeyno, and ORDER_FIELDS expects the same text.
  w.platform.storage.set('oldkeyno', 'KEY-OLD-1');
});
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const moved = (url: string) => w.runtime.moves.some((m) => m.url === url);

async function openPackage(item: Record<string, unknown> = {}, packages?: Array<{ id: string; alias: string; price: number | string; year: number }>): Promise<Page> {
  faceCodeScenario(w.sb.state, { faceId: FACE_ID, item, packages });
  w.platform.storage.set('faceData', { faceId: FACE_ID, userName: '张三', cardId: '11010519491231002X' });
  // Stands in for the indicator the licence step leaves open. The page opens none on load, so
  // without this line the check that it gets closed would prove nothing.
  w.runtime.showLoading({ title: '订单提交中', mask: true });
  await w.runtime.navigateTo({ url: '/pages/faceRz/package?type=1' });
  const page = w.runtime.top()!.vm as Page;
  await w.idle();
  return page;
}

describe('load', () => {
  it.each([
    ['the user record first', ITEM],
    ['the item first', USER],
  ])('%s: both reads go out at once, the draft is written anew, the first package chosen and the indicator closed', async (_order, slow) => {
    // A draft left from another order. The exact comparison below fails if its orderid or its type
    // "01" survives, so the page has to replace the draft and not merge into it.
    w.platform.storage.set('order_1', JSON.stringify({ orderid: 'LEFT-OVER', ordertype: '01' }));
    w.fault({ path: slow, delayMs: 150, times: 1 });
    const page = await openPackage({}, [
      { id: 'PKG-A', alias: '人脸实名核验服务', price: 12.5, year: 0 },
      { id: 'PKG-B', alias: '另一个', price: 99, year: 0 },
    ]);
    const [user, item] = [w.requests(USER)[0], w.requests(ITEM)[0]];
    // Neighbouring sequence numbers show that neither read waits for the other. The absolute value
    // leaves their order open.
    expect(Math.abs(user.seq - item.seq)).toBe(1);
    // The package list cannot go out together with the two reads, because its itemid ("9") is
    // taken from the item's answer.
    expect(w.requests(PACKAGES)[0].seq).toBeGreaterThan(item.seq);
    expect(bodies(PACKAGES)).toEqual([{ ordertype: 'Ali_Face', custype: '01', year: 0, itemid: '9' }]);
    expect(JSON.parse(String(w.platform.storage.get('order_1')))).toEqual({ ordertype: 'Ali_Face', status: '-1', custype: '01', itemid: '9', orderCom: '08', userCode: '' });
    // The amount is the first package's price, 12.5 and not 99. Choice "1" means the default
    // item's first payment code is "02".
    expect(page.state).toMatchObject({ cheakedPackageId: 'PKG-A', packageName: '人脸实名核验服务', amountjine: 12.5, payType: '1' });
    expect(page.state.user).toMatchObject({ userName: '张三' });
    expect(JSON.parse(String(w.platform.storage.get('user')))).toMatchObject({ userName: '张三' });
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.top()!.ui.title).toBe('实名核验');
  });

  it.each([
    ['"09;02": the transfer account with "提交订单"', '09;02', '2', ['微信支付'], '提交订单', null],
    ['"03;02": Alipay chosen, both tiles', '03;02', '4', ['微信支付', '支付宝支付'], '立即支付', null],
    ['an unknown first code: no choice, pays the WeChat way', '01;02', '', ['微信支付'], '立即支付', '支付方式暂不支持'],
  ])('%s', async (_what, payType, choice, tiles, button, toast) => {
    const page = await openPackage({ payType });
    expect(page.state.payType).toBe(choice);
    expect(page.tiles().map((t) => t.label)).toEqual(tiles);
    expect(page.buttonText()).toBe(button);
    // The bank account is filled in for all three items, because the page copies it whenever the
    // item has payment codes, not just for a transfer.
    expect(page.state).toMatchObject({ dgzzZhmc: '示例数字认证有限公司', dgzzZhhm: '3201000000000000001', dgzzKhyh: '示例银行南京分行' });
    // Searches all toasts instead of the last one, so another message shown during the load does
    // not hide it. A null in the table checks nothing.
    if (toast) expect(shown.mock.calls.map((c) => c[0].title)).toContain(toast);
  });

  it('tapping "微信支付" on a transfer item switches to "立即支付"', async () => {
    const page = await openPackage({ payType: '09;02' });
    // Only the choice changes. The tile list and account stay, while isTransfer and the button
    // text are worked out from the choice at each call.
    page.choose('1');
    expect(page.isTransfer()).toBe(false);
    expect(page.buttonText()).toBe('立即支付');
  });

  it('an item without payment codes: "项目配置有问题", then home', async () => {
    await openPackage({ payType: '' });
    expect(shown.mock.calls.map((c) => c[0].title)).toContain('项目配置有问题');
    // The move comes 500 ms after the toast and uses the address relative to this page, so
    // comparing with the absolute home path would not match.
    await until(() => moved('../app-page/app'));
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch' });
  });

  it('an empty package list: "没有产品包", and every submission stops at "金额不能是0"', async () => {
    const page = await openPackage({}, []);
    expect(toastNow()).toMatchObject({ title: '没有产品包', duration: 1000 });
    await page.submit();
    // The second call matters: a submission stopped by a check returns false, and the guard must
    // then accept the next tap. The amount is still 0 both times, so no order goes out.
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '金额不能是0', duration: 850 });
    expect(w.requests(ORDER)).toEqual([]);
  });

  it('a refused package list shows its message for 2000 ms', async () => {
    w.fault({ path: PACKAGES, code: 500, msg: '产品未配置', times: 1 });
    await openPackage();
    expect(toastNow()).toMatchObject({ title: '产品未配置', duration: 2000 });
  });
});

describe('submission', () => {
  // The draft's fields joined with what orderRecord adds, its status raised from "-1" to "3". The
  // tests compare with toEqual, so a field added to the order must be added here too. The package
  // id and the amount 10 come from the default package.
  const ORDER_FIELDS = { ordertype: 'Ali_Face', status: '3', custype: '01', itemid: '9', orderCom: '08', userCode: '', packageid: 'PKG-FACE-1', num: 1, year: 0, jine: 10, needfp: '2', needcafp: '2', sendLx: '2', oldkeyno: 'KEY-OLD-1' };
  // Takes the newest order in the sandbox's list, so call it after the submission has settled.
  // With no order it throws.
  const newOrderId = () => String(w.sb.state.orders.list.at(-1)!.orderid);
  const waitUrl = (id: string) => `/pages/faceRz/wc?type=1&certType=1&orderid=${id}`;

  it('a bank transfer: one order with pay "09" and the account, one pay request, "提交成功" and the order list', async () => {
    const page = await openPackage({ payType: '09;02' });
    await page.submit();
    await w.idle();
    // Account fields are sent for a transfer only; the Alipay and WeChat orders below must equal
    // ORDER_FIELDS plus pay.
    expect(bodies(ORDER)).toEqual([{ ...ORDER_FIELDS, pay: '09', dgzzZhmc: '示例数字认证有限公司', dgzzZhhm: '3201000000000000001', dgzzKhyh: '示例银行南京分行' }]);
    expect(bodies(PAY)).toEqual([{ orderid: newOrderId(), payType: '09' }]);
    expect(toastNow()).toMatchObject({ title: '提交成功', duration: 1000 });
    await until(() => moved('/pages/order/orderList'));
    // Checked after the order list has opened, so a late move to the payment wait would have been
    // recorded by then.
    expect(w.runtime.moves.some((m) => m.url.startsWith('/pages/faceRz/wc'))).toBe(false);
  });

  it('a transfer item without an account name: "请填写账号名称" on every submission', async () => {
    const page = await openPackage({ payType: '09', dgzzZhmc: '' });
    await page.submit();
    // A failed transfer check ends the submission with false, so the second tap runs the checks
    // again. No order may go out either time.
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '请填写账号名称' });
    expect(w.requests(ORDER)).toEqual([]);
  });

  it('Alipay: pay "01_4", the answered address in a hidden web view, then the payment wait', async () => {
    const page = await openPackage({ payType: '03;02' });
    await page.submit();
    await w.idle();
    const id = newOrderId();
    // First code "03" gives choice "4", which becomes "01_4". The order and the pay request must
    // carry the same code.
    expect(bodies(ORDER)).toEqual([{ ...ORDER_FIELDS, pay: '01_4' }]);
    expect(bodies(PAY)).toEqual([{ orderid: id, payType: '01_4', returnUrl: settings.alipayReturnUrl }]);
    expect(w.platform.hiddenWebViews.loaded).toEqual([`${ALIPAY_PAGE}?orderid=${id}&return_url=${encodeURIComponent(settings.alipayReturnUrl)}`]);
    expect(moved(waitUrl(id))).toBe(true);
  });

  it('WeChat: pay "02_2", the pay page with the encoded address and the unit return page, then the payment wait', async () => {
    // "01" is not a supported first code, so the choice is empty here. The test thereby also
    // covers that an empty choice is paid as WeChat, "02_2".
    const page = await openPackage({ payType: '01;02' });
    await page.submit();
    await w.idle();
    const id = newOrderId();
    expect(bodies(ORDER)).toEqual([{ ...ORDER_FIELDS, pay: '02_2' }]);
    expect(bodies(PAY)).toEqual([{ orderid: id, payType: '02_2' }]);
    const [url] = w.platform.hiddenWebViews.loaded;
    expect(url.startsWith(`${settings.h5Host}/pay/pages/pay/pay?orderId=${id}&h5Url=https%3A%2F%2Fwx.tenpay.sandbox.invalid%2Fcheckmweb%3Fprepay_id%3D`)).toBe(true);
    // The expected text is not what encodeURIComponent gives: that would leave the characters ! '
    // ( ) * as they are and write a space as %20, not as a plus sign.
    expect(url).toContain('%26redirect%3Da+b%21%27%28%29%2A~&returnUrl=');
    // The base address matters only if the loaded address is relative. searchParams decodes the
    // value, so it is compared in plain form.
    expect(new URL(url, 'http://app.test/').searchParams.get('returnUrl')).toBe(`${settings.h5Host}/vlmh5/pages/order/order_wc?type=1&orderid=${id}`);
    expect(moved(waitUrl(id))).toBe(true);
  });

  it('an order sent before the user record arrives carries no unit', async () => {
    // openPackage is not used here, since its idle would wait for this delayed record and the
    // order would no longer be early.
    w.fault({ path: USER, delayMs: 400, times: 1 });
    faceCodeScenario(w.sb.state, { faceId: FACE_ID });
    w.platform.storage.set('faceData', { faceId: FACE_ID });
    await w.runtime.navigateTo({ url: '/pages/faceRz/package?type=1' });
    const page = w.runtime.top()!.vm as Page;
    // Waits for the package's price alone. With the amount still 0 the submission would stop at
    // its first check.
    await until(() => page.state.amountjine === 10);
    await page.submit();
    // state.user is still empty, so rzqyId is undefined, and JSON leaves undefined fields out of
    // the body.
    expect(bodies(ORDER)[0]).not.toHaveProperty('rzqyId');
    await w.idle();
  });

  it('"立即支付" twice while the order is created sends one order and one pay request', async () => {
    const page = await openPackage();
    w.fault({ path: ORDER, delayMs: 200, times: 1 });
    // Deliberately not awaited: the order is held for 200 ms, so the second call comes while the
    // first is running and must return without sending.
    const first = page.submit();
    await page.submit();
    await first;
    await w.idle();
    expect(w.requests(ORDER)).toHaveLength(1);
    expect(w.requests(PAY)).toHaveLength(1);
  });

  it('a refused pay request leaves the screen, and a second tap creates a further order', async () => {
    const page = await openPackage();
    w.fault({ path: PAY, code: 500, msg: '支付通道繁忙', times: 1 });
    await page.submit();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '支付通道繁忙', duration: 850 });
    expect(w.runtime.top()!.path).toBe('/pages/faceRz/package');
    await page.submit();
    await w.idle();
    // The draft holds no orderid, so each accepted submission creates its own order. The two pay
    // requests therefore carry two different ids.
    expect(w.requests(ORDER)).toHaveLength(2);
    const ids = bodies(PAY).map((b) => b.orderid);
    expect(new Set(ids).size).toBe(2);
  });

  it('a bank transfer: a tap after "提交成功", before the order list replaces the page, sends nothing', async () => {
    const page = await openPackage({ payType: '09;02' });
    // No idle follows, so the page is still open when the next tap comes. A true result keeps the
    // guard closed, unlike the false of a refused payment.
    expect(await page.submit()).toBe(true);
    expect(w.runtime.top()!.path).toBe('/pages/faceRz/package');
    await page.submit();
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
    await w.idle();
    expect(w.requests(ORDER)).toHaveLength(1);
    expect(w.requests(PAY)).toHaveLength(1);
  });

  it.each([
    ['an empty record', { code: 200, data: {} }, '服务器接口请求失败'],
    ['no data, with a message', { code: 200, msg: '订单创建失败' }, '订单创建失败'],
  ])('an order answered 200 with %s: its text, no pay request, and the next tap tries again', async (_n, answer, title) => {
    const page = await openPackage();
    // The answer is spread last, so its code and data replace the sandbox's for one request. Code
    // 200 alone is not enough: without an order id the submission ends before paying.
    w.fault({ path: ORDER, times: 1, ...answer });
    await page.submit();
    await w.idle();
    expect(toastNow()).toMatchObject({ title });
    expect(w.requests(PAY)).toEqual([]);
    expect(w.platform.hiddenWebViews.loaded).toEqual([]);
    await page.submit();
    await w.idle();
    expect(w.requests(PAY)).toHaveLength(1);
  });

  it('a refused order shows its message and sends no pay request', async () => {
    const page = await openPackage();
    w.fault({ path: ORDER, code: 500, msg: '订单信息不完整', times: 1 });
    await page.submit();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '订单信息不完整' });
    expect(w.requests(PAY)).toEqual([]);
  });

  it('without a draft: "订单异常，请重新申请"', async () => {
    const page = await openPackage();
    // Set after the page has loaded, because the load writes a new draft over it. The amount is
    // already valid, so the draft check is the one that stops the submission.
    w.platform.storage.set('order_1', 'null');
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '订单异常，请重新申请' });
    expect(w.requests(ORDER)).toEqual([]);
  });
});
