// The README's "Using the demo", road by road, as it tells a newcomer to walk them: signing in,
// quick login, the certificates, the orders and paying for them. A road the README changes must
// change here too, so that the README cannot drift from the app.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { passSlider, useJourney } from './world';
import { recordToasts, toastsSeen } from './toasts';
import { top } from './photos';
import { DEMO, PASSWORD, UNIT_NAME, details, downloadFromList, hash, homeKeeps, newPin, onPage, orderList, oneTap as oneTapOf, signedIn as signedInOf } from './demoSteps';

/**
 * Binds this journey to the shared step. j is declared further down, which works because the arrow
 * function reads it when a test calls it, after the module has loaded.
 */
const oneTap = (page: Page) => oneTapOf(j, page);
/**
 * Without a phone, undefined is passed on and the choice is left to the shared step.
 */
const signedIn = (page: Page, phone?: string) => signedInOf(j, page, phone);

/**
 * j.phone is read inside each test and not up here, so a test works with the phone it has at that
 * time.
 */
const j = useJourney();

describe('signing in', () => {
  it('one tap on the carrier page signs the demo account in; the SMS-code login takes the code the sandbox sent', async () => {
    const { page } = j.phone;
    await oneTap(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

    await page.getByRole('button', { name: '去登录' }).click();
    await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他方式登录' }).click();
    const sms = onPage(page, '/pages/login/yzmLogin');
    await sms.getByRole('textbox', { name: '手机号' }).fill(DEMO);
    await sms.getByRole('button', { name: '获取验证码' }).click();
    // The countdown on the button is the sign that the code was requested, so the next line reads
    // it once without polling.
    await sms.getByRole('button', { name: /秒后重新获取$/ }).waitFor();
    const { code } = await j.control<{ code: string }>(`sms/${DEMO}`);
    await sms.getByRole('textbox', { name: '验证码' }).fill(code);
    await sms.getByRole('checkbox', { name: '同意协议' }).click();
    // Without exact, the name would match any button whose name contains "登录".
    await sms.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    // no control of the SMS-code login leads to the other login pages
    expect(await sms.count()).toBe(0);
  });

  it('a phone the sandbox does not know gets a new account on the home screen by the SMS-code login', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/login');
    await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他方式登录' }).click();
    const sms = onPage(page, '/pages/login/yzmLogin');
    await sms.getByRole('textbox', { name: '手机号' }).fill('13911112222');
    await sms.getByRole('button', { name: '获取验证码' }).click();
    await sms.getByRole('button', { name: /秒后重新获取$/ }).waitFor();
    // The code is looked up by phone number, so the number in this path must be the one typed
    // above.
    await sms.getByRole('textbox', { name: '验证码' }).fill((await j.control<{ code: string }>('sms/13911112222')).code);
    await sms.getByRole('checkbox', { name: '同意协议' }).click();
    await sms.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    // The login steps are the same as for a known phone, so the sandbox is asked for the account
    // itself. toMatchObject leaves room for the record's other fields.
    expect(await j.control('register/user/13911112222')).toMatchObject({ phonenumber: '13911112222' });
  });

  it('the older code login takes a new account through profile completion', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/codelogin');
    // Here code is the page's locator; the SMS code is read inline further down.
    const code = onPage(page, '/pages/login/codelogin');
    await code.getByRole('textbox', { name: '手机号' }).fill('13911113333');
    await code.getByRole('button', { name: '获取验证码' }).click();
    // This login asks for the slider before it sends a code, unlike the SMS-code login above, so
    // the code is polled for afterwards.
    await passSlider(page);
    await expect.poll(async () => (await j.control<{ code: string | null }>('sms/13911113333')).code).toMatch(/^\d{6}$/);
    await code.getByRole('textbox', { name: '验证码' }).fill((await j.control<{ code: string }>('sms/13911113333')).code);
    // its terms start ticked
    await code.getByRole('button', { name: '登录/注册' }).click();
    // Either completion page will do, and the pattern has no end mark, so a query may follow.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/login\/(updatepsw2|userinfo)/);
  });

  // Each row is an address and a text its page must show, and runs as a test of its own. The
  // password login is listed without a number, since the next test shows that it is refused with
  // one.
  it.each([
    ['#/pages/login/register', '注册&登录'],
    ['#/pages/login/wxsqlogin', '微信授权登录'],
    ['#/pages/login/codelogin', '忘记密码'],
    ['#/pages/login/pswLogin', '忘记密码？'],
  ])('signed out, %s opens by address', async (address, shown) => {
    const { page } = j.phone;
    await page.goto(j.url + '/' + address);
    await top(page).getByText(shown, { exact: true }).waitFor();
    // Read after the page's text has appeared. An equal hash shows that the visitor was not sent
    // to another login page.
    expect(await hash(page)).toBe(address);
  });

  it('signed out, the password login with its number is refused by address; pushed from the console it signs in', async () => {
    const { page } = j.phone;
    // Recording starts before the page is opened, so that a toast shown during the redirect is not
    // missed.
    await recordToasts(page);
    await page.goto(j.url + '/#/pages/login/pswLogin?tel=13800000000');
    // The refusal shows as a move to the login page, so the hash is polled until it has changed.
    await expect.poll(() => hash(page)).toBe('#/pages/login/login');
    expect(await toastsSeen(page)).toContain('登录后方可使用');
    // pushed from a page without the carrier's page above it, as the home screen
    await page.goto(j.url + '/');
    // Waits until the home screen is drawn, so that the app is running when the hook is called.
    await page.getByRole('button', { name: '去登录' }).waitFor();
    await page.evaluate(() => (window as unknown as { __velmoraHooks: { navigateTo(u: string): Promise<unknown> } }).__velmoraHooks.navigateTo('/pages/login/pswLogin?tel=13800000000'));
    const psw = onPage(page, '/pages/login/pswLogin');
    // This page masks the number its own way: 13800000000 keeps three digits in front and four at
    // the end.
    await psw.getByText('138****0000').waitFor();
    await psw.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    await psw.getByRole('checkbox', { name: '同意协议' }).click();
    await psw.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
  });

  it('signed in, both password logins open by address', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await page.goto(j.url + '/#/pages/login/pswLogin?tel=13800000000');
    await onPage(page, '/pages/login/pswLogin').getByText('138****0000').waitFor();
    // With this query the page must ask for the password and not for a code.
    await page.goto(j.url + '/#/pages/login/login2?phone=13800000000&bjhm=1');
    await onPage(page, '/pages/login/login2').getByPlaceholder('请输入密码').waitFor();
    // count does not wait, so it has to follow the wait for the password field; on a page not yet
    // drawn it would give 0 too early.
    expect(await onPage(page, '/pages/login/login2').getByPlaceholder('请输入验证码').count()).toBe(0);
  });
});

