/*
 * Drives the three pages that complete an account after sign-in (first password, identity photos,
 * then name, number and e-mail) against the sandbox. Each test stores a user record, opens a page
 * above the sign-in page and acts through the page's own methods. An accepted save is followed
 * along one path: the body sent to `/dev-api/user/update`, the record written back to storage, and
 * the next page pushed. Refusals and failed checks are tested for what they leave unchanged. The
 * stored record must be in place before a page opens, since the pages start from its values.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { withoutPassword } from '../../../sandbox/scenarios';
import type updatepsw2Page from './updatepsw2';
import type userinfoPage from './userinfo';
import type userinfo2Page from './userinfo2';
import { FM_PLACEHOLDER, ZM_PLACEHOLDER } from './userinfo';
import type { UserRecord } from '../../types';

const w = useWorld();

/**
 * The same seven bytes are checked twice: as base64 in the OCR body (two full groups of three and
 * one single byte, hence 12 characters ending in `==`) and as the stored upload. Changing them
 * means changing that text too.
 */
const JPEG = { name: 'card.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };

async function open<T>(url: string, user: UserRecord): Promise<T> {
  // the server takes a password on the record update only while the account has none
  withoutPassword(w.sb.state);
  w.signIn();
  // Written after `signIn`, so the test's own record is the one in storage whatever the sign-in
  // put there, and before the page opens and reads it.
  w.platform.storage.set('user', JSON.stringify(user));
  // the completion pages sit above the page that signed the user in
  expect(await w.runtime.reLaunch({ url: '/pages/login/wxsqlogin' })).toBe(true);
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

/**
 * Parses storage afresh on each call, so it shows what has been saved, not the page's working
 * copy.
 */
const storedUser = () => JSON.parse(w.platform.storage.get('user') as string) as UserRecord;
const puts = () => w.requests('/dev-api/user/update');
const toast = () => w.runtime.state.toast;
/** the first move after the given count of moves (the home screen may move on by itself) */
const firstMoveAfter = (n: number) => w.runtime.moves[n];

describe('first password after sign-in', () => {
  type P = ReturnType<typeof updatepsw2Page>;

  // The rows also fix the order of the checks: "abc" with an empty repeat asks for confirmation
  // and does not report a mismatch, so emptiness is tested before equality.
  it.each([
    ['', '', '密码不能为空'],
    ['abc', '', '请确认密码'],
    ['abc', 'abd', '两次密码不一致'],
  ])('%j / %j: "%s" (850 ms) and nothing sent', async (a, b, text) => {
    const page = await open<P>('/pages/login/updatepsw2', { psw: 0 });
    page.input('password', a);
    page.input('password1', b);
    await page.save();
    expect(toast()).toMatchObject({ title: text, icon: 'none' });
    expect(puts()).toHaveLength(0);
  });

  // The photos decide first: an empty or null path on either side leads to the photo page even
  // when an e-mail exists. With both photos, a null e-mail leads to the e-mail page, and a
  // complete record leads to the home screen.
  it.each([
    [{ psw: 0, sfzzmUrl: '', sfzfmUrl: '/b.png', email: 'a@b.cn' }, '/pages/login/userinfo'],
    [{ psw: 0, sfzzmUrl: '/a.png', sfzfmUrl: null, email: 'a@b.cn' }, '/pages/login/userinfo'],
    [{ psw: 0, sfzzmUrl: '/a.png', sfzfmUrl: '/b.png', email: null }, '/pages/login/userinfo2'],
    [{ psw: 0, sfzzmUrl: '/a.png', sfzfmUrl: '/b.png', email: 'a@b.cn' }, '/pages/app-page/app'],
  ])('sends the password as typed without a rule, stores psw true and pushes the next step of %j', async (user, next) => {
    const page = await open<P>('/pages/login/updatepsw2', { ...user, phonenumber: '13800000000', extraField: 'kept' });
    // The two entries differ only by a trailing space and still pass, so the comparison ignores
    // that space, while the request and the server account keep "a " exactly as typed.
    page.input('password', 'a ');
    page.input('password1', 'a');
    // Taken just before the save, so index `n` is the first move the save causes: with 2 moves
    // logged so far, that is `moves[2]`.
    const n = w.runtime.moves.length;
    await page.save();
    await until(() => w.runtime.moves.length > n);
    expect(firstMoveAfter(n)).toMatchObject({ kind: 'navigateTo', url: next, outcome: 'opened' });
    expect(storedUser()).toMatchObject({ psw: true, extraField: 'kept', phonenumber: '13800000000' });
    // Compared as text, which shows that only the password is sent and not the rest of the record.
    expect(puts()[0].body).toBe('{"password":"a "}');
    expect(w.sb.state.users[0].password).toBe('a ');
    expect(toast()).toMatchObject({ title: '密码设置成功', icon: 'success' });
    // The home screen begins work of its own when it opens; this lets it finish before the test
    // ends.
    if (next === '/pages/app-page/app') await w.homeSettled();
  });

  it('a refusal shows the message and goes back', async () => {
    const page = await open<P>('/pages/login/updatepsw2', { psw: 0 });
    w.fault({ path: '/dev-api/user/update', code: 500, msg: '设置失败', times: 1 });
    page.input('password', 'x');
    page.input('password1', 'x');
    await page.save();
    await w.idle();
    expect(toast()?.title).toBe('设置失败');
    // `open` placed the sign-in page underneath, so going back leaves exactly that one entry. The
    // stored `psw` stays 0 because only an accepted save writes the record.
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/login/wxsqlogin']);
    expect(storedUser().psw).toBe(0);
  });
});

describe('identity photos after sign-in', () => {
  type P = ReturnType<typeof userinfoPage>;

  // Only null or an absent field gives the placeholder here. This differs from the routing after
  // the password step, where an empty path counts as a missing photo.
  it('shows placeholders for paths without value; the empty text counts as a value', async () => {
    const page = await open<P>('/pages/login/userinfo', { sfzzmUrl: null, sfzfmUrl: '' });
    expect(page.state.zmImg).toBe(ZM_PLACEHOLDER);
    expect(page.state.fmImg).toBe('');
    const other = await open<P>('/pages/login/userinfo', { sfzfmUrl: '/x.png' });
    expect(other.state).toMatchObject({ zmImg: ZM_PLACEHOLDER, fmImg: '/x.png' });
    expect(FM_PLACEHOLDER).toBe('/static/images/03_2.png');
  });

  it('portrait side: read by OCR, then uploaded; emblem side uploaded without OCR; "下一步" saves and goes to the e-mail step', async () => {
    const page = await open<P>('/pages/login/userinfo', { phonenumber: '13800000000', userName: '', cardID: '', sfzzmUrl: null, sfzfmUrl: null, email: '' });
    // Queues the file that the next pick returns. With nothing queued, the pick counts as
    // cancelled.
    w.platform.media.next(JPEG);
    await page.updateZm();
    const [ocr] = w.requests('/api/baiduimg/card');
    expect(ocr.body).toBe(JSON.stringify({ image: 'data:image/jpeg;base64,/9j/4AECAw==', id_card_side: 'front' }));
    const [up] = w.requests('/dev-api/file/upload');
    expect(up.headers.authorization).toBe('Bearer ' + w.platform.storage.get('userToken'));
    expect(page.state.user).toMatchObject({ userName: '张三', cardID: '11010519491231002X' });
    expect(page.state.user.sfzzmUrl).toMatch(/^\/profile\/upload\/.*card\.jpg$/);
    expect(page.state.zmImg).toBe(page.state.user.sfzzmUrl);
    // The path on the page is also the key of the sandbox's upload store, so equal bytes prove
    // that the picked file itself arrived.
    expect(w.sb.state.uploads.get(page.state.user.sfzzmUrl as string)?.data).toEqual(JPEG.data);

    w.platform.media.next({ ...JPEG, name: 'back.jpg' });
    await page.updateFm();
    // The count is still one from the portrait side, so the emblem side made no reading of its
    // own.
    expect(w.requests('/api/baiduimg/card')).toHaveLength(1);
    expect(page.state.user.sfzfmUrl).toMatch(/back\.jpg$/);
    // Both uploads have changed only `page.state.user`; storage keeps the old null until `next`
    // has saved.
    expect(storedUser().sfzzmUrl).toBeNull();

    await page.next();
    await w.idle();
    const u = page.state.user;
    // The four fields are compared as text, so their order counts too. Phone number and e-mail are
    // not sent, yet the stored record below still has the phone number, because the saved fields
    // are merged into it.
    expect(puts()[0].body).toBe(JSON.stringify({ userName: '张三', cardID: '11010519491231002X', sfzzmUrl: u.sfzzmUrl, sfzfmUrl: u.sfzfmUrl }));
    expect(toast()).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(storedUser()).toMatchObject({ phonenumber: '13800000000', sfzzmUrl: u.sfzzmUrl, sfzfmUrl: u.sfzfmUrl, userName: '张三' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/login/userinfo2' });
  });

  it.each([
    ['a refused reading', { path: '/api/baiduimg/card', code: 500, msg: 'x' }],
    ['an HTTP failure of the reading', { path: '/api/baiduimg/card', status: 500 }],
  ])('%s uploads nothing and changes nothing', async (_n, fault) => {
    const page = await open<P>('/pages/login/userinfo', { userName: '李四', sfzzmUrl: null });
    w.fault({ ...fault, times: 1 });
    w.platform.media.next(JPEG);
    await page.updateZm();
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
    expect(page.state.user).toMatchObject({ userName: '李四', sfzzmUrl: null });
    // Only the refused reading is held to this text; for the HTTP failure the test fixes no toast.
    if ('code' in fault) expect(toast()).toMatchObject({ title: '请重新上传正确的身份证照片', icon: 'none' });
  });

  it('a reading without the name or the number counts as failed', async () => {
    const page = await open<P>('/pages/login/userinfo', { sfzzmUrl: null });
    // The request itself succeeds here and only the name is empty, so the page has to look at the
    // content of the answer before it uploads.
    w.sb.state.ocr.name = '';
    w.platform.media.next(JPEG);
    await page.updateZm();
    expect(toast()?.title).toBe('请重新上传正确的身份证照片');
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
  });

  it('a refused upload shows its message and keeps the path; a cancelled pick does nothing', async () => {
    const page = await open<P>('/pages/login/userinfo', { sfzfmUrl: '/old.png' });
    // No file has been queued yet, so this first call is the cancelled pick; the later call with a
    // file meets the refusal.
    await page.updateFm();
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
    w.fault({ path: '/dev-api/file/upload', code: 500, msg: '文件过大', times: 1 });
    w.platform.media.next(JPEG);
    await page.updateFm();
    expect(toast()?.title).toBe('文件过大');
    expect(page.state.user.sfzfmUrl).toBe('/old.png');
  });

  it('saving without photos sends the record as it is and, with an e-mail, pushes the home screen', async () => {
    const page = await open<P>('/pages/login/userinfo', { userName: 'n', cardID: 'c', sfzzmUrl: '', sfzfmUrl: null, email: 'a@b.cn' });
    await page.next();
    await w.homeSettled();
    // Empty and null paths go out unchanged, so `next` does not require photos. The stored e-mail
    // is what sends the user to the home screen instead of the e-mail page.
    expect(puts()[0].body).toBe('{"userName":"n","cardID":"c","sfzzmUrl":"","sfzfmUrl":null}');
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/app-page/app' });
  });
});

describe('name, number and e-mail after sign-in', () => {
  type P = ReturnType<typeof userinfo2Page>;

  it('starts with the stored values; a missing or malformed e-mail stops the save', async () => {
    const page = await open<P>('/pages/login/userinfo2', { userName: '张三', cardID: '110105194912310021', email: null });
    // A null e-mail becomes an empty text in the page state, and that is what the first check then
    // reports.
    expect(page.state).toMatchObject({ userName: '张三', cardID: '110105194912310021', email: '' });
    await page.save();
    expect(toast()).toMatchObject({ title: '邮箱不能为空', icon: 'none' });
    page.input('email', 'zhang@@x');
    await page.save();
    expect(toast()?.title).toBe('邮箱格式错误');
    expect(puts()).toHaveLength(0);
  });

  it('saves the three fields, writes them into the stored record and pushes the home screen', async () => {
    const page = await open<P>('/pages/login/userinfo2', { userName: '张三', cardID: 'x', email: '', phonenumber: '13800000000' });
    page.clear('cardID');
    page.input('cardID', '110105194912310021');
    page.input('email', 'zhang.san@example.com');
    await page.save();
    await w.homeSettled();
    // Exactly the three edited fields are sent, in this order. The phone number stays out of the
    // body but must survive in the stored record.
    expect(puts()[0].body).toBe('{"userName":"张三","cardID":"110105194912310021","email":"zhang.san@example.com"}');
    expect(w.sb.state.users[0].email).toBe('zhang.san@example.com');
    expect(storedUser()).toMatchObject({ phonenumber: '13800000000', cardID: '110105194912310021', email: 'zhang.san@example.com' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/app-page/app' });
  });

  it('a refusal shows its message and stays', async () => {
    const page = await open<P>('/pages/login/userinfo2', { email: 'a@b.cn' });
    w.fault({ path: '/dev-api/user/update', code: 500, msg: '邮箱已被使用', times: 1 });
    await page.save();
    expect(toast()?.title).toBe('邮箱已被使用');
    // Unlike the password step, which goes back after a refusal, this page stays open so the entry
    // can be corrected.
    expect(w.runtime.top()!.path).toBe('/pages/login/userinfo2');
    expect(storedUser().email).toBe('a@b.cn');
  });
});
