// The handwriting pad, a dialog page: the user writes with a finger; "保存" turns the drawing
// into a temporary picture, closes the pad and hands the picture's path to the opener with
// "Confirm". The back key closes it without an answer.
import { reactive } from 'vue';
import { answerDialog } from '../../common/dialogs';
import { platform } from '../../platform';
import { createCanvasPad, savePadPicture, type DrawingPad, type PenSettings } from '../../platform/drawingPad';
import { navigateBack, type PageContext } from '../../platform/runtime';

export default function signaturePage(ctx: PageContext) {
  const state = reactive({
    penColor: 'black',
    penSize: 5,
    openSmooth: true,
    url: '',
  });

  let pad: DrawingPad | null = null;
  // the pad closes with its first save: a second tap while the picture is written moves back no further
  let saving = false;

  const pen = (): PenSettings => ({ penColor: state.penColor, penSize: state.penSize, pressure: state.openSmooth });

  /** The view hands over its drawing surface once it is on the screen. */
  function attachPad(surface: DrawingPad): void {
    pad = surface;
    pad.setPen(pen());
  }

  /** The view's canvas, once it is on the screen, becomes the drawing surface with the page's pen. */
  const attachCanvas = (canvas: HTMLCanvasElement): void => attachPad(createCanvasPad(canvas, pen()));

  /** "清空" */
  const clear = (): void => pad?.clear();

  /** "撤消" */
  const undo = (): void => pad?.undo();

  /** The pressure switch: the strokes that follow take the new mode. */
  function switchSmooth(): void {
    state.openSmooth = !state.openSmooth;
    pad?.setPen(pen());
  }

  /** "压感" with "开" or "关". */
  const smoothLabel = (): string => '压感' + (state.openSmooth ? '开' : '关');

  /** "保存": the picture goes to a temporary file; the pad closes, then the opener gets its path. */
  async function save(): Promise<void> {
    if (!pad || saving) return;
    saving = true;
    let path: string;
    try {
      path = await savePadPicture(pad, platform().files);
    } catch (e) {
      saving = false;
      console.error('[signature] export failed', e instanceof Error ? e.message : e);
      return;
    }
    state.url = path;
    void navigateBack();
    answerDialog(ctx, 'signature', { action: 'ok', url: path });
  }

  ctx.onUnload(() => {
    pad?.destroy();
    pad = null;
  });

  return { state, attachPad, attachCanvas, clear, undo, switchSmooth, smoothLabel, save };
}
