/*
 * Drives the code button with a fake clock and compares the page's `times` and caption fields
 * after chosen ticks. Requests are either answered at once or held open through a captured
 * resolver, which lets a test look at the button while a request is under way. The later cases
 * cover stopping by hand and leaving the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createPageTimers } from '../platform/runtime';
import { createCodeButton, SIXTY_SECONDS, THREE_MINUTES, THREE_MINUTES_IN_SECONDS, TWO_MINUTES, TWO_MINUTES_IN_BRACKETS, type CountdownStyle } from './smsCountdown';

// Restores the real clock even after a failed test, so a fake one does not leak into the next.
afterEach(() => vi.useRealTimers());

describe('SMS-code button count-downs', () => {
  // The caption after the count can differ from the one before it: THREE_MINUTES starts from the
  // page's own text and ends with the style's `done`.
  it.each([
    ['60 s', SIXTY_SECONDS, '获取验证码', '59秒后重新获取', '1秒后重新获取', '获取验证码'],
    ['120 s', TWO_MINUTES, '获取验证码', '119s', '1s', '重新获取'],
    ['120 s in brackets', TWO_MINUTES_IN_BRACKETS, '验证码', '验证码(119)', '验证码(1)', '验证码'],
    ['180 s', THREE_MINUTES, '获取验证码', '验证码(179)', '验证码(1)', '验证码'],
    ['180 s in seconds', THREE_MINUTES_IN_SECONDS, '获取验证码', '179秒', '1秒', '验证码'],
  ] as Array<[string, CountdownStyle, string, string, string, string]>)('%s: first second, first tick, last tick, end', async (_n, style, first, tick1, last, end) => {
    vi.useFakeTimers();
    const state = reactive({ times: 0, caption: first });
    const button = createCodeButton(state, 'caption', style);
    await button.send(async () => true);
    // Sending sets `times` but leaves the caption alone; the counting text first appears with the
    // tick at 1000 ms.
    expect(state).toEqual({ times: style.seconds, caption: first });
    vi.advanceTimersByTime(999);
    expect(state.caption).toBe(first);
    vi.advanceTimersByTime(1);
    expect(state).toEqual({ times: style.seconds - 1, caption: tick1 });
    // One tick has already passed, so for 60 s another 58 bring `times` from 59 to 1.
    vi.advanceTimersByTime((style.seconds - 2) * 1000);
    expect(state).toEqual({ times: 1, caption: last });
    vi.advanceTimersByTime(1000);
    expect(state).toEqual({ times: 0, caption: end });
    // The last tick cancels the interval itself, so `times` cannot fall below zero and no timer is
    // left.
    vi.advanceTimersByTime(5000);
    expect(state.times).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `send` marks itself as sending before it first awaits, so the second tap is refused although
  // no answer has come. After three ticks `times` is 180 - 3 = 177, and a further tap is refused
  // by the count instead.
  it('two quick taps send one request; a tap during the count sends nothing', async () => {
    vi.useFakeTimers();
    const state = reactive({ times: 0, yam: '获取验证码' });
    const button = createCodeButton(state, 'yam', THREE_MINUTES);
    let answer: (sent: boolean) => void = () => {};
    const request = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const first = button.send(request);
    const second = button.send(request);
    expect(button.sending).toBe(true);
    answer(true);
    await Promise.all([first, second]);
    expect(request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    await button.send(request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(state.times).toBe(177);
  });

  // No fake clock is needed, as neither request succeeds and so no count starts. The 60 seen while
  // waiting is the lock of this style; it must go back to 0, or later taps would be refused. A
  // rejected request is absorbed by `send`, which still resolves.
  it('the 60 s button reads as locked while its request runs and is freed by a refusal or a failure', async () => {
    const state = reactive({ times: 0, codeStr: '获取验证码' });
    const button = createCodeButton(state, 'codeStr', SIXTY_SECONDS);
    let answer: (sent: boolean) => void = () => {};
    const pending = button.send(() => new Promise<boolean>((r) => (answer = r)));
    expect(state.times).toBe(60);
    answer(false);
    await pending;
    expect(state.times).toBe(0);
    await button.send(() => Promise.reject(new Error('transport')));
    expect(state).toEqual({ times: 0, codeStr: '获取验证码' });
  });

  // `stop` cancels the interval without resetting the fields, so 178 and its caption stay as they
  // were after two ticks.
  it('stop ends the count where it stands', async () => {
    vi.useFakeTimers();
    const state = reactive({ times: 0, yam: '获取验证码' });
    const button = createCodeButton(state, 'yam', THREE_MINUTES);
    await button.send(async () => true);
    vi.advanceTimersByTime(2000);
    button.stop();
    vi.advanceTimersByTime(10_000);
    expect(state).toEqual({ times: 178, yam: '验证码(178)' });
  });

  // `clearAll` plays the part of the page unloading after two ticks. The 200 s that follow exceed
  // the 178 s left, so a surviving count has time to finish.
  it.each([
    ['a count of the page ends when the page unloads', false, { times: 178, yam: '验证码(178)' }],
    ['a count that outlives its page runs to its end', true, { times: 0, yam: '验证码' }],
  ])('%s', async (_n, outlive, after) => {
    vi.useFakeTimers();
    // Rethrowing keeps an error inside a tick from passing unnoticed.
    const page = createPageTimers((e) => {
      throw e;
    });
    const state = reactive({ times: 0, yam: '获取验证码' });
    const button = createCodeButton(state, 'yam', THREE_MINUTES, { timers: page, outlive });
    await button.send(async () => true);
    vi.advanceTimersByTime(2000);
    page.clearAll();
    vi.advanceTimersByTime(200_000);
    expect(state).toEqual(after);
    expect(vi.getTimerCount()).toBe(0);
  });
});
