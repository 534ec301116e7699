// The members page and the transfer page against the sandbox: the loads, the row table, the
// invitation popup, removal after its question, the decisions on applications, the transfer
// question and what the server refuses.
import { describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import { myUnitScenario, type MyUnitScenario } from '../../../sandbox/scenarios';
import { applicationId } from '../../../sandbox/store/units';
import { NOT_ADMIN } from '../../../sandbox/main/unitMembers';
import type membersPage from './user';
import { EMPTY_PHONE, REMOVE_QUESTION, rowAction } from './user';
import type choosePage from './choose';
import { getParamsRequest1, postParamsRequest1 } from '../../common/base_request';

/**
 * Tests the members page and the transfer page from the tap to the server state: `open` seeds a
 * unit, passes through my unit and returns the page under test with an empty request log. The
 * tests then call the page's functions, answer its questions through the runtime, and compare
 * requests, toasts, rows and stored records. The last group leaves the pages out and sends
 * requests directly, to show that the server itself refuses them.
 */
const w = useWorld();
type Members = ReturnType<typeof membersPage>;
type Choose = ReturnType<typeof choosePage>;
const RZINFO = '/dev-api/system/sysqyrz/c/rzinfo';
const LIST1 = '/dev-api/system/rzqyuser/c/info/list1';
const paths = () => w.runtime.stack.map((p) => p.path);
/**
 * The first open dialog, or undefined when none is open; a test that expects no question relies on
 * that.
 */
const modal = () => w.runtime.state.modals[0];
const toastTitle = () => w.runtime.state.toast?.title;
const names = (rows: Array<{ username?: unknown }>) => rows.map((r) => r.username);

/**
 * The default scenario gives three rows on the members page, in this order: the administrator 张三,
 * the member 成员1 and the applicant 申请人1. Tests pick rows by these positions, so a change here
 * shifts `list[1]` and `list[2]` throughout.
 */
async function open<P>(url: string, s: MyUnitScenario = { role: 'admin', others: 1, applicants: 1 }): Promise<P> {
  myUnitScenario(w.sb.state, s);
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/danwei/index' });
  await w.idle();
  // Emptied after my unit has settled, so that its own fetches do not enter the counts. Setting
  // the length clears the array in place, and the sandbox goes on writing to the same one.
  w.sb.state.requests.length = 0;
  await w.runtime.navigateTo({ url });
  await w.idle();
  return w.runtime.top()!.vm as unknown as P;
}
const members = (s?: MyUnitScenario) => open<Members>('/pages/danwei/user', s);
/**
 * Looked up afresh on each call, so a check after a decision reads the account as the server then
 * holds it.
 */
const applicant = () => w.sb.state.users.find((u) => u.userName === '申请人1')!;

describe('members page: loading', () => {
  it('load and the first show each ask for the unit, then the list; later shows once more', async () => {
    const page = await members();
    // Load and show each start `getDanWeiList` without waiting for the other, so both unit
    // requests leave before either list request, which has to wait for its unit's answer.
    expect(w.requests().filter((r) => r.path === RZINFO || r.path === LIST1).map((r) => r.path)).toEqual([RZINFO, RZINFO, LIST1, LIST1]);
    expect(names(page.state.list)).toEqual(['张三', '成员1', '申请人1']);
    // Leaving and coming back causes one more show but no load: two requests of each kind become
    // three.
    await w.runtime.navigateTo({ url: '/pages/user/about' });
    await w.runtime.navigateBack();
    await w.idle();
    expect([w.requests(RZINFO).length, w.requests(LIST1).length]).toEqual([3, 3]);
  });

  it('a refused unit still leads to the list, and then nobody is the administrator', async () => {
    // The fault has no `times`, so the unit requests of both load and show are refused.
    // `state.unit` stays empty, its `userId` is compared as an empty string, and 张三 falls through
    // to his type and gets "remove" instead of "admin".
    w.fault({ path: RZINFO, code: 500, msg: 'x' });
    const page = await members();
    expect(w.requests(LIST1)).toHaveLength(2);
    expect(page.state.list.map(page.action)).toEqual(['remove', 'remove', 'decide']);
  });

  it('pull-down refresh asks for the list alone and stops the indicator at once; the bottom loads nothing', async () => {
    await members();
    w.sb.state.requests.length = 0;
    w.runtime.pullDownRefresh();
    // Checked before any waiting: the handler starts the list request and stops the indicator in
    // the same turn, without waiting for the answer.
    expect(w.runtime.top()!.ui.refreshing).toBe(false);
    w.runtime.reachBottom();
    await w.idle();
    expect(w.requests().map((r) => r.path)).toEqual([LIST1]);
  });

  // The ids are compared as strings, so "7" matches 7, and that comparison comes before the type.
  // The administrator therefore never gets a remove or decide action, even on a row of type "01".
  it.each([
    ['the administrator as a member', { userId: 7, type: '02' }, 'admin'],
    ['the administrator as an application', { userId: '7', type: '01' }, 'admin'],
    ['the administrator of another type', { userId: 7, type: '03' }, 'admin'],
    ['a member', { userId: 8, type: '02' }, 'remove'],
    ['an application', { userId: 9, type: '01', sqid: 3 }, 'decide'],
    ['another type', { userId: 9, type: '03' }, 'none'],
    ['a row without type', { userId: 9 }, 'none'],
  ])('%s', (_n, row, action) => expect(rowAction(row, { userId: 7 })).toBe(action));
});

describe('members page: removal and applications', () => {
  it('"移除" sends nothing until "移除" in the question, then the list again without a toast', async () => {
    const page = await members();
    const member = page.state.list[1];
    // Not awaited here, because `yichu` ends only after the question has been answered; awaiting
    // it at once would hang the test. `idle` gives the dialog time to appear.
    let done = page.yichu(member);
    await w.idle();
    expect(modal()).toMatchObject({ title: '移除人员', content: REMOVE_QUESTION + '成员1?', cancelText: '取消', confirmText: '移除' });
    w.runtime.answerModal(false);
    await done;
    expect(w.requests('/dev-api/system/rzqyuser/c/info/del')).toEqual([]);
    done = page.yichu(member);
    await w.idle();
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    // Exactly one request after two attempts: the cancelled one sent nothing, and the confirmed
    // one carries the user id alone.
    expect(w.requests('/dev-api/system/rzqyuser/c/info/del').map((r) => JSON.parse(r.body))).toEqual([{ userId: member.userId }]);
    expect(names(page.state.list)).toEqual(['张三', '申请人1']);
    expect(toastTitle()).toBeUndefined();
  });

  // `after` lists the names expected once the list has been fetched again. An accepted applicant
  // stays as a third row, while a refused one disappears.
  it.each([
    ['tongyi', '/dev-api/system/rzqyuser/c/sq/accept', '审核成功，已通过', ['张三', '成员1', '申请人1'], 1],
    ['jujue', '/dev-api/system/rzqyuser/c/sq/refuse', '审核成功，已拒绝', ['张三', '成员1'], 2],
  ] as const)('%s posts the sqid at once, toasts and fetches the list again', async (op, path, text, after, isQyrz) => {
    const page = await members();
    const row = page.state.list[2];
    w.sb.state.requests.length = 0;
    await page[op](row);
    await w.idle();
    expect(modal()).toBeFalsy();
    // The exact sequence matters: the decision first, then the list, with no new request for the
    // unit, since `decide` calls `getUserList` and not `getDanWeiList`.
    expect(w.requests().map((r) => [r.path, r.body])).toEqual([
      [path, JSON.stringify({ id: applicationId(applicant().userId) })],
      [LIST1, '{}'],
    ]);
    expect(toastTitle()).toBe(text);
    expect(names(page.state.list)).toEqual(after);
    // The first row is the administrator and each further one a member. After an acceptance this
    // gives admin, remove, remove, so the applicant's row has changed from "decide" to "remove".
    expect(page.state.list.map(page.action)).toEqual(['admin', ...after.slice(1).map(() => 'remove')]);
    expect(applicant().isQyrz).toBe(isQyrz);
  });

  // An empty string and null both count as no reason and lead to the fallback text; any other
  // message is shown as it came.
  it.each([
    ['tongyi', '/dev-api/system/rzqyuser/c/sq/accept', '', '审核失败'],
    ['jujue', '/dev-api/system/rzqyuser/c/sq/refuse', null, '审核失败'],
    ['tongyi', '/dev-api/system/rzqyuser/c/sq/accept', '已处理', '已处理'],
  ] as const)('a refused %s shows %o or its fallback and changes no list', async (op, path, msg, text) => {
    const page = await members();
    // The raw body is given so that `msg` can really be null in the answer.
    w.fault({ path, body: JSON.stringify({ code: 500, msg }) });
    const before = [...page.state.list];
    w.sb.state.requests.length = 0;
    await page[op](page.state.list[2]);
    await w.idle();
    expect(toastTitle()).toBe(text);
    // On a refusal `decide` returns before `getUserList`, so the rows stay as they were and the
    // application can still be decided.
    expect(w.requests(LIST1)).toEqual([]);
    expect(page.state.list).toEqual(before);
  });
});

describe('members page: invitation', () => {
  it('an empty number closes the popup with a word and sends nothing', async () => {
    const page = await members();
    // Opening empties the input, so `yaoqing` sees an empty string and returns before any request.
    page.openInvite();
    await page.yaoqing();
    expect([page.state.show, toastTitle()]).toEqual([false, EMPTY_PHONE]);
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/yq')).toEqual([]);
  });

  it.each([
    ['a message of the server', '该手机号未注册', '该手机号未注册'],
    ['no message', '', '邀请失败请重试'],
  ])('a refusal with %s keeps the popup open with the typed number', async (_n, msg, text) => {
    const page = await members();
    // Only the second case needs a fault. In the first, the sandbox refuses the number itself and
    // supplies the message.
    if (msg === '') w.fault({ path: '/dev-api/system/sysqyrz/c/rzqy/yq', code: 500 });
    page.openInvite();
    // The spaces are deliberate input: the request must carry the number just as typed, and the
    // field must still hold it after the refusal, ready to be corrected.
    page.state.telphone = '139 0000 0000';
    await page.yaoqing();
    await w.idle();
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/yq').map((r) => r.body)).toEqual([JSON.stringify({ telphone: '139 0000 0000' })]);
    expect([page.state.show, page.state.telphone, toastTitle()]).toEqual([true, '139 0000 0000', text]);
  });

  it('an accepted invitation empties and closes the popup; the invited account finds the invitation', async () => {
    const page = await members();
    const invited = applicant();
    // The scenario's applicant already has a pending application to this unit; without it, the
    // account can serve as an ordinary invited person.
    w.sb.state.units.joinRequests.delete(invited.userId);
    page.openInvite();
    page.state.telphone = invited.phonenumber;
    await page.yaoqing();
    await w.idle();
    expect([page.state.show, page.state.telphone, toastTitle()]).toEqual([false, '', '邀请发送成功']);
    // Read from the server's store and not from the page, which shows that the invitation reached
    // the account with this phone number and names the inviting unit.
    expect(w.sb.state.notices.ofUser.get(invited.userId)?.[0].yq).toMatchObject({ status: 0, unit: { qyName: '示例建设工程有限公司' } });
  });

  it('the dimmed background closes the popup and empties the input', async () => {
    const page = await members();
    page.openInvite();
    page.state.telphone = '1';
    page.cancelMask();
    expect([page.state.show, page.state.telphone]).toEqual([false, '']);
    // The reopened popup must not bring back the "1" typed before it was dismissed.
    page.openInvite();
    expect([page.state.show, page.state.telphone]).toEqual([true, '']);
  });
});

describe('transfer page', () => {
  const choose = (s?: MyUnitScenario) => open<Choose>('/pages/danwei/choose', s);

  it('lists every member, the administrator too; the bottom loads nothing', async () => {
    const page = await choose();
    // The default scenario also has an applicant, who is missing here: the role can be offered to
    // members only.
    expect(names(page.state.list)).toEqual(['张三', '成员1']);
    w.sb.state.requests.length = 0;
    w.runtime.reachBottom();
    await w.idle();
    expect(w.requests()).toEqual([]);
  });

  it('a tap marks the row and asks; "取消" keeps the mark and sends nothing', async () => {
    const page = await choose();
    const row = page.state.list[1];
    const done = page.choose(row);
    await w.idle();
    expect(modal()).toMatchObject({ title: '转让管理员', content: '请确认是否将管理员转让给成员1?', cancelText: '取消', confirmText: '确认' });
    // The mark is set before the question is answered, and the check after "取消" shows that the
    // refusal does not take it back.
    expect(page.isChosen(row)).toBe(true);
    w.runtime.answerModal(false);
    await done;
    expect([page.isChosen(row), page.isChosen(page.state.list[0])]).toEqual([true, false]);
    expect(w.requests('/dev-api/system/user/change/gly')).toEqual([]);
  });

  it('"确认" hands the role over and opens my unit anew, which no longer shows the administrator rows', async () => {
    const page = await choose();
    // Set up after the page is open, so the recorded calls hold only the push that follows the
    // transfer.
    const pushed = vi.spyOn(w.runtime, 'navigateTo');
    const done = page.choose(page.state.list[1]);
    await w.idle();
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(w.requests('/dev-api/system/user/change/gly').map((r) => JSON.parse(r.body))).toEqual([{ userId: page.state.list[1].userId }]);
    expect(pushed.mock.calls.map(([o]) => o.url)).toEqual(['/pages/danwei/index']);
    // My unit now appears twice: the old page stays at the bottom, and a new one is pushed above
    // the transfer page.
    expect(paths()).toEqual(['/pages/danwei/index', '/pages/danwei/choose', '/pages/danwei/index']);
    const unit = w.runtime.top()!.vm as unknown as { isAdmin(): boolean };
    // The new page fetched the user record on its own show, so it reflects the lost role without
    // being told about the transfer.
    expect(unit.isAdmin()).toBe(false);
    expect(w.sb.state.units.registered.get('91320100MA1XXXXX0X')?.adminId).toBe(page.state.list[1].userId);
  });

  it('a refused transfer shows the message and stays', async () => {
    const page = await choose();
    // The first row is the administrator's own. The page asks all the same and sends the request;
    // the refusal comes from the sandbox, with no fault set.
    const done = page.choose(page.state.list[0]);
    await w.idle();
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(toastTitle()).toBe('您已是单位管理员');
    expect(paths().at(-1)).toBe('/pages/danwei/choose');
  });
});

describe('the server refuses whoever does not administer the unit', () => {
  /** a request of the signed-in account on the "/dev-api" base: a GET without a body */
  const ask = (path: string, body: unknown) => (body === undefined ? getParamsRequest1(path.replace('/dev-api', '')) : postParamsRequest1(path.replace('/dev-api', ''), body));
  // An undefined body makes `ask` send a GET with its parameters in the path; the others are
  // posted. The ordinary member must receive the same refusal for reading lists as for changing
  // them.
  it.each([
    ['the list with applications', LIST1, {}],
    ['an invitation', '/dev-api/system/sysqyrz/c/rzqy/yq', { telphone: '13910000001' }],
    ['a removal', '/dev-api/system/rzqyuser/c/info/del', { userId: 2 }],
    ['an acceptance', '/dev-api/system/rzqyuser/c/sq/accept', { id: 7004 }],
    ['a refusal', '/dev-api/system/rzqyuser/c/sq/refuse', { id: 7004 }],
    ['a transfer', '/dev-api/system/user/change/gly', { userId: 2 }],
    ['the authorised platforms', '/dev-api/system/kbsq/sq/list?sqUserId=2', undefined],
    ['the platforms to add', '/dev-api/system/kbsq/unsq/list?sqUserId=2', undefined],
    ['an add', '/dev-api/system/kbsq/app/addsq', { userId: 2, sqPtList: [{ kbptId: 11, sqLevel: 2 }] }],
    ['a cancellation', '/dev-api/system/kbsq/app/qxdsq', { userId: 2, sqPtList: [{ sqId: 1 }] }],
  ])('%s, for an ordinary member', async (_n, path, body) => {
    // The unit has another member and an applicant besides the caller, so it is not an empty unit
    // that produces the refusal.
    myUnitScenario(w.sb.state, { role: 'member', others: 1, applicants: 1 });
    w.signIn();
    expect(await ask(path, body)).toMatchObject({ code: 500, msg: NOT_ADMIN });
  });

  // Here the caller does hold the role, so each request passes that check and fails on its target
  // instead: user 99 is not in the unit, and application 1 is not one it can decide.
  it.each([
    ['a removal of someone outside the unit', '/dev-api/system/rzqyuser/c/info/del', { userId: 99 }, '该人员不属于本单位'],
    ['the application of another unit', '/dev-api/system/rzqyuser/c/sq/accept', { id: 1 }, '该申请不存在或已处理'],
    ['a transfer to someone outside the unit', '/dev-api/system/user/change/gly', { userId: 99 }, '该人员不属于本单位'],
    ['the platforms of someone outside the unit', '/dev-api/system/kbsq/sq/list?sqUserId=99', undefined, '该人员不属于本单位'],
    ['an add for someone outside the unit', '/dev-api/system/kbsq/app/addsq', { userId: 99, sqPtList: [{ kbptId: 11, sqLevel: 2 }] }, '该人员不属于本单位'],
  ])('%s, for the administrator', async (_n, path, body, msg) => {
    myUnitScenario(w.sb.state, { role: 'admin', others: 1 });
    w.signIn();
    expect(await ask(path, body)).toMatchObject({ code: 500, msg });
  });
});
