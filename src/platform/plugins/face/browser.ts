// The face-check stand-ins in the browser: a full-screen overlay that shows the camera where the
// browser has one (getUserMedia) and otherwise lets the person pick a picture. Head-shake
// detection is a control the person taps; the frame stream is a timer over the camera view.
import type { FaceDetectPlugin, LivenessFrame, LivenessKit } from './types';
import type { Overlay } from './overlay';

/** The overlay's code, loaded with the first face check. */
const overlayCode = () => import('./overlay');
const openOverlay = async (onLeave: () => void): Promise<Overlay> => (await overlayCode()).openOverlay(onLeave);
const button = async (text: string, onClick: () => void): Promise<HTMLButtonElement> => (await overlayCode()).button(text, onClick);

export function createBrowserFace(): FaceDetectPlugin {
  return {
    getMetaInfo: () => ({ deviceType: 'h5', ua: navigator.userAgent, bioMetaInfo: '4.1.0:1,0', apdidToken: '' }),
    verify(_args, cb) {
      void openOverlay(() => {}).then(async (o) => {
        o.prompt.textContent = '请正对屏幕，点击“拍摄”';
        o.actions.appendChild(
          await button('拍摄', () => {
            void o.picture().then((url) => {
              o.close();
              cb({ bitmap: url.slice(url.indexOf(',') + 1) });
            });
          }),
        );
      });
    },
  };
}

export function createBrowserLiveness(): LivenessKit {
  let overlay: Overlay | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let shaken = false;
  return {
    async open() {
      shaken = false;
      const opened = await openOverlay(() => {
        if (timer) clearInterval(timer);
        overlay = null;
      });
      overlay = opened;
      // the stand-in's head-shake detector: the person taps once they have shaken their head
      opened.actions.appendChild(await button('我已摇头', () => (shaken = true)));
    },
    startFrames(onFrame: (f: LivenessFrame) => void) {
      timer = setInterval(() => onFrame({ face: true, headShake: shaken }), 200);
    },
    stopFrames() {
      if (timer) clearInterval(timer);
      timer = null;
    },
    hasFace: (f) => f.face,
    isHeadShake: (f) => f.face && f.headShake,
    setPrompt(text) {
      if (overlay) overlay.prompt.textContent = text;
    },
    takePicture: () => (overlay ? overlay.picture() : Promise.reject(new Error('liveness view closed'))),
    close() {
      if (timer) clearInterval(timer);
      timer = null;
      overlay?.close();
      overlay = null;
    },
  };
}
