// The main API server's registry of QR services: the base address of a service by its id.
import { apiAnswer, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerQrServices(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/kavo/apphlQrcodeService/info/:id', signedIn(state), (c) => {
    const service = state.qrServices.services.get(c.req.param('id'));
    return service ? ok(c, { url: service.url }) : apiAnswer(c, 500, '二维码服务不存在');
  });
}
