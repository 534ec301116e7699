/*
 * Checks the bottom tab bar in two journeys, one without a session and one with. The hooks
 * registered by useJourney reset the sandbox and open a phone before each test, so neither relies
 * on the other. Tabs are found by role and name, and the relaunch is read from an attribute on the
 * app's root element.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
const lastMove = (page: Page) => page.locator('.rt-root').getAttribute('data-last-move');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('bottom tab bar', () => {
  it('signed out, "我的" shows "登录后方可使用" and then the login page', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/app-page/app');
    await tab(page, '我的').click();
    await page.getByRole('alert').filter({ hasText: '登录后方可使用' }).waitFor();
    await page.waitForURL(/#\/pages\/login\/login$/);
    await page.getByRole('dialog', { name: '一键登录' }).waitFor();
    j.phone.assertNoErrors();
  });

  it('signed in, the home tab is marked and relaunches the home screen', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/app-page/app');
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    // Counted after the page load and before the tap, so the later comparison covers only what the
    // tap causes.
    const before = (await j.requests('/dev-api/auth/token')).length;
    await tab(page, '首页').click();
    await expect.poll(() => lastMove(page)).toMatch(/^reLaunch \/pages\/app-page\/app opened$/);
    expect(await page.locator('section.rt-page').count()).toBe(1);
    expect((await j.requests('/dev-api/auth/token')).length).toBe(before);
    expect(await page.evaluate(() => localStorage.getItem('Jumpid'))).toBe(JSON.stringify('1'));
    j.phone.assertNoErrors();
  });
});
