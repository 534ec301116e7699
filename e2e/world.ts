// What every journey shares: the app's address, the sandbox's control API, a phone per test.
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, type Phone } from './browser';

export interface Journey {
  url: string;
  phone: Phone;
  /** opens a page of the app's origin without starting the app, so storage can be prepared */
  atOrigin(page: Page): Promise<void>;
  /** stores a fresh sandbox session of an account as a sign-in does */
  signIn(page: Page, phone?: string): Promise<void>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  requests(path: string): Promise<Array<{ headers: Record<string, string>; body: string; query: Record<string, string> }>>;
}

export function useJourney(): Journey {
  const j = { url: inject('appUrl') } as Journey;
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  j.control = async (path, body) => {
    const res = await fetch(j.url + '/__sandbox/' + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as never;
  };
  j.atOrigin = async (page) => {
    // a picture opened as a page makes the browser ask for a favicon, which the app does not serve
    await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }));
    await page.goto(j.url + '/static/logo.png');
  };
  j.signIn = async (page, phone = '13800000000') => {
    const s = await j.control<{ access_token: string; refresh_token: string }>('session', { phone });
    await page.evaluate((t) => {
      localStorage.setItem('userToken', JSON.stringify(t.access_token));
      localStorage.setItem('longToken', JSON.stringify(t.refresh_token));
    }, s);
  };
  j.requests = (path) => j.control(`requests?path=${encodeURIComponent(path)}`);
  beforeEach(async () => {
    await j.control('reset', {});
    j.phone = await openPhone(browser);
  });
  afterEach(async (ctx) => {
    // a page error or unhandled rejection fails the journey even after its last check
    const errors = [...(j.phone?.errors ?? [])];
    const failed = ctx.task.result?.state === 'fail';
    if (failed) await j.phone?.screenshot(ctx.task.name.replace(/[^\w\u4e00-\u9fa5]+/g, '_'));
    await j.phone?.close();
    if (!failed && errors.length) throw new Error('page errors:\n' + errors.join('\n'));
  });
  return j;
}

/** Slides the puzzle piece into its gap. */
export async function passSlider(page: Page): Promise<void> {
  const slider = page.locator('[data-test="slider-verify"]');
  await slider.waitFor();
  const gap = Number(await slider.getAttribute('data-gap'));
  const box = (await page.getByRole('slider', { name: '滑块验证' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + gap / 2, y, { steps: 5 });
  await page.mouse.move(x + gap, y, { steps: 5 });
  await page.mouse.up();
}
