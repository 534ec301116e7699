/*
 * Drives the three-step invoice wizard against the sandbox server: choosing orders on step 1,
 * picking a header and submitting on step 2, typing a new header on step 3. `openWizard` prepares
 * the data and opens the page, and `onStep2` goes on from there with the first order chosen. Tests
 * call the page's methods as taps would, then compare its state, the last toast and the requests
 * sent. Several request bodies are compared as JSON text, so the order of their keys counts as
 * well as their values.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { invoicesScenario } from '../../../sandbox/scenarios';
import { chosenAmount, type Fpsq2Page, type InvoiceOrder } from './fpsq2';

const w = useWorld();
const APP_LIST = '/api/order/app/list';
const FACE_LIST = '/api/order/face/orderlist';
const USER = '/dev-api/system/user/w/info/all';
const HEADERS = '/dev-api/kavo/userkpinfo/app/user/list';
const ADD = '/dev-api/kavo/userkpinfo/app/user/add';
const LHKP = '/dev-api/kavo/fpinfo/order/lhkp';

/**
 * A header as the server keeps it: the ten form fields plus `bz`, which the form does not have.
 * The extra field shows that a chosen header is taken over whole and sent whole, not cut down to
 * the form's fields.
 */
const saved = { gmfMc: '示例建设工程有限公司', gmfNssbh: '91320100MA1XXXXX0X', gmfDz: '南京市示例路1号', gmfDh: '025-88886666', gmfYh: '示例银行', gmfZh: '6222000000000000', gmfDzyx: 'fp@example.com', gmfTelphone: '', mrFlag: '1', kpLx: '01', bz: '服务器自带' };
/**
 * Only seven of the ten fields; gmfTelphone, mrFlag and kpLx are left out, so they must come from
 * the form's starting values.
 */
const typed = { gmfMc: '新抬头', gmfNssbh: '91320100MA1W2X3Y6A', gmfDz: '', gmfDh: '', gmfYh: '', gmfZh: '', gmfDzyx: 'new@example.com' };

/** The demo user with only the scenario's completed orders to invoice, on the wizard. */
async function openWizard(opts: { query?: string; completed?: Parameters<typeof invoicesScenario>[1]['completed']; headers?: Array<Record<string, unknown>>; setUp?: () => void } = {}): Promise<Fpsq2Page> {
  w.signIn();
  // the demo account's own completed order is covered by an invoice already
  invoicesScenario(w.sb.state, { completed: opts.completed ?? 2, headers: opts.headers, invoices: [{ orderids: ['O202701010001', 'ORD-FACE-DONE'] }] });
  // Runs after sign-in and the scenario but before the page opens, so changed users and planned
  // faults already affect the page's first requests.
  opts.setUp?.();
  await w.runtime.navigateTo({ url: '/pages/order/fpsq2' + (opts.query ?? '') });
  await until(() => w.runtime.top()?.path === '/pages/order/fpsq2');
  await w.idle();
  return w.runtime.top()!.vm as Fpsq2Page;
}

const bodyOf = (path: string, i = 0): unknown => JSON.parse(w.requests(path)[i].body);
const ids = (p: Fpsq2Page) => p.state.orderList.map((o) => o.orderid);
let shown: MockInstance;
beforeEach(() => {
  // The spy has no replacement, so toasts still reach the runtime while their full options are
  // recorded.
  shown = vi.spyOn(w.runtime, 'showToast');
});
/** The options of the last toast shown. */
const toast = () => shown.mock.calls.at(-1)?.[0];

