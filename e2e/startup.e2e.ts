/*
 * Checks what happens when the app is opened by address: a first launch, a protected page without
 * a login, and the index page that gives way to home. Another test fetches the built files
 * directly, without a browser, to see which scripts carry the compile hint. Most navigation checks
 * are polled, because the app moves on after the page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';

const j = useJourney();

describe('start-up', () => {
  it('a cold start renews the login twice and stores the served item', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/');
    // Waits for the second renewal, as the two requests are spread over the start.
    await expect.poll(async () => (await j.requests('/dev-api/auth/token')).length).toBe(2);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('itemInfo')))
      .toBe(JSON.stringify('{"id":9,"url":"js","webTitle":"varorudeziv"}'));
    j.phone.assertNoErrors();
  });

  it('signed out, a move to a protected page shows "登录后方可使用" and relaunches the login page 1000 ms later', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/user/index');
    await page.getByRole('alert').filter({ hasText: '登录后方可使用' }).waitFor();
    // The 3000 ms limit leaves room for the 1000 ms delay before the relaunch. The space that ends
    // the pattern makes sure the path stops there and is not the beginning of a longer one.
    await expect.poll(() => page.locator('.rt-root').getAttribute('data-last-move'), { timeout: 3000 }).toMatch(/^reLaunch \/pages\/login\/login /);
    await expect.poll(() => page.url()).toContain('#/pages/login/login');
    j.phone.assertNoErrors();
  });

  it('the entry file opens with the compile hint on its first line (it counts only there); the chunks loaded later do not carry it', async () => {
    const html = await (await fetch(j.url + '/')).text();
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
    // The scripts the page preloads beside the entry, taken from its modulepreload links.
    const besides = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+\.js)"/g)].map((m) => m[1]);
    expect(entry).toBeTruthy();
    // the certificate plug-in, preloaded at launch and run once the first page is drawn
    expect(besides.some((f) => /\/plugin-[^/]+\.js$/.test(f))).toBe(true);
    // Only the text before the first line break is compared, so the hint must be the whole first
    // line.
    expect((await (await fetch(j.url + entry)).text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    // The file name is passed as the message, so a failure says which chunk carries the hint.
    for (const f of besides) expect(await (await fetch(j.url + f)).text(), f).not.toContain('allFunctionsCalledOnLoad');
  });

  it('the index page opened by address shows the home screen in its place', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/index/index');
    await page.locator('section[data-page="/pages/app-page/app"][data-top="true"]').waitFor();
    await expect.poll(() => page.url()).toContain('#/pages/app-page/app');
    // One page section means the index page was replaced and does not wait underneath.
    expect(await page.locator('section.rt-page').count()).toBe(1);
    j.phone.assertNoErrors();
  });
});
