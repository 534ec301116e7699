// The password modal and the fingerprint-prompt modal of the quick-login pages. The host page
// creates the modal's logic, shows it with the options of the modal dialog and reads the
// typed password from `psw`; the component only renders this record.
import { reactive } from 'vue';

export interface ModalAnswerRecord {
  cancel: boolean;
  confirm: boolean;
  content?: null;
  errMsg: 'showModal:ok';
}

export interface PswModalOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: unknown;
  confirmColor?: string;
  cancelColor?: string;
  textAlign?: 'left' | 'center' | 'right' | string;
  confirmOpenType?: string;
  cancelOpenType?: string;
  success?: (answer: ModalAnswerRecord) => void;
}

const DEFAULTS = {
  title: '提示',
  content: '',
  cancelText: '取消',
  confirmText: '确定',
  showCancel: true,
  confirmColor: '#576B95',
  cancelColor: '#666',
  textAlign: 'center',
  confirmOpenType: '',
  cancelOpenType: '',
};

type Texts = Omit<typeof DEFAULTS, 'showCancel'>;

function merged(options: PswModalOptions) {
  const out = { ...DEFAULTS };
  for (const k of Object.keys(DEFAULTS) as Array<keyof Texts | 'showCancel'>) {
    if (k === 'showCancel') continue;
    const v = options[k];
    // only a non-empty option replaces the default
    if (typeof v === 'string' && v !== '') out[k] = v;
  }
  // only the values true and false replace the default
  if (options.showCancel === true || options.showCancel === false) out.showCancel = options.showCancel;
  return out;
}

export function createPswModal() {
  let success: (answer: ModalAnswerRecord) => void = () => {};
  const m = reactive({
    visible: false,
    ...DEFAULTS,
    /** the typed password; kept after the modal hides, until the next showModal */
    psw: '',
    showModal(options: PswModalOptions = {}): void {
      m.psw = '';
      Object.assign(m, merged(options));
      success = typeof options.success === 'function' ? options.success : () => {};
      m.visible = true;
    },
    input(text: string): void {
      m.psw = text;
    },
    cancel(): void {
      success({ cancel: true, confirm: false, errMsg: 'showModal:ok' });
      m.visible = false;
    },
    confirm(): void {
      success({ cancel: false, confirm: true, content: null, errMsg: 'showModal:ok' });
      m.visible = false;
    },
  });
  return m;
}

export type PswModal = ReturnType<typeof createPswModal>;

/** The fingerprint-prompt modal: same options, a cancel button only; callers close it through `cancel`. */
export function createFpModal() {
  const m = createPswModal();
  return m as Omit<PswModal, 'confirm' | 'psw' | 'input'> & Pick<PswModal, 'psw'>;
}

export type FpModal = ReturnType<typeof createFpModal>;
