// The main API server's proxies of the OCR service: identity card and business licence.
import { bodyJson, ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { idCardProxyResult, licenceProxyResult, pictureScript } from '../store/ocr';

export function registerOcrProxies(app: SandboxApp, state: SandboxState): void {
  for (const base of ['/api/baiduimg', '/dev-api/3td/baiduapi']) {
    app.post(base + '/card', (c) => ok(c, idCardProxyResult(state.ocr, pictureScript(state.ocrPictures, bodyJson<{ image?: string }>(c).image))));
    app.post(base + '/Yyzz', (c) => ok(c, licenceProxyResult(state.ocr)));
  }
}
