// The phone system's own toast: it shows above native plug-in pages, as the app's toasts do.
// One text at a time; a new one replaces it.
import { reactive } from 'vue';

export interface NativeToast {
  show(text: string, durationMs?: number): void;
}

export interface NativeToastState {
  text: string;
  /** every text shown, in order */
  readonly shown: string[];
}

export function createNativeToast(): NativeToast & { state: NativeToastState } {
  const state: NativeToastState = reactive({ text: '', shown: [] as string[] });
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    state,
    show(text, durationMs = 2000) {
      if (timer !== null) clearTimeout(timer);
      state.text = text;
      state.shown.push(text);
      timer = setTimeout(() => {
        state.text = '';
        timer = null;
      }, durationMs);
    },
  };
}
