/*
 * Runs the section chooser against a simulated server and page stack, from the opener's call to
 * the answer that comes back. openChooser prepares the data and the user, opens the dialog over a
 * plain page and returns the page together with the pending answer. The first group follows the
 * query through paging, search, failure and the empty list. The second follows the choice: the
 * question, the answer sent to the opener and the empty answer that accompanies closing. Questions
 * are answered through the runtime, so a choice is started first and answered afterwards.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { SANDBOX_TRADING_SYSTEM, seedSections } from '../../../sandbox/store/sections';
import { showChooseProject, type ChooseProjectAnswer } from '../../common/dialogs';
import { ASK_DECRYPT, ASK_ENCRYPT, NOTHING_CHOSEN } from './choose';
import type choosePage from './choose';

const w = useWorld();
const LIST = '/dev-api/system/kbinfo/app/list/jjm';
type Chooser = ReturnType<typeof choosePage>;

function setSections(count: number) {
  w.sb.state.sections = seedSections(count);
}

/** A signed-in user on a plain page below, then the chooser opened as the scan flows open it. */
async function openChooser(opts: { type?: string; count?: number; isAdmin?: string } = {}) {
  // The sections must be in place before the page opens, because its load asks for them at once.
  // The default of eight fills one page of six and leaves two for a second.
  setSections(opts.count ?? 8);
  w.signIn();
  // Stored before the opening, since the page reads the user during its load and picks its
  // empty-list line by isAdmin.
  w.platform.storage.set('user', JSON.stringify({ userName: '张三', isAdmin: opts.isAdmin ?? '0' }));
  // The page below gives the chooser's back move somewhere to land.
  await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
  // Not awaited here: the promise settles only once the chooser answers, so waiting would block
  // the helper. The result getter lets a test check that no answer has arrived yet.
  const answer = showChooseProject({ id: 1, tradingSystemCode: SANDBOX_TRADING_SYSTEM, type: opts.type ?? '01' });
  let result: ChooseProjectAnswer | undefined;
  void answer.then((a) => (result = a));
  await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
  const page = w.runtime.top()!.vm as Chooser;
  await until(() => w.requests(LIST).length === 1);
  await w.idle();
  return { page, answer, result: () => result };
}

const bodies = () => w.requests(LIST).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('section chooser: list, paging and search', () => {
  it('asks for page 1 with the whole body in its order, the options as received', async () => {
    const { page } = await openChooser({ type: '02' });
    // Comparing the raw string checks the order of the fields as well as their values.
    expect(w.requests(LIST)[0].body).toBe(
      JSON.stringify({ pageN: 1, pageS: 6, addressId: '', gfDate: '', mcbh: '', startDate: null, endDate: null, queryType: null, kbType: null, tradingSystemCode: SANDBOX_TRADING_SYSTEM, type: '02' }),
    );
    expect(page.state.xmList).toHaveLength(6);
    expect(page.state).toMatchObject({ total: 8, status: 'more', remark: ASK_DECRYPT });
  });

  it('with 7 sections: 6 cards and "more", one load-more 7 and "noMore", a further one asks nothing', async () => {
    const { page } = await openChooser({ count: 7 });
    expect(page.state.xmList).toHaveLength(6);
    expect(page.state.status).toBe('more');
    w.runtime.reachBottom();
    await until(() => w.requests(LIST).length === 2);
    await w.idle();
    // Six rows from page 1 and one from page 2 make seven, equal to the total, so the list is
    // complete, in order and without duplicates.
    expect(page.state.xmList.map((s) => s.bdNo)).toEqual(seedSections(7).map((s) => s.bdNo));
    expect(page.state.status).toBe('noMore');
    await page.loadMore();
    await w.idle();
    expect(w.requests(LIST)).toHaveLength(2);
    expect(page.state.query.pageN).toBe(2);
    expect(bodies().map((b) => b.pageN)).toEqual([1, 2]);
  });

  // Three pages of six give 18 of the 20 rows before the search. The text then matches ten
  // sections, of which the first six replace those rows, so the footer still says "more".
  it('a search after page 3 asks for page 1 of the text and replaces the list', async () => {
    const { page } = await openChooser({ count: 20 });
    await page.loadMore();
    await page.loadMore();
    expect(page.state.xmList).toHaveLength(18);
    page.state.query.mcbh = 'JM-2027-01';
    await page.search();
    expect(bodies().map((b) => [b.pageN, b.mcbh])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, 'JM-2027-01'],
    ]);
    expect(page.state.xmList.map((s) => s.bdNo)).toEqual(['JM-2027-010', 'JM-2027-011', 'JM-2027-012', 'JM-2027-013', 'JM-2027-014', 'JM-2027-015']);
    expect(page.state).toMatchObject({ total: 10, status: 'more' });
  });

  it('a failed load-more keeps the page number, and the next one asks for the same page again', async () => {
    const { page } = await openChooser({ count: 13 });
    // The fault applies once, so the first load-more fails and the repeated one gets through.
    w.fault({ method: 'POST', path: LIST, code: 500, msg: '系统繁忙', times: 1 });
    await page.loadMore();
    expect(w.runtime.state.toast).toMatchObject({ title: '系统繁忙' });
    expect(page.state).toMatchObject({ status: 'more' });
    // Still 1 although page 2 was asked for; the retry therefore asks for 2 again and the list
    // grows from 6 to 12 with no page skipped.
    expect(page.state.query.pageN).toBe(1);
    expect(page.state.xmList).toHaveLength(6);
    await page.loadMore();
    expect(bodies().map((b) => b.pageN)).toEqual([1, 2, 2]);
    expect(page.state.xmList).toHaveLength(12);
  });

  it.each([
    ['a unit administrator', '1', '无可用项目'],
    ['a member', '0', '没有授权的项目，联系管理员进行授权'],
  ])('an empty first answer for %s shows its line', async (_who, isAdmin, line) => {
    const { page } = await openChooser({ count: 0, isAdmin });
    expect(page.state.xmList).toEqual([]);
    expect(page.emptyText()).toBe(line);
  });
});

