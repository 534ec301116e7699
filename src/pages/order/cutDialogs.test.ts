/*
 * Drives two pages that behave like dialogs, the server-cut preview and the seal menu, from the
 * caller's side. Each opening function returns a promise, and the button tapped on the page
 * decides how that promise settles. The `open` helper signs in, puts a base page on the stack,
 * starts the opening and returns the page instance with the watched result. A test then taps,
 * waits for the result to leave 'pending', and checks both the answer and that the page is gone
 * from the stack.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { globalData } from '../../common/globalData';
import { showSerCut, showSignMask } from '../../common/dialogs';
import type bottomMaskPage from '../sign/bottomMask';
import { watch } from '../../seals/dialogTesting';
import type serverCutPage from './serverCut';

const w = useWorld();
const BELOW = '/pages/app-page/chooseItem';


/**
 * The opening is watched instead of awaited, because it settles only once a button is tapped and
 * awaiting it here would never finish. The page instance is read after the path is on top, since
 * before that the top is still the base page.
 */
async function open<P>(path: string, opening: () => Promise<unknown>) {
  w.signIn();
  await w.runtime.navigateTo({ url: BELOW });
  const result = watch(opening());
  await until(() => w.runtime.top()?.path === path);
  return { page: w.runtime.top()!.vm as P, result };
}

const paths = () => w.runtime.stack.map((p) => p.path);

describe('server-cut preview', () => {
  // The space, & and = would be cut or altered in a query string that was not encoded, so the
  // confirm answer must bring back exactly this text.
  const weburl = '/upload/cut/2027/a b&c=1.png';
  const openPreview = () =>
    open<ReturnType<typeof serverCutPage>>('/pages/order/serverCut', () => showSerCut({ url: '_doc/tmp/cut.png', type: '11', weburl }));

  it.each([
    ['确定', (p: ReturnType<typeof serverCutPage>) => p.confirm(), { action: 'confirm', weburl }],
    ['重新上传', (p: ReturnType<typeof serverCutPage>) => p.reset(), { action: 'reset' }],
    ['手动抠图', (p: ReturnType<typeof serverCutPage>) => p.phonecut(), { action: 'phonecut' }],
  ])('"%s" closes the preview, then answers', async (_n, tap, answer) => {
    const { page, result } = await openPreview();
    expect(page.state.url).toBe('_doc/tmp/cut.png');
    await tap(page);
    await until(() => result.state !== 'pending');
    expect(result).toEqual({ state: 'done', value: answer });
    expect(paths()).toEqual([BELOW]);
  });

  it('"取消" closes it and fails the opening', async () => {
    const { page, result } = await openPreview();
    await page.cancel();
    await until(() => result.state !== 'pending');
    expect(result.state).toBe('failed');
    expect(paths()).toEqual([BELOW]);
  });

  it('starts its content below the status bar', async () => {
    // globalData is shared by the tests here, so the height is set before the page opens and put
    // back to '' afterwards.
    globalData.statusBarHeight = 31;
    const { page } = await openPreview();
    expect(page.state.statusBarHeight).toBe(31);
    globalData.statusBarHeight = '';
  });
});

describe('seal menu', () => {
  const openMenu = () => open<ReturnType<typeof bottomMaskPage>>('/pages/sign/bottomMask', () => showSignMask({ id: 42 }));

  it('"删除" closes the menu and answers the record for deletion', async () => {
    const { page, result } = await openMenu();
    await page.remove();
    await until(() => result.state !== 'pending');
    // The id goes in as the number 42 and comes back as the text '42'.
    expect(result).toEqual({ state: 'done', value: { id: '42', action: 'delete' } });
    expect(paths()).toEqual([BELOW]);
  });

  it('"取消" closes it and fails the opening, so nothing is deleted', async () => {
    const { page, result } = await openMenu();
    await page.cancel();
    await until(() => result.state !== 'pending');
    expect(result.state).toBe('failed');
    expect(paths()).toEqual([BELOW]);
  });
});

describe('the back key', () => {
  it.each([
    ['/pages/order/serverCut', () => showSerCut({ weburl: '/w.png' })],
    ['/pages/sign/bottomMask', () => showSignMask({ id: 1 })],
  ])('does nothing on %s', async (path, opening) => {
    const { result } = await open(path, opening);
    await w.runtime.pressBack();
    // Nothing is expected to change, so there is no state to wait for; letting the app go idle
    // gives a back that was wrongly accepted time to show up in the stack or the result.
    await w.idle();
    expect(paths()).toEqual([BELOW, path]);
    expect(result.state).toBe('pending');
  });
});
