// The main screens checked by axe-core against the WCAG 2 A and AA rules, but for the page's
// zoom setting (a phone app's web view does not zoom) and text in the colours the app's design
// fixes for its modal buttons, tab labels, filter bar, step bar, timeline and gesture tips.
import { describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { installCertificate, personWithCertificate } from './certificate';
import { openSamplePdf, viewer } from './pdfViewer';
import { sealPng } from './sealPicture';
import { useJourney } from './world';

const j = useJourney();
/**
 * Limits lookups to the page section marked as the top one, so text in a page kept underneath
 * can't satisfy a wait.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');

/** The colours the design fixes, as axe reports them. */
const FIXED_COLOURS = new Set(['#576b95', '#666666', '#000000', '#333333', '#2f3191', '#999999', '#c0c1de', '#ff0000']);

/**
 * One failing element under one rule. The rule carries the screen's name in front, so a failed
 * comparison with the empty list tells where to look.
 */
interface Found {
  rule: string;
  target: string;
  detail: string;
}

async function violations(page: Page, where: string): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['meta-viewport']).analyze();
  const found: Found[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      // axe keeps the measured colours in the data of the node's first "any" check. Rules without
      // such a check get an empty object, and their detail is the rule's help text.
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      // The exemption looks at the text colour alone, whatever the background. Text in #666666
      // that fails on contrast is skipped, while a failing #777777 is reported with both colours
      // and the ratio. Other rules are not exempted by colour.
      if (v.id === 'color-contrast' && data.fgColor && FIXED_COLOURS.has(data.fgColor.toLowerCase())) continue;
      const detail = v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : v.help;
      found.push({ rule: `${where}: ${v.id}`, target: node.target.join(' '), detail });
    }
  }
  return found;
}

async function settled(page: Page, shown: string): Promise<void> {
  // The exact match keeps a longer text that contains these words from counting, and first()
  // allows for a text that appears more than once, which a strict locator would reject.
  await top(page).getByText(shown, { exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
}

describe('accessibility of the main screens', () => {
  it('signed out: the home screen and the sign-in pages', async () => {
    const { page } = j.phone;
    // Findings from all the screens are gathered and compared once at the end, so one run lists
    // the problems of every screen and doesn't stop at the first.
    const found: Found[] = [];
    await page.goto(j.url + '/#/pages/app-page/app');
    await settled(page, '当前未登录');
    found.push(...(await violations(page, 'home')));
    for (const [path, shown] of [
      ['/pages/login/yzmLogin', '欢迎使用Velmora'],
      ['/pages/login/codelogin', '登录/注册'],
      ['/pages/login/register', '注册&登录'],
    ]) {
      await page.goto(j.url + '/#' + path);
      await settled(page, shown);
      found.push(...(await violations(page, path)));
    }
    await page.goto(j.url + '/#/pages/login/login');
    await page.getByRole('dialog', { name: '一键登录' }).getByText('138****0000').waitFor();
    found.push(...(await violations(page, 'one-tap login')));
    expect(found).toEqual([]);
    j.phone.assertNoErrors();
  });

  // Nine screens are loaded and analysed in a single test, hence the longer time limit.
  it('signed in with a certificate: home, certificate page, project tab, personal centre, seal list, order list, pay page, invoice form', { timeout: 120000 }, async () => {
    const { page } = j.phone;
    await personWithCertificate(j, page);
    await j.control('projects', { admin: true, sections: 8 });
    await j.control('invoices', { completed: 2 });
    await j.control('seals', { unitSeals: [{ id: 501, fileType: '11', imgUrl: await sealPng(page) }] });
    const found: Found[] = [];
    for (const [path, shown] of [
      ['/pages/app-page/app', '招标信息'],
      ['/pages/app-page/certIndex?ly=1', '证书详情'],
      ['/pages/project/index', '项目授权'],
      ['/pages/project/pinfo?id=1001', '项目追踪'],
      ['/pages/user/index', '退出登录'],
      ['/pages/sign/list', '印章管理'],
      ['/pages/order/orderList', '全部订单'],
    ]) {
      await page.goto(j.url + '/#' + path);
      await settled(page, shown);
      found.push(...(await violations(page, path)));
    }
    // Starts from the order list that the loop above opened last, so that entry has to stay at the
    // end of its list. The pay page is reached through the unpaid order's button, not by an
    // address.
    await top(page).locator('[data-order="ORD-UNPAID"]').getByRole('button', { name: '继续支付' }).click();
    await top(page).getByText('微信', { exact: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    found.push(...(await violations(page, 'pay page')));

    await page.goto(j.url + '/#/pages/order/fpsq2');
    await settled(page, '全选');
    // The order has to be selected first: the form behind the next button is opened for the chosen
    // orders.
    await top(page).locator('[data-order="INV-1"]').click();
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('button', { name: '常用发票抬头' }).waitFor();
    found.push(...(await violations(page, 'invoice form')));
    expect(found).toEqual([]);
    j.phone.assertNoErrors();
  });

  it('the PDF signing viewer with the sample file', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page, { profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
    await openSamplePdf(j, page);
    // Waits for the seal's picture inside the option, so that the analysis covers the viewer with
    // its seal list filled.
    await (await viewer(page, false)).getByRole('option', { name: '单位公章' }).locator('img').waitFor();
    expect(await violations(page, 'PDF viewer')).toEqual([]);
    j.phone.assertNoErrors();
  });
});
