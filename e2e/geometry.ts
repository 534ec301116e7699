// What a journey measures on the screen: whether an element is really drawn on top, how far
// round a control a tap still reaches it, whether two things overlap, and the phone's notch and
// home bar; a finger's taps on a control, and a one-shot control tapped twice and again late.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen: ' + String(target));
  return b;
}

/** The element at the centre of `target` is `target` or inside it: nothing covers it there. */
export function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/**
 * The width and height over which a tap at the control's centre row and column still reaches
 * it (its own box, any tap area it extends, minus whatever covers it), up to 81 px each way.
 */
export function tapArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const hits = (x: number, y: number) => {
      const e = document.elementFromPoint(x, y);
      return e !== null && (e === el || el.contains(e));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 40 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Taps the middle of a control with a finger, `times` times in a row (one right after the other, a few milliseconds apart). */
export async function fingerTaps(page: Page, target: Locator, times = 1): Promise<void> {
  const b = await box(target);
  for (let i = 0; i < times; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * A one-shot control tapped twice at once and again 300 ms after `done` shows, while the page
 * (`stays`, a part of its address) is still there: the late tap must not start a second run.
 * Waits until the page has moved on to `next`.
 */
export async function tapTwiceThenLate(page: Page, control: Locator, o: { done: string; stays: string; next: string }): Promise<void> {
  await fingerTaps(page, control, 2);
  await expect.poll(() => page.getByText(o.done).count()).toBe(1);
  await page.waitForTimeout(300);
  expect(page.url()).toContain(o.stays);
  await fingerTaps(page, control);
  await expect.poll(() => page.url()).toContain(o.next);
}

export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export const NOTCH = 47;
export const HOME_BAR = 34;

/** Has Chromium draw the page as on a phone with a notch of 47 px and a home bar of 34 px. */
export async function withSafeAreas(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // a recent method of the protocol, not yet in playwright-core's types
  await (cdp.send as (method: string, params: unknown) => Promise<unknown>)('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: NOTCH, bottom: HOME_BAR, left: 0, right: 0 },
  });
}
