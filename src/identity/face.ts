// Face checks: the operator check before a QR-code encryption or decryption (by the user's
// role: camera comparison, cloud real-person verification, or none), and the real-name
// verification of an applicant. A passed operator check is remembered as `isrlrz` for 1800 s.
import { settings } from '../config';
import { platform } from '../platform';
import { PLATFORM_TOAST_MS, toast } from '../platform/runtime';
import { accepted, isCode200 } from '../common/base_request';
import type { ApiAnswer } from '../types';
import { checkFaceCodeVerification, checkFaceVerification, checkOrderFaceVerification, compareFace, startFaceVerification } from '../common/api/faceverify';
import { getAndSetCache } from '../common/shared_ops';
import { LogCat } from '../common/LogCat';

export const FACE_PASS_KEY = 'isrlrz';
export const FACE_PASS_SECONDS = 1800;
export const FACE_FAILED = '识别错误，请重试';

/** Which way the operator check went; the callers' success toasts and log tags follow it. */
export type OperatorFaceBranch = 'adminPass' | 'adminCamera' | 'carrier' | 'others';

export interface FaceUser {
  isAdmin?: string | number | null;
  isYzsrz?: string | number | null;
}

const isOne = (v: unknown): boolean => v === 1 || v === '1';
const passed = (a: ApiAnswer): boolean => isOne(a.data);

export const hasFacePass = (): boolean => getAndSetCache(FACE_PASS_KEY) !== '';
const rememberPass = () => void getAndSetCache(FACE_PASS_KEY, '1', FACE_PASS_SECONDS);

/** Forgets a passed check, so that it never carries over to another account. */
export function clearFacePass(): void {
  platform().storage.remove(FACE_PASS_KEY);
}

/** The camera check: head shake, a picture 1000 ms later, the comparison on the server. */
function cameraCheck(logCompare: boolean): Promise<boolean> {
  const kit = platform().liveness;
  return new Promise<string>((resolve) => {
    void kit.open().then(() => {
      let seen = false;
      kit.startFrames((frame) => {
        if (seen || !kit.hasFace(frame)) return;
        if (!kit.isHeadShake(frame)) return kit.setPrompt('请摇头');
        seen = true;
        kit.setPrompt('检测到摇头');
        kit.stopFrames();
        setTimeout(() => {
          // a person who leaves the view before the picture gets no answer: the check just ends
          kit.takePicture().then(
            (picture) => {
              kit.close();
              resolve(picture);
            },
            () => kit.close(),
          );
        }, 1000);
      });
    });
  }).then(async (picture) => {
    const answer = await compareFace(settings.faceSceneOperator, picture.slice(picture.indexOf(',') + 1));
    if (logCompare) LogCat.d('人脸结果', answer.data);
    return passed(answer);
  });
}

/** The cloud check: init, the plug-in's capture, Describe. A refused init is a failed check: no capture runs without a certifyId. */
async function cloudCheck(meta: unknown): Promise<boolean> {
  const sceneId = settings.faceSceneOperator;
  const init = await startFaceVerification({ sceneId, metaInfo: meta });
  const certifyId = String(init.data ?? '');
  if (!isCode200(init.code) || !certifyId) return false;
  await new Promise<void>((resolve) => platform().faceDetect.verify({ certifyId }, () => resolve()));
  return passed(await checkFaceVerification({ sceneId, certifyId }));
}

export interface OperatorFaceCheckOptions {
  /** duration of the failure toast after the cloud check: 1000 ms before an encryption, 1500 ms before a decryption; the camera check's is always 1000 ms */
  failDuration?: number;
  /** write the comparison answer to the file log (before an encryption) */
  logCompare?: boolean;
}

/**
 * The operator face check by the user's role. Resolves with the branch when the operation may
 * go on, or null after the failure toast; a person who leaves the capture gets no answer, and a
 * request that fails in the request layer rejects after the layer's own message.
 */
export async function operatorFaceCheck(user: FaceUser, meta: unknown, opts: OperatorFaceCheckOptions = {}): Promise<OperatorFaceBranch | null> {
  const admin = isOne(user.isAdmin) && !isOne(user.isYzsrz);
  if (!admin && isOne(user.isYzsrz)) return 'carrier';
  if (hasFacePass()) return admin ? 'adminPass' : 'others';
  const ok = admin ? await cameraCheck(opts.logCompare ?? false) : await cloudCheck(meta);
  if (!ok) {
    toast(FACE_FAILED, { duration: admin ? 1000 : (opts.failDuration ?? 1000) });
    return null;
  }
  rememberPass();
  return admin ? 'adminCamera' : 'others';
}

export type RealNameTarget =
  | { kind: 'order'; certName?: string; certNo?: string; orderid?: string }
  | { kind: 'faceCode'; certName: string; certNo: string; orderid: string; faceId: string };

/** How a real-name verification ended: refused at its start (after the toast), or the check's answer. */
export type RealNameOutcome = { started: false; answer: ApiAnswer } | { started: true; answer: ApiAnswer };

/**
 * The real-name face verification of an applicant (identity scene): init with the name and
 * number; on 200 the capture, then Describe1 (an order) or qrcode/Describe (a face-check code).
 * A refused init shows its message and captures nothing.
 */
export async function realNameFaceCheck(target: RealNameTarget, meta: unknown): Promise<RealNameOutcome> {
  const sceneId = settings.faceSceneIdentity;
  const init = await startFaceVerification({ sceneId, metaInfo: meta, productCode: 'ID_PRO', certName: target.certName, certNo: target.certNo });
  if (!accepted(init, { duration: PLATFORM_TOAST_MS })) return { started: false, answer: init };
  const certifyId = String(init.data ?? '');
  const bitmap = await new Promise<string>((resolve) => platform().faceDetect.verify({ certifyId }, (a) => resolve(String(a?.bitmap ?? ''))));
  const body = { sceneId, certifyId, bitmap, orderid: target.orderid };
  const answer = target.kind === 'order' ? await checkOrderFaceVerification(body) : await checkFaceCodeVerification({ ...body, faceId: target.faceId });
  return { started: true, answer };
}

/** The same verification, answering the last answer of the server (the init answer when it was refused). */
export const realNameFaceVerification = async (target: RealNameTarget, meta: unknown): Promise<ApiAnswer> => (await realNameFaceCheck(target, meta)).answer;
