// The sandbox's payment of an existing order: who may pay what, and the bridge page that marks
// the order paid, as the result screen then reads its status.
import { describe, expect, it } from 'vitest';
import { useWorld } from '../testkit';
import { ordersScenario } from '../scenarios';
import { getParamsRequest1, postParamsRequest1 } from '../../src/common/base_request';

const w = useWorld();
const status = async (id: string) => (await getParamsRequest1(`/kavo/order/${id}/status`)).data;

describe('paying an order', () => {
  it.each([
    ['an unknown order', 'NOPE', 'PA-BANK', '订单不存在'],
    ['an order not waiting for payment', 'PAID', 'PA-BANK', '订单状态不是待支付'],
    ['an unknown account', 'OPEN', 'PA-NONE', '支付账户不存在'],
    ['a bridge account, which pays on its page', 'OPEN', 'PA-WX1', '该支付账户不支持此支付方式'],
  ])('%s is refused', async (_n, orderid, paymentId, msg) => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OPEN', status: '3' }, { orderid: 'PAID', status: '4' }] });
    expect(await postParamsRequest1('/kavo/order/pay/v2', { orderid, paymentId, apptype: '05' })).toMatchObject({ code: 500, msg });
  });

  it('an in-app account answers the payment sheet\'s parameters for the app id it was sent', async () => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OPEN', status: '3' }] });
    const res = await postParamsRequest1('/kavo/order/pay/v2', { orderid: 'OPEN', paymentId: 'PA-WXAPP', apptype: '05', wxappid: 'wxapp1' });
    expect(res).toMatchObject({ code: 200, data: { appid: 'wxapp1' } });
    expect(Object.keys(res.data as object).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
  });

  it('the bridge page shows its decoded query and its button marks the order paid', async () => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OPEN', status: '3' }] });
    expect(await status('OPEN')).toBe('3');
    const page = await fetch(w.sb.url + '/h5host/vlmh5/pages/order/order_to_wxxcx_new?orderid=OPEN&cusname=' + encodeURIComponent('A&B<C>'));
    const html = await page.text();
    expect(html).toContain('cusname: A&#38;B&#60;C&#62;');
    expect(html).toContain('action="paid"');
    const paid = await fetch(w.sb.url + '/h5host/vlmh5/pages/order/paid', { method: 'POST', body: new URLSearchParams({ orderid: 'OPEN' }) });
    expect(paid.status).toBe(200);
    expect(await status('OPEN')).toBe('4');
  });
});
