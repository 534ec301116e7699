// Steps of the PDF signing viewer that several journeys take: the sample PDF opened from the SD
// card's "Download" folder, and the viewer's frame once it has drawn page 1.
import { expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Journey } from './world';

/** "/pages/sign/index", "选择文件", "Download", the sample PDF, "打开文件". */
export async function openSamplePdf(j: Journey, page: Page): Promise<void> {
  await page.goto(j.url + '/#/pages/sign/index');
  await page.getByRole('button', { name: '选择文件' }).click();
  await page.locator('.sd-entry', { hasText: 'Download' }).click();
  await page.locator('.sd-entry', { hasText: '投标文件示例.pdf' }).click();
  await page.getByRole('button', { name: '打开文件' }).click();
}

/** The viewer's frame once it shows page 1 drawn; `sealed`: the one loaded after a sealing (no sign picture). */
export async function viewer(page: Page, sealed: boolean): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      frame = page.frames().find((f) => f.url().includes('/hybrid/html/web/viewer.html') && f.url().includes('signImgUrl') !== sealed);
      return frame ? frame.locator('canvas[data-page="1"][data-drawn="true"]').count() : 0;
    }, { timeout: 15000 })
    .toBe(1);
  return frame!;
}
