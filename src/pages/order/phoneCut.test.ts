/*
 * Exercises the background-removal dialog end to end, from opening it over another page to the
 * answer or failure its opener receives. `openCut` stores a picture, opens the dialog and hands
 * back both the page's view model and the still unsettled result. Results are judged by pixels:
 * `cutBehind` goes from the answered file back to the PNG given to the compressor and decodes
 * that. The page waits on timers within a run, so the tests await runs or poll with `until`.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { showImgModal, type ImgModalAnswer } from '../../common/dialogs';
import type { createRecordingCompressor } from '../../platform/imageCompressor';
import { decodePng } from '../../platform/png';
import type phoneCutPage from './phoneCut';
import { watch, pictureOf, pictureOfSize } from '../../seals/dialogTesting';

const w = useWorld();
const BELOW = '/pages/app-page/chooseItem';
const PAGE = '/pages/order/phoneCut';


/** A white sheet with a dark red stroke across its middle row. */
const stamp = pictureOf(16, 8, (_x, y) => (y === 4 ? [180, 20, 20, 255] : [255, 255, 255, 255]));

async function openCut(picture: Uint8Array, type = '11') {
  w.signIn();
  await w.platform.files.write('_doc/tmp/seal.png', picture, { type: 'image/png' });
  await w.runtime.navigateTo({ url: BELOW });
  // Not awaited, because the promise settles only when the dialog is confirmed or cancelled;
  // `watch` lets a test look at its state meanwhile.
  const result = watch(showImgModal({ url: '_doc/tmp/seal.png', type }));
  await until(() => w.runtime.top()?.path === PAGE);
  return { page: w.runtime.top()!.vm as ReturnType<typeof phoneCutPage>, result };
}

const compressor = () => w.platform.imageCompressor as ReturnType<typeof createRecordingCompressor>;

/** The cut picture that was compressed into the answered file. */
async function cutBehind(answer: ImgModalAnswer) {
  const call = compressor().calls.find((c) => c.dst === answer.url)!;
  return { call, png: decodePng((await w.platform.files.read(call.src))!.data)! };
}

describe('phone cut', () => {
  it('"确定" at once waits for the first run and answers its "…yasuo.png" of the working size', async () => {
    const { page, result } = await openCut(pictureOfSize(4000, 3000));
    expect(page.state.dbdColor).toBe(0);
    await page.confirm();
    await until(() => result.state !== 'pending');
    const answer = result.value as ImgModalAnswer;
    expect(answer.url).toMatch(/yasuo\.png$/);
    const { call, png } = await cutBehind(answer);
    // Type "11" works at width 160, and the height keeps the proportions: 3000 × 160 / 4000 = 120.
    expect(call).toMatchObject({ width: 160, height: 120 });
    expect([png.width, png.height]).toEqual([160, 120]);
    expect(w.runtime.stack.map((p) => p.path)).toEqual([BELOW]);
  });

  it('cuts the white sheet away and inks the stroke; a newer run replaces the older, whose result is never answered', async () => {
    const { page, result } = await openCut(stamp);
    // Left unawaited so that `confirm` starts while this run is still going; the run begun on
    // loading is already outnumbered and drops out at its next check.
    void page.chooseInk(2);
    await page.confirm();
    await until(() => result.state === 'done');
    const { png } = await cutBehind(result.value as ImgModalAnswer);
    expect(png.width).toBe(160);
    const at = (x: number, y: number) => [...png.data.slice((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
    // The 16×8 stamp becomes 160×80, ten pixels per source pixel, so stroke row 4 covers rows 40
    // to 49 and y = 45 lies inside it.
    expect(at(80, 45)).toEqual([0, 0, 255, 255]);
    expect(page.state.current).toBe(2);
  });

  it('a slower earlier run never overwrites the result of the run that replaced it', async () => {
    const work = w.platform.imageWork;
    const info = work.info.bind(work);
    let first = true;
    work.info = async (path) => {
      if (first) {
        // Cleared before the wait, so only the loading run is held up and the ink run's own call
        // passes straight through.
        first = false;
        await new Promise((r) => setTimeout(r, 500));
      }
      return info(path);
    };
    const { page } = await openCut(stamp);
    await page.chooseInk(2);
    const blue = page.state.returnUrl;
    // Outlasts the held run even if it were not dropped: 500 ms of delay plus the 400 ms read
    // wait.
    await new Promise((r) => setTimeout(r, 1200));
    await w.idle();
    expect(page.state.returnUrl).toBe(blue);
    const { png } = await cutBehind({ url: page.state.returnUrl });
    expect([...png.data.slice((45 * png.width + 80) * 4, (45 * png.width + 80) * 4 + 4)]).toEqual([0, 0, 255, 255]);
  });

  it('each slider stores its value before its run', async () => {
    const { page } = await openCut(stamp, '13');
    await page.slide('kspColor', 40);
    await page.slide('qxColor', 200);
    await page.slide('dbdColor', 30);
    expect([page.state.kspColor, page.state.qxColor, page.state.dbdColor]).toEqual([40, 200, 30]);
    expect(page.state.cwidth).toBe(100);
    expect(page.state.cheight).toBe(50);
  });

  it('a picture whose information cannot be read: "确定" answers nothing and the page stays', async () => {
    const { page, result } = await openCut(new TextEncoder().encode('no picture'));
    await page.confirm();
    await w.idle();
    // Without a size the run ends before setting `returnUrl`, so `confirm` returns without
    // answering.
    expect(result.state).toBe('pending');
    expect(w.runtime.top()?.path).toBe(PAGE);
  });

  it('the back key does nothing; "取消" closes it and fails the opening', async () => {
    const { page, result } = await openCut(stamp);
    await w.runtime.pressBack();
    await w.idle();
    expect(w.runtime.top()?.path).toBe(PAGE);
    await page.cancel();
    await until(() => result.state !== 'pending');
    expect(result.state).toBe('failed');
  });
});
