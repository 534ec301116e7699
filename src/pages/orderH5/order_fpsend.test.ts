// The invoice and delivery page against the sandbox: the prefilled invoice, the checks in their
// order, what the order update carries for each choice, the pay request once after it, and the
// on-show move of an order that is paid already.
import { describe, expect, it } from 'vitest';
import { homeScenario, ordersScenario } from '../../../sandbox/scenarios';
import { until, useWorld } from '../../../sandbox/testkit';
import type orderFpsendPage from './order_fpsend';

const w = useWorld();
const PUT = '/dev-api/kavo/order';
const PAY = '/dev-api/kavo/order/pay';
const ORDER = 'FP-1';
/**
 * needfp, needcafp and sendLx start with values the page's default choices don't produce, so an
 * update that merely passed the stored draft through would fail the full comparison below.
 */
const DRAFT = { orderid: ORDER, ordertype: '01', status: '-1', custype: '01', needfp: '2', needcafp: '2', sendLx: '2' };
const USER = { userName: '张三', phonenumber: '13800000000', email: 'zhang@example.cn' };
const ITEM = { payType: '02;03;09', dgzzZhmc: '示例收款单位', dgzzZhhm: '6222000011112222', dgzzKhyh: '示例银行', address: '南京市示例路1号' };

type Page = ReturnType<typeof orderFpsendPage>;

/**
 * Everything is seeded before navigateTo because the page reads the storage and asks the server as
 * soon as it opens. The draft goes under order_1, the key for type=1. status sets only the
 * server's order, while the stored draft keeps its own "-1"; passing null for draft leaves no
 * draft stored at all.
 */
async function open(query = 'type=1&certType=1', status = '-1', draft: unknown = DRAFT): Promise<Page> {
  w.signIn();
  homeScenario(w.sb.state, { unit: { id: 7, qyName: '示例建设工程有限公司', qyNssbh: '91320100MA1W2X3Y6A' } });
  ordersScenario(w.sb.state, { orders: [{ ...DRAFT, status }] });
  if (draft !== null) w.platform.storage.set('order_1', JSON.stringify(draft));
  w.platform.storage.set('userVo', JSON.stringify(USER));
  w.platform.storage.set('itemVo', JSON.stringify(ITEM));
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_fpsend?' + query });
  await w.idle();
  return w.runtime.top()!.vm as Page;
}

async function submit(page: Page): Promise<void> {
  await page.orderAdd();
  await w.idle();
}
/**
 * The bodies are parsed so that assertions compare fields and don't depend on the order of keys in
 * the JSON.
 */
const sent = () => w.requests(PUT).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/** the payment result page on the stack (it opens its result screen as it shows) */
const resultPage = () => w.runtime.getCurrentPages().find((p) => p.path === '/pages/orderH5/order_wc');
const paid = () => w.requests(PAY).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('load', () => {
  it("prefills the invoice from the unit, the e-mail from the user, the transfer account and tiles from the item", async () => {
    const page = await open();
    expect(w.runtime.top()!.ui.title).toBe('申请单位证书');
    // kplx, sendLx and payType are the form's own defaults: the draft holds sendLx "2", yet the
    // form shows "1", because the page never reads these choices back from the draft.
    expect(page.state).toMatchObject({ kplx: '1', gmfmc: '示例建设工程有限公司', nssbh: '91320100MA1W2X3Y6A', email: USER.email, sendLx: '1', payType: '1', dgzzZhmc: ITEM.dgzzZhmc, dgzzZhhm: ITEM.dgzzZhhm, dgzzKhyh: ITEM.dgzzKhyh });
    expect(page.tiles().map((t) => t.label)).toEqual(['微信支付', '支付宝支付', '对公打款']);
    expect(page.buttonText()).toBe('立即支付');
    // choose only sets state.payType and buttonText reads it on each call, so the new text can be
    // checked without waiting.
    page.choose('2');
    expect(page.buttonText()).toBe('提交订单');
  });
});

