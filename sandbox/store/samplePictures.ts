// The sample pictures the sandbox serves as the demo account's uploads: both sides of an identity
// card, a business licence, an authorisation letter and seal images, drawn here at the size and
// in the look of what they stand for. Text is drawn as bars, numbers in a small pixel font.
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

const INK: Rgba = [38, 42, 48, 255];
const GREY: Rgba = [120, 128, 138, 255];
const SEAL_RED: Rgba = [214, 32, 38, 235];
const WHITE: Rgba = [255, 255, 255, 255];

/** 5 × 7 glyphs of the characters the numbers on the pictures use. */
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
};

/** An RGBA picture with the few shapes the samples are made of. */
class Raster {
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    ground: Rgba = [0, 0, 0, 0],
  ) {
    this.px = new Uint8Array(width * height * 4);
    if (ground[3] > 0) this.rect(0, 0, width, height, ground);
  }

  /** Blends a colour over one pixel. */
  dot(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = c[3] / 255;
    const under = this.px[i + 3] / 255;
    const out = a + under * (1 - a);
    for (let k = 0; k < 3; k++) this.px[i + k] = out === 0 ? 0 : Math.round((c[k] * a + this.px[i + k] * under * (1 - a)) / out);
    this.px[i + 3] = Math.round(out * 255);
  }

  /** Fills the pixels of a box for which `inside` holds. */
  fill(x0: number, y0: number, x1: number, y1: number, c: Rgba, inside: (x: number, y: number) => boolean = () => true): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) if (inside(x + 0.5, y + 0.5)) this.dot(x, y, c);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    this.fill(x, y, x + w, y + h, c);
  }

  /** A bar with round ends: a line of text seen from afar. */
  bar(x: number, y: number, w: number, h: number, c: Rgba): void {
    const r = h / 2;
    this.fill(x, y, x + w, y + h, c, (px, py) => {
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      return Math.hypot(px - cx, py - (y + r)) <= r;
    });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): void {
    this.fill(x, y, x + w, y + h, c, (px, py) => {
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return Math.hypot(px - cx, py - cy) <= r;
    });
  }

  frame(x: number, y: number, w: number, h: number, t: number, c: Rgba): void {
    this.rect(x, y, w, t, c);
    this.rect(x, y + h - t, w, t, c);
    this.rect(x, y, t, h, c);
    this.rect(x + w - t, y, t, h, c);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    this.fill(cx - rx, cy - ry, cx + rx, cy + ry, c, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
  }

  ring(cx: number, cy: number, r: number, t: number, c: Rgba): void {
    this.fill(cx - r, cy - r, cx + r, cy + r, c, (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - t;
    });
  }

  /** A five-pointed star of outer radius `r`. */
  star(cx: number, cy: number, r: number, c: Rgba): void {
    const sector = (2 * Math.PI) / 5;
    this.fill(cx - r, cy - r, cx + r, cy + r, c, (x, y) => {
      const a = (((Math.atan2(y - cy, x - cx) + Math.PI / 2) % sector) + sector) % sector;
      const edge = r * (0.38 + 0.62 * (Math.abs(a - sector / 2) / (sector / 2)) ** 1.6);
      return Math.hypot(x - cx, y - cy) <= edge;
    });
  }

  /** A thick stroke through the points, as a pen draws it. */
  stroke(points: ReadonlyArray<readonly [number, number]>, t: number, c: Rgba): void {
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
      for (let s = 0; s <= steps; s++) {
        const x = x0 + ((x1 - x0) * s) / steps;
        const y = y0 + ((y1 - y0) * s) / steps;
        this.fill(x - t, y - t, x + t, y + t, c, (px, py) => Math.hypot(px - x, py - y) <= t / 2);
      }
    }
  }

  /** Text of the pixel font, `size` pixels to a font pixel; answers the width drawn. */
  text(x: number, y: number, s: string, size: number, c: Rgba): number {
    let at = x;
    for (const ch of s) {
      const glyph = GLYPHS[ch];
      if (glyph) glyph.forEach((row, gy) => [...row].forEach((on, gx) => on === '1' && this.rect(at + gx * size, y + gy * size, size, size, c)));
      at += 6 * size;
    }
    return at - x;
  }

  /** A QR code of the text, `module` pixels to a module. */
  qr(x: number, y: number, text: string, module: number, c: Rgba): void {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    for (let my = 0; my < modules.size; my++) for (let mx = 0; mx < modules.size; mx++) if (modules.get(mx, my)) this.rect(x + mx * module, y + my * module, module, module, c);
  }

  /** A red round seal: ring, star, and the marks of its name around the upper edge. */
  roundSeal(cx: number, cy: number, r: number): void {
    this.ring(cx, cy, r, r * 0.07, SEAL_RED);
    this.star(cx, cy, r * 0.3, SEAL_RED);
    for (let k = 0; k < 11; k++) {
      const a = Math.PI * (1.12 + (0.76 * k) / 10);
      const mx = cx + Math.cos(a) * r * 0.72;
      const my = cy + Math.sin(a) * r * 0.72;
      this.roundRect(mx - r * 0.07, my - r * 0.07, r * 0.14, r * 0.14, r * 0.03, SEAL_RED);
    }
    this.bar(cx - r * 0.42, cy + r * 0.45, r * 0.84, r * 0.12, SEAL_RED);
  }

  png(): Uint8Array {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.px);
    return new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
  }
}

