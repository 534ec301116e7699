// Files uploaded to the main API server, by the address it serves them under.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import { DEMO_MANAGER_QR } from './managers';

export interface StoredUpload {
  name: string;
  type: string;
  data: Uint8Array;
}

/** A QR code as an SVG picture, one unit per module. */
function qrSvg(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.get(x, y)) path += `M${x + 2} ${y + 2}h1v1h-1z`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 4}"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return new TextEncoder().encode(svg);
}

/** The demo account's identity photos, its unit's licence and authorisation-letter photos and the customer manager's WeChat QR picture. */
export function seedUploads(): Map<string, StoredUpload> {
  const uploads = new Map<string, StoredUpload>();
  const picture = resolve(process.cwd(), 'public/static/logo.png');
  if (existsSync(picture)) {
    const data = new Uint8Array(readFileSync(picture));
    for (const name of ['demo-id-front', 'demo-id-back', 'demo-licence', 'demo-letter']) uploads.set(`/profile/upload/${name}.png`, { name: `${name}.png`, type: 'image/png', data });
  }
  uploads.set(DEMO_MANAGER_QR, { name: 'khjl-wechat.svg', type: 'image/svg+xml', data: qrSvg('https://weixin.example/velmora-khjl') });
  return uploads;
}
