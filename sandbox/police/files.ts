// The police server's file service ("system/filemana/update" with `FileSignUpdate`): status 1
// marks a file's QR code as scanned, status 2 brings the signature of the file's hash with the
// certificate, the seal image and the seal object; a signature that does not verify is refused.
import { apiAnswer, bodyJson, ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerFileSigns(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/system/filemana/update', (c) => {
    const refused = state.fileSigns.update(bodyJson(c), (cert) => state.certificates.issuedByTestCa(cert));
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });
}
