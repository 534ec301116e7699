// The certificate plug-in as tests install it: the real stand-in over an in-memory container,
// with a control to preset the container, force answers and read the calls in order.
import type { Files } from '../../files';
import type { HttpClient } from '../../http';
import { base64ToBytes } from '../../crypto';
import { sealContainer } from './container';
import { createCertPlugin } from './plugin';
import { generateSm2KeyPair } from './sm2';
import { createMemoryContainerStore } from './store';
import type { CertPluginResult, RevizerOperation, RevizerPlugin } from './types';

/** What the sandbox's test CA needs to issue a pair (see sandbox/store/certificates.ts). */
export interface PresetProfile {
  issuerKind: 'cfca' | 'plain';
  letter: string;
  idNumber: string;
  holderName: string;
  notBefore?: string | number;
  notAfter?: string | number;
  /** the subject name as it stands */
  subjectName?: string;
}

export interface RecordedCall {
  op: RevizerOperation;
  /** the arguments as given, with the secret and every PIN masked */
  args: Record<string, unknown>;
}

type Forced = { answer: Partial<CertPluginResult> | 'never'; times: number };

export interface CertPluginControl {
  readonly calls: RecordedCall[];
  /** the operations called, in order */
  ops(): RevizerOperation[];
  /** answers the next `times` calls of an operation with this (or never, for 'never'), without running it */
  force(op: RevizerOperation, answer: Partial<CertPluginResult> | 'never', times?: number): void;
  /** empties the container, or installs a pair issued by the sandbox's test CA under the PIN */
  preset(p: { empty: true } | { profile: PresetProfile; pin?: string; holder?: { userName: string; mobileNum: string } }): Promise<void>;
  /** whether a container is installed */
  installed(): Promise<boolean>;
  /** operations running, not yet answered (a forced answer is not counted) */
  pending(): number;
}

const MASKED = new Set(['secret', 'szPassword', 'szOldPassword', 'szNewPassword', 'pin']);

export function createTestCertPlugin(deps: { http: HttpClient; files: Files; now: () => number; pdfFontDataUrl?: string }): { plugin: RevizerPlugin; control: CertPluginControl } {
  const store = createMemoryContainerStore();
  const real = createCertPlugin({ ...deps, store });
  const calls: RecordedCall[] = [];
  const forced = new Map<RevizerOperation, Forced[]>();
  let running = 0;

  const plugin = {} as RevizerPlugin;
  for (const op of Object.keys(real) as RevizerOperation[]) {
    (plugin as unknown as Record<string, unknown>)[op] = (args: Record<string, unknown>, cb: (r: CertPluginResult) => void) => {
      const masked: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(args ?? {})) masked[k] = MASKED.has(k) && v ? '******' : v;
      calls.push({ op, args: masked });
      const queue = forced.get(op);
      const f = queue?.[0];
      if (f) {
        if (--f.times <= 0) queue.shift();
        if (f.answer === 'never') return;
        const answer = { code: '0', msg: '', data: null, ...f.answer };
        queueMicrotask(() => cb(answer));
        return;
      }
      running++;
      (real[op] as (a: unknown, c: (r: CertPluginResult) => void) => void)(args, (r) => {
        running--;
        cb(r);
      });
    };
  }

  const control: CertPluginControl = {
    calls,
    ops: () => calls.map((c) => c.op),
    force(op, answer, times = Infinity) {
      const list = forced.get(op) ?? [];
      list.push({ answer, times });
      forced.set(op, list);
    },
    async preset(p) {
      if ('empty' in p) return store.clear();
      const sign = generateSm2KeyPair();
      const enc = generateSm2KeyPair();
      const res = await deps.http.request({
        url: '/__sandbox/ca/issue',
        method: 'POST',
        data: JSON.stringify({ profile: p.profile, signPublicKey: sign.publicKey, encPublicKey: enc.publicKey }),
      });
      const d = res.data as { signCert: string; encCert: string };
      if (res.statusCode !== 200) throw new Error('the sandbox did not issue the preset certificates');
      await store.save(
        await sealContainer(store, {
          pin: p.pin ?? '123456',
          sign: { key: sign, cert: base64ToBytes(d.signCert) },
          enc: { key: enc, cert: base64ToBytes(d.encCert) },
          holder: p.holder ?? { userName: p.profile.holderName, mobileNum: '' },
        }),
      );
    },
    installed: async () => (await store.load()) !== null,
    pending: () => running,
  };
  return { plugin, control };
}