describe('section chooser: the answer and its correlation', () => {
  it('asks the encryption question; A cancelled then B confirmed answers B, and the back move\'s empty answer is not taken', async () => {
    const { page, answer, result } = await openChooser({ type: '01' });
    const [a, b] = page.state.xmList;
    // Left unawaited, because choose waits for the question's answer, which the test gives only
    // afterwards.
    void page.choose(a);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: ASK_ENCRYPT, cancelText: '取消', confirmText: '确定', confirmColor: '#576B95', cancelColor: '#666' });
    w.runtime.answerModal(false);
    await w.idle();
    // The card is marked before the question is asked, so cancelling leaves A marked until another
    // card is tapped.
    expect(page.state.bdNo).toBe(a.bdNo);
    expect(w.runtime.top()?.path).toBe('/pages/app-page/choose');
    const seen: unknown[] = [];
    // A second listener records every answer sent, including the one the opener's promise no
    // longer takes.
    w.runtime.$on('AppModalConfirm', (p: unknown) => void seen.push(p));
    void page.choose(b);
    w.runtime.answerModal(true);
    await expect(answer).resolves.toEqual({ id: b.bdNo, pid: String(b.id), action: 'ok' });
    await until(() => w.runtime.top()?.path === '/pages/app-page/chooseItem');
    // Confirming sends the choice first and closing sends the empty one after it. In the reverse
    // order the opener would receive the empty choice.
    expect(seen).toEqual([
      { id: b.bdNo, pid: String(b.id), action: 'ok' },
      { id: '', pid: '', action: 'ok' },
    ]);
    expect(result()).toEqual({ id: b.bdNo, pid: String(b.id), action: 'ok' });
  });

  it('the back key answers the empty choice and the page closes', async () => {
    const { answer } = await openChooser();
    await w.runtime.pressBack();
    await expect(answer).resolves.toEqual({ id: '', pid: '', action: 'ok' });
    expect(w.runtime.top()?.path).toBe('/pages/app-page/chooseItem');
  });

  it('a section without a number cannot be confirmed and nothing is sent', async () => {
    const { page, result } = await openChooser({ count: 1 });
    // Swapped in after the opening, so the search below reloads the list with a row whose number
    // is empty.
    w.sb.state.sections = [{ ...seedSections(1)[0], bdNo: '' }];
    await page.search();
    void page.choose(page.state.xmList[0]);
    w.runtime.answerModal(true);
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: NOTHING_CHOSEN });
    // The confirmation stops before both the answer and the back move, so the opener keeps waiting
    // and the chooser stays open.
    expect(result()).toBeUndefined();
    expect(w.runtime.top()?.path).toBe('/pages/app-page/choose');
  });

  it('a chooser opened over another is answered by its own page only; the one below still answers its own opening', async () => {
    const first = await openChooser();
    const second = showChooseProject({ id: 1, tradingSystemCode: SANDBOX_TRADING_SYSTEM, type: '01' });
    // Both choosers have the same path, so counting them on the stack is what shows that the
    // second has opened.
    await until(() => w.runtime.stack.filter((p) => p.path === '/pages/app-page/choose').length === 2);
    const top = w.runtime.top()!.vm as Chooser;
    await until(() => top.state.xmList.length > 0);
    void top.choose(top.state.xmList[2]);
    w.runtime.answerModal(true);
    await expect(second).resolves.toMatchObject({ id: top.state.xmList[2].bdNo });
    await w.idle();
    // the second page's closing empty answer does not reach the first opening
    expect(first.result()).toBeUndefined();
    // With the second chooser gone, the back key reaches the first, whose opening is still pending
    // and now gets its own empty choice.
    await w.runtime.pressBack();
    await expect(first.answer).resolves.toEqual({ id: '', pid: '', action: 'ok' });
  });
});
