// The message list and detail against the sandbox: the read mark rule, the invitation block and
// the answers to an invitation.
import { beforeEach, describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { INVITING_UNIT, myUnitScenario, userCentreScenario, type ScenarioNotice } from '../../../sandbox/scenarios';
import { invitationBlock, isUnread } from './messageInfo';
import type messageInfo from './messageInfo';
import type messageList from './messageList';
import type { UserIndexPage } from './index';

const w = useWorld();
const READ = '/dev-api/system/rzqynotice/app/info/read';
const ACCEPT = '/dev-api/system/rzqyuser/c/sq/accept1';
const REFUSE = '/dev-api/system/rzqyuser/c/sq/refuse1';
type Info = ReturnType<typeof messageInfo>;

/**
 * Seeds one notice for the signed-in account and opens its detail by URL, as a tap would. The idle
 * wait lets the load handler finish its fetch and any read mark before a test looks. The id is
 * turned into text because that is the form the query gives the page and the page sends back.
 */
async function detail(notice: ScenarioNotice): Promise<{ page: Info; id: string }> {
  w.signIn();
  const id = String(userCentreScenario(w.sb.state, { notices: [notice] }).notices[0].id);
  expect(await w.runtime.navigateTo({ url: '/pages/user/messageInfo?id=' + id })).toBe(true);
  await w.idle();
  return { page: w.runtime.top()!.vm as Info, id };
}

describe('read mark', () => {
  // The last row matters as much as the first five: 2 is no known mark, yet it counts as read,
  // because isUnread names the unread values and lets everything else through as read.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [2, false],
  ])('status %o is unread: %s', (status, unread) => {
    expect(isUnread(status)).toBe(unread);
  });

  it('an unread notice is marked once per opening, with the id as the query gave it; a read one is not', async () => {
    const { id } = await detail({ status: null });
    // The comparison is on the raw body text, so the type of the id counts too: the page sends the
    // query's text, and a number would be written without quotes and fail here.
    expect(w.requests(READ).map((r) => r.body)).toEqual([JSON.stringify({ id })]);
    expect(w.sb.state.notices.find(1, id)!.status).toBe(1);
    // The first opening left the server's status at 1, so this second one fetches a read notice,
    // isUnread answers false and the count below stays at one.
    await w.runtime.navigateTo({ url: '/pages/user/messageInfo?id=' + id });
    await w.idle();
    expect(w.requests(READ)).toHaveLength(1);
  });

  it('a notice the server refuses leaves the page empty and marks nothing', async () => {
    w.signIn();
    await w.runtime.navigateTo({ url: '/pages/user/messageInfo?id=999' });
    await w.idle();
    const page = w.runtime.top()!.vm as Info;
    expect(page.state.info).toBeNull();
    expect(page.block()).toBe('none');
    expect(w.requests(READ)).toEqual([]);
  });
});

describe('invitation block', () => {
  // Status 3 misses the three-entry lookup and falls back to "none"; an empty object and null stop
  // earlier, at the check for a missing status. Number and text forms agree because the status is
  // made a string before the lookup.
  it.each([
    [{ status: 0 }, 'buttons'],
    [{ status: '0' }, 'buttons'],
    [{ status: 1 }, 'accepted'],
    [{ status: '2' }, 'refused'],
    [{ status: 3 }, 'none'],
    [{}, 'none'],
    [null, 'none'],
  ])('yq %o shows %s', (yq, block) => {
    expect(invitationBlock({ yq })).toBe(block);
  });

  it('the detail shows the time of "createtime" and the state the server keeps', async () => {
    const { page } = await detail({ title: '邀请', content: '欢迎加入', createTime: '2027-01-01 08:00:00', status: 1, invitation: 2 });
    expect(page.state.info).toMatchObject({ title: '邀请', content: '欢迎加入', createtime: '2027-01-01 08:00:00' });
    expect(page.block()).toBe('refused');
  });
});

