/*
 * One journey draws on the handwriting pad with a real mouse and checks the picture its opener
 * receives. Tokens are put in localStorage before the app loads, a window hook opens the pad, and
 * strokes are placed as fractions of the pad's box. The answered path is then turned into a data
 * URL and its pixels are counted in the page, so the check covers where the ink lies and not just
 * that a file came back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();

type Hooks = { openHandWrite(): void; handWriteAnswers(): Array<{ action: string; url: string }>; pictureDataUrl(path: string): Promise<string | null> };
/**
 * Merging into the global Window type lets the evaluate callbacks use the hooks without casts.
 */
declare global {
  interface Window {
    __velmoraHooks: Hooks;
  }
}

/**
 * localStorage belongs to an origin, so a static picture is opened first: that gives the right
 * origin without starting the app. The app then finds both tokens at its first start.
 */
async function signedInAt(page: Page, address: string): Promise<void> {
  await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }));
  await page.goto(j.url + '/static/logo.png');
  const s = await j.control<{ access_token: string; refresh_token: string }>('session', { phone: '13800000000' });
  await page.evaluate((t) => {
    // The tokens are stored as JSON, so the stored text includes the quotes around the string.
    localStorage.setItem('userToken', JSON.stringify(t.access_token));
    localStorage.setItem('longToken', JSON.stringify(t.refresh_token));
  }, s);
  await page.goto(j.url + '/#' + address);
}

/** Drags the mouse through points given in fractions of the box. */
async function stroke(page: Page, box: { x: number; y: number; width: number; height: number }, points: Array<[number, number]>): Promise<void> {
  // For a box at x 20 with width 300, the fraction 0.5 gives x 170.
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  // Eight steps per segment make the browser send intermediate mouse moves, so the pad sees a drag
  // and not one jump.
  for (const p of points.slice(1)) await page.mouse.move(...at(p), { steps: 8 });
  await page.mouse.up();
}

describe('handwriting pad', () => {
  it('a person draws with the mouse and saves; the pad closes and its opener receives a picture holding the drawing', async () => {
    const { page } = j.phone;
    await signedInAt(page, '/pages/app-page/chooseItem');
    await page.getByText('全部平台').waitFor();
    await page.evaluate(() => window.__velmoraHooks.openHandWrite());
    const pad = page.getByLabel('签字区域');
    await pad.waitFor();
    await expect.poll(() => page.locator('.rt-root').getAttribute('data-last-move')).toMatch(/^navigateTo \/pages\/app-page\/signature/);
    expect(await page.getByRole('button', { name: '压感开' }).isVisible()).toBe(true);
    const box = (await pad.boundingBox())!;
    await stroke(page, box, [[0.1, 0.5], [0.3, 0.2], [0.5, 0.7], [0.7, 0.3]]);
    // The second stroke is level at 0.8 of the height; the row count further down relies on this
    // position.
    await stroke(page, box, [[0.2, 0.8], [0.8, 0.8]]);
    await page.getByRole('button', { name: '保存' }).click();

    // Saving finishes asynchronously, so the number of answers is polled before the first one is
    // read.
    await expect.poll(() => page.evaluate(() => window.__velmoraHooks.handWriteAnswers().length)).toBe(1);
    const [answer] = await page.evaluate(() => window.__velmoraHooks.handWriteAnswers());
    expect(answer.action).toBe('ok');
    await page.getByText('全部平台').waitFor();
    // The count is taken after the opener's text is back, and zero means the pad has left the
    // document and is not just hidden.
    expect(await pad.count()).toBe(0);

    // the picture is a PNG whose ink lies where the strokes went
    const dataUrl = await page.evaluate((p) => window.__velmoraHooks.pictureDataUrl(p), answer.url);
    expect(dataUrl).toMatch(/^data:image\/png;base64,/);
    const ink = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, c.width, c.height);
      let inked = 0;
      let bottomRow = 0;
      // Starts at 3 and steps by 4 to visit only the alpha bytes, so a pixel of any colour counts
      // as ink once it is not fully transparent.
      for (let i = 3; i < data.length; i += 4) {
        if (data[i] > 0) {
          inked++;
          const y = Math.floor((i - 3) / 4 / c.width);
          // Counts ink within 5% of the level stroke. For a height of 500 that is rows 376 to 424;
          // the first stroke reaches down only to 0.7, row 350, so it adds nothing here.
          if (Math.abs(y - 0.8 * c.height) < 0.05 * c.height) bottomRow++;
        }
      }
      return { width: c.width, height: c.height, inked, bottomRow, corner: data[3] };
    }, dataUrl!);
    expect(ink.width).toBeGreaterThan(300);
    expect(ink.inked).toBeGreaterThan(500);
    expect(ink.bottomRow).toBeGreaterThan(100);
    // The first pixel is transparent, so the picture holds the strokes without a painted
    // background.
    expect(ink.corner).toBe(0);
    j.phone.assertNoErrors();
  });
});
