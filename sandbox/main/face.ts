// The real-person verification service under "/kavo/ali/faceverify/": each check answers data 1
// (passed) or 0; a request that lacks what the check needs never passes.
import { apiAnswer, bodyJson, notSignedIn, ok, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import type { FaceOutcomes } from '../store/face';

export function registerFace(app: SandboxApp, state: SandboxState): void {
  const base = '/dev-api/kavo/ali/faceverify';
  const check = (path: string, passes: (b: Record<string, unknown>, f: FaceOutcomes) => unknown) =>
    app.post(base + path, (c) => {
      if (!userOf(state, c)) return notSignedIn(c);
      return ok(c, passes(bodyJson(c), state.face) ? 1 : 0);
    });
  let certifySeq = 0;
  app.post(base + '/init', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const f = state.face;
    if (f.initCode !== 200) return apiAnswer(c, f.initCode, f.initMsg);
    return ok(c, `sbx-certify-${++certifySeq}`);
  });
  check('/Describe', (b, f) => b.sceneId && b.certifyId && f.describe === 1);
  // a passed order check is the server's record that the applicant is verified
  app.post(base + '/Describe1', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const b = bodyJson(c);
    const passed = Boolean(b.sceneId && b.certifyId && b.bitmap) && state.face.describe1 === 1;
    if (passed) user.isRealRz = 1;
    return ok(c, passed ? 1 : 0);
  });
  check('/qrcode/Describe', (b, f) => b.sceneId && b.certifyId && b.bitmap && b.faceId && f.qrDescribe === 1);
  check('/Compare', (b, f) => b.sceneId && b.sourceFaceContrastPicture && f.compare === 1);
}
