/*
 * Feeds strokes to the gesture set-up page as arrays of point indices and checks its text, its
 * stored verifier and the delayed way back; a last group checks that login management rereads its
 * two flags. A stroke means different things depending on whether a drawing is already held, so
 * the order of the onEnd calls matters. Fake timers go in only once the pages are open, which
 * leaves the first navigation on real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import type rembersign from './rembersign';
import type loginWay from './loginWay';
import { patternMatches } from '../../account/quickLogin';

const w = useWorld();

async function open<T>(url: string): Promise<T> {
  w.signIn();
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

describe('gesture set-up', () => {
  it('refuses fewer than 4 points, holds 4, confirms the same pattern and stores only its verifier', async () => {
    const page = await open<ReturnType<typeof rembersign>>('/pages/user/rembersign?type=2');
    expect(page.state.text).toBe('绘制你的手势图案，至少连接4个点');
    // Three points are refused and not held, so the next stroke still counts as a first drawing.
    page.onEnd([0, 1, 2]);
    expect(page.state).toMatchObject({ text: '至少连接4个点，请重新绘制', showLockConfirm: false, password: [] });
    page.onEnd([0, 1, 2, 5]);
    expect(page.state).toMatchObject({ text: '再次绘制图案进行确认', showLockConfirm: true, confirmEnable: false });
    page.onEnd([0, 1, 2, 5]);
    expect(page.state).toMatchObject({ text: '手势设定完成,点击确认完成设定', confirmEnable: true });
    // Only setTimeout is faked; confirm also awaits the verifier, and that work keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const back = vi.spyOn(w.runtime, 'navigateBack');
    await page.confirm();
    const sspwd = w.platform.storage.get('sspwd');
    expect(sspwd).not.toContain('0125');
    expect(await patternMatches([0, 1, 2, 5], sspwd)).toBe(true);
    expect(w.platform.storage.get('ssway')).toBe(true);
    // Brackets the delay: nothing at 499 ms, back at 500.
    vi.advanceTimersByTime(499);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it('a second tap on "确认" goes back only once; a page left before the half second goes back no further', async () => {
    w.signIn();
    expect(await w.runtime.navigateTo({ url: '/pages/user/loginWay' })).toBe(true);
    expect(await w.runtime.navigateTo({ url: './sign' })).toBe(true);
    const page = await open<ReturnType<typeof rembersign>>('./rembersign?type=2');
    page.onEnd([0, 1, 2, 5]);
    page.onEnd([0, 1, 2, 5]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both calls start before either finishes. confirmed is set ahead of the first await, so the
    // second returns at once and one timer is scheduled; two would go past sign to loginWay.
    await Promise.all([page.confirm(), page.confirm()]);
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(w.runtime.top()?.path).toBe('/pages/user/sign'));
    expect(w.runtime.getCurrentPages().map((p) => p.path)).toContain('/pages/user/loginWay');

    // A new page instance has its own confirmed flag, so it can confirm again. Going back by hand
    // unloads it before its timer is due, and 1000 ms later sign is still on top.
    const again = await open<ReturnType<typeof rembersign>>('./rembersign?type=2');
    again.onEnd([3, 4, 5, 8]);
    again.onEnd([3, 4, 5, 8]);
    await again.confirm();
    expect(await w.runtime.navigateBack()).toBe(true);
    vi.advanceTimersByTime(1000);
    await w.idle();
    expect(w.runtime.top()?.path).toBe('/pages/user/sign');
  });

  it('two different drawings drop the held one; the third stroke is a first drawing again', async () => {
    const page = await open<ReturnType<typeof rembersign>>('/pages/user/rembersign?type=2');
    page.onEnd([0, 1, 2, 5]);
    page.onEnd([0, 3, 6, 7]);
    // showLockConfirm stays true: the mismatch empties the held drawing but does not reset this
    // flag.
    expect(page.state).toMatchObject({ text: '两次手势设定不一致', confirmEnable: false, password: [], showLockConfirm: true });
    page.onEnd([0, 3, 6, 7]);
    expect(page.state.text).toBe('再次绘制图案进行确认');
  });

  it('"重绘" after a match leaves "确认" disabled, and "确认" then writes nothing', async () => {
    const page = await open<ReturnType<typeof rembersign>>('/pages/user/rembersign?type=2');
    page.onEnd([0, 1, 2, 5]);
    page.onEnd([0, 1, 2, 5]);
    const seq = page.state.clearSeq;
    page.redraw();
    expect(page.state).toMatchObject({ text: '绘制你的手势图案，至少连接4个点', confirmEnable: false, password: [] });
    expect(page.state.clearSeq).toBe(seq + 1);
    // redraw cleared confirmEnable, so confirm returns before it reaches storage.
    await page.confirm();
    expect(w.platform.storage.get('sspwd')).toBe('');
    expect(w.platform.storage.get('ssway')).toBe('');
  });
});

describe('login management', () => {
  // Any stored truthy value such as '1' is shown as true, and a missing key as false.
  it.each([
    [{ fpway: true, ssway: false }, { fpway: true, ssway: false }],
    [{ fpway: false, ssway: '1' }, { fpway: false, ssway: true }],
    [{}, { fpway: false, ssway: false }],
  ])('stored %j shows %j, read again on every show', async (stored, want) => {
    w.fresh(stored);
    const page = await open<ReturnType<typeof loginWay>>('/pages/user/loginWay');
    // The spread turns the reactive state into a plain object for the comparison.
    expect({ ...page.state }).toEqual(want);
    w.platform.storage.set('fpway', true);
    w.runtime.setVisible(false);
    w.runtime.setVisible(true);
    expect(page.state.fpway).toBe(true);
  });
});
