/*
 * Plays one scan from end to end and checks it from both sides. A certificate is installed, the
 * control API makes a task, and a code with that task's uuid is pasted into the scan sheet. The
 * screen must report success, and the task, read again by its uuid, must hold the report.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { installCertificate } from './certificate';

const j = useJourney();

interface QrTaskView {
  uuid: string;
  updates: Array<{ uuid: string; type: string; result?: string }>;
}

describe('scan', () => {
  it('a signed-in user with a certificate scans a "01" code: "扫码成功", and the plug-in has reported the signature', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    const serial = await installCertificate(j, page);
    const task = await j.control<QrTaskView>('qrcode', { type: '01', data: 'login-challenge-7f3a' });
    await page.goto(j.url + '/');
    await page.getByText('快速入口').waitFor();
    await page.getByRole('button', { name: '扫一扫' }).click();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await sheet.getByLabel('二维码内容').fill(JSON.stringify({ uuid: task.uuid, data: 'login-challenge-7f3a', type: '01' }));
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('扫码成功').waitFor();
    const after = await j.control<QrTaskView>(`qrcode/${task.uuid}`);
    expect(after.updates.map((u) => [u.uuid, u.type])).toEqual([[task.uuid, '01']]);
    // The result is itself JSON text. Its serial must be that of the certificate installed above.
    expect(JSON.parse(after.updates[0].result!)).toMatchObject({ certSn: serial, userName: '张三', userNo: '11010519491231002X' });
    j.phone.assertNoErrors();
  });
});