describe('the invoice wizard: the orders', () => {
  it.each([
    ['certificate orders', '', APP_LIST, '7'],
    ['certificate orders (another type)', '?type=0', APP_LIST, '7'],
    ['face-check orders', '?type=1', FACE_LIST, null],
  ])('%s: the user record and the headers together, the completed-order query after the record', async (_label, query, path, rzqyId) => {
    await openWizard({
      query,
      setUp: () => {
        // The list request can carry '7' only if it is built after the user record has arrived, so
        // this value proves the order of the two.
        w.sb.state.users[0].rzqyId = '7';
      },
    });
    const sent = w.requests().filter((r) => [USER, HEADERS, APP_LIST, FACE_LIST].includes(r.path));
    // The user record and the headers are requested together and may be sent in either order, so
    // both sides are sorted. The order list depends on the record and must come third.
    expect(sent.map((r) => r.path).slice(0, 2).sort()).toEqual([HEADERS, USER].sort());
    expect(sent[2].path).toBe(path);
    // Compared as text, which fixes the key order too. The face-check list sends rzqyId as null
    // although the user has one; the certificate list sends '7', also for type=0.
    expect(w.requests(path)[0].body).toBe(JSON.stringify({ itemid: null, pageNum: 1, pageSize: 5, statusCode: '', status: '10', searName: '', ordertype: '', rzqyId, fpsc: 2, jine: 0, orderCom: '08' }));
    expect(JSON.parse(String(w.platform.storage.get('user')))).toMatchObject({ rzqyId: '7' });
  });

  it('a refused user record stores nothing and asks for no list', async () => {
    // The fault is limited to the user record, so the missing list request can only be a result of
    // that refusal.
    const page = await openWizard({ setUp: () => w.fault({ method: 'GET', path: USER, code: 500, msg: '用户不存在', times: 1 }) });
    expect(w.requests(APP_LIST)).toHaveLength(0);
    expect(w.platform.storage.get('user') ?? '').toBe('');
    expect(page.state.orderList).toEqual([]);
  });

  it('lists only orders no invoice covers yet', async () => {
    const page = await openWizard();
    expect(ids(page)).toEqual(['INV-1', 'INV-2']);
    expect(page.state.status).toBe('noMore');
  });

  it('boxes and 全选 both ways keep count, amount and 全选 in step', async () => {
    // Amounts arrive as text or as numbers, and both are mixed here. The third order is worth 0,
    // so choosing it raises the count to 3 while the amount stays 100.1 + 200.2 = 300.3.
    const page = await openWizard({ completed: [{ jine: '100.10' }, { jine: 200.2 }, { jine: '0.00' }] });
    const [a, b, c] = page.state.orderList;
    page.check(a);
    expect([page.state.kpNum, page.state.kpJe, page.state.checkAll]).toEqual([1, 100.1, false]);
    page.check(b);
    page.check(c);
    // the last unchosen order by its own box ticks 全选; the amount is a number, to the cent
    expect([page.state.kpNum, page.state.kpJe, page.state.checkAll]).toEqual([3, 300.3, true]);
    // With everything chosen, the first call clears all the boxes and the second chooses them all
    // again, so both directions are covered.
    page.checkAllOrders();
    expect([page.state.kpNum, page.state.kpJe, page.state.checkAll, page.state.orderList.some((o) => o.checked)]).toEqual([0, 0, false, false]);
    page.checkAllOrders();
    expect([page.state.kpNum, page.state.kpJe, page.state.checkAll, page.state.orderList.every((o) => o.checked)]).toEqual([3, 300.3, true, true]);
  });

  // '100.00' and '50.5' must give 150.5 and not joined text, and 'abc' must add 0, because a
  // single NaN would spoil the whole sum.
  it.each([
    ['amounts as text add as numbers', ['100.00', '50.5'], 150.5],
    ['amounts of 0 leave it at 0', ['0', '0.00'], 0],
    ['an amount that is no number counts nothing', ['abc', '12'], 12],
  ])('%s', (_label, amounts, sum) => {
    const orders = amounts.map((jine) => ({ jine, checked: true })) as InvoiceOrder[];
    expect(chosenAmount(orders)).toBe(sum);
  });

  // The second column holds positions in the list. Position 0 is the order of '0.00', so one order
  // is chosen but the amount is 0, and that is refused just like choosing nothing.
  it.each([
    ['nothing chosen', [] as number[]],
    ['only orders of 0', [0]],
  ])('下一步 with %s: "请选择数据" and step 1 stays', async (_label, pick) => {
    const page = await openWizard({ completed: [{ jine: '0.00' }, { jine: '100.00' }] });
    for (const i of pick) page.check(page.state.orderList[i]);
    page.next();
    expect(toast()).toMatchObject({ title: '请选择数据', duration: 1500 });
    expect(page.state.step).toBe(1);
  });

  it('an empty answer: the footer reads noMore, 全选 ticks, 下一步 is refused', async () => {
    const page = await openWizard({ completed: 0 });
    expect([page.state.orderList, page.state.status]).toEqual([[], 'noMore']);
    // On an empty list 全选 still ticks, but no order is chosen by it, so the step after it must be
    // refused.
    page.checkAllOrders();
    expect(page.state.checkAll).toBe(true);
    page.next();
    expect(toast()?.title).toBe('请选择数据');
  });

  // A page holds 5 orders, so 7 come as 5 and then 2, and the short second page sets noMore. The
  // choices are cleared on append, which keeps 全选 from claiming orders that were not loaded when
  // it was ticked.
  it('seven orders: page 2 appends, clears every choice, and a further bottom changes nothing', async () => {
    const page = await openWizard({ completed: 7 });
    expect([page.state.orderList.length, page.state.status]).toEqual([5, 'more']);
    page.checkAllOrders();
    expect(page.state.kpNum).toBe(5);
    await w.runtime.reachBottom();
    await w.idle();
    expect(ids(page)).toEqual(['INV-1', 'INV-2', 'INV-3', 'INV-4', 'INV-5', 'INV-6', 'INV-7']);
    expect([page.state.kpNum, page.state.kpJe, page.state.checkAll, page.state.status]).toEqual([0, 0, false, 'noMore']);
    expect(page.state.orderList.some((o) => o.checked)).toBe(false);
    // Called directly once the list is at noMore; the count of 2 requests shows that it returns
    // without asking the server.
    await page.loadMore();
    await w.idle();
    expect(w.requests(APP_LIST)).toHaveLength(2);
    expect(page.state.orderList).toHaveLength(7);
  });

  it('a load-more while a page is on its way is ignored', async () => {
    const page = await openWizard({ completed: 12 });
    // Page 1 has already arrived, so the single delay falls on page 2 and holds it open for the
    // second call.
    w.fault({ method: 'POST', path: APP_LIST, delayMs: 200, times: 1 });
    const first = page.loadMore();
    // The second call is made only when request 2 has been sent, so it surely meets a load in
    // progress. Had it been accepted, the page numbers would show a third entry and not just [1,
    // 2].
    await until(() => w.requests(APP_LIST).length === 2);
    await page.loadMore();
    await first;
    await w.idle();
    expect(w.requests(APP_LIST).map((r) => JSON.parse(r.body).pageNum)).toEqual([1, 2]);
    expect(page.state.orderList).toHaveLength(10);
  });
});

