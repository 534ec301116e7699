/*
 * Drives the crop page through its real dialog opening, with in-memory files, media and image
 * work. openCrop stores a photo, opens the page above another one and returns the view model with
 * a watched result, which stays pending until the page answers or cancels. The tests compare
 * layout, recorded crops and the page stack.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { showKsp, type KspAnswer } from '../../common/dialogs';
import { pngSize } from '../../platform/png';
import type { createMemoryImageWork } from '../../platform/imageWork';
import type kspPage from './ksp';
import { watch, pictureOfSize } from '../../seals/dialogTesting';

const w = useWorld();
const BELOW = '/pages/app-page/chooseItem';
const PAGE = '/pages/order/ksp';
const unitSeal = { mode: 'ratio', width: 160, height: 160, maxWidth: 1024, maxHeight: 1024, type: '11' };


const work = () => w.platform.imageWork as ReturnType<typeof createMemoryImageWork>;
const paths = () => w.runtime.stack.map((p) => p.path);

async function openCrop(picture = pictureOfSize(4000, 3000), options: Record<string, string | number> = unitSeal) {
  w.signIn();
  w.platform.device.set({ windowWidth: 375, windowHeight: 667 });
  await w.platform.files.write('_doc/tmp/photo.png', picture, { type: 'image/png' });
  await w.runtime.navigateTo({ url: BELOW });
  // The opening is watched, not awaited: its promise settles when the page answers, so awaiting it
  // here would block the test.
  const result = watch(showKsp({ url: '_doc/tmp/photo.png', ...options }));
  await until(() => w.runtime.top()?.path === PAGE);
  const page = w.runtime.top()!.vm as ReturnType<typeof kspPage>;
  await w.idle();
  return { page, result };
}

describe('crop page', () => {
  it('lays out the photo, and "确定" without gestures closes with a 1024 × 1024 PNG of the frame', async () => {
    const { page, result } = await openCrop();
    // In the 375 × 667 window the square frame is centred: (375 − 262.5) / 2 = 56.25 and (667 −
    // 262.5) / 2 = 202.25. The 4000 × 3000 photo is scaled by 0.0875 to the frame's height, giving
    // a width of 350.
    expect(page.state.frame).toEqual({ left: 56.25, top: 202.25, width: 262.5, height: 262.5 });
    expect(page.state.image).toEqual({ left: 12.5, top: 202.25, width: 350, height: 262.5 });
    expect(page.state.modeValue).toBe('ratio');
    await page.onok();
    await until(() => result.state !== 'pending');
    const answer = result.value as KspAnswer;
    expect(answer.type).toBe('11');
    const file = await w.platform.files.read(answer.path);
    expect(pngSize(file!.data)).toEqual({ width: 1024, height: 1024 });
    // The frame starts 43.75 right of the photo's edge, and 43.75 / 0.0875 = 500; its width gives
    // 262.5 / 0.0875 = 3000. The output is held to the 1024 maximum.
    expect(work().crops[0].source).toEqual({ left: 500, top: 0, width: 3000, height: 3000 });
    expect(w.runtime.state.loading).toBeNull();
    expect(paths()).toEqual([BELOW]);
  });

  it('a turn and a gesture go into the crop: the photo turned, the frame re-centred', async () => {
    const { page, result } = await openCrop();
    page.rotateAngle();
    expect(page.state.rotate).toBe(-90);
    expect(page.state.transit).toBe(true);
    // The gesture leaves a frame of half size. Re-centring doubles frame and photo together, so
    // the crop still covers 131.25 / 0.0875 = 1500 photo pixels.
    await page.updateData({ frame: { left: 100, top: 300, width: 131.25, height: 131.25 }, image: { ...page.state.image } });
    expect(page.state.frame).toEqual({ left: 56.25, top: 202.25, width: 262.5, height: 262.5 });
    await until(() => !page.state.transit);
    await page.onok();
    await until(() => result.state === 'done');
    const crop = work().crops[0];
    expect(crop.rotate).toBe(-90);
    expect(crop.source.width).toBeCloseTo(1500, 6);
  });

  it('a failed export hides the indicator and leaves the page ready without an answer', async () => {
    const { page, result } = await openCrop();
    // The failure applies to one export. The second onok succeeds because the page clears its
    // cropping guard after a failure as well.
    work().failNextSave = true;
    await page.onok();
    await w.idle();
    expect(w.runtime.state.loading).toBeNull();
    expect(result.state).toBe('pending');
    expect(w.runtime.top()?.path).toBe(PAGE);
    await page.onok();
    await until(() => result.state === 'done');
  });

  // Layout needs a size that was read, so the frame keeps its initial zero width.
  it('a picture whose size cannot be read leaves the layout as it is', async () => {
    const { page } = await openCrop(new TextEncoder().encode('not a picture'));
    expect(page.state.frame.width).toBe(0);
    expect(w.runtime.top()?.path).toBe(PAGE);
  });

  it('"选择图片" loads the picked photo afresh, the turn back at 0', async () => {
    const { page } = await openCrop();
    page.rotateAngle();
    w.platform.media.next({ name: 'tall.png', type: 'image/png', data: pictureOfSize(1000, 2000) });
    await page.choose();
    expect(page.state.url).toContain('tall.png');
    expect(page.state.real).toEqual({ width: 1000, height: 2000 });
    expect(page.state.rotate).toBe(0);
    // The photo's width now fills the frame: 262.5 / 1000 × 2000 = 525.
    expect(page.state.image.height).toBeCloseTo(525, 6);
  });

  it('"取消" closes the page and fails the opening', async () => {
    const { page, result } = await openCrop();
    await page.oncancle();
    await until(() => result.state !== 'pending');
    expect(result.state).toBe('failed');
    expect(paths()).toEqual([BELOW]);
  });

  it('the back key closes it with no answer, and the next opening is not settled by the earlier one', async () => {
    const { result } = await openCrop();
    await w.runtime.pressBack();
    await w.idle();
    expect(paths()).toEqual([BELOW]);
    expect(result.state).toBe('pending');
    // The first promise is still open here, so an answer meant for the second opening could
    // wrongly settle it.
    const next = watch(showKsp({ url: '_doc/tmp/photo.png', ...unitSeal }));
    await until(() => w.runtime.top()?.path === PAGE);
    await w.idle();
    const page = w.runtime.top()!.vm as ReturnType<typeof kspPage>;
    await page.onok();
    await until(() => next.state === 'done');
    expect(result.state).toBe('pending');
  });
});
