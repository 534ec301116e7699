/*
 * Follows a scanned code through to the two files it produces. The sandbox creates the task, and
 * its uuid goes into the text typed in the scan sheet. The section picked on the chooser page is
 * kept and compared with what the app reported back for that task. Sign-in and certificate must be
 * in place before the home screen opens.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { installCertificate } from './certificate';

const j = useJourney();

interface QrTaskView {
  uuid: string;
  state: { type: string };
  updates: Array<{ uuid: string; type: string; result?: string }>;
}

describe('tender-file production', () => {
  it('a carrier-verified user scans a "10" code: two files, the section chosen once under the indicator, "扫码结束"', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await j.control('usercentre', { user: { isYzsrz: 1 } });
    await installCertificate(j, page);
    const task = await j.control<QrTaskView>('qrcode/tender-run', { files: 2 });
    await page.goto(j.url + '/');
    await page.getByText('快速入口').waitFor();
    await page.getByRole('button', { name: '扫一扫' }).click();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await sheet.getByLabel('二维码内容').fill(JSON.stringify({ uuid: task.uuid, data: 'tender-file-1', type: '10' }));
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('扫码中,请勿操作').waitFor();

    // the chooser opens over the masked indicator and takes the tap
    const card = page.locator('[data-page="/pages/app-page/choose"] article.card').first();
    await card.waitFor();
    const section = await card.getAttribute('data-section');
    await card.click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

    await page.getByText('扫码结束').waitFor({ timeout: 20000 });
    const after = await j.control<QrTaskView>(`qrcode/${task.uuid}`);
    // With two files the sequence 10, 11, 12 runs twice, one file after the other.
    expect(after.updates.map((u) => u.type)).toEqual(['10', '11', '12', '10', '11', '12']);
    const exts = after.updates.filter((u) => u.type === '11').map((u) => JSON.parse(u.result!).ext);
    // Both results carry the same Base64 section although only one card was tapped, so one choice
    // serves both files.
    expect(exts).toEqual([btoa(section!), btoa(section!)]);
    expect(await page.locator('[data-page="/pages/app-page/choose"]').count()).toBe(0);
    j.phone.assertNoErrors();
  });
});
