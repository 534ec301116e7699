// Background removal on the phone, a dialog page: the picture of the query is drawn at the
// working width of its seal kind, its background cut away and its ink recoloured; each slider
// release and colour change starts a new run from the same picture. Runs are numbered: a run
// that a newer one has replaced is dropped, and "确定" waits for the latest run before it
// answers. The back key does nothing.
import { reactive } from 'vue';
import { globalData } from '../../common/globalData';
import { answerDialog, cancelDialog, dialogExit } from '../../common/dialogs';
import { translateapp } from '../../common/shared_ops';
import { platform } from '../../platform';
import type { PageContext } from '../../platform/runtime';
import { cutBackground, workingSize, type CutSettings } from '../../seals/cutPixels';

/** After the picture's information arrived: the drawing is committed, then the pixels are read. */
const COMMIT_MS = 200;
const READ_MS = 400;
/** Quality handed to the compressor with the result. */
const RESULT_QUALITY = 0.1;

export const INK_LABELS = ['红色', '黑色', '蓝色'] as const;

export default function phoneCutPage(ctx: PageContext) {
  const state = reactive({
    url: '',
    type: '',
    kspColor: 0,
    dbdColor: 0,
    qxColor: 128,
    current: 0,
    cwidth: 0,
    cheight: 0,
    returnUrl: '',
    statusBarHeight: 0,
    /** the last result as the view can show it */
    src: '',
  });
  const leave = dialogExit(ctx);
  let runs = 0;
  let latest: Promise<void> = Promise.resolve();

  const wait = (ms: number) => new Promise<void>((resolve) => ctx.setTimeout(resolve, ms));
  const current = (run: number) => run === runs && !ctx.page.unloaded;

  async function cut(run: number, settings: CutSettings): Promise<void> {
    const work = platform().imageWork;
    const url = state.url;
    const size = await work.info(url);
    if (!size || !current(run)) return;
    const ws = workingSize(settings.type, size);
    if (!ws) return;
    state.cwidth = ws.width;
    state.cheight = ws.height;
    const committed = wait(COMMIT_MS);
    const readable = wait(READ_MS);
    await committed;
    await readable;
    if (!current(run)) return;
    try {
      const px = await work.pixels(url, ws.width, ws.height);
      if (!current(run)) return;
      cutBackground(px.data, px.width, settings);
      const png = await work.savePixels(px);
      const small = await translateapp(png, RESULT_QUALITY, ws.width, ws.height, () => undefined);
      if (small && current(run)) {
        state.returnUrl = small;
        state.src = await work.showable(png);
      }
    } catch (e) {
      console.error('[phoneCut] run stopped', e instanceof Error ? e.message : e);
    }
  }

  /** One run with the settings as they stand. */
  function removeBgc(): Promise<void> {
    const run = ++runs;
    const settings: CutSettings = { tolerance: state.kspColor, contrast: state.dbdColor, threshold: state.qxColor, type: state.type, ink: state.current };
    latest = cut(run, settings);
    return latest;
  }

  type Slider = 'kspColor' | 'dbdColor' | 'qxColor';
  /** A slider released: its value, then a new run. */
  function slide(which: Slider, value: number): Promise<void> {
    state[which] = value;
    return removeBgc();
  }

  /** A colour radio chosen. */
  function chooseInk(index: number): Promise<void> {
    state.current = index;
    return removeBgc();
  }

  /** "确定": once the latest run has finished, its result; with no result the page stays. */
  async function confirm(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = latest;
      await seen;
    } while (seen !== latest);
    if (!state.returnUrl || ctx.page.unloaded) return;
    const url = state.returnUrl;
    await leave(() => answerDialog(ctx, 'phoneCut', { url }));
  }

  /** "取消" */
  const cancel = () => leave(() => cancelDialog(ctx, 'phoneCut'));

  ctx.onBackPress(() => true);
  ctx.onLoad((o) => {
    state.url = o.url ?? '';
    state.type = o.type ?? '';
    state.statusBarHeight = Number(globalData.statusBarHeight) || 0;
    void removeBgc();
  });

  return { state, removeBgc, slide, chooseInk, confirm, cancel };
}
