// The full-screen overlay of the face-check stand-ins: the camera where the browser has one
// (getUserMedia), otherwise a picture the person picks. A module of its own, loaded when a face
// check opens it.
export interface Overlay {
  root: HTMLDivElement;
  prompt: HTMLDivElement;
  /**
   * Holds the caller's own buttons; the cancel button sits outside it, directly under root.
   */
  actions: HTMLDivElement;
  /** a still picture of what the overlay shows now, as a JPEG data URL */
  picture(): Promise<string>;
  /**
   * Closing from code does not call onLeave; only the cancel button does.
   */
  close(): void;
}

export function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = 'margin:8px;min-height:44px;padding:0 18px;border:0;border-radius:22px;background:var(--van-primary-color);color:var(--van-background-2);font-size:var(--vm-font-15)';
  b.addEventListener('click', onClick);
  return b;
}

/**
 * An empty selection leaves the promise waiting, so the person can still choose a file.
 */
function readPicked(input: HTMLInputElement): Promise<string> {
  return new Promise((resolve) => {
    input.onchange = () => {
      const f = input.files?.[0];
      if (!f) return;
      const r = new FileReader();
      r.onload = () => resolve(String(r.result));
      r.readAsDataURL(f);
    };
  });
}

/**
 * Resolves once the video plays or the picker is in place, so a caller waits through the browser's
 * permission prompt.
 */
export async function openOverlay(onLeave: () => void): Promise<Overlay> {
  const root = document.createElement('div');
  root.className = 'face-overlay';
  root.style.cssText = 'position:fixed;inset:0;z-index:var(--vm-layer-over-loading);box-sizing:border-box;padding:var(--vm-safe-top) 0 var(--vm-safe-bottom);background:#000;color:var(--van-background-2);display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:var(--van-font-size-lg)';
  const view = document.createElement('div');
  view.style.cssText = 'width:240px;height:240px;border-radius:50%;overflow:hidden;background:#222;display:flex;align-items:center;justify-content:center';
  const prompt = document.createElement('div');
  prompt.className = 'face-overlay__prompt';
  prompt.style.cssText = 'margin:16px;min-height:22px';
  const actions = document.createElement('div');
  root.append(view, prompt, actions);
  // Attached before the camera is requested, so the overlay already shows while the browser asks.
  document.body.appendChild(root);

  let stream: MediaStream | null = null;
  let picked: string | null = null;
  const video = document.createElement('video');
  try {
    // A refusal lands in the catch below, and so does a browser without mediaDevices, where this
    // access itself throws.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
    video.srcObject = stream;
    // Browsers generally let a video start without a tap only when it is muted, and iPhones need
    // playsInline to keep it out of full screen.
    video.muted = true;
    video.playsInline = true;
    // The mirroring is only styling; picture() draws the video's own frame, which is not mirrored.
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)';
    view.appendChild(video);
    await video.play();
  } catch {
    // no camera: the person picks a picture of their face
    stream = null;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const img = document.createElement('img');
    img.style.cssText = 'width:100%;height:100%;object-fit:cover';
    view.append(input, img);
    actions.appendChild(button('选择照片', () => input.click()));
    // Not awaited, so the overlay is returned before anything is picked; picture() waits for the
    // result instead.
    void readPicked(input).then((url) => {
      picked = url;
      img.src = url;
    });
  }
  // The handler names overlay before its declaration, which works because it runs only on a click,
  // after the constant is set. The view is closed before onLeave runs.
  const leave = button('取消', () => {
    overlay.close();
    onLeave();
  });
  leave.style.background = 'var(--van-text-color-2)';
  root.appendChild(leave);

  const overlay: Overlay = {
    root,
    prompt,
    actions,
    async picture() {
      // No stream means picker mode: the picked file is looked for every 200 ms and returned as
      // read, without passing through the canvas.
      if (!stream) {
        while (!picked) await new Promise((r) => setTimeout(r, 200));
        return picked;
      }
      const canvas = document.createElement('canvas');
      // The video reports a size of 0 until its metadata is known; 480 then keeps the canvas from
      // being empty.
      canvas.width = video.videoWidth || 480;
      canvas.height = video.videoHeight || 480;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', 0.85);
    },
    close() {
      // Removing the element alone would leave the camera running, so its tracks are stopped
      // first.
      stream?.getTracks().forEach((t) => t.stop());
      root.remove();
    },
  };
  return overlay;
}
