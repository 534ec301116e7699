// The cloud OCR service: client-credentials token, identity-card and business-licence recognition.
import type { SandboxApp, SandboxConfig } from '../app';
import { json } from '../app';
import { token, type SandboxState } from '../state';

export function idCardResult(state: SandboxState): Record<string, unknown> {
  return {
    image_status: 'normal',
    words_result: {
      姓名: { words: state.ocr.name },
      公民身份号码: { words: state.ocr.cardNo },
    },
  };
}

export function licenceProxyResult(state: SandboxState): Record<string, unknown> {
  return { name: state.ocr.unitName, zjhm: state.ocr.creditCode, fr: state.ocr.legalPerson };
}

export function registerOcr(app: SandboxApp, state: SandboxState, config: SandboxConfig): void {
  const tokens = new Set<string>();
  app.post('/ocr/oauth/2.0/token', (c) => {
    const q = c.req.query();
    if (q.grant_type !== 'client_credentials' || q.client_id !== config.ocrClientId || q.client_secret !== config.ocrClientSecret) {
      return json(c, { error: 'invalid_client', error_description: 'unknown client id' });
    }
    const t = token();
    tokens.add(t);
    return json(c, { access_token: t, expires_in: 2592000 });
  });

  app.post('/ocr/rest/2.0/ocr/v1/idcard', async (c) => {
    if (!tokens.has(c.req.query('access_token') ?? '')) return json(c, { error_code: 110, error_msg: 'Access token invalid or no longer valid' });
    const form = new URLSearchParams(c.get('bodyText'));
    if (!form.get('image')) return json(c, { error_code: 216200, error_msg: 'empty image' });
    return json(c, { log_id: Date.now(), ...idCardResult(state) });
  });

  app.post('/ocr/rest/2.0/ocr/v1/business_license', async (c) => {
    if (!tokens.has(c.req.query('access_token') ?? '')) return json(c, { error_code: 110, error_msg: 'Access token invalid or no longer valid' });
    return json(c, {
      log_id: Date.now(),
      words_result: {
        单位名称: { words: state.ocr.unitName },
        社会信用代码: { words: state.ocr.creditCode },
        法人: { words: state.ocr.legalPerson },
      },
    });
  });
}
