// The web order pages against the sandbox: the detail's status card and its button, the browser
// payment through the pay page, "打开APP", the review progress with its resubmission, the
// delivery information.
import { describe, expect, it, vi } from 'vitest';
import { ordersScenario } from '../../../sandbox/scenarios';
import { useWorld } from '../../../sandbox/testkit';
import { settings } from '../../config';
import { urlencode } from '../../payment/olderPay';
import type orderInfoPage from './order_info';
import type orderShPage from './order_sh';
import type orderSendPage from './order_send';

/**
 * Opens each web order page on one seeded order and checks what the user would see and what leaves
 * the browser. `open` writes the order into the sandbox, navigates and returns the page's object;
 * the cases read its derived texts, tap its buttons and then inspect requests, assigned addresses
 * and the page on top. Status and the few fields that matter are laid over a common order, so a
 * row of a table shows just what decides its result.
 */
const w = useWorld();
const PAY = '/dev-api/kavo/order/pay';
const ORDER = 'WEB-1';
const BASE = { orderid: ORDER, ordertype: '01', jbrName: '张三', jbrCardNo: '11010519491231002X', custype: '02', caJigou: '沙箱测试CA', packageAliasName: '一年', num: 1, jine: '300.00', createTime: '2026-12-01 10:00:00' };

/**
 * The caller names the page type and nothing checks it against `page`. The fields override the
 * common order; an empty `query` opens the page without an order id although the order exists.
 */
async function open<P>(page: string, fields: Record<string, unknown> = {}, query = 'orderid=' + ORDER): Promise<P> {
  w.signIn();
  ordersScenario(w.sb.state, { orders: [{ ...BASE, ...fields }] });
  await w.runtime.navigateTo({ url: `/pages/orderH5/${page}?${query}` });
  await w.idle();
  return w.runtime.top()!.vm as P;
}
type Info = ReturnType<typeof orderInfoPage>;