/** A pale ground with the fine wavy lines of a security print. */
function securityGround(p: Raster, from: Rgb, to: Rgb, wave: Rgba): void {
  for (let y = 0; y < p.height; y++) {
    const mix = (k: number) => Math.round(from[k] + ((to[k] - from[k]) * y) / p.height);
    p.rect(0, y, p.width, 1, [mix(0), mix(1), mix(2), 255]);
  }
  for (let k = 0; k < p.height; k += 18) {
    const points: Array<[number, number]> = [];
    for (let x = 0; x <= p.width; x += 8) points.push([x, k + Math.sin(x / 40 + k) * 6]);
    p.stroke(points, 1.2, wave);
  }
}

/** Label and value rows of a card or document, as bars. */
function rows(p: Raster, x: number, y: number, gap: number, widths: ReadonlyArray<readonly [number, number]>, h: number): void {
  widths.forEach(([label, value], i) => {
    p.bar(x, y + i * gap, label, h, GREY);
    if (value > 0) p.bar(x + label + h * 1.5, y + i * gap, value, h, INK);
  });
}

/** The portrait side of an identity card, 85.6 × 54 mm: the holder's fields, the number and the photo. */
function idCardFront(): Uint8Array {
  const p = new Raster(856, 540);
  securityGround(p, [234, 243, 246], [246, 241, 228], [190, 214, 222, 90]);
  rows(
    p,
    56,
    70,
    62,
    [
      [64, 120],
      [64, 40],
      [64, 230],
      [64, 300],
      [0, 0],
    ],
    22,
  );
  p.bar(56 + 64 + 33, 70 + 4 * 62, 260, 22, INK);
  p.bar(56, 440, 150, 22, GREY);
  p.text(228, 433, '11010519491231002X', 5, INK);
  // the photo: a head and shoulders on a pale ground
  p.roundRect(600, 70, 200, 250, 8, [214, 226, 236, 255]);
  p.fill(600, 70, 800, 320, [96, 112, 128, 255], (x, y) => {
    const head = ((x - 700) / 46) ** 2 + ((y - 168) / 58) ** 2 <= 1;
    const shoulders = y >= 240 && ((x - 700) / 92) ** 2 + ((y - 330) / 92) ** 2 <= 1;
    return head || shoulders;
  });
  return maskCorners(p, 28).png();
}

/** The emblem side: the emblem, the card's title, the issuing office and the validity. */
function idCardBack(): Uint8Array {
  const p = new Raster(856, 540);
  securityGround(p, [240, 244, 238], [236, 240, 246], [196, 214, 196, 90]);
  p.ellipse(150, 150, 86, 86, [206, 30, 38, 255]);
  p.star(150, 138, 44, [250, 204, 60, 255]);
  for (let k = 0; k < 4; k++) p.star(92 + k * 38, 206, 10, [250, 204, 60, 255]);
  p.bar(290, 100, 500, 46, INK);
  p.bar(380, 180, 320, 56, INK);
  rows(
    p,
    120,
    360,
    70,
    [
      [110, 300],
      [110, 0],
    ],
    24,
  );
  p.text(120 + 110 + 36, 427, '2020.01.01-2040.01.01', 4, INK);
  return maskCorners(p, 28).png();
}

