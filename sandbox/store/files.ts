// Files uploaded to the main API server, by the address it serves them under.
import QRCode from 'qrcode';
import { DEMO_MANAGER_QR } from './managers';
import { samplePicture, type SamplePicture } from './samplePictures';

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

/** The uploads the sandbox starts with, each a sample picture of what it stands for. */
const SEEDED: ReadonlyArray<readonly [string, SamplePicture]> = [
  // the demo account's identity card and its unit's licence and authorisation letter
  ['demo-id-front.png', 'id-front'],
  ['demo-id-back.png', 'id-back'],
  ['demo-licence.png', 'licence'],
  ['demo-letter.png', 'letter'],
  ['yyzz.png', 'licence'],
  // the seal images the seal service keeps for the demo certificate
  ['seal-gz.png', 'round-seal'],
  ['seal-yj.png', 'square-seal'],
  ['seal-qm.png', 'signature'],
  ['seal-ht.png', 'round-seal'],
];

/** The demo account's photos, its unit's licence and letter, the seal images and the customer manager's WeChat QR picture. */
export function seedUploads(): Map<string, StoredUpload> {
  const uploads = new Map<string, StoredUpload>();
  for (const [name, picture] of SEEDED) {
    // drawn when first served, not at every reset
    uploads.set(`/profile/upload/${name}`, {
      name,
      type: 'image/png',
      get data() {
        return samplePicture(picture);
      },
    });
  }
  uploads.set(DEMO_MANAGER_QR, { name: 'khjl-wechat.svg', type: 'image/svg+xml', data: qrSvg('https://weixin.example/velmora-khjl') });
  return uploads;
}
