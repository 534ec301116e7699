// The permission explainer: before the phone asks for a permission, the app shows why.

export type PermissionOperation =
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'startRecord'
  | 'startLocationUpdate'
  | 'scanCode';

export interface PermissionExplainer {
  setTexts(texts: Partial<Record<PermissionOperation, string>>): void;
  /** shows the operation's text; the returned function takes it away once the system has answered */
  explain(operation: PermissionOperation): () => void;
}

export function createRecordingExplainer(): PermissionExplainer & { shown: string[]; texts: Partial<Record<PermissionOperation, string>> } {
  const e = {
    shown: [] as string[],
    texts: {} as Partial<Record<PermissionOperation, string>>,
    setTexts(t: Partial<Record<PermissionOperation, string>>) {
      e.texts = { ...e.texts, ...t };
    },
    explain(op: PermissionOperation) {
      const text = e.texts[op];
      if (text) e.shown.push(text);
      return () => {};
    },
  };
  return e;
}