describe('order_info', () => {
  // Status alone does not decide the button. For status 10 a phone certificate gives no text and
  // no button; otherwise `sendLx` "1" leads to the delivery page. The row with status 9 and
  // `sendLx` "2" shows 自取 without a button.
  it.each([
    ['3', {}, '待支付', '请继续支付', 'pay'],
    ['4', {}, '待审核', '请等待审核', 'progress'],
    ['5', { hasTelCa: true }, '审核通过', '审核通过', 'openApp'],
    ['5', { hasTelCa: false }, '审核通过', '审核通过', 'progress'],
    ['6', {}, '审核不通过', '审核不通过', 'progress'],
    ['10', { hasTelCa: false, sendLx: '1' }, '已完成', 'Ukey已寄出', 'delivery'],
    ['9', { hasTelCa: false, sendLx: '2' }, '已完成', '自取', null],
    ['10', { hasTelCa: true, sendLx: '1' }, '已完成', '', null],
    ['7', {}, '生产中', '订单生产中', null],
    ['11', {}, '退款中', '订单已申请退款，正在审核中', null],
    ['12', {}, '已退款', '订单已退款', null],
  ])('status %s %o: "%s" / "%s", button %s', async (status, extra, title, text, button) => {
    const page = await open<Info>('order_info', { status, ...extra });
    expect(w.runtime.top()!.ui.title).toBe('订单列表');
    expect(page.card()).toEqual({ title, text, button });
  });

  it('the lines: a unit of a phone certificate, and a refunded order without its quantity', async () => {
    const unit = await open<Info>('order_info', { status: '4', hasTelCa: true, custype: '01', cusname: '示例公司', cuszjhm: '91320100MA1W2X3Y6A' });
    // The first entry is a heading, hence its empty value. The unit's name and code appear because
    // `custype` is 01 here; the common order has 02 and goes without them.
    expect(unit.lines()).toEqual([
      ['移动数字证书', ''],
      ['经办人：', '张三'],
      ['身份证号：', '11010519491231002X'],
      ['单位名称：', '示例公司'],
      ['统一社会信用代码：', '91320100MA1W2X3Y6A'],
      ['颁发机构：', '沙箱测试CA'],
      ['证书类型：', '按年购买'],
      ['有效期：', '一年'],
      ['数量：', '1'],
      ['订单金额：', '300.00'],
      ['下单时间：', '2026-12-01 10:00:00'],
    ]);
    const refunded = await open<Info>('order_info', { status: '12', hasTelCa: false });
    expect(refunded.lines().map(([l]) => l)).toEqual(['Ukey数字证书', '经办人：', '身份证号：', '颁发机构：', '有效期：', '订单金额：', '下单时间：']);
  });

  it('"继续支付" pays the WeChat way and sends the browser to the pay page with both addresses encoded; a second tap sends nothing', async () => {
    const page = await open<Info>('order_info', { status: '3' });
    // Not awaited on purpose: the second tap has to fall while the first payment is still under
    // way.
    const first = page.tap('pay');
    await page.tap('pay');
    await first;
    await w.idle();
    expect(w.requests(PAY).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ orderid: ORDER, payType: '02_2' }]);
    const [url] = w.platform.webSession.assigned;
    // Gives two parts only because the addresses inside the query are encoded; a bare question
    // mark in them would cut the query short.
    const [address, query] = url.split('?');
    expect(address).toBe(settings.h5Host + '/pay/pages/pay/pay1');
    // Split by hand to keep the values in their encoded form, which URLSearchParams would decode.
    const pairs = Object.fromEntries(query.split('&').map((p) => p.split('=')));
    // The base only matters if the assigned address is relative. This reading is the decoded one,
    // to be encoded again for the comparison.
    const h5Url = new URL(url, 'http://app.test/').searchParams.get('h5Url')!;
    // the answer's address carries a blank and the characters encodeURIComponent keeps
    expect(h5Url).toContain("a b!'()*~");
    expect(pairs).toEqual({ orderId: ORDER, h5Url: urlencode(h5Url), returnUrl: urlencode(`${settings.h5Host}/vlmh5/pages/order/order_wc?type=1&orderid=${ORDER}`) });
    // Stricter than encodeURIComponent: a b!'()*~ turns into a+b%21%27%28%29%2A~, with the blank
    // as a plus sign and only the tilde left as it is.
    expect(pairs.h5Url).toContain("a+b%21%27%28%29%2A~");
  });

  it('"继续支付" again once the browser was sent to the pay page sends nothing; after a refusal it pays again', async () => {
    const page = await open<Info>('order_info', { status: '3' });
    w.fault({ path: PAY, code: 500, msg: '稍后再试', times: 1 });
    // Three taps, two requests: the first is refused and frees the button, the second pays, the
    // third finds the browser already sent away.
    await page.tap('pay');
    await page.tap('pay');
    await page.tap('pay');
    await w.idle();
    expect(w.requests(PAY)).toHaveLength(2);
    expect(w.platform.webSession.assigned).toHaveLength(1);
  });

  it('a refused payment shows its message and the browser stays', async () => {
    const page = await open<Info>('order_info', { status: '3' });
    w.fault({ path: PAY, code: 500, msg: '订单已关闭', times: 1 });
    await page.tap('pay');
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '订单已关闭' });
    expect(w.platform.webSession.assigned).toEqual([]);
  });

  it('"打开APP" tries the app\'s address, then the download page after 1000 ms', async () => {
    const page = await open<Info>('order_info', { status: '5', hasTelCa: true });
    // Only setTimeout is faked, and only once the page has loaded on real time. One step of 999 ms
    // and one of 1 ms pin the delay exactly.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await page.tap('openApp');
      vi.advanceTimersByTime(999);
      expect(w.platform.webSession.assigned).toEqual(['daduzid://']);
      vi.advanceTimersByTime(1);
      expect(w.platform.webSession.assigned).toEqual(['daduzid://', settings.mainHost + '/vlm/download/h5/']);
    } finally {
      // Restored even when an expectation fails, so that later cases do not wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['progress', '/pages/orderH5/order_sh'],
    ['delivery', '/pages/orderH5/order_send'],
  ] as const)('"%s" opens %s for the order', async (button, path) => {
    const page = await open<Info>('order_info', { status: '10', hasTelCa: false, sendLx: '1' });
    // `tap` follows the name it is given, not the button on the card: this order's card offers the
    // delivery, yet "progress" opens its page too.
    await page.tap(button);
    expect(w.runtime.top()).toMatchObject({ path, options: { orderid: ORDER } });
  });

  it('a refusal shows its message and no card; without an order id nothing is asked', async () => {
    w.fault({ path: '/dev-api/kavo/order/h5/' + ORDER, code: 500, msg: '订单不存在', times: 1 });
    const page = await open<Info>('order_info', { status: '3' });
    expect(w.runtime.state.toast).toMatchObject({ title: '订单不存在' });
    expect(page.card()).toBeNull();
    // A function, so the requests are counted afresh before and after the second page.
    const reads = () => w.requests().filter((r) => r.path.startsWith('/dev-api/kavo/order/h5/')).length;
    const before = reads();
    const bare = await open<Info>('order_info', {}, '');
    expect(reads()).toBe(before);
    expect(bare.card()).toBeNull();
  });
});

