/*
 * Follows a refund from the request page to the information page against the sandbox server.
 * `openRequest` signs in, loads the follow-up orders and opens the request page through `openAt`;
 * other cases call `openAt` directly to build a particular page stack. Submitting posts the reason
 * and opens the information page, which reads the server's record back. Faults registered on `w`
 * refuse or delay single answers.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { followUpScenario, FOLLOW_UP_ORDERS } from '../../../sandbox/scenarios';
import type cancelOrderPage from './cancelOrder';
import type cancelOrderInfoPage from './cancelOrderInfo';

const w = useWorld();
type CancelOrder = ReturnType<typeof cancelOrderPage>;
type CancelOrderInfo = ReturnType<typeof cancelOrderInfoPage>;
const RETURN = '/api/order/sq/return';
const ID = FOLLOW_UP_ORDERS.faceFailed;

async function openAt<T>(url: string, setUp?: () => void): Promise<T> {
  const path = url.split('?')[0];
  await w.runtime.navigateTo({ url });
  await until(() => w.runtime.top()?.path === path);
  // Reaching the path only shows that the page is open; the wait lets the request started by its
  // `onLoad` finish.
  await w.idle();
  setUp?.();
  return w.runtime.top()!.vm as T;
}

async function openRequest(setUp?: () => void): Promise<CancelOrder> {
  w.signIn();
  followUpScenario(w.sb.state);
  // Runs before the page opens, because `onLoad` fetches the order at once and a fault added later
  // would miss that request.
  setUp?.();
  return openAt<CancelOrder>(`/pages/order/cancelOrder?orderId=${ID}&pay=true`);
}

describe('the refund request', () => {
  it('shows the amount paid; "￥" alone before the order has come or when it is refused', async () => {
    // `amount()` adds no decimals of its own: a numeric 150 would show as "￥150", so the two zeros
    // come from the record's text.
    expect((await openRequest()).amount()).toBe('￥150.00');
    const refused = await openRequest(() => w.fault({ method: 'GET', path: `/api/order/user/${ID}`, code: 500, msg: '订单不存在', times: 1 }));
    expect(w.runtime.state.toast).toMatchObject({ title: '订单不存在', icon: 'none' });
    expect(refused.amount()).toBe('￥');
  });

  // The page compares the reason with the empty string and does not trim it, so three blanks pass
  // and the third row keeps its outer spaces.
  it.each([
    ['the empty reason is refused', '', false],
    ['blanks are a reason, sent as typed', '   ', true],
    ['a text', '  不想要了 ', true],
  ])('%s', async (_l, reason, sent) => {
    const page = await openRequest();
    page.state.reason = reason;
    await page.submit();
    await w.idle();
    if (!sent) {
      expect(w.runtime.state.toast).toMatchObject({ title: '请填写退款原因', icon: 'none' });
      expect(w.requests(RETURN)).toEqual([]);
      expect(w.runtime.top()?.path).toBe('/pages/order/cancelOrder');
      return;
    }
    expect(JSON.parse(w.requests(RETURN)[0].body)).toEqual({ orderid: ID, reason });
    // The full url is compared, not just the path, to show that the order id travels along.
    await until(() => w.runtime.top()?.url === `/pages/order/cancelOrderInfo?orderId=${ID}`);
    await w.idle();
  });

  it('a refused request shows its message and keeps the reason; sent again it goes through', async () => {
    // The fault serves one POST only, so the second `submit()` reaches the normal answer. It also
    // needs the one-shot guard to be free again after a refusal.
    const page = await openRequest(() => w.fault({ method: 'POST', path: RETURN, code: 500, msg: '退款申请已存在', times: 1 }));
    page.state.reason = '重复下单';
    await page.submit();
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '退款申请已存在', icon: 'none' });
    expect(page.state.reason).toBe('重复下单');
    expect(w.runtime.top()?.path).toBe('/pages/order/cancelOrder');
    await page.submit();
    await until(() => w.runtime.top()?.path === '/pages/order/cancelOrderInfo');
    await w.idle();
  });

  it('is sent while the order has not answered yet', async () => {
    w.signIn();
    followUpScenario(w.sb.state);
    w.fault({ method: 'GET', path: `/api/order/user/${ID}`, delayMs: 300, times: 1 });
    // Navigates directly, since `openAt` would wait until the delayed order had arrived.
    await w.runtime.navigateTo({ url: `/pages/order/cancelOrder?orderId=${ID}` });
    const page = w.runtime.top()!.vm as CancelOrder;
    page.state.reason = '不需要了';
    await page.submit();
    // Still "￥" alone after the submit, which proves the order was pending when the request went
    // out.
    expect(page.amount()).toBe('￥');
    expect(w.requests(RETURN)).toHaveLength(1);
    await w.idle();
  });
});

describe('the refund information', () => {
  it('shows the request as the server recorded it', async () => {
    const page = await openRequest();
    page.state.reason = '  重复下单';
    await page.submit();
    await until(() => w.runtime.top()?.path === '/pages/order/cancelOrderInfo');
    await w.idle();
    const info = w.runtime.top()!.vm as CancelOrderInfo;
    // The expected time is taken from the server's record, as the case cannot know it beforehand.
    const recorded = w.sb.state.orders.refunds.get(ID)!;
    expect(info.lines()).toEqual(['退款金额：￥150.00', `申请时间：${recorded.createTime}`, '退款说明：  重复下单']);
  });

  it('a refused answer shows its message and leaves the values empty', async () => {
    // No refund has been requested for this order, so the server refuses the lookup, `info` stays
    // an empty object and each missing value prints as nothing.
    w.signIn();
    followUpScenario(w.sb.state);
    const info = await openAt<CancelOrderInfo>(`/pages/order/cancelOrderInfo?orderId=${ID}`);
    expect(w.runtime.state.toast).toMatchObject({ title: '未找到退款申请', icon: 'none' });
    expect(info.lines()).toEqual(['退款金额：￥', '申请时间：', '退款说明：']);
  });

  it('the back key straight after the refund request: the certificate page alone', async () => {
    w.signIn();
    followUpScenario(w.sb.state);
    // Builds the stack failure page, request, information. The request page directly below makes
    // the back key relaunch, which drops all three.
    await openAt(`/pages/order/personFail?orderId=${ID}`);
    const page = await openAt<CancelOrder>(`/pages/order/cancelOrder?orderId=${ID}`);
    page.state.reason = '不需要了';
    await page.submit();
    await until(() => w.runtime.top()?.path === '/pages/order/cancelOrderInfo');
    await w.idle();
    await w.runtime.pressBack();
    await until(() => w.runtime.top()?.path === '/pages/app-page/certIndex');
    expect(w.runtime.getCurrentPages().map((p) => p.path)).toEqual(['/pages/app-page/certIndex']);
    await w.idle();
  });

  it('the back key with another page below: back to that page', async () => {
    w.signIn();
    followUpScenario(w.sb.state);
    // The refund is recorded straight on the server, so the request page never enters the stack.
    // The page below is then the failure page, and the back key handler returns false to leave the
    // default step back.
    w.sb.state.orders.requestRefund(1, ID, '不需要了', '2027-01-01 10:00:00');
    await openAt(`/pages/order/personFail?orderId=${ID}`);
    await openAt(`/pages/order/cancelOrderInfo?orderId=${ID}`);
    await w.runtime.pressBack();
    await until(() => w.runtime.top()?.path === '/pages/order/personFail');
    expect(w.runtime.getCurrentPages().map((p) => p.path)).toEqual(['/pages/order/personFail']);
  });
});
