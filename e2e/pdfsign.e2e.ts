// PDF sealing at phone size: the user picks the sample PDF on the SD card, the viewer draws its
// first page, the user chooses a seal and taps the middle of the page; the viewer loads again on
// the sealed file, whose first page shows the seal's red at that point.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate } from './certificate';
import { openSamplePdf, viewer } from './pdfViewer';

const j = useJourney();

/** The colour drawn at a point of page 1 (CSS pixels from its top left). */
const pixelAt = (frame: Frame, x: number, y: number) =>
  frame.evaluate(([px, py]) => {
    const c = document.querySelector<HTMLCanvasElement>('canvas[data-page="1"]')!;
    const k = c.width / c.getBoundingClientRect().width;
    return Array.from(c.getContext('2d')!.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data.slice(0, 3));
  }, [x, y]);

describe('PDF sealing', () => {
  it('pick the sample PDF, choose a seal, tap the middle of page 1: the sealed page shows the seal there', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page, { profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });

    await openSamplePdf(j, page);
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/sign/signPdf?pdfFildId=%2Fstorage%2Femulated%2F0%2FDownload%2F');

    const first = await viewer(page, false);
    const canvas = first.locator('canvas[data-page="1"]');
    const box = (await canvas.boundingBox())!;
    const [cx, cy] = [box.width / 2, box.height / 2];
    expect(await pixelAt(first, cx, cy)).toEqual([255, 255, 255]);

    const seal = first.getByRole('option', { name: '单位公章' });
    await seal.locator('img').waitFor();
    await seal.click();
    await canvas.click({ position: { x: cx, y: cy } });

    const again = await viewer(page, true);
    const [r, g, b] = await pixelAt(again, cx, cy);
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(90);
    expect(b).toBeLessThan(90);
    // page 2 was not sealed
    expect(await again.locator('canvas[data-page="2"]').count()).toBe(1);
  });
});
