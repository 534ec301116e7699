/*
 * Checks how the built app reaches the browser, judging by requests and response headers. One test
 * holds the entry script back and compares positions in a single event log; the other collects
 * headers by path and checks caching and compression. Listeners are attached before the page is
 * opened, as traffic before that would go unrecorded.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';

const j = useJourney();

const ENTRY = /\/assets\/main-[\w-]+\.js$/;
/** the chunks of the code login page's own modules */
const CODE_LOGIN_CHUNK = /\/assets\/codelogin-[\w-]+\.js$/;

describe('delivery of the built app', () => {
  it('opened at the code login page, the browser asks for that page\'s chunk before the entry has even arrived', async () => {
    const { page } = j.phone;
    const order: string[] = [];
    let pageChunkAsked!: () => void;
    // The executor runs at once, so pageChunkAsked is set before a request can call it; further
    // calls change nothing.
    const asked = new Promise<void>((resolve) => (pageChunkAsked = resolve));
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      order.push('asked ' + path);
      if (CODE_LOGIN_CHUNK.test(path)) pageChunkAsked();
    });
    page.on('requestfinished', (r) => {
      if (ENTRY.test(new URL(r.url()).pathname)) order.push('entry arrived');
    });
    // the entry is held back until the page's chunk has been asked for: only what runs before
    // the entry can ask for it by then (after a while the entry goes anyway, and the order fails)
    await page.route(ENTRY, async (route) => {
      await Promise.race([asked, new Promise((r) => setTimeout(r, 10_000))]);
      await route.continue();
    });
    await page.goto(j.url + '/#/pages/login/codelogin');
    await page.locator('section[data-page="/pages/login/codelogin"][data-top="true"]').waitFor();
    const chunk = order.findIndex((o) => o.startsWith('asked ') && CODE_LOGIN_CHUNK.test(o));
    // A missing chunk gives -1, which would pass as earlier than the entry, so its presence is
    // checked first. A chunk at position 2 and the entry's arrival at 3 pass.
    expect(chunk, order.join('\n')).toBeGreaterThan(-1);
    expect(chunk, order.join('\n')).toBeLessThan(order.indexOf('entry arrived'));
    j.phone.assertNoErrors();
  });

  it('the home screen: the page revalidated, the hashed files compressed and cached for a year', async () => {
    const { page } = j.phone;
    const served = new Map<string, Record<string, string>>();
    page.on('response', async (r) => served.set(new URL(r.url()).pathname, await r.allHeaders()));
    await page.goto(j.url + '/');
    await page.locator('section[data-page="/pages/app-page/app"][data-top="true"]').waitFor();
    expect(served.get('/')?.['cache-control']).toBe('no-cache');
    const files = [...served].filter(([path]) => path.startsWith('/assets/') && /\.(js|css)$/.test(path));
    // Also makes sure the list is not empty, or the loop below would check nothing.
    expect(files.some(([path]) => ENTRY.test(path))).toBe(true);
    for (const [path, headers] of files) {
      // The path stands on both sides so that a failure names its file; 31536000 seconds are 365
      // days.
      expect([path, headers['content-encoding'], headers['cache-control']]).toEqual([path, 'br', 'public, max-age=31536000, immutable']);
    }
    j.phone.assertNoErrors();
  });
});
