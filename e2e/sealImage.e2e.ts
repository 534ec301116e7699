/*
 * Two browser journeys exercise the image dialogs through hooks the app puts on the window. Each
 * one draws a picture on a canvas, stores it under a path in the app's files, opens a dialog on
 * that path, then reads back the picture the dialog answers with and checks its size or pixels.
 * openApp has to run first, because the hooks belong to the loaded app page. Test and page share
 * only paths, numbers and data URLs, since page.evaluate serialises what it passes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();

/**
 * Typed view of the hooks these tests call. The casts through unknown are needed because the
 * browser's Window type does not declare them, and nothing checks at run time that they match.
 */
type Hooks = {
  openDialog(name: string, options: Record<string, string | number>): void;
  dialogAnswers(): unknown[];
  storePicture(path: string, dataUrl: string): Promise<void>;
  pictureDataUrl(path: string): Promise<string | null>;
};
type HookWindow = { __velmoraHooks: Hooks };

/**
 * The address is set only after sign-in, and the wait for a text of the chosen page shows that the
 * app has drawn, so later evaluate calls find the hooks installed.
 */
async function openApp(page: Page): Promise<void> {
  await j.atOrigin(page);
  await j.signIn(page);
  await page.goto(j.url + '/#/pages/app-page/chooseItem');
  await page.getByText('全部平台').waitFor();
}

/** Draws a picture in the page and stores it in the app's files. */
async function storePicture(page: Page, path: string, width: number, height: number, stroke: boolean): Promise<void> {
  await page.evaluate(
    async ({ path, width, height, stroke }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, width, height);
      g.fillStyle = stroke ? '#b41414' : '#3366aa';
      // With stroke, a red band 20 px high runs across the middle: for 400 × 200 it covers rows 90
      // to 109. Without it, the left half is blue and the right half stays white.
      g.fillRect(0, stroke ? height / 2 - 10 : 0, stroke ? width : width / 2, stroke ? 20 : height);
      await (window as unknown as HookWindow).__velmoraHooks.storePicture(path, c.toDataURL('image/png'));
    },
    { path, width, height, stroke },
  );
}

/** Natural size and the RGBA of a few points of an answered picture. */
async function readPicture(page: Page, path: string, points: Array<[number, number]>) {
  return page.evaluate(
    async ({ path, points }) => {
      const img = new Image();
      img.src = (await (window as unknown as HookWindow).__velmoraHooks.pictureDataUrl(path))!;
      // Until decoding ends the natural size may be 0 and drawImage may paint nothing. A path
      // without a picture makes decode reject, which fails the test here.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Each one-pixel read is spread into a plain array, so the points arrive in the test as [r,
      // g, b, a] lists that toEqual can compare.
      return { width: img.naturalWidth, height: img.naturalHeight, at: points.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data]) };
    },
    { path, points },
  );
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__velmoraHooks.dialogAnswers());

