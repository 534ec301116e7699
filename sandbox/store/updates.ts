// App updates: the version answer and the packages with their detached signatures.
import { createPrivateKey, sign } from 'node:crypto';

/** Sandbox-only signing key of hot-update packages; its public half is VITE_HOT_UPDATE_PUBLIC_KEY in .env.sandbox. */
const SANDBOX_UPDATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgY0vDdT7aw6mmoGfFAoe+ed+Eqc7ruloMSAVPSqPlbUuhRANCAAT6VQJa41zll4Y2StawwjbVXuhsUyrsy9P66PZF1Tit4JqwZ0Myqa+hhJod+3SyOh0x9JiiCOSIbF3F7HkyouuJ';

export function signPackage(bytes: Uint8Array): string {
  const key = createPrivateKey({ key: Buffer.from(SANDBOX_UPDATE_KEY, 'base64'), format: 'der', type: 'pkcs8' });
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

export interface VersionAnswer {
  needup: string;
  version?: string;
  uptype?: string;
  filepath?: string;
}

export interface UpdatePackage {
  bytes: Uint8Array;
  /** the detached signature served at the package's address + ".sig"; absent: none is served */
  signature?: string;
}

export const HOT_PACKAGE_PATH = '/profile/update/velmora-1.0.1.wgt';
export const WHOLE_PACKAGE_PATH = '/profile/update/velmora-1.1.0.apk';

export class UpdateStore {
  version: VersionAnswer = { needup: '0' };
  readonly packages: Map<string, UpdatePackage>;

  constructor() {
    const hot = new TextEncoder().encode('velmora hot update 1.0.1\n');
    const whole = new Uint8Array(64 * 1024).map((_, i) => i % 251);
    this.packages = new Map([
      [HOT_PACKAGE_PATH, { bytes: hot, signature: signPackage(hot) }],
      [WHOLE_PACKAGE_PATH, { bytes: whole }],
    ]);
  }
}
