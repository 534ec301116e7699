// The face plug-in's device meta information, which the home screen's start-up sends: apart from
// the face checks, so that the first screen loads none of them.
import { platform } from '../platform';

/** The face plug-in's device meta information as a screen keeps it (JSON text on iOS). */
export function faceMetaInfo(): unknown {
  const meta = platform().faceDetect.getMetaInfo();
  return platform().device.info().platform === 'ios' ? JSON.stringify(meta) : meta;
}
