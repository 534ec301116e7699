// The file picker page of PDF sealing: one picture button shows the SD-card file picker; a chosen
// file opens the signing viewer with its path.
import { reactive } from 'vue';
import { navigateTo, relative, unencoded, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';

/** The picture the viewer page is handed beside the file (read by nobody). */
export const SIGN_IMG = '../../static/logo.png';

/** The signing viewer for a PDF; the path goes percent-encoded, the picture as it stands. */
export const openSignPdf = (path: string): Promise<boolean> => navigateTo(relative(ROUTE.sign.signPdf, './'), { pdfFildId: path, signImgId: unencoded(SIGN_IMG) });

export default function signIndexPage(_ctx: PageContext) {
  const state = reactive({ show: false });

  function open(): void {
    state.show = true;
  }

  function onFilePath(path: string): void {
    state.show = false;
    void openSignPdf(path);
  }

  function close(): void {
    state.show = false;
  }

  return { state, open, onFilePath, close };
}
