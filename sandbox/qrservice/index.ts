// The registered QR services, each under "/qrservice/<id>/": they keep every record pushed to
// them with its headers, and check nothing (the phone sends them the app id alone).
import { apiAnswer, bodyJson, ok, roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import type { QrRecord } from '../store/qr';

function registerQrServiceResults(app: SandboxApp, state: SandboxState): void {
  app.post('/:id/UpdateQRResult', (c) => {
    const service = state.qrServices.services.get(c.req.param('id'));
    if (!service) return apiAnswer(c, 404, '服务不存在');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(c.req.header())) headers[k.toLowerCase()] = v;
    service.received.push({ record: bodyJson<QrRecord>(c), headers });
    return ok(c);
  });
}

export const qrServiceServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerQrServiceResults);