/** The wizard on step 2 with the first order chosen. */
async function onStep2(headers: Array<Record<string, unknown>> = [saved]): Promise<Fpsq2Page> {
  const page = await openWizard({ headers });
  page.check(page.state.orderList[0]);
  page.next();
  // Checked inside the helper, so a refused 下一步 fails here and not later in a test about something
  // else.
  expect(page.state.step).toBe(2);
  return page;
}

/** A header as the form holds it: the ten fields. */
const header = (h: Record<string, string>) => ({ gmfMc: '', gmfNssbh: '', gmfDz: '', gmfDh: '', gmfYh: '', gmfZh: '', gmfDzyx: '', gmfTelphone: '', mrFlag: '1', kpLx: '01', ...h });

/**
 * The cast is needed because Object.entries gives plain string keys, while setField takes only the
 * form's field names.
 */
const typeHeader = (page: Fpsq2Page, h: Record<string, string>) => {
  for (const [k, v] of Object.entries(h)) page.setField(k as never, v);
};

describe('the invoice wizard: headers and the request', () => {
  it('step 2 starts empty whatever the saved headers say; a chosen header comes with every field', async () => {
    const page = await onStep2();
    expect(page.state.fpInfo).toMatchObject({ gmfMc: '', gmfDzyx: '', mrFlag: '1', kpLx: '01' });
    page.toggleFpList();
    expect(page.state.showFpList).toBe(true);
    page.chooseHeader(page.state.fpList[0]);
    expect(page.state.showFpList).toBe(false);
    // id and userId are added by the server. The whole header, `bz` included, has to be on the
    // form, because submitting sends the form as it stands.
    expect(page.state.fpInfo).toEqual({ ...saved, id: '1', userId: 1 });
  });

  // Each row fills what the earlier checks need and fails at the next, which pins their order:
  // title, tax number, e-mail present, e-mail form. In the last row 'a@b' is not blank but has no
  // dot after the @.
  const checks: Array<[string, Record<string, string>, string]> = [
    ['no title', { gmfNssbh: 'x', gmfDzyx: 'a@b.cn' }, '请填写发票抬头'],
    ['no tax number', { gmfMc: 'x', gmfDzyx: 'a@b.cn' }, '请填写纳税人识别号'],
    ['no e-mail', { gmfMc: 'x', gmfNssbh: 'y' }, '请填写接收发票邮箱'],
    ['an e-mail without a dot in its domain', { gmfMc: 'x', gmfNssbh: 'y', gmfDzyx: 'a@b' }, '请填写正确发票邮箱'],
  ];
  // Each of the four rows is run once for each button, which makes eight cases, since saving and
  // submitting must refuse the same input with the same words.
  it.each(checks.flatMap(([label, h, msg]) => [['保存', label, h, msg] as const, ['提交', label, h, msg] as const]))('%s with %s: "%s"', async (button, _label, h, msg) => {
    const page = await onStep2();
    page.addHeader();
    typeHeader(page, h);
    // Saving happens on step 3 and submitting on step 2. The back key moves there and keeps the
    // typed fields, so submit checks the same header.
    if (button === '提交') await w.runtime.pressBack();
    await (button === '保存' ? page.save() : page.submit());
    expect(toast()).toMatchObject({ title: msg, duration: 1500 });
    expect(w.requests(ADD).length + w.requests(LHKP).length).toBe(0);
    // isKp stays false after a failed check, so the user can correct the form and submit again.
    expect(page.state.isKp).toBe(false);
  });

  it('a saved header without e-mail is refused at 提交', async () => {
    const page = await onStep2([{ ...saved, gmfDzyx: '' }]);
    page.chooseHeader(page.state.fpList[0]);
    await page.submit();
    expect(toast()?.title).toBe('请填写接收发票邮箱');
    expect(w.requests(LHKP)).toHaveLength(0);
  });

  it('deleting the header on the form asks first, keeps it on the form, and 提交 still sends it', async () => {
    const page = await onStep2();
    page.chooseHeader(page.state.fpList[0]);
    // A copy is taken before the delete, so the later comparison cannot follow changes made to the
    // form object itself.
    const chosen = { ...page.state.fpInfo };
    // Not awaited yet, because the delete waits for the answer to its question; the test waits for
    // the modal, answers it, and only then awaits the delete.
    const deleting = page.deleteHeader(page.state.fpList[0]);
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '提示', content: '确定要删除示例建设工程有限公司吗？' });
    w.runtime.answerModal(true);
    await deleting;
    await w.idle();
    expect(w.requests('/dev-api/kavo/userkpinfo/app/user/del/1')).toHaveLength(1);
    expect(page.state.fpList).toEqual([]);
    expect(page.state.fpInfo).toEqual(chosen);
    await page.submit();
    // The deleted header is gone from the list but not from the form, and the request takes its
    // fields from the form, including the old id.
    expect(bodyOf(LHKP)).toEqual({ ...chosen, orderids: ['INV-1'] });
  });

  it('a delete cancelled sends nothing; a refused one shows its message', async () => {
    const page = await onStep2();
    // The same header is used twice: the cancelled delete leaves it in place, and the refused one
    // must leave it there too, so one header remains at the end.
    let deleting = page.deleteHeader(page.state.fpList[0]);
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(false);
    await deleting;
    expect(w.requests('/dev-api/kavo/userkpinfo/app/user/del/1')).toHaveLength(0);
    w.fault({ method: 'GET', path: '/dev-api/kavo/userkpinfo/app/user/del/1', code: 500, msg: '抬头使用中', times: 1 });
    deleting = page.deleteHeader(page.state.fpList[0]);
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await deleting;
    expect(toast()).toMatchObject({ title: '抬头使用中', duration: 1500 });
    expect(page.state.fpList).toHaveLength(1);
  });

  it('a typed header saved: the exact add body, step 2 with it, the headers again, the panel as it was left', async () => {
    const page = await onStep2();
    // The header panel is opened before step 3, so the check after saving can show that it is
    // still open on the return to step 2.
    page.toggleFpList();
    page.addHeader();
    expect([page.state.step, page.state.fpInfo]).toEqual([3, header({})]);
    typeHeader(page, typed);
    page.setKind('02');
    page.setDefault(false);
    await page.save();
    // setDefault(false) appears in the body as mrFlag '2'. The expected kpLx is '01' here, after
    // setKind('02') as well.
    expect(w.requests(ADD)[0].body).toBe(JSON.stringify({ gmfMc: '新抬头', gmfNssbh: '91320100MA1W2X3Y6A', gmfDz: '', gmfDh: '', gmfYh: '', gmfZh: '', gmfDzyx: 'new@example.com', gmfTelphone: '', mrFlag: '2', kpLx: '01' }));
    expect(page.state.step).toBe(2);
    expect(page.state.showFpList).toBe(true);
    expect(page.state.fpInfo).toMatchObject({ gmfMc: '新抬头', mrFlag: '2' });
    // One request comes from opening the page and the second from the save, which reloads the
    // headers so that the new one is listed.
    expect(w.requests(HEADERS)).toHaveLength(2);
    expect(page.state.fpList.map((h) => h.gmfMc)).toEqual([saved.gmfMc, '新抬头']);
  });

  it('a refused save stays on step 3 with its message', async () => {
    const page = await onStep2();
    page.addHeader();
    typeHeader(page, typed);
    w.fault({ method: 'POST', path: ADD, code: 500, msg: '抬头已存在', times: 1 });
    await page.save();
    expect(toast()).toMatchObject({ title: '抬头已存在', duration: 850 });
    expect(page.state.step).toBe(3);
  });

  it('a typed header not saved goes back to step 2 and 提交 sends its ten fields with the orders in list order', async () => {
    const page = await onStep2();
    // The helper has already chosen the first order; adding the second checks that both ids are
    // sent, in the order of the list.
    page.check(page.state.orderList[1]);
    page.addHeader();
    typeHeader(page, typed);
    await w.runtime.pressTitleBack();
    expect(page.state.step).toBe(2);
    expect(page.state.fpInfo).toMatchObject(typed);
    await page.submit();
    expect(w.requests(ADD)).toHaveLength(0);
    // Spreading `typed` over the empty header keeps the position of each key, so this text expects
    // the ten fields in form order followed by orderids.
    expect(w.requests(LHKP)[0].body).toBe(JSON.stringify({ ...header(typed), orderids: ['INV-1', 'INV-2'] }));
  });

  it('提交 accepted: "处理中", "申请成功" and the order list on top; a second tap while it runs does nothing', async () => {
    const page = await onStep2();
    page.chooseHeader(page.state.fpList[0]);
    w.fault({ method: 'POST', path: LHKP, delayMs: 100, times: 1 });
    const first = page.submit();
    // Checked without waiting: the flag has to be set in the same turn as the tap, or a quick
    // second tap could send the order twice.
    expect(page.state.isKp).toBe(true);
    expect(w.runtime.state.loading).toMatchObject({ title: '处理中' });
    await page.submit();
    await first;
    await w.idle();
    expect(w.requests(LHKP)).toHaveLength(1);
    expect(w.runtime.top()?.path).toBe('/pages/order/orderList');
    // The order list is opened without a query.
    expect(w.runtime.top()?.options).toEqual({});
    expect(toast()).toMatchObject({ title: '申请成功', duration: 1500 });
    expect(w.sb.state.invoices.isInvoiced('INV-1')).toBe(true);
  });

  it('back from the order list after an accepted 提交, it sends nothing more', async () => {
    const page = await onStep2();
    page.chooseHeader(page.state.fpList[0]);
    await page.submit();
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    await w.runtime.navigateBack();
    expect(w.runtime.top()?.path).toBe('/pages/order/fpsq2');
    // The wizard instance stays on the stack below the order list, so its state outlives the
    // accepted request. A later tap must still find submitting blocked, or the same orders would
    // be invoiced twice.
    await page.submit();
    await w.idle();
    expect(w.requests(LHKP)).toHaveLength(1);
  });

  it('提交 refused: "申请失败：" with the message, step 2 stays, 提交 stays hidden', async () => {
    const page = await onStep2();
    page.chooseHeader(page.state.fpList[0]);
    w.fault({ method: 'POST', path: LHKP, code: 500, msg: '重复', times: 1 });
    await page.submit();
    expect(toast()).toMatchObject({ title: '申请失败：重复', duration: 1500 });
    // Unlike a failed check, a refusal by the server comes after the request was sent, and isKp
    // then stays true.
    expect([page.state.step, page.state.isKp]).toEqual([2, true]);
    expect(w.runtime.top()?.path).toBe('/pages/order/fpsq2');
  });

  it('back moves 3 → 2 → 1 by the back key and the arrow; on step 1 the page closes', async () => {
    w.signIn();
    // The order list is placed under the wizard so that closing the wizard has a page to return
    // to. Signing in comes first because this page opens before the helper signs in.
    await w.runtime.navigateTo({ url: '/pages/order/orderList' });
    await w.idle();
    const page = await onStep2();
    page.addHeader();
    // On steps 3 and 2 the page takes the back for itself and only lowers the step. On step 1 it
    // lets the back through and the runtime closes the page, both ways of going back being used
    // along the way.
    await w.runtime.pressBack();
    expect(page.state.step).toBe(2);
    await w.runtime.pressTitleBack();
    expect(page.state.step).toBe(1);
    // the choice of orders survived the trip
    expect(page.state.kpNum).toBe(1);
    await w.runtime.pressBack();
    expect(w.runtime.top()?.path).toBe('/pages/order/orderList');
  });
});
