// The phone dialler: asks the phone to call a number. Before the system asks for the phone-call
// permission the app says why. In the browser a "tel:" address stands in for the dialler; tests
// record the numbers.
import type { PermissionExplainer } from './permissions';

export interface Dialler {
  /** settles once the phone has taken the call over (or refused it) */
  makePhoneCall(phoneNumber: string): Promise<void>;
}

/** Browser dialler: follows a "tel:" link, which the system hands to its phone application. */
export function createBrowserDialler(permissions: PermissionExplainer): Dialler {
  return {
    async makePhoneCall(phoneNumber) {
      const done = permissions.explain('makePhoneCall');
      try {
        const a = document.createElement('a');
        a.href = 'tel:' + encodeURIComponent(phoneNumber);
        a.rel = 'noopener';
        a.click();
      } finally {
        done();
      }
    },
  };
}

/** Test dialler: records each number it was asked to call, after the explanation; `failWith` makes the call fail. */
export function createRecordingDialler(permissions: PermissionExplainer): Dialler & { calls: string[]; failWith: string | null } {
  const d = {
    calls: [] as string[],
    failWith: null as string | null,
    async makePhoneCall(phoneNumber: string) {
      const done = permissions.explain('makePhoneCall');
      try {
        if (d.failWith !== null) throw new Error(d.failWith);
        d.calls.push(phoneNumber);
      } finally {
        done();
      }
    },
  };
  return d;
}
