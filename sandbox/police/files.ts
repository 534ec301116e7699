// The police server's file signing state ("system/filemana/update" {fileid, status}): status 1
// marks a file's QR code as scanned, 2 as signed. The request log keeps what was sent.
import { apiAnswer, bodyJson, ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerFileSigns(app: SandboxApp, _state: SandboxState): void {
  app.post('/dev-api/system/filemana/update', (c) => {
    const b = bodyJson<{ fileid?: unknown; status?: unknown }>(c);
    return b.fileid ? ok(c) : apiAnswer(c, 500, '文件标识为空');
  });
}
