// The seal-image capture chain: a picture from the camera or the album, the crop page, the
// server's background removal ("/file/image/cut") with the download of its result, the
// preview of that result (take it, crop again from the same picture, or cut on the phone), the
// cut on the phone with the upload of its result, and at last what the page keeps of the final
// image's server path. The page that runs the chain gives its policy: its crop table, what a
// refused server cut leads to, which picture the phone cut gets, and what it keeps. A chain
// that ends early changes nothing: the page writes only what the last step hands back.
import { downloadImage, imageBase64, isCode200, toastRefusal, uploadFile } from '../common/base_request';
import type { ApiAnswer } from '../types';
import { showImgModal, showKsp, showSerCut, type DialogWatch } from '../common/dialogs';
import { toast } from '../platform/runtime';
import { runPhotoChain } from '../services/photoChain';

/** The crop options of a seal kind and its profile for the server cut. */
export interface CropProfile {
  mode: 'ratio' | 'free' | 'fixed';
  width: string;
  height: string;
  maxWidth: string;
  maxHeight: string;
  /** the server cut's profile, sent as the form field `qztype` */
  qztype: 1 | 2 | 3;
}

/** The crop profile of each seal kind a page serves. */
export type CropTable = Readonly<Record<string, CropProfile>>;

/** A crop profile with the output bounded at 1024 pixels a side, as every page asks. */
export const cropProfile = (mode: CropProfile['mode'], width: number, height: number, qztype: CropProfile['qztype']): CropProfile => ({
  mode,
  width: String(width),
  height: String(height),
  maxWidth: '1024',
  maxHeight: '1024',
  qztype,
});

export interface SealCapturePolicy<T> {
  /** the seal kind the chain makes an image of */
  kind: string;
  table: CropTable;
  /** a server cut refused with another code: its `msg` shows, then the chain stops or goes on with the phone cut of the cropped picture */
  onCutRefused: 'stop' | 'phoneCut';
  /** "手动抠图" in the preview: the phone cut gets the downloaded server-cut file or the cropped picture */
  phoneCutFrom: 'serverCut' | 'cropped';
  /** what the page keeps of the final image's server path; null ends the chain there */
  take(serverPath: string): Promise<T | null>;
  /**
   * the picture to crop, in place of a photo from the camera or the album: the address of a
   * picture on the image host, handed to the crop page as it is (the image facility fetches it)
   */
  source?: string;
}

/** Where a chain ended early. */
export type SealCaptureEnd =
  | 'noProfile'
  | 'noPicture'
  | 'cropCancelled'
  | 'dialogClosed'
  | 'cutFailed'
  | 'cutRefused'
  | 'downloadFailed'
  | 'previewCancelled'
  | 'phoneCutCancelled'
  | 'uploadFailed'
  | 'uploadRefused'
  | 'takeFailed';

export type SealCaptureResult<T> = { ok: true; path: string; value: T } | { ok: false; ended: SealCaptureEnd };

/** What these pages keep: the final image's bytes as Base64. */
export const takeBase64 = (serverPath: string): Promise<string | null> => imageBase64(serverPath);

/** The server path of an upload's answer, or a refusal whose `msg` is shown. */
function storedPath(res: ApiAnswer<{ url: string }>): string | null {
  if (isCode200(res.code) && res.data?.url) return res.data.url;
  toastRefusal(res.msg);
  return null;
}

type Step<A> = { answer: A } | { cancelled: true } | { closed: true };

/**
 * A dialog of the chain: its answer, its cancel, or the page closing without answering (the
 * crop page's back key), which ends the chain with nothing further done.
 */
function dialogStep<A>(open: (watch: DialogWatch) => Promise<A>): Promise<Step<A>> {
  return new Promise((resolve) => {
    open({ onAbandon: () => resolve({ closed: true }) }).then(
      (answer) => resolve({ answer }),
      () => resolve({ cancelled: true }),
    );
  });
}

/** Runs the chain once for the policy's kind. */
export async function runSealCapture<T>(policy: SealCapturePolicy<T>): Promise<SealCaptureResult<T>> {
  const end = (ended: SealCaptureEnd): SealCaptureResult<T> => ({ ok: false, ended });
  const { kind } = policy;
  const profile = Object.prototype.hasOwnProperty.call(policy.table, kind) ? policy.table[kind] : undefined;
  if (!profile) return end('noProfile');

  const picked = policy.source ?? (await runPhotoChain({ upload: false })).path;
  if (!picked) {
    toast('请先上传图片', { mask: true });
    return end('noPicture');
  }
  const { qztype, ...crop } = profile;

  let final: string | null = null;
  let toPhoneCut: string | null = null;
  while (final === null && toPhoneCut === null) {
    const cropStep = await dialogStep((w) => showKsp({ ...crop, url: picked, type: kind }, w));
    if ('closed' in cropStep) return end('dialogClosed');
    if ('cancelled' in cropStep) return end('cropCancelled');
    const cropped = cropStep.answer.path;

    const cut = await uploadFile(cropped, '/file/image/cut', { type: cropStep.answer.type, isrh: '1', qztype: String(qztype) });
    if (!cut) return end('cutFailed');
    const cutPath = storedPath(cut);
    if (cutPath === null) {
      if (policy.onCutRefused === 'stop') return end('cutRefused');
      toPhoneCut = cropped;
      break;
    }
    const downloaded = await downloadImage(cutPath);
    if (!downloaded) return end('downloadFailed');

    const preview = await dialogStep((w) => showSerCut({ url: downloaded, type: kind, weburl: cutPath }, w));
    if ('closed' in preview) return end('dialogClosed');
    if ('cancelled' in preview) return end('previewCancelled');
    const a = preview.answer;
    if (a.action === 'confirm') final = a.weburl;
    else if (a.action === 'phonecut') toPhoneCut = policy.phoneCutFrom === 'serverCut' ? downloaded : cropped;
    // "reset": the crop page again, on the picture picked first
  }

  if (final === null) {
    const cutStep = await dialogStep((w) => showImgModal({ url: toPhoneCut!, type: kind }, w));
    if ('closed' in cutStep) return end('dialogClosed');
    if ('cancelled' in cutStep) return end('phoneCutCancelled');
    const up = await uploadFile(cutStep.answer.url);
    if (!up) return end('uploadFailed');
    final = storedPath(up);
    if (final === null) return end('uploadRefused');
  }

  const value = await policy.take(final);
  if (value === null) return end('takeFailed');
  return { ok: true, path: final, value };
}
