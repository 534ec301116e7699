// The sandbox's payment of an existing order: who may pay what, and the bridge page that marks
// the order paid, as the result screen then reads its status.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../testkit';
import { olderScenario, ordersScenario, packageScenario } from '../scenarios';
import { IN_APP_ACCOUNT, TRANSFER_ACCOUNT, WECHAT_BRIDGE_ACCOUNT } from '../store/items';
import { getParamsRequest, getParamsRequest1, postParamsRequest, postParamsRequest1, putParamsRequest } from '../../src/common/base_request';

const w = useWorld();
/**
 * Reads the status over the newer order API, which answers the stored status as text. This query
 * takes nothing from a status script, unlike the older "/order/…/status" used further down, so
 * calling it before and after a payment leaves the order as it was.
 */
const status = async (id: string) => (await getParamsRequest1(`/kavo/order/${id}/status`)).data;

describe('paying an order', () => {
  // The pay request checks the order, its status, the account and then the account's type, in that
  // order. Each row therefore passes every check before the one it names: the last has a payable
  // order and a known account, and falls through to the refusal of its type.
  it.each([
    ['an unknown order', 'NOPE', 'PA-BANK', '订单不存在'],
    ['an order not waiting for payment', 'PAID', 'PA-BANK', '订单状态不是待支付'],
    ['an unknown account', 'OPEN', 'PA-NONE', '支付账户不存在'],
    ['a bridge account, which pays on its page', 'OPEN', 'PA-WX1', '该支付账户不支持此支付方式'],
  ])('%s is refused', async (_n, orderid, paymentId, msg) => {
    w.signIn();
    // Only '3' counts as waiting for payment here, so '4' is enough to be refused.
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OPEN', status: '3' }, { orderid: 'PAID', status: '4' }] });
    expect(await postParamsRequest1('/kavo/order/pay/v2', { orderid, paymentId, apptype: '05' })).toMatchObject({ code: 500, msg });
  });

  it('an in-app account answers the payment sheet\'s parameters for the app id it was sent', async () => {
    w.signIn();
    packageScenario(w.sb.state, { paymentAccounts: [WECHAT_BRIDGE_ACCOUNT, IN_APP_ACCOUNT, TRANSFER_ACCOUNT] });
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OPEN', status: '3' }] });
    // An in-app account needs `wxappid`; without it the request is refused before any parameters
    // are made. The value comes back unchanged as `appid`.
    const res = await postParamsRequest1('/kavo/order/pay/v2', { orderid: 'OPEN', paymentId: 'PA-WXAPP', apptype: '05', wxappid: 'wxapp1' });
    expect(res).toMatchObject({ code: 200, data: { appid: 'wxapp1' } });
    // The nonce, prepay id and signature are random and the timestamp follows the clock, so the
    // test pins the exact set of names instead of the values. A field added or dropped fails it.
    expect(Object.keys(res.data as object).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
  });

  it('the bridge page shows its decoded query and its button marks the order paid', async () => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OPEN', status: '3' }] });
    expect(await status('OPEN')).toBe('3');
    // Encoding keeps the & inside the name from starting a new query parameter.
    const page = await fetch(w.sb.url + '/h5host/vlmh5/pages/order/order_to_wxxcx_new?orderid=OPEN&cusname=' + encodeURIComponent('A&B<C>'));
    const html = await page.text();
    // The decoded value is shown as text: & becomes &#38; and < becomes &#60;, so a name cannot
    // turn into markup.
    expect(html).toContain('cusname: A&#38;B&#60;C&#62;');
    // The action is relative, so from this page's address it resolves to
    // /h5host/vlmh5/pages/order/paid, the address posted to below.
    expect(html).toContain('action="paid"');
    const paid = await fetch(w.sb.url + '/h5host/vlmh5/pages/order/paid', { method: 'POST', body: new URLSearchParams({ orderid: 'OPEN' }) });
    expect(paid.status).toBe(200);
    expect(await status('OPEN')).toBe('4');
  });
});

