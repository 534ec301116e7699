/*
 * Exercises the order routes over HTTP: the paged lists, cancellation, renewal approval,
 * resubmission and refund requests. A test signs in, usually seeds orders through a control entry,
 * calls the route and compares the answer; where another account's order matters it reads
 * w.sb.state, since the lists show the account only its own. Paths leave out the base:
 * postParamsRequest reaches the routes under "/api", the functions ending in 1 those under
 * "/dev-api".
 */
import { describe, expect, it } from 'vitest';
import { useWorld } from '../testkit';
import { deleteParamsRequest1, postParamsRequest, postParamsRequest1 } from '../../src/common/base_request';

const w = useWorld();

/**
 * Page 1 of five unless q says otherwise, because q is spread last. A null data stays null in ids,
 * so an account without an order list differs from an empty page.
 */
const list = async (path: string, q: Record<string, unknown>) => {
  const res = await postParamsRequest(path, { pageNum: 1, pageSize: 5, ...q });
  return { ids: (res.data as Array<{ orderid: string }> | null)?.map((o) => o.orderid) ?? null, total: res.total };
};

/** Orders placed through the control API, as the demo and the journeys seed them. */
async function seed(body: object): Promise<number> {
  const res = await fetch(w.sb.url + '/__sandbox/orders', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { count: number }).count;
}

describe('the order lists', () => {
  it('the demo account starts with orders in several states, its finished order the latest, and face checks on their own list', async () => {
    w.signIn();
    const certs = await list('/order/app/list', { pageSize: 20 });
    expect(certs.ids?.[0]).toBe('O202701010001');
    expect(certs.total).toBeGreaterThan(5);
    const faces = await list('/order/face/orderlist', {});
    expect(faces.ids).toEqual(['ORD-FACE-OPEN', 'ORD-FACE-DONE']);
  });

  it('seeded orders come first, page by page, and can be filtered by status', async () => {
    w.signIn();
    expect(await seed({ orders: [{ orderid: 'A', status: '3' }, { orderid: 'B', status: '10' }, { orderid: 'C', status: '3' }], replace: true })).toBe(3);
    // Page 2 of size 2 starts at the third of A, B, C, so it holds C alone, while total still
    // counts all three.
    expect(await list('/order/app/list', { pageSize: 2, pageNum: 2 })).toEqual({ ids: ['C'], total: 3 });
    expect(await list('/order/app/list', { status: '3' })).toEqual({ ids: ['A', 'C'], total: 2 });
    // Without replace the earlier orders stay, and the new one goes in front of them.
    await seed({ orders: [{ orderid: 'NEW', status: '2' }] });
    expect((await list('/order/app/list', {})).ids?.[0]).toBe('NEW');
  });

  it.each([
    ['an order that is paid', 'B', '订单已支付，无法取消'],
    ['another account\'s order', 'THEIRS', '订单不存在'],
  ])('refuses to cancel %s', async (_label, orderid, msg) => {
    w.signIn();
    await seed({ orders: [{ orderid: 'A', status: '3' }, { orderid: 'B', status: '4' }], replace: true });
    // THEIRS has status "3" just like A, which can be cancelled, so the refusal can come only from
    // the owner.
    await seed({ userId: 99, orders: [{ orderid: 'THEIRS', status: '3' }] });
    expect(await deleteParamsRequest1('/kavo/order/user/' + orderid, {})).toMatchObject({ code: 500, msg });
    expect(await deleteParamsRequest1('/kavo/order/user/A', {})).toMatchObject({ code: 200 });
    expect((await list('/order/app/list', {})).ids).toEqual(['B']);
  });

  // Each row breaks one condition and meets the others, so the message shows which check refused
  // it.
  it.each([
    ['a renewal that is approved already', { orderid: 'R5', status: 5 }, '订单状态不允许审核'],
    ['a new-certificate order in review', { orderid: 'N4', status: 5 }, '非延期订单'],
    ['another account\'s renewal', { orderid: 'THEIRS', status: 5 }, '订单不存在'],
    ['a status other than 5', { orderid: 'R4', status: 6 }, '审核状态错误'],
  ])('approving a renewal refuses %s and changes nothing', async (_label, body, msg) => {
    w.signIn();
    await seed({ orders: [{ orderid: 'R4', status: '4', ordertype: '03' }, { orderid: 'R5', status: '5', ordertype: '03' }, { orderid: 'N4', status: '4', ordertype: '01' }], replace: true });
    await seed({ userId: 99, orders: [{ orderid: 'THEIRS', status: '4', ordertype: '03' }] });
    expect(await postParamsRequest1('/kavo/order/shenhe', body)).toMatchObject({ code: 500, msg });
    // A function, so that the second call reads the statuses after the approval.
    const statuses = () => w.sb.state.orders.list.map((o) => [o.orderid, o.fields.status]);
    // R5 is left out because it starts at "5", where an unwanted approval would not show.
    expect(statuses()).toEqual(expect.arrayContaining([['R4', '4'], ['N4', '4'], ['THEIRS', '4']]));
    // the account's own renewal in review is approved
    expect(await postParamsRequest1('/kavo/order/shenhe', { orderid: 'R4', status: 5 })).toMatchObject({ code: 200 });
    expect(statuses()).toEqual(expect.arrayContaining([['R4', '5']]));
  });
});

describe('the follow-up of an order', () => {
  /** The demo account's follow-up orders, and one of another account's, by the control entry. */
  async function seedFollowUp(): Promise<Record<string, string>> {
    const res = await fetch(w.sb.url + '/__sandbox/followup', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // Added straight to the state for user 99; the answer has no key for it, so the tests fall
    // back to the literal id "THEIRS".
    w.sb.state.orders.addOrdersOf(99, [{ orderid: 'THEIRS', status: '6', jine: '1.00' }]);
    return (await res.json()) as Record<string, string>;
  }

  it.each([
    ['a rejected order', 'rejected', 200, '4'],
    ['a failed face check', 'faceFailed', 200, '4'],
    ['another account\'s order', 'THEIRS', 500, '6'],
  ])('resubmits %s only when it is the account\'s own', async (_l, key, code, status) => {
    w.signIn();
    const ids = await seedFollowUp();
    const orderid = ids[key] ?? key;
    expect((await postParamsRequest('/order/update/resq', { orderid })).code).toBe(code);
    // A refused order must keep its "6"; an accepted one is back at "4", in review.
    expect(w.sb.state.orders.byId(orderid)!.fields.status).toBe(status);
  });

  it('a finished order is not sent to review again', async () => {
    w.signIn();
    expect(await postParamsRequest('/order/update/resq', { orderid: 'O202701010001' })).toMatchObject({ code: 500, msg: '订单状态不允许重新提交' });
  });

  // A single space passes as a reason and comes back unchanged, so the text is not trimmed before
  // the check for emptiness.
  it.each([
    ['the account\'s order with a reason', 'faceFailed', ' ', 200],
    ['an empty reason', 'faceFailed', '', 500],
    ['another account\'s order', 'THEIRS', '不要了', 500],
  ])('records a refund request: %s', async (_l, key, reason, code) => {
    w.signIn();
    const ids = await seedFollowUp();
    const orderid = ids[key] ?? key;
    expect((await postParamsRequest('/order/sq/return', { orderid, reason })).code).toBe(code);
    // Asked after a refusal too: for the empty reason, a 500 here shows that no refund was
    // recorded.
    const info = await postParamsRequest('/order/sq/return/info', { orderid });
    if (code === 200) expect(info).toMatchObject({ code: 200, data: { money: '150.00', reason, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } });
    else expect(info.code).toBe(500);
  });
});
