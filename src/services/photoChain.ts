// The photo chain of the identity and licence steps: pick a picture, shrink a large one for
// the upload, recognise the picture as it was picked, upload it. Each stage that runs reports
// its outcome, as it ends, to the caller's `onStage` and in the result; the chain stops at the
// first stage that fails. A picked file that does not decode as a picture fails the pick, with
// a message: nothing is read or uploaded, and the page keeps the photo it had. A page leaves out the stages it does not need (a side that is only
// uploaded, a picture that is only read). The chain stores nothing itself.
import { answerOrNothing, getImgUrl, isCode200, uploadFile } from '../common/base_request';
import { compressedPath, pathToBase64, translateapp } from '../common/shared_ops';
import { imageStatus, ocrErrorText, readIdCard, readLicence, recognise, type IdCardReading, type LicenceReading, type OcrKind, type OcrRoad } from '../common/ocr';
import { platform } from '../platform';
import { DEFAULT_COMPRESSION } from '../platform/imageCompressor';
import type { ImageSource } from '../platform/media';
import { toast } from '../platform/runtime';

/** What the recognition of a kind gives. */
export type ReadingOf<K extends OcrKind> = K extends 'licence' ? LicenceReading : IdCardReading;

/**
 * Why a recognition did not pass: the request failed (the layer has shown it), the proxy
 * refused it, the card was not read normally or its other side was photographed, or a field
 * the page needs stayed empty.
 */
export type RecogniseFailure = 'failed' | 'refused' | 'notNormal' | 'wrongSide' | 'incomplete';

export type StageOutcome<R> =
  | { stage: 'pick'; ok: true; path: string }
  /** `notPicture`: the file picked does not decode as a picture (the chain has said so) */
  | { stage: 'pick'; ok: false; notPicture?: true }
  | { stage: 'compress'; ok: true; path: string; compressed: boolean }
  | { stage: 'compress'; ok: false }
  | { stage: 'recognise'; ok: true; reading: R }
  /** `serviceError`: the error text the recognition service answered, empty when it gave none */
  | { stage: 'recognise'; ok: false; reason: RecogniseFailure; msg: string; reading: R | null; serviceError: string }
  | { stage: 'upload'; ok: true; url: string }
  /** `msg` null: no answer came (nothing is shown); otherwise the refusal's text, shown as a toast */
  | { stage: 'upload'; ok: false; msg: string | null };

export type FailedStage<R> = Extract<StageOutcome<R>, { ok: false }>;

export interface RecogniseOptions<K extends OcrKind> {
  kind: K;
  road: OcrRoad;
  /** an identity card must come back with the image status "normal" (true when not given) */
  checkStatus?: boolean;
  /** every field of the reading must be filled: name and number, or the licence's three */
  complete?: boolean;
}

export interface PhotoChainOptions<K extends OcrKind> {
  /** album and camera when not given */
  sourceType?: ImageSource[];
  /** how many pictures the picker lets the person choose (1 when not given); the first one is used */
  count?: number;
  /**
   * a picture of at least `atLeast` bytes is redrawn at width × height, and the copy is
   * uploaded (with `maxSize`: the image compressor bounds its longer side at that quality);
   * "default": every picture goes through the image compressor with its own settings
   */
  compress?: { atLeast: number; width: number; height: number } | { atLeast: number; quality: number; maxSize: number } | 'default';
  /** recognition of the picture as it was picked; the upload waits for it to pass */
  recognise?: RecogniseOptions<K>;
  /** false: the chain ends before the upload */
  upload?: boolean;
  /** told of each stage's outcome as soon as the stage has ended */
  onStage?: (outcome: StageOutcome<ReadingOf<K>>) => void;
}

export interface PhotoChainResult<R> {
  /** every stage that ran passed */
  ok: boolean;
  /** the stages that ran, in order; the last one failed when `ok` is false */
  stages: StageOutcome<R>[];
  failed: FailedStage<R> | null;
  /** the picked picture */
  path: string | null;
  /** the reading of a recognition that answered, also when it did not pass */
  reading: R | null;
  /** the server path of the uploaded picture */
  url: string | null;
}

/** What the chain tells the user when the file picked is no picture. */
export const NOT_A_PICTURE = '所选文件不是图片，请重新选择';

const filled = (values: string[]): boolean => values.every((v) => v !== '');

/** The recognition stage on the picked picture. */
async function recogniseStage<K extends OcrKind>(path: string, o: RecogniseOptions<K>): Promise<StageOutcome<ReadingOf<K>>> {
  let serviceError = '';
  const fail = (reason: RecogniseFailure, msg = '', reading: ReadingOf<K> | null = null) => ({ stage: 'recognise' as const, ok: false as const, reason, msg, reading, serviceError });
  const dataUrl = await pathToBase64(path);
  const answer = await answerOrNothing(recognise(o.kind, dataUrl, o.road));
  if (!answer) return fail('failed');
  if (!answer.ok) return fail('refused', answer.msg);
  serviceError = ocrErrorText(answer.data);
  if (o.kind === 'licence') {
    const reading = readLicence(answer.data) as ReadingOf<K>;
    const l = reading as LicenceReading;
    if (o.complete && !filled([l.name, l.creditCode, l.legalPerson])) return fail('incomplete', '', reading);
    return { stage: 'recognise', ok: true, reading };
  }
  const card = readIdCard(answer.data);
  const reading = card as ReadingOf<K>;
  if (o.checkStatus !== false && !card.ok) {
    return fail(imageStatus(answer.data) === 'reversed_side' ? 'wrongSide' : 'notNormal', imageStatus(answer.data), reading);
  }
  if (o.complete && o.kind === 'idCardFront' && !filled([card.name, card.cardNo])) return fail('incomplete', '', reading);
  return { stage: 'recognise', ok: true, reading };
}

