// The QR-code scanner. A phone scans with its camera; this stand-in opens a scan sheet where a
// person types or pastes the code's text, or picks a picture whose QR code is decoded (jsqr).
// It answers the code as {scanType, result}, or null when the person cancels or nothing could
// be read. Before the scan a screen may show why the camera and storage are needed.
export interface ScanAnswer {
  /** "QR_CODE" for a QR code */
  scanType: string;
  /** the code's text */
  result: string;
}

export interface ScanOptions {
  /** only the camera, no picture from the album (the sheet then offers typing only) */
  onlyFromCamera?: boolean;
}

export interface QrScanner {
  /** shows why the camera and storage are needed while the phone asks for them; resolves once asked */
  explainPermission(text: string): Promise<void>;
  /** the scanned code, or null for a cancel or a scan that read nothing */
  scanCode(opts?: ScanOptions): Promise<ScanAnswer | null>;
}

export const QR_CODE = 'QR_CODE';

/** Decodes the QR code in RGBA pixels; null when none is found. The decoder loads on first use. */
export async function decodeQrPixels(rgba: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

// ---------- browser ----------

async function decodePicture(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  // large photos are scaled down: jsqr reads a code well at a few hundred pixels
  const scale = Math.min(1, 1200 / Math.max(bitmap.width, bitmap.height));
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  return decodeQrPixels(g.getImageData(0, 0, w, h).data, w, h);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, style = ''): HTMLElementTagNameMap[K] {
  const e = Object.assign(document.createElement(tag), props);
  if (style) e.setAttribute('style', style);
  return e;
}

/** The browser's scan sheet: a text field for the code, a picture picker, "确定" and "取消". */
export function createBrowserScanner(): QrScanner {
  return {
    explainPermission(text) {
      const banner = el('div', { className: 'permission-explainer', textContent: text });
      banner.setAttribute('role', 'status');
      document.body.appendChild(banner);
      // a browser asks for nothing here: the explanation shows briefly and the scan goes on
      setTimeout(() => banner.remove(), 2500);
      return Promise.resolve();
    },
    scanCode(opts = {}) {
      return new Promise<ScanAnswer | null>((resolve) => {
        const mask = el('div', {}, 'position:fixed;inset:0;z-index:var(--vm-layer-sheet);background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center');
        const sheet = el('div', {}, 'box-sizing:border-box;width:100%;max-width:430px;background:var(--van-background-2);color:var(--van-text-color);border-radius:12px 12px 0 0;padding:16px 16px var(--vm-bottom-gap);font-size:var(--vm-font-15)');
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', '扫一扫');
        const title = el('div', { textContent: '扫一扫' }, 'font-weight:600;text-align:center;margin-bottom:12px');
        const field = el('textarea', { placeholder: '粘贴或输入二维码内容', rows: 3 }, 'box-sizing:border-box;width:100%;padding:8px;border:1px solid var(--van-border-color);border-radius:6px;font-size:var(--van-font-size-md)');
        field.setAttribute('aria-label', '二维码内容');
        const note = el('div', {}, 'min-height:18px;color:var(--van-danger-color);font-size:var(--vm-font-13);margin:6px 0');
        note.setAttribute('role', 'alert');
        const row = el('div', {}, 'display:flex;gap:10px;margin-top:8px');
        const button = (text: string, primary = false) =>
          el('button', { type: 'button', textContent: text }, `flex:1;min-height:44px;border-radius:6px;border:1px solid ${primary ? 'var(--van-primary-color)' : 'var(--van-border-color)'};background:${primary ? 'var(--van-primary-color)' : 'var(--van-background-2)'};color:${primary ? 'var(--van-background-2)' : 'var(--van-text-color)'};font-size:var(--vm-font-15)`);
        const ok = button('确定', true);
        const cancel = button('取消');
        const picker = el('input', { type: 'file', accept: 'image/*' }, 'display:none');
        picker.dataset.picker = 'qr';
        const album = button('相册');

        let done = false;
        const finish = (a: ScanAnswer | null) => {
          if (done) return;
          done = true;
          mask.remove();
          resolve(a);
        };
        ok.addEventListener('click', () => {
          const text = field.value;
          if (text === '') {
            note.textContent = '请输入二维码内容';
            return;
          }
          finish({ scanType: QR_CODE, result: text });
        });
        cancel.addEventListener('click', () => finish(null));
        mask.addEventListener('click', (ev) => {
          if (ev.target === mask) finish(null);
        });
        album.addEventListener('click', () => picker.click());
        picker.addEventListener('change', () => {
          const file = picker.files?.[0];
          if (!file) return;
          void decodePicture(file)
            .catch(() => null)
            .then((text) => {
              if (text === null) note.textContent = '未识别到二维码';
              else finish({ scanType: QR_CODE, result: text });
            });
        });

        row.append(cancel, ...(opts.onlyFromCamera ? [] : [album]), ok);
        sheet.append(title, field, note, row, picker);
        mask.appendChild(sheet);
        document.body.appendChild(mask);
        field.focus();
      });
    },
  };
}

// ---------- tests ----------

/** Test scanner: answers the queued scans in turn (a cancel when none is queued) and records what it was asked. */
export function createQueuedScanner(): QrScanner & {
  /** queue the next answer: a code text, a full answer, or null for a cancel */
  next(...answers: Array<string | ScanAnswer | null>): void;
  calls: ScanOptions[];
  explained: string[];
} {
  const queue: Array<ScanAnswer | null> = [];
  const s = {
    calls: [] as ScanOptions[],
    explained: [] as string[],
    next(...answers: Array<string | ScanAnswer | null>) {
      for (const a of answers) queue.push(typeof a === 'string' ? { scanType: QR_CODE, result: a } : a);
    },
    explainPermission(text: string) {
      s.explained.push(text);
      return Promise.resolve();
    },
    scanCode(opts: ScanOptions = {}) {
      s.calls.push({ ...opts });
      return Promise.resolve(queue.length ? (queue.shift() ?? null) : null);
    },
  };
  return s;
}
