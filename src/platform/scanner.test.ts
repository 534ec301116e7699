// The scanner's picture decoding (jsqr over RGBA pixels) and the test scanner's queue.
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { createQueuedScanner, decodeQrPixels } from './scanner';

/** A QR code drawn as RGBA pixels: `scale` pixels a module, a four-module quiet zone. */
function qrPixels(text: string, scale = 4, invert = false): { rgba: Uint8ClampedArray; size: number } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // Four quiet modules on each side add 8: a 21-module code at scale 4 is (21 + 8) * 4 = 116
  // pixels wide.
  const size = (n + 8) * scale;
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Goes negative in the leading quiet zone: at scale 4, x = 15 gives -1 and x = 16 gives
      // module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // The bounds are tested before the lookup, which takes the row first; anything outside the
      // code counts as light.
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1;
      // Inverting flips the quiet zone as well, so the whole ground turns black and the modules
      // white.
      const v = dark !== invert ? 0 : 255;
      rgba.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return { rgba, size };
}

describe('QR scanner', () => {
  it.each([
    ['a coupon address', 'https://h5.example.invalid/pages/share?userCode=U1&item=9&couponCode=C7'],
    ['a JSON record', '{"uuid":"0f3a","data":"5b2e","type":"00"}'],
    ['Chinese text', '示例二维码内容'],
  ])('decodes %s from a picture', async (_label, text) => {
    const { rgba, size } = qrPixels(text);
    expect(await decodeQrPixels(rgba, size, size)).toBe(text);
  });

  it('reads a light-on-dark code too, and answers null for a picture without one', async () => {
    const { rgba, size } = qrPixels('inverted', 4, true);
    expect(await decodeQrPixels(rgba, size, size)).toBe('inverted');
    // Filling every byte with 255 also sets alpha, which makes a plain opaque white picture.
    expect(await decodeQrPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  it('the test scanner answers its queue in turn, then cancels', async () => {
    const s = createQueuedScanner();
    // A bare text is queued as a QR_CODE answer, while null takes a place in the queue as a
    // cancel.
    s.next('first', { scanType: 'EAN_13', result: '690' }, null);
    expect(await s.scanCode()).toEqual({ scanType: 'QR_CODE', result: 'first' });
    expect(await s.scanCode({ onlyFromCamera: true })).toEqual({ scanType: 'EAN_13', result: '690' });
    expect(await s.scanCode()).toBeNull();
    // The null before this one was queued; here the queue is empty and the scanner falls back to a
    // cancel.
    expect(await s.scanCode()).toBeNull();
    expect(s.calls).toEqual([{}, { onlyFromCamera: true }, {}, {}]);
  });
});
