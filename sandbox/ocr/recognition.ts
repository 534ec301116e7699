// The cloud OCR service: client-credentials token, identity-card and business-licence recognition.
import { json, type SandboxApp } from '../respond';
import { token, type SandboxState } from '../state';
import { idCardResult, licenceResult, pictureScript } from '../store/ocr';

export interface OcrClient {
  ocrClientId: string;
  ocrClientSecret: string;
}

export function registerRecognition(app: SandboxApp, state: SandboxState, client: OcrClient): void {
  // Tokens handed out by this registration; both recognition routes look theirs up here, so a
  // token from another server instance is refused.
  const tokens = new Set<string>();
  app.post('/oauth/2.0/token', (c) => {
    const q = c.req.query();
    // All three query values must match exactly. Like the refusals below, this one goes out with
    // HTTP 200, so a caller has to read the error fields.
    if (q.grant_type !== 'client_credentials' || q.client_id !== client.ocrClientId || q.client_secret !== client.ocrClientSecret) {
      return json(c, { error: 'invalid_client', error_description: 'unknown client id' });
    }
    const t = token();
    tokens.add(t);
    return json(c, { access_token: t, expires_in: 2592000 });
  });

  const invalidToken = { error_code: 110, error_msg: 'Access token invalid or no longer valid' };
  app.post('/rest/2.0/ocr/v1/idcard', (c) => {
    if (!tokens.has(c.req.query('access_token') ?? '')) return json(c, invalidToken);
    // Form decoding turns a bare + into a space, so base64 such as a+b must arrive as a%2Bb to
    // stay intact.
    const image = new URLSearchParams(c.get('bodyText')).get('image');
    if (!image) return json(c, { error_code: 216200, error_msg: 'empty image' });
    return json(c, { log_id: Date.now(), ...idCardResult(state.ocr, pictureScript(state.ocrPictures, image)) });
  });

  app.post('/rest/2.0/ocr/v1/business_license', (c) => {
    if (!tokens.has(c.req.query('access_token') ?? '')) return json(c, invalidToken);
    const image = new URLSearchParams(c.get('bodyText')).get('image');
    // A missing field gives null and an empty one the empty string; both end here, before
    // pictureScript is called.
    if (!image) return json(c, { error_code: 216200, error_msg: 'empty image' });
    return json(c, { log_id: Date.now(), ...licenceResult(state.ocr, pictureScript(state.ocrPictures, image)) });
  });
}
