// The face-check stand-ins as tests install them: a test feeds camera frames, decides what the
// capture answers, and reads the prompts and calls.
import type { FaceDetectPlugin, FaceVerifyAnswer, LivenessFrame, LivenessKit } from './types';

export const TEST_FACE_PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8=';

export interface FaceControl {
  /** verify calls received, in order */
  readonly verifyCalls: Array<{ certifyId: string }>;
  /** what the next verify answers: a record, or 'never' when the person leaves */
  verifyAnswer: FaceVerifyAnswer | 'never';
  readonly prompts: string[];
  readonly events: string[];
  /** sends one camera frame to the running stream (ignored when none runs) */
  frame(f: Partial<LivenessFrame>): void;
  /** the person leaves the liveness view (its cancel button) */
  leave(): void;
  /** whether the liveness view is open */
  readonly isOpen: boolean;
  picture: string;
}

export function createTestFace(): { face: FaceDetectPlugin; liveness: LivenessKit; control: FaceControl } {
  let onFrame: ((f: LivenessFrame) => void) | null = null;
  let open = false;
  const control: FaceControl = {
    verifyCalls: [],
    verifyAnswer: { bitmap: TEST_FACE_PICTURE.split(',')[1] },
    prompts: [],
    events: [],
    frame(f) {
      onFrame?.({ face: true, headShake: false, ...f });
    },
    leave() {
      open = false;
      onFrame = null;
      control.events.push('leave');
    },
    get isOpen() {
      return open;
    },
    picture: TEST_FACE_PICTURE,
  };
  const face: FaceDetectPlugin = {
    getMetaInfo: () => ({ deviceType: 'h5', ua: 'velmora-test', bioMetaInfo: '4.1.0:1,0', apdidToken: '' }),
    verify(args, cb) {
      control.verifyCalls.push({ certifyId: args.certifyId });
      const answer = control.verifyAnswer;
      if (answer !== 'never') queueMicrotask(() => cb(answer));
    },
  };
  const liveness: LivenessKit = {
    async open() {
      open = true;
      control.events.push('open');
    },
    startFrames(cb) {
      onFrame = cb;
      control.events.push('frames');
    },
    stopFrames() {
      onFrame = null;
      control.events.push('stop');
    },
    hasFace: (f) => f.face,
    isHeadShake: (f) => f.face && f.headShake,
    setPrompt: (t) => void control.prompts.push(t),
    async takePicture() {
      // as in the browser: no picture once the view has gone
      if (!open) throw new Error('liveness view closed');
      control.events.push('picture');
      return control.picture;
    },
    close() {
      open = false;
      onFrame = null;
      control.events.push('close');
    },
  };
  return { face, liveness, control };
}