/** Where the image compressor puts its copy: never over the picked picture, which is still to be read. */
function copyPath(path: string): string {
  const out = compressedPath(path);
  return out !== path ? out : path + 'yasuo.jpg';
}

/** A copy through the image compressor, within `maxSize` on its longer side. */
async function viaCompressor(path: string, how: { quality: number; maxSize: number }): Promise<StageOutcome<never>> {
  try {
    return { stage: 'compress', ok: true, path: await platform().imageCompressor.compress({ src: path, dst: copyPath(path), ...how }), compressed: true };
  } catch {
    return { stage: 'compress', ok: false };
  }
}

/** The compression stage: the path to upload. */
async function compressStage(path: string, o: NonNullable<PhotoChainOptions<OcrKind>['compress']>): Promise<StageOutcome<never>> {
  if (o === 'default') return viaCompressor(path, DEFAULT_COMPRESSION);
  const file = await platform().files.read(path);
  if (!file || file.data.length < o.atLeast) return { stage: 'compress', ok: true, path, compressed: false };
  if ('maxSize' in o) return viaCompressor(path, { quality: o.quality, maxSize: o.maxSize });
  const out = await translateapp(path, 1, o.width, o.height, () => undefined);
  return out === null ? { stage: 'compress', ok: false } : { stage: 'compress', ok: true, path: out, compressed: true };
}

/** The upload stage; a refusal shows its message. */
async function uploadStage(path: string): Promise<StageOutcome<never>> {
  const res = await uploadFile(path);
  if (!res) return { stage: 'upload', ok: false, msg: null };
  if (!isCode200(res.code) || !res.data?.url) {
    const msg = String(res.msg ?? '');
    toast(msg);
    return { stage: 'upload', ok: false, msg };
  }
  return { stage: 'upload', ok: true, url: res.data.url };
}

/** Runs the chain: pick, then each stage the options ask for, up to the first that fails. */
export async function runPhotoChain<K extends OcrKind = never>(opts: PhotoChainOptions<K> = {}): Promise<PhotoChainResult<ReadingOf<K>>> {
  type R = ReadingOf<K>;
  const result: PhotoChainResult<R> = { ok: false, stages: [], failed: null, path: null, reading: null, url: null };
  /** records the outcome; answers whether the chain goes on */
  const report = (o: StageOutcome<R>): boolean => {
    result.stages.push(o);
    opts.onStage?.(o);
    if (o.stage === 'recognise') result.reading = o.reading;
    if (!o.ok) result.failed = o as FailedStage<R>;
    return o.ok;
  };

  const p = platform();
  const [picked] = await p.media.chooseImage({ count: opts.count ?? 1, sourceType: opts.sourceType ?? ['album', 'camera'] });
  if (!picked) {
    report({ stage: 'pick', ok: false });
    return result;
  }
  // a file chooser may hand over any file: one that is no picture goes no further
  if (!(await p.imageWork.decodes(picked))) {
    report({ stage: 'pick', ok: false, notPicture: true });
    toast(NOT_A_PICTURE, { duration: 1500 });
    return result;
  }
  report({ stage: 'pick', ok: true, path: picked });
  result.path = picked;

  let toUpload = picked;
  if (opts.compress) {
    const c = await compressStage(picked, opts.compress);
    if (!report(c)) return result;
    if (c.stage === 'compress' && c.ok) toUpload = c.path;
  }
  if (opts.recognise && !report(await recogniseStage(picked, opts.recognise))) return result;
  if (opts.upload !== false) {
    const u = await uploadStage(toUpload);
    if (!report(u)) return result;
    if (u.stage === 'upload' && u.ok) result.url = u.url;
  }
  result.ok = true;
  return result;
}

/** The options of a run of `latestPickWins`: `onStage` is also told how to ask whether the run is still the latest. */
export type LatestRunOptions<K extends OcrKind> = Omit<PhotoChainOptions<K>, 'onStage'> & {
  onStage?: (outcome: StageOutcome<ReadingOf<K>>, stillLatest: () => boolean) => void;
};

/**
 * The runs of one photo control where the last pick wins: once a later run has picked its
 * picture, an earlier run's remaining stages are no longer reported to its `onStage`, so its
 * late answers change nothing on the page; work the page starts from a stage asks
 * `stillLatest` before it writes.
 */
export function latestPickWins() {
  let latest = 0;
  return <K extends OcrKind = never>(opts: LatestRunOptions<K> = {}): Promise<PhotoChainResult<ReadingOf<K>>> => {
    let mine = -1;
    const stillLatest = () => mine === latest;
    return runPhotoChain<K>({
      ...opts,
      onStage: (o) => {
        if (o.stage === 'pick' && o.ok) mine = ++latest;
        if (stillLatest()) opts.onStage?.(o, stillLatest);
      },
    });
  };
}

/**
 * Tells the user about a recognition that did not pass: a failed request has been shown by the
 * request layer; otherwise the service's error text, or "识别失败", with " 请重新上传".
 */
export function toastRecogniseFailure(o: Extract<StageOutcome<unknown>, { stage: 'recognise'; ok: false }>): void {
  if (o.reason !== 'failed') toast((o.serviceError || '识别失败') + ' 请重新上传');
}

/** Where a tile shows its photo from: the image host + the server path, or the sample picture until there is one. */
export const photoSrc = (path: string | null | undefined, sample: string): string => (path === null || path === undefined || path === '' ? sample : getImgUrl(path));
