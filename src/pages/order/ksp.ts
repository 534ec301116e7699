// The crop page, a dialog page over the whole screen: the photo in its box, the frame over it.
// Gestures report the new boxes (updateData); the page re-centres the frame, turns the photo a
// quarter at a time, and on "确定" draws the frame's content at the photo's own resolution into
// a temporary PNG, closes and answers "ok" with its path. "取消" answers "cancel"; the back key
// closes the page with no answer.
import { nextTick, reactive } from 'vue';
import { answerDialog, cancelDialog, dialogExit } from '../../common/dialogs';
import { platform } from '../../platform';
import { hideLoading, showLoading, type PageContext } from '../../platform/runtime';
import { cropMatrix, initialLayout, recentre, turnLeft, type Box, type Layout } from '../../components/crop-box/cropGeometry';

const emptyBox = (): Box => ({ left: 0, top: 0, width: 0, height: 0 });
/** how long the view animates a change the page made itself */
const TRANSIT_MS = 300;
/** the pause after sizing the canvas, so the drawing goes to a canvas of the new size */
const DRAW_DELAY_MS = 200;

export default function kspPage(ctx: PageContext) {
  const state = reactive({
    url: '',
    mode: '',
    width: 0,
    height: 0,
    maxWidth: 0,
    maxHeight: 0,
    type: '',
    real: { width: 0, height: 0 },
    body: { width: 0, height: 0 },
    frame: emptyBox(),
    image: emptyBox(),
    rotate: 0,
    target: { width: 0, height: 0 },
    transit: false,
    modeValue: '',
    /** the photo as the view can show it */
    src: '',
  });
  const leave = dialogExit(ctx);
  let cropping = false;

  function animate(): void {
    state.transit = true;
    ctx.setTimeout(() => (state.transit = false), TRANSIT_MS);
  }

  /** The first layout of frame and photo for the loaded photo. */
  function init(): void {
    state.modeValue = state.mode;
    state.rotate = 0;
    const { frame, image } = initialLayout(state.body, state.real, state.width / state.height);
    state.frame = frame;
    state.image = image;
  }

  /** Reads the photo's size, measures the working area, then lays frame and photo out. */
  async function imageLoad(): Promise<void> {
    const url = state.url;
    const size = await platform().imageWork.info(url);
    if (!size || ctx.page.unloaded || url !== state.url) return;
    state.real = size;
    state.src = await platform().imageWork.showable(url);
    state.target = { width: 0, height: 0 };
    const screen = platform().device.info();
    state.body = { width: screen.windowWidth, height: screen.windowHeight };
    await nextTick();
    init();
  }

  /** A gesture has ended: the boxes it left, then the frame back to the centre. */
  async function updateData(boxes: Layout): Promise<void> {
    state.frame = { ...boxes.frame };
    state.image = { ...boxes.image };
    await nextTick();
    trimImage();
  }

  function trimImage(): void {
    const r = recentre(state.body, { frame: state.frame, image: state.image });
    state.frame = r.frame;
    state.image = r.image;
    if (r.scale !== 1) animate();
  }

  /** "旋转" */
  function rotateAngle(): void {
    const t = turnLeft(state.rotate, state.frame, state.image);
    state.rotate = t.rotate;
    state.image = t.image;
    animate();
  }

  const wait = (ms: number) => new Promise<void>((resolve) => ctx.setTimeout(resolve, ms));

  /** "确定": the frame's content as a PNG of the computed size; a failed export leaves the page ready. */
  async function onok(): Promise<void> {
    if (cropping || !state.real.width) return;
    cropping = true;
    try {
      await nextTick();
      const m = cropMatrix({ ...state, frame: state.frame, image: state.image, real: state.real });
      state.target = { width: m.tw, height: m.th };
      showLoading({ title: '处理中' });
      await nextTick();
      await wait(DRAW_DELAY_MS);
      const path = await platform().imageWork.crop(state.url, { width: m.tw, height: m.th, rotate: state.rotate, source: m.source, dest: m.dest });
      const type = state.type;
      await leave(() => answerDialog(ctx, 'ksp', { path, type }));
    } catch (e) {
      console.error('[ksp] export failed', e instanceof Error ? e.message : e);
    } finally {
      hideLoading();
      cropping = false;
    }
  }

  /** "选择图片": the first picked picture replaces the photo, laid out afresh. */
  async function choose(): Promise<void> {
    const [path] = await platform().media.chooseImage({ count: 1 });
    if (!path || ctx.page.unloaded) return;
    state.url = path;
    await nextTick();
    await imageLoad();
  }

  /** "取消" */
  const oncancle = () => leave(() => cancelDialog(ctx, 'ksp'));

  ctx.onLoad((o) => {
    state.url = o.url ?? '';
    state.mode = o.mode ?? '';
    state.width = Number(o.width);
    state.height = Number(o.height);
    state.maxWidth = Number(o.maxWidth);
    state.maxHeight = Number(o.maxHeight);
    state.type = o.type ?? '';
    return nextTick().then(imageLoad);
  });

  return { state, imageLoad, init, updateData, rotateAngle, onok, choose, oncancle };
}