type Sh = ReturnType<typeof orderShPage>;

describe('order_sh', () => {
  // The review time is present for every status, so the empty third time in the waiting row comes
  // from the step not being reached.
  const times = { createTime: '2026-12-01 10:00:00', payTime: '2026-12-01 10:05:00', shenheTime: '2026-12-02 09:00:00' };

  it.each([
    ['4', 2, { kind: 'waiting', title: '审核中', text: '预计一个工作日内审核', resubmit: false }],
    ['5', 3, { kind: 'success', title: '审核通过', text: '恭喜您！审核通过', resubmit: false }],
    ['6', 3, { kind: 'failure', title: '审核不通过', text: '资料不清晰', resubmit: true }],
  ])('status %s: %i steps reached with their times, and the outcome', async (status, reached, outcome) => {
    // The hotline number comes from the stored item, which must be there before the page opens.
    w.platform.storage.set('itemVo', JSON.stringify({ phone: '025-12345678' }));
    const page = await open<Sh>('order_sh', { status, refResone: '资料不清晰', ...times });
    expect(w.runtime.top()!.ui.title).toBe('审核进度');
    const steps = page.steps();
    expect(steps.map((s) => s.title)).toEqual(['提交成功', '正在审核', '审核结果']);
    expect(steps.map((s) => s.done)).toEqual([0, 1, 2].map((i) => i < reached));
    expect(steps.map((s) => s.time)).toEqual([times.createTime, times.payTime, reached === 3 ? times.shenheTime : '']);
    expect(page.outcome()).toEqual(outcome);
    expect(page.hotline()).toBe('在线客服：025-12345678(微信同号)');
  });

  it('"重新提交" sends the order to review again and says so; a refusal shows nothing and the screen stays', async () => {
    const page = await open<Sh>('order_sh', { status: '6', refResone: '资料不清晰' });
    await page.resubmit();
    await w.idle();
    expect(w.requests('/dev-api/kavo/order/change/status').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ orderid: ORDER, status: '4' }]);
    expect(w.sb.state.orders.byId(ORDER)!.fields.status).toBe('4');
    expect(w.runtime.state.toast).toMatchObject({ title: '订单已重新提交审核', icon: 'success' });
    // The server already has status 4, but the page goes on showing the status it loaded, so the
    // button stays available for the second tap below.
    expect(page.outcome()!.resubmit).toBe(true);

    // Clears the success toast; otherwise the null below could not show that the refusal stayed
    // silent.
    w.runtime.hideToast();
    w.fault({ path: '/dev-api/kavo/order/change/status', code: 500, msg: '状态错误', times: 1 });
    await page.resubmit();
    await w.idle();
    expect(w.runtime.state.toast).toBeNull();
  });
});

describe('order_send', () => {
  it('shows the waybill number', async () => {
    const page = await open<ReturnType<typeof orderSendPage>>('order_send', { status: '10', sendNo: 'SF1234567890' });
    expect(w.runtime.top()!.ui.title).toBe('配送信息');
    expect(page.waybill()).toBe('顺丰单号：SF1234567890');
  });
});
