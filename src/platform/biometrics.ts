// Fingerprint authentication. The outcomes the app tells apart: success, a finger that did not
// match, too many attempts, cancelled (failure code 6), and any other failure.

export type FingerprintFailure = 'mismatch' | 'tooManyAttempts' | 'cancelled' | 'other';

export interface FingerprintHandlers {
  onSuccess(): void;
  onFail(failure: FingerprintFailure, code: number): void;
}

export interface Biometrics {
  /** starts listening for a finger; one session at a time, a new start replaces the old one */
  authenticate(handlers: FingerprintHandlers): void;
  /** ends the session; a waiting session reports 'cancelled' (code 6) */
  cancel(): void;
}

export const FAILURE_CODES: Record<FingerprintFailure, number> = { mismatch: 10, tooManyAttempts: 7, cancelled: 6, other: 50 };

/**
 * The stand-in sensor: `touch` presents a finger with an outcome. The browser draws a small
 * sensor panel that calls it; tests call it directly. A mismatch keeps the session listening.
 */
export function createSimulatedBiometrics(): Biometrics & {
  listening(): boolean;
  touch(outcome: 'success' | FingerprintFailure): void;
  onChange?: (listening: boolean) => void;
} {
  let session: FingerprintHandlers | null = null;
  const b = {
    onChange: undefined as ((listening: boolean) => void) | undefined,
    listening: () => session !== null,
    authenticate(h: FingerprintHandlers) {
      session = h;
      b.onChange?.(true);
    },
    cancel() {
      const s = session;
      session = null;
      b.onChange?.(false);
      s?.onFail('cancelled', FAILURE_CODES.cancelled);
    },
    touch(outcome: 'success' | FingerprintFailure) {
      const s = session;
      if (!s) return;
      if (outcome !== 'mismatch') {
        session = null;
        b.onChange?.(false);
      }
      if (outcome === 'success') s.onSuccess();
      else s.onFail(outcome, FAILURE_CODES[outcome]);
    },
  };
  return b;
}

/**
 * The browser's sensor panel: shown while a session listens, one button per outcome the phone
 * reports (a cancel comes from the app's own prompt).
 */
export function createBrowserBiometrics(): Biometrics {
  const b = createSimulatedBiometrics();
  let panel: HTMLElement | null = null;
  b.onChange = (on) => {
    panel?.remove();
    panel = null;
    if (!on) return;
    panel = document.createElement('div');
    panel.className = 'fingerprint-sensor';
    panel.setAttribute('role', 'group');
    panel.setAttribute('aria-label', '指纹传感器');
    // the phone's sensor is outside the screen: the panel sits on the plug-ins' layer, above
    // the app's pages and popups, under its toasts and modals, clear of the home bar
    Object.assign(panel.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: 'var(--vm-layer-sheet)',
      display: 'flex',
      flexWrap: 'wrap',
      gap: '8px',
      justifyContent: 'center',
      padding: '8px 8px calc(8px + var(--vm-safe-bottom))',
      background: 'rgba(32, 32, 32, 0.85)',
    });
    const outcomes: Array<[string, 'success' | FingerprintFailure]> = [
      ['触摸传感器', 'success'],
      ['换个手指', 'mismatch'],
      ['失败次数过多', 'tooManyAttempts'],
      ['传感器出错', 'other'],
    ];
    for (const [label, outcome] of outcomes) {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.textContent = label;
      btn.onclick = () => b.touch(outcome);
      panel.appendChild(btn);
    }
    document.body.appendChild(panel);
  };
  return b;
}