describe('the checks, in order', () => {
  type Edit = Partial<Page['state']>;
  // Several rows break more than one rule to prove the order. In the first, name and tax number
  // are both blank and only the name is reported; the address is blank too in the first four rows,
  // so the invoice checks come before it. "zhang@example" is not blank and therefore reaches the
  // format check. The transfer rows need a filled address, otherwise the address would be refused
  // first.
  it.each<[Edit, string]>([
    [{ gmfmc: '', nssbh: '' }, '请填写发票抬头'],
    [{ nssbh: '', email: '' }, '请填写税号'],
    [{ email: '' }, '请填写接收发票邮箱'],
    [{ email: 'zhang@example' }, '请填写正确发票邮箱'],
    [{ sendAddress: '' }, '请填写收件地址'],
    [{ sendAddress: '南京', payType: '2', dgzzZhmc: '', dgzzZhhm: '' }, '请填写账号名称'],
    [{ sendAddress: '南京', payType: '2', dgzzZhhm: '' }, '请填写账号号码'],
    [{ sendAddress: '南京', payType: '2', dgzzKhyh: '' }, '请填写开户银行'],
  ])('%o is refused with "%s" and nothing is sent', async (edit, title) => {
    const page = await open();
    // The edits come after the load has settled; earlier ones would be overwritten by the prefill
    // from the unit, user and item.
    Object.assign(page.state, edit);
    await submit(page);
    expect(w.runtime.state.toast).toMatchObject({ title, icon: 'none' });
    // orderAdd shows its loading before it runs the checks, so each refusal has to leave none
    // standing.
    expect(w.runtime.state.loading).toBeNull();
    expect(sent()).toEqual([]);
  });

  // The address is blank here as well, but the draft is read before the form is checked, so the
  // missing draft is what gets reported.
  it('without a draft: "订单异常，请重新申请"', async () => {
    const page = await open('type=1', '-1', null);
    await submit(page);
    expect(w.runtime.state.toast).toMatchObject({ title: '订单异常，请重新申请' });
    expect(sent()).toEqual([]);
  });
});

