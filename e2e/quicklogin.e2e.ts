/*
 * Sets up gesture and fingerprint login for a signed-in user and checks what the phone stores,
 * what it sends and where its messages appear. The gesture test runs the full circle: draw twice
 * to set, clear the login state, then draw again to sign in. The fingerprint tests share
 * upToSensor, which stops at the sensor prompt so that each test can answer with a matching or a
 * different finger. Page lookups go through top, since a page lower in the stack can still be in
 * the document.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './world';
import { box as boxOf, onTop, overlap } from './geometry';

const j = useJourney();
const PASSWORD = 'Velmora@2027';
/**
 * Points are numbered row by row from 0 at the top left, so this runs along the top row, through
 * the centre and down to the bottom left. Five points meet the minimum of four.
 */
const PATTERN = [0, 1, 2, 4, 6];

const top = (page: Page, path: string) => page.locator(`section[data-page="${path}"][data-top="true"]`);

/** Draws a pattern on a gesture lock with the mouse, point to point. */
async function draw(page: Page, lock: Locator, points: number[]): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers first wait for the
  // page's drawing prompt.
  const box = (await lock.boundingBox())!;
  // Aims at the middle of a cell in a 3 by 3 grid. In a 300 pixel square, point 6 has column 0 and
  // row 2, which gives x 50 and y 250 from the corner.
  const at = (i: number) => ({ x: box.x + (box.width / 3) * ((i % 3) + 0.5), y: box.y + (box.height / 3) * (Math.floor(i / 3) + 0.5) });
  await page.mouse.move(at(points[0]).x, at(points[0]).y);
  await page.mouse.down();
  // Eight steps per stretch send moves along the line, as a finger would, instead of one jump. A
  // stretch such as 0 to 2 would pass over point 1, so patterns here join neighbouring points.
  for (const i of points.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 8 });
  await page.mouse.up();
}

describe('gesture login', () => {
  it('a signed-in user sets a gesture, signs out, and signs in again by drawing it', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/user/sign');
    const settings = top(page, '/pages/user/sign');
    await settings.getByRole('switch').click();
    await page.getByPlaceholder('请输入登录密码').fill(PASSWORD);
    await page.getByRole('button', { name: '确认' }).click();

    const setup = top(page, '/pages/user/rembersign');
    await setup.getByText('绘制你的手势图案，至少连接4个点').waitFor();
    const lock = setup.getByRole('img', { name: '手势密码' });
    // Two points are below the minimum. The refusal must leave the lock ready for a first drawing,
    // so the good pattern is still drawn twice afterwards.
    await draw(page, lock, [0, 1]);
    await setup.getByText('至少连接4个点，请重新绘制').waitFor();
    await draw(page, lock, PATTERN);
    await setup.getByText('再次绘制图案进行确认').waitFor();
    await draw(page, lock, PATTERN);
    await setup.getByText('手势设定完成,点击确认完成设定').waitFor();
    await setup.getByRole('button', { name: '确认' }).click();
    // The locator asks for the settings page on top, so this wait ends once the set-up page no
    // longer covers it.
    await settings.waitFor();
    await expect.poll(() => settings.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    const sspwd = JSON.parse((await page.evaluate(() => localStorage.getItem('sspwd')))!);
    expect(sspwd).toMatch(/^[0-9a-f]{64}$/);
    // Joins the values of every key, so the plain password is looked for beyond sspwd too.
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain(PASSWORD);

    // sign out as the logout does: the login state goes, the quick-login keys stay
    await page.evaluate(() => {
      for (const k of ['user', 'userToken', 'longToken']) localStorage.setItem(k, 'null');
    });
    await page.goto(j.url + '/#/pages/login/login');
    const carrier = page.getByRole('dialog', { name: '一键登录' });
    await carrier.getByRole('button', { name: '其他方式登录' }).click();
    await top(page, '/pages/login/yzmLogin').getByRole('button', { name: '手势/指纹登录' }).click();

    const login = top(page, '/pages/login/signlogin');
    await login.getByText('请绘制您的手势图案').waitFor();
    const loginLock = login.getByRole('img', { name: '手势密码' });
    // Four points are enough in number, so the refusal comes from the pattern and not from its
    // length.
    await draw(page, loginLock, [3, 4, 5, 8]);
    await login.getByText('手势认证未通过').waitFor();
    // A wrong drawing must be turned down before any sign-in request goes out.
    expect(await j.requests('/api/user/auth/tellogin')).toHaveLength(0);
    await draw(page, loginLock, PATTERN);
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    const [signIn] = await j.requests('/api/user/auth/tellogin');
    // Compared as text, so the order of the keys counts as well. No password was typed on this
    // page; it has to come from what the set-up kept.
    expect(signIn.body).toBe(JSON.stringify({ telphone: '13800000000', password: PASSWORD }));
    // The sign-out above left null under this key, so a token here comes from the gesture login.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userToken')))!)).toMatch(/^[0-9a-f]{48}$/);
    j.phone.assertNoErrors();
  });

  /** Signs in, opens the fingerprint settings and turns the switch on up to the sensor's prompt. */
  async function upToSensor(page: Page): Promise<Locator> {
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/user/fingerprint');
    const settings = top(page, '/pages/user/fingerprint');
    await settings.getByRole('switch').click();
    await page.getByPlaceholder('请输入登录密码').fill(PASSWORD);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('请触碰指纹传感器').waitFor();
    return settings;
  }

  it('a signed-in user switches fingerprint login on with the sensor panel above the prompt', async () => {
    const { page } = j.phone;
    const settings = await upToSensor(page);
    await page.getByRole('group', { name: '指纹传感器' }).getByRole('button', { name: '触摸传感器' }).click();
    await page.getByText('认证成功').waitFor();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('fpway')))!)).toBe(true);
    await expect.poll(() => settings.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain(PASSWORD);
    j.phone.assertNoErrors();
  });

  it('a finger that does not match: its toast is drawn on top, clear of the prompt\'s fingerprint picture and of the sensor panel', async () => {
    const { page } = j.phone;
    await upToSensor(page);
    const sensor = page.getByRole('group', { name: '指纹传感器' });
    await sensor.getByRole('button', { name: '换个手指' }).click();
    const refusal = page.getByRole('alert').filter({ hasText: '指纹匹配失败，请重新输入' });
    await refusal.waitFor();
    expect(await onTop(refusal)).toBe(true);
    // Being on top does not rule out covering something, so the toast's box is also compared with
    // the picture and the panel.
    const drawn = await boxOf(refusal);
    expect(overlap(drawn, await boxOf(page.locator('.fm-picture')))).toBe(false);
    expect(overlap(drawn, await boxOf(sensor))).toBe(false);
    j.phone.assertNoErrors();
  });
});