/** A business licence in landscape: the border, the title, the credit code, the fields, the QR code and the seal. */
function businessLicence(): Uint8Array {
  const p = new Raster(1120, 800, [250, 246, 236, 255]);
  p.frame(24, 24, 1072, 752, 10, [178, 52, 44, 255]);
  p.frame(44, 44, 1032, 712, 3, [196, 150, 80, 255]);
  p.ellipse(560, 118, 46, 46, [206, 30, 38, 255]);
  p.star(560, 112, 24, [250, 204, 60, 255]);
  p.bar(400, 186, 320, 58, [150, 30, 28, 255]);
  p.bar(110, 286, 180, 24, GREY);
  p.text(310, 280, '91320100MA1XXXXX0X', 5, INK);
  rows(
    p,
    110,
    350,
    56,
    [
      [120, 380],
      [120, 200],
      [120, 120],
      [120, 260],
      [120, 300],
      [120, 420],
    ],
    22,
  );
  p.qr(900, 300, 'https://gsxt.example.invalid/91320100MA1XXXXX0X', 5, INK);
  p.roundSeal(890, 620, 92);
  return p.png();
}

/** An authorisation letter on A4: the title, the paragraphs, the signature lines and the unit's seal. */
function authorisationLetter(): Uint8Array {
  const p = new Raster(840, 1188, WHITE);
  p.bar(300, 110, 240, 44, INK);
  // paragraphs: the first line of each indented
  const lines = [660, 700, 700, 560, 0, 660, 700, 700, 620, 0, 660, 680, 420];
  lines.forEach((w, i) => w > 0 && p.bar(i === 0 || lines[i - 1] === 0 ? 110 : 70, 230 + i * 52, w, 18, INK));
  rows(
    p,
    420,
    960,
    56,
    [
      [110, 180],
      [110, 180],
    ],
    18,
  );
  p.roundSeal(560, 960, 110);
  return p.png();
}

/** A square seal of a legal representative's name, in red on a transparent ground. */
function squareSeal(): Uint8Array {
  const p = new Raster(240, 240);
  p.frame(20, 20, 200, 200, 16, SEAL_RED);
  for (const [x, y] of [
    [52, 52],
    [126, 52],
    [52, 126],
    [126, 126],
  ])
    p.roundRect(x, y, 62, 62, 10, SEAL_RED);
  return p.png();
}

/** A handwritten signature in black on a transparent ground. */
function signature(): Uint8Array {
  const p = new Raster(480, 200);
  const points: Array<[number, number]> = [];
  // a looped hand: a prolate cycloid drifting down a little
  for (let t = 0; t <= 1; t += 0.002) {
    const a = 2 * Math.PI * 5 * t;
    points.push([50 + 370 * t - 26 * Math.sin(a), 96 - 40 * Math.cos(a) * (1 - 0.4 * t) + 14 * Math.sin(2 * Math.PI * 1.3 * t)]);
  }
  p.stroke(points, 5, [24, 24, 32, 255]);
  p.stroke(
    [
      [90, 150],
      [250, 140],
      [420, 150],
    ],
    3,
    [24, 24, 32, 255],
  );
  return p.png();
}

function roundSealPicture(): Uint8Array {
  const p = new Raster(320, 320);
  p.roundSeal(160, 160, 150);
  return p.png();
}

/** Cuts the corners of a card round. */
function maskCorners(p: Raster, r: number): Raster {
  const w = p.width;
  const h = p.height;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const cx = Math.min(Math.max(x + 0.5, r), w - r);
      const cy = Math.min(Math.max(y + 0.5, r), h - r);
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > r) p.px[(y * w + x) * 4 + 3] = 0;
    }
  return p;
}

/** The sample pictures by name, drawn once on first use. */
const DRAWN = new Map<string, Uint8Array>();
const DRAWERS: Record<SamplePicture, () => Uint8Array> = {
  'id-front': idCardFront,
  'id-back': idCardBack,
  licence: businessLicence,
  letter: authorisationLetter,
  'round-seal': roundSealPicture,
  'square-seal': squareSeal,
  signature,
};

export type SamplePicture = 'id-front' | 'id-back' | 'licence' | 'letter' | 'round-seal' | 'square-seal' | 'signature';

/** The PNG bytes of a sample picture. */
export function samplePicture(name: SamplePicture): Uint8Array {
  let bytes = DRAWN.get(name);
  if (!bytes) {
    bytes = DRAWERS[name]();
    DRAWN.set(name, bytes);
  }
  return bytes;
}
