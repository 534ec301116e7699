// Face checks at the main server: the camera comparison, and the real-person verification's
// start and its result checks (the operator's, an order's, a face-check code's).
import { postParamsRequest1 } from '../base_request';
import { answerOf } from './typed';
import type { FacePassed, FaceVerifyResult, FaceVerifyStart } from './types';

/** Compares a camera picture (base64 without its data-URL head). */
export const compareFace = (sceneId: string, sourceFaceContrastPicture: string) =>
  answerOf<FacePassed>(postParamsRequest1('/kavo/ali/faceverify/Compare', { sceneId, sourceFaceContrastPicture }));

/** Starts a verification; `data` is the certifyId the capture needs. */
export const startFaceVerification = (start: FaceVerifyStart) => answerOf<string>(postParamsRequest1('/kavo/ali/faceverify/init', start));

export const checkFaceVerification = (result: Pick<FaceVerifyResult, 'sceneId' | 'certifyId'>) =>
  answerOf<FacePassed>(postParamsRequest1('/kavo/ali/faceverify/Describe', result));

export const checkOrderFaceVerification = (result: FaceVerifyResult) => answerOf<FacePassed>(postParamsRequest1('/kavo/ali/faceverify/Describe1', result));

export const checkFaceCodeVerification = (result: FaceVerifyResult) =>
  answerOf<FacePassed>(postParamsRequest1('/kavo/ali/faceverify/qrcode/Describe', result));
