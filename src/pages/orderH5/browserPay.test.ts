// The two payment pages of the web build in the WeChat browser, against the sandbox: the openid
// of the authorisation code kept and the browser sent to the pay page, and the alert of the
// other page.
import { beforeEach, describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { settings } from '../../config';

/**
 * Opens each web payment page by address in the sandbox and reads the effects from three places:
 * stored values, recorded requests and addresses handed to the web session. A seeded order gives
 * the payment something to pay, while authorisation codes or faults are set before navigation
 * because the pages act on loading.
 */
const w = useWorld();
const ORDER = 'FO-WEB-1';
const PAY = '/dev-api/kavo/order/pay';

beforeEach(() => {
  w.signIn();
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, status: '3', ordertype: 'Ali_Face' }] });
});
/**
 * Parses every recorded body for a path, so comparing the whole array also proves how many
 * requests went out.
 */
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('order_wxpay', () => {
  it('keeps the openid, pays for it and sends the browser to the pay page with the parameters as answered', async () => {
    w.sb.state.wechat.codes.set('CODE-1', 'openid-web-1');
    await w.runtime.navigateTo({ url: `/pages/orderH5/order_wxpay?code=CODE-1&orderid=${ORDER}` });
    await w.idle();
    expect(w.runtime.top()!.ui.title).toBe('支付');
    expect(w.platform.storage.get('userOpenId')).toBe('openid-web-1');
    expect(bodies(PAY)).toEqual([{ orderid: ORDER, payType: '02_3_1', wxopenid: 'openid-web-1' }]);
    const [url] = w.platform.webSession.assigned;
    expect(url.startsWith(`${settings.h5Host}/pay/pages/pay/pay?orderId=${ORDER}&appId=`)).toBe(true);
    const q = new URL(url, 'http://app.test/').searchParams;
    // Reading through `searchParams` turns a raw "+" into a space, so this match holds only if the
    // page percent-encoded the signature.
    expect(q.get('paySign')).toMatch(/^c2lnbi\+\/\w+==$/);
    expect(q.get('package')).toMatch(/^prepay_id=wx\w+$/);
    expect(q.get('returnUrl')).toBe(`${settings.h5Host}/vlmh5/pages/order/order_wc?type=1&orderid=${ORDER}`);
  });

  it('keeps what a refused code answers, and the refused payment shows its message without leaving', async () => {
    // Only the code exchange is made to fail; the later payment refusal comes from the empty
    // openid.
    w.fault({ path: '/dev-api/kavo/wx/getappid', code: 500, msg: '授权失败', times: 1 });
    await w.runtime.navigateTo({ url: `/pages/orderH5/order_wxpay?code=BAD&orderid=${ORDER}` });
    await w.idle();
    expect(w.platform.storage.get('userOpenId')).toBe('');
    expect(w.runtime.state.toast).toMatchObject({ title: '用户标识不能为空' });
    expect(w.platform.webSession.assigned).toEqual([]);
  });
});

describe('order_ylwxpay', () => {
  it('shows what the server answers for the code in an alert, and nothing follows', async () => {
    await w.runtime.navigateTo({ url: `/pages/orderH5/order_ylwxpay?code=CODE-2&orderid=${ORDER}` });
    // Waits for the alert itself, which stays open until somebody answers it.
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ content: 'wxsandboxmini0001', showCancel: false });
    expect(w.requests(PAY)).toEqual([]);
  });
});