describe('the older orders: the WeChat payment, the status script and the approval', () => {
  // A function, because the world's state has to be read while a test runs, not while the suite is
  // being collected. Status '2' is payable through "/pay", which takes '2' and '3'.
  const older = () =>
    ordersScenario(w.sb.state, {
      orders: [
        { orderid: 'R-OPEN', status: '2', ordertype: '03' },
        { orderid: 'R-PAID', status: '4', ordertype: '03' },
      ],
    });

  it('"/pay" names the payment page on the H5 host for an unpaid order, whose button marks it paid', async () => {
    w.signIn();
    older();
    const res = await postParamsRequest('/pay', { orderid: 'R-OPEN', payType: '02_2', returnUrl: '/h5host' });
    expect(res).toMatchObject({ code: 200, data: { payUrl: '/h5host/vlmh5/pages/order/wxpay?orderid=R-OPEN' } });
    const page = await fetch(w.sb.url + '/h5host/vlmh5/pages/order/wxpay?orderid=R-OPEN&redirect_url=x');
    expect(await page.text()).toContain('action="paid"');
    await fetch(w.sb.url + '/h5host/vlmh5/pages/order/paid', { method: 'POST', body: new URLSearchParams({ orderid: 'R-OPEN' }) });
    expect((await getParamsRequest('/order/R-OPEN/status')).data).toBe('4');
  });

  it.each([
    ['paid by default', undefined, '4'],
    ['paid with a face check due, as scripted', '21', '21'],
    ['left unpaid, as scripted', '3', '3'],
  ])('the payment page of a new-certificate order settles it a moment after loading: %s; an older renewal waits for its button', async (_n, outcome, settled) => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'W-OPEN', status: '3', ordertype: '01' }, { orderid: 'R-OPEN', status: '3', ordertype: '03' }] });
    // The first row has no outcome and leaves the script unset, which is how the default of '4'
    // gets tested.
    if (outcome) olderScenario(w.sb.state, { payOutcomes: { 'W-OPEN': outcome } });
    // the renewal's page loads first: a settling of it would come before the wizard order's
    for (const id of ['R-OPEN', 'W-OPEN']) {
      // The trailing slash is stripped from the return address, so '/h5host/' gives the same
      // payment address as '/h5host'.
      const res = await postParamsRequest('/pay', { orderid: id, payType: '02_2', returnUrl: '/h5host/' });
      await fetch(w.sb.url + String((res.data as { payUrl: string }).payUrl) + '&redirect_url=x');
    }
    // Loading the page must not settle the order by itself; the change comes later.
    expect(w.sb.state.orders.byId('W-OPEN')!.fields.status).toBe('3');
    await until(() => w.sb.state.orders.byId('W-OPEN')!.fields.status === settled, 3000);
    expect(w.sb.state.orders.byId('R-OPEN')!.fields.status).toBe('3');
  });

  it('the filled application form of an order downloads as a PDF; another account\'s order is not found', async () => {
    const { access_token } = w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'W-OPEN', status: '-2', ordertype: '01', cusname: '示例建设工程有限公司' }] });
    // A plain fetch does not add the session's token, so it is passed by hand.
    const headers = { Authorization: 'Bearer ' + access_token };
    const pdf = await fetch(w.sb.url + '/dev-api/kavo/order/download/sq/W-OPEN', { headers });
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect((await fetch(w.sb.url + '/dev-api/kavo/order/download/sq/NOPE', { headers })).status).toBe(404);
  });

  it.each([
    ['an order already paid', { orderid: 'R-PAID', payType: '02_2', returnUrl: '/h5host' }, '订单状态不是待支付'],
    ['another pay type', { orderid: 'R-OPEN', payType: '02_1', returnUrl: '/h5host' }, '不支持的支付方式'],
    ['no return address', { orderid: 'R-OPEN', payType: '02_2', returnUrl: '' }, '返回地址不能为空'],
  ])('"/pay" refuses %s', async (_n, body, msg) => {
    w.signIn();
    older();
    // A refusal arrives as an ordinary answer with code 500, so the call resolves and does not
    // throw.
    expect(await postParamsRequest('/pay', body)).toMatchObject({ code: 500, msg });
  });

  it('a status script answers one status per query and the order takes it on; then the order\'s own', async () => {
    w.signIn();
    older();
    w.sb.state.orders.statusScripts.set('R-OPEN', ['3', '4']);
    const asked = [];
    // Each query shifts one entry off the script and stores it: the first turns '2' into '3', the
    // second into '4', and the third finds the script empty and answers the stored '4'. The
    // queries are awaited one by one to keep that order.
    for (let i = 0; i < 3; i++) asked.push((await getParamsRequest('/order/R-OPEN/status')).data);
    expect(asked).toEqual(['3', '4', '4']);
  });

  it.each([
    ['an order awaiting review becomes approved', 'R-PAID', 1, 200, '5'],
    ['an unpaid order stays', 'R-OPEN', 1, 500, '2'],
    ['another account\'s order stays', 'R-PAID', 2, 500, '4'],
  ])('PUT "/order/update": %s', async (_n, orderid, owner, code, after) => {
    w.signIn();
    ordersScenario(w.sb.state, { userId: owner, orders: [{ orderid, status: orderid === 'R-PAID' ? '4' : '2', ordertype: '03' }] });
    expect(await putParamsRequest('/order/update', { status: '5', orderid })).toMatchObject({ code });
    // The store is read directly because the status query refuses an order of another account,
    // which would hide whether the refused approval left it unchanged.
    expect(w.sb.state.orders.byId(orderid)!.fields.status).toBe(after);
  });
});
