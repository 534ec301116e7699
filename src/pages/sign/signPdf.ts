// The PDF signing viewer page: a local viewer page renders the PDF and lets the user place a
// seal; this page prepares the user's seal files, answers the viewer's requests and has the
// certificate plug-in seal the file in place, then loads the viewer again on the sealed file.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchSealFiles, type SealFileRecord } from '../../common/api';
import { LogCat } from '../../common/LogCat';
import { oneShot } from '../../common/oneShot';
import { callRevizer, isOk } from '../../common/revizer';
import { HOME, NO_PAGE, ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { base64ToBytes } from '../../platform/crypto';
import type { CertPluginResult, PdfSealArgs } from '../../platform/plugins/cert/types';
import { hideLoading, navigateTo, redirectTo, showLoading, showModal, type PageContext } from '../../platform/runtime';

export const VIEWER_PAGE = '/hybrid/html/web/viewer.html';
export const VIEWER_TITLE = '文件签章';
/** The picture the viewer shows until a seal is placed. */
export const SIGN_IMG_URL = './sign.jpeg';
/** The name of the viewer's web view, under which its messages arrive. */
export const SIGN_VIEW = 'signPdf';
/** The viewer's global function the replies call. */
export const VIEWER_FN = 'uniEvent';

/** The viewer's address for a PDF; each value URI-component-encoded, `v` the time, so that the viewer loads again. */
export function viewerAddress(o: { appUrl: string; file: string; title: string; now: number; signImg: boolean }): string {
  const e = encodeURIComponent;
  return o.appUrl + '?file=' + e(o.file) + '&tname=' + e(o.title) + (o.signImg ? '&signImgUrl=' + e(SIGN_IMG_URL) : '') + '&v=' + e(String(o.now));
}

/** Whether a name from the server can be a file name of its own: one plain path segment. */
export function isPlainName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/** A message of the viewer, as it posts it. */
interface ViewerMessage {
  action?: unknown;
  sealpath?: unknown;
  keyword?: unknown;
  width?: unknown;
  height?: unknown;
  targetX?: unknown;
  targetY?: unknown;
  pageNumber?: unknown;
  startPage?: unknown;
  endPage?: unknown;
}

export default function signPdfPage(ctx: PageContext<RouteOptions<typeof ROUTE.sign.signPdf>>) {
  const state = reactive({
    /** the web view's address */
    websrc: '',
    appUrl: VIEWER_PAGE,
    title: VIEWER_TITLE,
    /** absolute path of the PDF */
    fileUrl: '',
    signList: [] as SealFileRecord[],
  });
  const p = platform();

  function address(signImg: boolean): string {
    return viewerAddress({ appUrl: state.appUrl, file: state.fileUrl, title: state.title, now: p.now(), signImg });
  }

  /** Writes one record's seal file unless it holds those bytes already, then reads its picture for the viewer. */
  async function prepareSealFile(record: SealFileRecord, present: Set<string>): Promise<void> {
    const name = record.filename;
    // the name becomes a file name: one plain segment, or the record gets no file
    if (!isPlainName(name)) return;
    const path = p.files.documentsDir + name + '.seal';
    try {
      const bytes = base64ToBytes(String(record.sealsBase64 ?? ''));
      const old = present.has(name + '.seal') ? await p.files.read(path) : null;
      // a seal changed on the server replaces the old file
      if (!old || !sameBytes(old.data, bytes)) await p.files.write(path, bytes);
    } catch (e) {
      LogCat.d('seal file', `${name}: ${String(e)}`);
    }
    const r = await callRevizer('getImageBase64', { path: p.files.absolute(path) });
    if (isOk(r) && r.data) record.url = r.data.img;
  }

  async function getsignList(): Promise<void> {
    const res = await answerOrNothing(fetchSealFiles());
    if (ctx.page.unloaded || !accepted(res)) return;
    const first = Array.isArray(res.data) ? res.data[0] : undefined;
    const list = Array.isArray(first?.sealsInfoListList) ? first.sealsInfoListList : [];
    state.signList = list;
    let present: Set<string>;
    try {
      present = new Set((await p.files.list(p.files.documentsDir)).filter((f) => !f.isDirectory).map((f) => f.name));
    } catch (e) {
      void showModal({ content: 'Read entries failed: ' + (e instanceof Error ? e.message : String(e)), showCancel: false });
      return;
    }
    for (const record of state.signList) await prepareSealFile(record, present);
  }

  function reply(obj: { type: 'list' | 'msg'; data: unknown }): void {
    // the viewer gets plain records, not the page's reactive ones
    p.localWebViews.call(SIGN_VIEW, VIEWER_FN, JSON.parse(JSON.stringify(obj)) as unknown);
  }

  /** The seal file of a `sealpath`: only the name of a seal file of the current list. */
  function sealPathOf(sealpath: unknown): string | null {
    if (!isPlainName(sealpath) || !state.signList.some((r) => r.filename === sealpath)) return null;
    return p.files.absolute(p.files.documentsDir + sealpath + '.seal');
  }

  const point = (m: ViewerMessage) => ({ widthPoint: String(Number(m.targetX) / Number(m.width)), heightPoint: String(Number(m.targetY) / Number(m.height)) });

  /** The plug-in call of a signing action, or null for a message that is none. */
  function signingCall(m: ViewerMessage, base: PdfSealArgs): (() => Promise<CertPluginResult>) | null {
    const page = m.pageNumber as string | number;
    switch (m.action) {
      case 'keyword':
        return () => callRevizer('sm2CoSignPdfByKeyWord', { ...base, keyWord: m.keyword as string });
      case 'localSign':
        return () => callRevizer('sm2CoSignPdfByPoint', { ...base, ...point(m), pageNumber: page });
      case 'pageSign':
        return () => callRevizer('sm2CoSignPdfByPage', { ...base, ...point(m), startPage: m.startPage as string | number, endPage: m.endPage as string | number });
      case 'subSign':
        return () => callRevizer('sm2CoSignPdfBySubImg', { ...base, ...point(m), pageNumber: page });
      default:
        return null;
    }
  }

  const sign = oneShot(async (call: () => Promise<CertPluginResult>) => {
    const r = await call();
    if (ctx.page.unloaded) return;
    if (r.code === '0') state.websrc = address(false);
    else reply({ type: 'msg', data: r.code });
  });

  /** The first message of a batch; the others are not read. */
  function message(batch: unknown[]): void {
    const first = batch[0];
    if (first === null || typeof first !== 'object') return;
    const m = first as ViewerMessage;
    if (m.action === 'getSealList') {
      reply({ type: 'list', data: state.signList });
      return;
    }
    if (m.action === 'reSign') {
      // the page "reSign" asks for beside this one: none is built, the move opens nothing
      void navigateTo(NO_PAGE.resign);
      return;
    }
    const sealPath = sealPathOf(m.sealpath);
    if (!sealPath) return;
    const call = signingCall(m, { uiKeyIndex: '0', uiKeyType: '1', src: state.fileUrl, dest: state.fileUrl, sealPath });
    if (call) void sign(call);
  }

  /** the seal files of this opening, ready once this settles */
  let prepared: Promise<void> = Promise.resolve();

  ctx.onLoad((options) => {
    state.fileUrl = p.device.info().platform === 'android' ? (options.pdfFildId ?? '') : '';
    showLoading({ title: '加载中' });
    try {
      state.websrc = address(true);
    } catch (e) {
      void showModal({ title: '发生错误', content: e instanceof Error ? e.message : String(e), showCancel: false });
    } finally {
      hideLoading();
    }
    prepared = getsignList();
    ctx.onUnload(p.localWebViews.onMessages(SIGN_VIEW, message));
  });

  ctx.onBackPress(() => {
    void redirectTo(HOME);
    return true;
  });

  return { state, message, view: SIGN_VIEW, prepared: () => prepared };
}
