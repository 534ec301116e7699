// Files uploaded to the main API server, by the address it serves them under.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface StoredUpload {
  name: string;
  type: string;
  data: Uint8Array;
}

/** The demo account's identity photos. */
export function seedUploads(): Map<string, StoredUpload> {
  const uploads = new Map<string, StoredUpload>();
  const picture = resolve(process.cwd(), 'public/static/logo.png');
  if (existsSync(picture)) {
    const data = new Uint8Array(readFileSync(picture));
    for (const side of ['front', 'back']) uploads.set(`/profile/upload/demo-id-${side}.png`, { name: `demo-id-${side}.png`, type: 'image/png', data });
  }
  return uploads;
}
