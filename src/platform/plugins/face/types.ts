// The face-check plug-in `AP-FaceDetectModule` and the camera liveness kit, as the app uses them.

export interface FaceVerifyAnswer {
  /** the face picture the capture took (Base64 JPEG) */
  bitmap?: string;
  [field: string]: unknown;
}

export interface FaceDetectPlugin {
  /** device meta information for the verification service; synchronous */
  getMetaInfo(): Record<string, unknown>;
  /** runs the capture for a verification; calls back once when the person has finished (never when they leave) */
  verify(args: { certifyId: string }, cb: (answer: FaceVerifyAnswer) => void): void;
}

/** One look of the camera. */
export interface LivenessFrame {
  face: boolean;
  headShake: boolean;
}

export interface LivenessKit {
  /** shows the camera view full screen; resolves when it shows */
  open(): Promise<void>;
  /** starts the frame stream: one callback per frame until `stopFrames` */
  startFrames(onFrame: (frame: LivenessFrame) => void): void;
  stopFrames(): void;
  hasFace(frame: LivenessFrame): boolean;
  isHeadShake(frame: LivenessFrame): boolean;
  /** the prompt text shown in the view */
  setPrompt(text: string): void;
  /** a still picture as a data URL */
  takePicture(): Promise<string>;
  close(): void;
}
