/*
 * Measures the laid-out pages in a real browser instead of comparing pictures. Sign-in rows are
 * checked for alignment at three widths, small controls for the area that takes a tap, and pages
 * under simulated safe areas for staying clear of the notch and the home bar. Each test opens its
 * page by address, waits for something known on it and only then reads positions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { box, HOME_BAR, NOTCH, tapArea, withSafeAreas } from './geometry';

const j = useJourney();
const top = (page: Page) => page.locator('section[data-top="true"]');

async function open(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(j.url + '/#' + path);
  // first() is needed because the text may stand on the page several times and waitFor accepts one
  // match only.
  await top(page).getByText(shown, { exact: true }).first().waitFor();
}

describe('sign-in forms', () => {
  it.each([
    ['/pages/login/yzmLogin', '欢迎使用Velmora'],
    ['/pages/login/register', '注册&登录'],
    ['/pages/login/codelogin', '登录/注册'],
  ])('%s at 375, 390 and 430 wide: rows 16 from the edges, labels and inputs aligned, one hairline under each whole row', async (path, shown) => {
    const { page } = j.phone;
    await open(page, path, shown);
    // The page stays open while the viewport changes, so each width tests a new layout of the same
    // page, not a new load.
    for (const width of [375, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const rows = await top(page)
        .locator('.form-row')
        .evaluateAll((els) =>
          els.map((row) => {
            const r = row.getBoundingClientRect();
            const input = row.querySelector('input')!;
            const i = input.getBoundingClientRect();
            const line = getComputedStyle(row, '::after');
            return {
              left: r.left,
              right: r.right,
              inputInside: i.top >= r.top && i.bottom <= r.bottom,
              inputLeft: i.left,
              labelLeft: row.querySelector('.form-row__label')?.getBoundingClientRect().left ?? r.left,
              inputBackground: getComputedStyle(input).backgroundColor,
              inputFont: getComputedStyle(input).fontFamily,
              pageFont: getComputedStyle(row).fontFamily,
              line: { width: line.borderBottomWidth, transform: line.transform, span: parseFloat(line.width) / 2 - r.width },
            };
          }),
        );
      // Without this an empty list would pass, since the loop below would check nothing.
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) {
        // At 375 wide the right edge has to be at 359. A row without a label reports its own left
        // edge as labelLeft.
        expect(row).toMatchObject({ left: 16, right: width - 16, labelLeft: 16, inputInside: true, inputBackground: 'rgba(0, 0, 0, 0)', inputFont: row.pageFont });
        // one device pixel at 2×, as wide as the row
        expect(row.line).toEqual({ width: '1px', transform: 'matrix(0.5, 0, 0, 0.5, 0, 0)', span: 0 });
      }
      expect(rows.map((r) => r.inputLeft)).toEqual(rows.map(() => rows[0].inputLeft));
    }
    j.phone.assertNoErrors();
  });
});

describe('tap targets', () => {
  // The last entry of a row is a function, because the locator can be built only once the test has
  // its page.
  it.each([
    ['"去登录"', '/pages/app-page/app', '当前未登录', (p: Page) => top(p).getByRole('button', { name: '去登录' })],
    ['"获取验证码"', '/pages/login/yzmLogin', '欢迎使用Velmora', (p: Page) => top(p).getByRole('button', { name: '获取验证码' })],
    ['the agreement mark', '/pages/login/yzmLogin', '欢迎使用Velmora', (p: Page) => top(p).getByRole('checkbox', { name: '同意协议' })],
    ['the user agreement link', '/pages/login/yzmLogin', '欢迎使用Velmora', (p: Page) => top(p).getByText('《Velmora用户协议》')],
    ['the privacy link', '/pages/login/yzmLogin', '欢迎使用Velmora', (p: Page) => top(p).getByText('《隐私政策》')],
    ['the carrier page\'s terms box', '/pages/login/login', '', (p: Page) => p.getByRole('dialog', { name: '一键登录' }).getByRole('checkbox', { name: '同意条款' })],
  ])('%s takes taps over 44 × 44 px at 375 and 430 wide', async (_name, path, shown, control) => {
    const { page } = j.phone;
    // open() waits for a text in the top page. The carrier page's row names none, so its address
    // is opened directly and the control itself is waited for.
    if (shown) await open(page, path, shown);
    else await page.goto(j.url + '/#' + path);
    await control(page).waitFor();
    for (const width of [375, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const area = await tapArea(control(page));
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    }
    j.phone.assertNoErrors();
  });
});

describe('safe areas', () => {
  it('under a notch and over a home bar: the title bar below the notch, the tab bar and the list\'s footer above the home bar', async () => {
    const { page } = j.phone;
    await withSafeAreas(page);
    await open(page, '/pages/app-page/app', '当前未登录');
    await top(page).locator('.notice').first().waitFor();
    const title = await box(top(page).locator('.rt-title'));
    expect(title.y).toBeGreaterThanOrEqual(NOTCH);
    // Bottom edges are compared, as a tab may start above the home bar and still reach into it.
    const tabs = await top(page).getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    for (const bottom of tabs) expect(bottom).toBeLessThanOrEqual(844 - HOME_BAR);
    // scrolled to its end (each end loads the next notices), the list's footer clears the tab bar
    const bar = await box(top(page).getByRole('tablist'));
    // Reaching the end loads more notices and pushes the footer down again, so every try scrolls
    // anew before measuring. The tab bar stays in place and is measured once.
    await expect
      .poll(async () => {
        await top(page).locator('.rt-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const footer = await box(top(page).locator('.load-more'));
        return footer.y + footer.height;
      })
      .toBeLessThanOrEqual(bar.y);
    j.phone.assertNoErrors();
  });

  it('a page without a title bar starts below the notch; the carrier page\'s back button too', async () => {
    const { page } = j.phone;
    await withSafeAreas(page);
    await open(page, '/pages/login/codelogin', '登录/注册');
    // With no title bar to measure, the logo stands for the top of the page's content.
    expect((await box(top(page).locator('.logo'))).y).toBeGreaterThanOrEqual(NOTCH);
    await page.goto(j.url + '/#/pages/login/login');
    const back = page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '返回' });
    expect((await box(back)).y).toBeGreaterThanOrEqual(NOTCH);
    const terms = await box(page.getByRole('dialog', { name: '一键登录' }).getByRole('checkbox', { name: '同意条款' }));
    expect(terms.y + terms.height).toBeLessThanOrEqual(844 - HOME_BAR);
    j.phone.assertNoErrors();
  });
});