describe('seal-image dialog pages', () => {
  it('crop page: a drag moves the photo, a corner drag changes the frame, and "确定" writes a PNG of the computed size', async () => {
    const { page } = j.phone;
    await openApp(page);
    await storePicture(page, '_doc/tmp/photo.png', 400, 300, false);
    await page.evaluate(() => (window as unknown as HookWindow).__velmoraHooks.openDialog('ksp', { url: '_doc/tmp/photo.png', mode: 'ratio', width: 160, height: 160, maxWidth: 1024, maxHeight: 1024, type: '11' }));
    const photo = page.locator('.crop-box .photo');
    await photo.waitFor();
    // The later checks compare against this box, so it is measured after a pause rather than
    // straight after the photo appears.
    await page.waitForTimeout(400);
    const before = (await photo.boundingBox())!;
    const area = page.locator('[data-crop="area"]');
    // Events are dispatched by hand with one pointerId for the whole gesture. Going from x 100 to
    // x 130 at the same height should shift the photo by 30 px sideways.
    await area.dispatchEvent('pointerdown', { pointerId: 1, clientX: 100, clientY: 300, isPrimary: true });
    await area.dispatchEvent('pointermove', { pointerId: 1, clientX: 130, clientY: 300, isPrimary: true });
    const moved = (await photo.boundingBox())!;
    // With precision 0 the difference must stay under half a pixel, which absorbs fractional
    // layout positions.
    expect(moved.x).toBeCloseTo(before.x + 30, 0);
    await area.dispatchEvent('pointerup', { pointerId: 1, clientX: 130, clientY: 300, isPrimary: true });

    const frame = page.locator('[data-crop="frame"]');
    const f0 = (await frame.boundingBox())!;
    const corner = page.locator('[data-corner="br"]');
    // Only the pointerdown goes to the corner; the move and the release are sent to the area with
    // the same pointerId 2. The grab point is the frame's own bottom right corner, so the travel
    // equals the change in size.
    await corner.dispatchEvent('pointerdown', { pointerId: 2, clientX: f0.x + f0.width, clientY: f0.y + f0.height, isPrimary: true });
    // Both axes shrink by the same 60 px because the dialog was opened with equal width and
    // height, so the square ratio holds.
    await area.dispatchEvent('pointermove', { pointerId: 2, clientX: f0.x + f0.width - 60, clientY: f0.y + f0.height - 60, isPrimary: true });
    // Measured before the release, because letting go brings the frame back to full size and the
    // smaller width would be lost.
    const f1 = (await frame.boundingBox())!;
    expect(f1.width).toBeCloseTo(f0.width - 60, 0);
    await area.dispatchEvent('pointerup', { pointerId: 2, isPrimary: true });
    await page.waitForTimeout(400);
    // the frame comes back to the centre at full size and the photo grows with it
    const f2 = (await frame.boundingBox())!;
    expect(f2.width).toBeCloseTo(f0.width, 0);
    expect((await photo.boundingBox())!.width).toBeGreaterThan(moved.width);

    await page.getByRole('button', { name: '确定' }).click();
    // The answer arrives some time after the tap, so the list is polled until it holds exactly one
    // entry.
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [answer] = (await answers(page)) as Array<{ path: string; type: string }>;
    expect(answer.type).toBe('11');
    // No points are asked for, as only the size matters in this test.
    const png = await readPicture(page, answer.path, []);
    // 390 wide screen: frame 273, photo 364 for 400 natural pixels; after the corner drag the frame covers 213/273 of that
    const expected = (273 / (364 / 400)) * ((f0.width - 60) / f0.width);
    // Worked through: 364 / 400 is 0.91 screen px per natural pixel, so the full frame covers 273
    // / 0.91 = 300 natural pixels, and 213/273 of that is about 234. One pixel of slack allows for
    // rounding.
    expect(Math.abs(png.width - expected)).toBeLessThanOrEqual(1);
    expect(png.height).toBe(png.width);
  });

  it('phone cut: the answered PNG has the working width of the kind, the background transparent and the stroke inked', async () => {
    const { page } = j.phone;
    await openApp(page);
    await storePicture(page, '_doc/tmp/seal.png', 400, 200, true);
    await page.evaluate(() => (window as unknown as HookWindow).__velmoraHooks.openDialog('phoneCut', { url: '_doc/tmp/seal.png', type: '11' }));
    await page.locator('[data-field="result"]').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [answer] = (await answers(page)) as Array<{ url: string }>;
    expect(answer.url).toMatch(/yasuo\.png$/);
    // The answer is 0.4 times the stored size, so point (80, 40) comes from about (200, 100),
    // inside the red band, and (2, 2) comes from about (5, 5), in the white background.
    const png = await readPicture(page, answer.url, [[2, 2], [80, 40]]);
    expect([png.width, png.height]).toEqual([160, 80]);
    // Index 3 is alpha: the white background must have become fully transparent.
    expect(png.at[0][3]).toBe(0);
    // The band was drawn as #b41414, that is 180, 20, 20, so pure opaque red shows that the cut
    // recolours the stroke instead of copying it.
    expect(png.at[1]).toEqual([255, 0, 0, 255]);
  });
});