describe('the update and the payment', () => {
  it('an invoice and a courier: the invoice fields, the recipient, status "3", then the pay page once', async () => {
    const page = await open();
    page.state.sendAddress = '南京市鼓楼区1号';
    // The first tap is deliberately not awaited: the second arrives while it is still running and
    // oneShot drops it. Without that guard the update and the pay request would each appear twice
    // below.
    const first = page.orderAdd();
    await page.orderAdd();
    await first;
    await w.idle();
    // The whole body is compared, so extra fields fail too: the transfer account must be absent
    // because payType is "1". That choice is not among "2", "3" and "4", so updatePayCode falls
    // back to "02_2". The single e-mail of the form fills email, jbrEmail and gmfDzyx.
    expect(sent()).toEqual([
      {
        ...DRAFT,
        needfp: '1',
        needcafp: '1',
        gmfMc: '示例建设工程有限公司',
        gmfNssbh: '91320100MA1W2X3Y6A',
        email: USER.email,
        jbrEmail: USER.email,
        gmfDzyx: USER.email,
        sendName: '张三',
        sendTel: '13800000000',
        sendAddres: '南京市鼓楼区1号',
        sendLx: '1',
        pay: '02_2',
        status: '3',
      },
    ]);
    expect(paid()).toEqual([{ orderid: ORDER, payType: '02_2' }]);
    expect(w.platform.hiddenWebViews.loaded.at(-1)).toContain('/pay/pages/pay/pay?orderId=' + ORDER);
    expect(resultPage()).toMatchObject({ options: { type: '1', certType: '1', orderid: ORDER } });
  });

  // Two separate conditions are at work. kplx "2" drops the invoice rules, so the blank name
  // passes; certType "2" rules out the courier although the form's sendLx is still "1", so no
  // address is asked for and the draft's "2" becomes "0".
  it('"暂不开具" and a phone certificate: no invoice fields, needfp/needcafp "2", sendLx "0"', async () => {
    const page = await open('type=1&certType=2');
    page.state.kplx = '2';
    page.state.gmfmc = '';
    await submit(page);
    const [order] = sent();
    expect(order).toMatchObject({ needfp: '2', needcafp: '2', sendLx: '0', status: '3' });
    for (const k of ['gmfMc', 'gmfNssbh', 'gmfDzyx', 'jbrEmail', 'email', 'sendName', 'sendAddres']) expect(order).not.toHaveProperty(k);
  });

  // With certType "1" it is the pickup choice alone that turns the courier off, which also lifts
  // the need for an address.
  it('"窗口自取" is sent as no delivery too', async () => {
    const page = await open();
    page.state.sendLx = '2';
    await submit(page);
    expect(sent()[0]).toMatchObject({ sendLx: '0' });
    expect(sent()[0]).not.toHaveProperty('sendAddres');
  });

  // certType=2 keeps the address check out of the way, so only the prefilled transfer account has
  // to pass.
  it('a transfer: pay "09" in the update, payType "09" in the request, then the result page without "提交成功"', async () => {
    const page = await open('type=1&certType=2');
    page.choose('2');
    await submit(page);
    expect(sent()[0]).toMatchObject({ pay: '09', dgzzZhmc: ITEM.dgzzZhmc, dgzzZhhm: ITEM.dgzzZhhm, dgzzKhyh: ITEM.dgzzKhyh });
    expect(paid()).toEqual([{ orderid: ORDER, payType: '09' }]);
    expect(w.runtime.state.toast).toBeNull();
    expect(w.runtime.state.loading).toBeNull();
    expect(resultPage()).toMatchObject({ options: { orderid: ORDER, certType: '2' } });
  });

  it('Alipay: pay "01_4" and the pay request with its return address', async () => {
    const page = await open('type=1&certType=2');
    page.choose('4');
    await submit(page);
    expect(sent()[0]).toMatchObject({ pay: '01_4' });
    expect(paid()[0]).toMatchObject({ orderid: ORDER, payType: '01_4' });
    // Only the presence of a return address is checked, not its value.
    expect(paid()[0].returnUrl).toBeTruthy();
  });

  it('back from the result page after a started payment, a tap updates and pays nothing more', async () => {
    const page = await open('type=1&certType=2');
    page.choose('2');
    await submit(page);
    // The stack must be order_fpsend, order_wc, order_wc1 before going back two pages; a move made
    // earlier would count from the wrong page.
    await until(() => w.runtime.top()!.path === '/pages/orderH5/order_wc1');
    // the transit page under the result screen opens it again as it shows: both go at once
    await w.runtime.navigateBack({ delta: 2 });
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_fpsend');
    // The same page instance is still alive, and holdAfterSuccess keeps its oneShot closed after
    // the started payment, so both counts stay at 1.
    await submit(page);
    expect(sent()).toHaveLength(1);
    expect(paid()).toHaveLength(1);
  });

  it('a refused update shows its message and nothing is paid', async () => {
    const page = await open('type=1&certType=2');
    // The refusal makes orderAdd return before it reaches olderPay, so an order the server did not
    // update is never paid.
    w.fault({ path: PUT, method: 'PUT', code: 500, msg: '订单不可修改', times: 1 });
    await submit(page);
    expect(w.runtime.state.toast).toMatchObject({ title: '订单不可修改' });
    expect(paid()).toEqual([]);
  });
});

describe('on show', () => {
  // The page compares the server's answer with "4"; the stored draft says "-1" in both rows, so
  // the result depends on the server alone. type and certType are already right when the page
  // shows, because onLoad sets them before its first await.
  it.each([
    ['4', true],
    ['3', false],
  ])('a draft whose order has status %s: the payment result page opens: %s', async (status, opens) => {
    await open('type=1&certType=1', status);
    expect(w.requests(`/dev-api/kavo/order/${ORDER}/status`)).toHaveLength(1);
    expect(resultPage()?.options).toEqual(opens ? { type: '1', certType: '1', orderid: ORDER } : undefined);
    if (!opens) expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_fpsend');
  });

  it('a refused status query shows its message', async () => {
    // The fault has to be in place before the page opens, since the status is asked during the
    // first show and the fault applies once.
    w.fault({ path: `/dev-api/kavo/order/${ORDER}/status`, code: 500, msg: '订单不存在', times: 1 });
    await open();
    expect(w.runtime.state.toast).toMatchObject({ title: '订单不存在' });
  });
});
