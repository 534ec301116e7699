// Feedback: one toast slot (a toast replaces the loading indicator and the toast before it), the
// loading indicator, modal dialogs answered in the order they opened, and one action sheet.
export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  mask?: boolean;
  duration?: number;
}

/** What a page's toast is unless it says otherwise: no icon, 850 ms. */
export const TOAST_DEFAULTS: Readonly<Required<Pick<ToastOptions, 'icon' | 'duration' | 'mask'>>> = { icon: 'none', duration: 850, mask: false };

/** A toast's options with the defaults merged in: the caller states only what differs. */
export const withToastDefaults = (title: string, o: Partial<Omit<ToastOptions, 'title'>> = {}): ToastOptions => ({ ...TOAST_DEFAULTS, ...o, title });

/** How long the phone platform's toast stays when not told (also `showToast`'s). */
export const PLATFORM_TOAST_MS = 1500;
/** The phone platform's toast when told nothing: the success icon for 1500 ms. */
export const PLATFORM_TOAST: Readonly<Required<Pick<ToastOptions, 'icon' | 'duration'>>> = { icon: 'success', duration: PLATFORM_TOAST_MS };

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface OpenModal extends Required<ModalOptions> {
  id: number;
  resolve: (a: ModalAnswer) => void;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  title?: string;
}

export interface ActionSheetAnswer {
  tapIndex: number;
  cancel: boolean;
}

export interface OpenActionSheet extends ActionSheetOptions {
  resolve: (a: ActionSheetAnswer) => void;
}

export const MODAL_CONFIRM_COLOR = '#576B95';
export const MODAL_CANCEL_COLOR = '#666';

/** The part of the runtime's reactive state that feedback writes. */
export interface FeedbackState {
  toast: (Required<Omit<ToastOptions, 'duration'>> & { id: number }) | null;
  loading: { title: string; mask: boolean } | null;
  modals: OpenModal[];
  actionSheet: OpenActionSheet | null;
}

export class Feedback {
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private toastIds = 0;
  private modalIds = 0;

  constructor(private readonly state: FeedbackState) {}

  showToast(opts: ToastOptions): void {
    this.clearToastTimer();
    this.state.loading = null;
    const id = ++this.toastIds;
    this.state.toast = { id, title: opts.title, icon: opts.icon ?? 'none', mask: opts.mask ?? false };
    this.toastTimer = setTimeout(() => {
      if (this.state.toast?.id === id) this.state.toast = null;
    }, opts.duration ?? PLATFORM_TOAST_MS);
  }

  hideToast(): void {
    this.clearToastTimer();
    this.state.toast = null;
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.clearToastTimer();
    this.state.toast = null;
    this.state.loading = { title: opts.title ?? '', mask: opts.mask ?? false };
  }

  hideLoading(): void {
    this.state.loading = null;
  }

  /** Nothing stays on screen: the toast and the loading indicator go. */
  clear(): void {
    this.hideToast();
    this.hideLoading();
  }

  private clearToastTimer(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  showModal(opts: ModalOptions = {}): Promise<ModalAnswer> {
    return new Promise((resolve) => {
      this.state.modals.push({
        id: ++this.modalIds,
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText ?? '取消',
        cancelColor: opts.cancelColor ?? MODAL_CANCEL_COLOR,
        confirmText: opts.confirmText ?? '确定',
        confirmColor: opts.confirmColor ?? MODAL_CONFIRM_COLOR,
        resolve,
      });
    });
  }

  /** Answers the dialog in front (the oldest one still open). */
  answerModal(confirm: boolean): void {
    const m = this.state.modals.shift();
    m?.resolve({ confirm, cancel: !confirm });
  }

  /** A new sheet replaces an open one, which is answered as cancelled. */
  showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetAnswer> {
    this.state.actionSheet?.resolve({ tapIndex: -1, cancel: true });
    return new Promise((resolve) => {
      this.state.actionSheet = { ...opts, resolve };
    });
  }

  answerActionSheet(tapIndex: number | null): void {
    const s = this.state.actionSheet;
    this.state.actionSheet = null;
    s?.resolve(tapIndex === null ? { tapIndex: -1, cancel: true } : { tapIndex, cancel: false });
  }
}