describe('quick login', () => {
  it('switched on at "登录管理", fingerprint login is offered by the SMS-code login after "退出登录"', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await page.goto(j.url + '/#/pages/user/loginWay');
    // The pattern fixes just the start of the name, so the row may show more text after its label.
    await top(page).getByRole('button', { name: /^指纹登录/ }).click();
    await onPage(page, '/pages/user/fingerprint').getByRole('switch').click();
    await page.getByPlaceholder('请输入登录密码').fill(PASSWORD);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('group', { name: '指纹传感器' }).getByRole('button', { name: '触摸传感器' }).click();
    await page.getByText('认证成功').waitFor();

    await page.goto(j.url + '/');
    // Signs out through the app's own button, so the test also covers what the logout leaves in
    // place for the fingerprint login.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '去登录' }).click();
    await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他方式登录' }).click();
    // This button is the point of the test: the setting made before the logout must still be known
    // here.
    await onPage(page, '/pages/login/yzmLogin').getByRole('button', { name: '手势/指纹登录' }).click();
    // The touch alone has to sign the user in; no password is typed after the logout.
    await page.getByRole('group', { name: '指纹传感器' }).getByRole('button', { name: '触摸传感器' }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
  });
});

describe('certificates', () => {
  it('"立即补发" leads to the certificate page, whose "证书下载" re-issues the unit\'s certificate, which stays', async () => {
    const { page } = j.phone;
    await oneTap(page);
    await page.getByText('您的证书已丢失').waitFor();
    await page.getByRole('button', { name: '立即补发' }).click();
    await page.getByRole('button', { name: '证书下载' }).click();
    await newPin(page, '保存');
    // Filtered by its text, so that another dialog still open is not taken for this one.
    await page.getByRole('dialog').filter({ hasText: '提示' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('证书详情').waitFor();
    await details(page).getByText(UNIT_NAME, { exact: true }).waitFor();
    // The serial number is read while the details are open, then handed on to check that the home
    // screen keeps this same certificate.
    await homeKeeps(j, page, await page.locator('[data-field="serialNumber"]').innerText());
  });
});

describe('orders', () => {
  it('the list pages five at a time, "订单信息" shows an order, "取消订单" removes the unpaid one until a reset', async () => {
    const { page } = j.phone;
    // Toasts are recorded from the start, because the one for the cancelled order is checked after
    // the order has gone.
    await recordToasts(page);
    await signedIn(page);
    await orderList(page);
    await expect.poll(() => page.locator('[data-order]').count()).toBe(5);
    // Brings the fifth order into view before the wheel turns, so that the list reaches its end
    // and loads more.
    await page.locator('[data-order]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // More than five is enough: the test does not depend on how many orders the next page holds.
    await expect.poll(() => page.locator('[data-order]').count()).toBeGreaterThan(5);

    // A locator is looked up again at each use, so this one serves before the cancelling, after it
    // and after the reset.
    const unpaid = page.locator('[data-order="ORD-UNPAID"]');
    await unpaid.getByRole('button', { name: '订单信息' }).click();
    await top(page).getByText('CA用户信息').waitFor();
    await page.goBack();
    // no question: the order is gone
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    // Polled, because the order leaves the list some time after the click.
    await expect.poll(() => unpaid.count()).toBe(0);
    expect(await toastsSeen(page)).toContain('取消成功');
    // a reset brings it back
    await j.control('reset', {});
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/order/orderList');
    await unpaid.waitFor();

    // Clicking fails when a text matches several elements, so the first one is taken.
    await page.getByText('实名核验', { exact: true }).first().click();
    await page.locator('[data-order="ORD-FACE-OPEN"]').waitFor();
  });
});

describe('paying', () => {
  /** "继续支付" on ORD-UNPAID: the pay page with its tiles. */
  async function payPage(page: Page): Promise<Locator> {
    await signedIn(page);
    await orderList(page);
    await page.locator('[data-order="ORD-UNPAID"]').getByRole('button', { name: '继续支付' }).click();
    const pay = onPage(page, '/pages/orderH5/order_pay');
    // Returns once this tile is there, so callers can read or click the tiles straight away.
    await pay.getByRole('button', { name: '对公打款' }).waitFor();
    return pay;
  }

  it('"微信" pays in a hidden bridge page: a status of "4" from the control API shows the payment', async () => {
    const { page } = j.phone;
    const pay = await payPage(page);
    // allInnerTexts does not wait and relies on payPage having done so. The comparison fixes the
    // tiles and their order.
    expect(await pay.locator('.pay__tile').allInnerTexts()).toEqual(['微信', '对公打款']);
    await pay.getByRole('button', { name: '微信' }).click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    // The waiting text must be seen before the status changes, which shows that the result was not
    // there from the beginning.
    await onPage(page, '/pages/orderH5/order_wc1').getByText('请稍后，正在获取支付结果...').waitFor();
    const frame = page.locator('iframe[data-webview="hidden"]');
    // toContain allows further parameters after the order id.
    expect(await frame.getAttribute('src')).toContain('/h5host/vlmh5/pages/order/order_to_wxxcx_new?orderid=ORD-UNPAID');
    // Nothing is clicked after this call, so the waiting page has to find the new status by
    // itself.
    await j.control('orders/ORD-UNPAID/status', { status: '4' });
    await onPage(page, '/pages/orderH5/order_wc1').getByText('支付成功！订单已提交审核').waitFor();
  });

  it('the hidden bridge page opened in a tab: its "确认支付" pays the order', async () => {
    const { page } = j.phone;
    const pay = await payPage(page);
    await pay.getByRole('button', { name: '微信' }).click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    // The app loads the bridge page in its hidden frame first; its recorded request supplies the
    // parameters for the tab.
    await expect.poll(async () => (await j.requests('/h5host/vlmh5/pages/order/order_to_wxxcx_new')).length).toBe(1);
    const [bridge] = await j.requests('/h5host/vlmh5/pages/order/order_to_wxxcx_new');
    // A page of the same context shares cookies and storage with the app's page, which stays open
    // and waiting.
    const tab = await j.phone.context.newPage();
    // Builds the address again from the recorded query, with the values encoded anew, so the tab
    // opens the same payment.
    await tab.goto(j.url + '/h5host/vlmh5/pages/order/order_to_wxxcx_new?' + new URLSearchParams(bridge.query).toString());
    await tab.getByRole('button', { name: '确认支付' }).click();
    await tab.getByText('支付成功').waitFor();
    // The payment was made in the other tab, and the app's own page must show it without being
    // touched.
    await onPage(page, '/pages/orderH5/order_wc1').getByText('支付成功！订单已提交审核').waitFor();
  });

  it('"对公打款" shows the payee and takes a voucher picture: "提交成功" and the order list', async () => {
    const { page } = j.phone;
    const pay = await payPage(page);
    await pay.getByRole('button', { name: '对公打款' }).click();
    await pay.getByText('示例数字认证有限公司').waitFor();
    // The wait is set up before the click and awaited after it; the other way round, the event
    // could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await pay.getByRole('button', { name: '上传转账凭证' }).click();
    // The picture is fetched by the test process and handed over from memory, so no file is
    // written to disk.
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: Buffer.from(await (await fetch(j.url + '/profile/upload/demo-letter.png')).arrayBuffer()) });
    await pay.getByRole('img', { name: '转账凭证' }).waitFor();
    await pay.getByRole('button', { name: '提交订单' }).click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/order\/orderList/);
  });

  it('the in-app account, offered by a scenario, shows a sheet to answer the payment', async () => {
    const { page } = j.phone;
    // Set before the pay page opens, so that the page is built with this account. The steps below
    // repeat payPage without its wait for "对公打款", a tile this test does not count on.
    await j.control('package', { paymentAccounts: [{ id: 'PA-WXAPP', accountType: '02' }] });
    await signedIn(page);
    await orderList(page);
    await page.locator('[data-order="ORD-UNPAID"]').getByRole('button', { name: '继续支付' }).click();
    const pay = onPage(page, '/pages/orderH5/order_pay');
    await pay.getByRole('button', { name: '微信' }).click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('menu').getByText('支付成功').click();
    // The answer in the sheet leads to the waiting page; the order's status is not changed here,
    // so no final result is expected.
    await onPage(page, '/pages/orderH5/order_wc1').getByText('请稍后，正在获取支付结果...').waitFor();
  });

  // Each row pairs an order with the holder its certificate must name, the unit or the person.
  // Vitest puts the two values into the title in that order.
  it.each([
    ['ORD-NEW-UNIT', UNIT_NAME],
    ['ORD-NEW-PERSON', '张三'],
    ['ORD-CHANGE', UNIT_NAME],
    ['ORD-REISSUE', '张三'],
    ['ORD-RENEW', UNIT_NAME],
  ])('"下载证书" on %s installs a certificate of %s after a new PIN, and it stays on the phone', async (orderid, holder) => {
    const { page } = j.phone;
    await oneTap(page);
    // The serial number ties the two checks together: the certificate installed here must be the
    // one homeKeeps looks for.
    const serial = await downloadFromList(page, orderid);
    await details(page).getByText(holder, { exact: true }).waitFor();
    await homeKeeps(j, page, serial);
  });
});