describe('answering an invitation', () => {
  // an invitation reaches an account that belongs to no unit yet
  beforeEach(() => void myUnitScenario(w.sb.state, { role: 'none' }));

  it('"接受": the read mark and the acceptance, then a fresh personal centre that shows the unit', async () => {
    const { page, id } = await detail({ status: 1, invitation: 0 });
    // Empties the request log after the load. The notice was seeded as read, so the single read
    // mark expected below can come from nothing but the acceptance itself.
    w.sb.state.requests = [];
    await page.accept();
    expect(w.requests(READ).map((r) => r.body)).toEqual([JSON.stringify({ id })]);
    expect(w.requests(ACCEPT).map((r) => r.body)).toEqual([JSON.stringify({ noticeId: id })]);
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/user/index', outcome: 'opened' });
    // The relaunched centre asks for the user record without its load handler waiting, so the
    // joined unit is in its state after the idle wait and not right after accept returns.
    await w.idle();
    const centre = w.runtime.top()!.vm as UserIndexPage;
    expect(centre.state.user).toMatchObject({ isQyrz: 1, rzqyId: INVITING_UNIT.id, qyname: INVITING_UNIT.qyName });
    expect(w.runtime.getCurrentPages()).toHaveLength(1);
  });

  it('"拒绝": the refusal, and the personal centre afresh; the unit stays unjoined', async () => {
    const { page, id } = await detail({ invitation: 0 });
    await page.refuse();
    expect(w.requests(REFUSE).map((r) => r.body)).toEqual([JSON.stringify({ noticeId: id })]);
    expect(w.runtime.top()!.path).toBe('/pages/user/index');
    expect(w.sb.state.notices.find(1, id)!.yq!.status).toBe(2);
    expect(w.sb.state.users[0].isQyrz).toBe(2);
  });

  it.each([
    ['accept', ACCEPT],
    ['refuse', REFUSE],
  ] as const)('%s answered 500 changes nothing, and a second tap asks again', async (which, path) => {
    const { page } = await detail({ invitation: 0 });
    w.fault({ path, code: 500, msg: '邀请已失效' });
    await page[which]();
    await w.idle();
    expect(w.runtime.top()!.path).toBe('/pages/user/messageInfo');
    // The page changes nothing locally on an answer: the block is worked out from the fetched
    // notice, which stays as it was, so the buttons remain and a second tap can send again.
    expect(page.block()).toBe('buttons');
    expect(w.runtime.state.toast).toBeNull();
    await page[which]();
    expect(w.requests(path)).toHaveLength(2);
  });

  it('the answer does not wait for the read mark', async () => {
    const { page } = await detail({ status: 1, invitation: 0 });
    // Set after the page has loaded, and the notice is already read, so the delay meets the mark
    // sent by accept. Were that mark awaited, accept would need at least 300 ms and the time check
    // below would fail.
    w.fault({ path: READ, delayMs: 300 });
    const started = Date.now();
    await page.accept();
    expect(w.runtime.top()!.path).toBe('/pages/user/index');
    expect(Date.now() - started).toBeLessThan(300);
    await until(() => w.requests(READ).length === 1);
  });
});

describe('message list', () => {
  it('lists the notices in the server\'s order, once; a card opens its detail', async () => {
    w.signIn();
    const { notices } = userCentreScenario(w.sb.state, { notices: [{ title: '旧' }, { title: '新' }] });
    await w.runtime.navigateTo({ url: '/pages/user/messageList' });
    await w.idle();
    const page = w.runtime.top()!.vm as ReturnType<typeof messageList>;
    expect(w.requests('/dev-api/system/rzqynotice/app/list/all').map((r) => r.body)).toEqual([JSON.stringify({ status: 1 })]);
    // Seeded as "旧" then "新" and shown the other way round: the order comes from the server, and
    // the page assigns the array as received without sorting.
    expect(page.state.list.map((n) => n.title)).toEqual(['新', '旧']);
    await page.goInfo(page.state.list[0]);
    expect(w.runtime.top()!.path).toBe('/pages/user/messageInfo');
    // The first card is the notice seeded second, hence index 1. Its id arrives as text because it
    // travelled through the query.
    expect(w.runtime.top()!.options).toEqual({ id: String(notices[1].id) });
    await w.idle();
    // Going back shows the list page again without loading it, and the fetch hangs on load, so the
    // request count stays at one.
    await w.runtime.navigateBack();
    await w.idle();
    expect(w.requests('/dev-api/system/rzqynotice/app/list/all')).toHaveLength(1);
  });

  it('an empty list is an empty page', async () => {
    w.signIn();
    await w.runtime.navigateTo({ url: '/pages/user/messageList' });
    await w.idle();
    expect((w.runtime.top()!.vm as ReturnType<typeof messageList>).state.list).toEqual([]);
  });
});
