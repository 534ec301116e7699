// The customer manager "/pages/user/khjl": the record the personal centre stored under `khjl`;
// nothing is requested. A tap on the phone row asks the dialler to call the manager.
import { reactive } from 'vue';
import { platform } from '../../platform';
import type { PageContext } from '../../platform/runtime';
import { getImgUrl } from '../../common/base_request';
import type { CustomerManagerRecord } from '../../common/api';

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export default function khjl(ctx: PageContext) {
  const state = reactive({ khjl: {} as CustomerManagerRecord });

  ctx.onLoad(() => {
    const stored = platform().storage.get('khjl');
    state.khjl = stored && typeof stored === 'object' ? stored : {};
  });

  /** The call starts or fails: the page shows nothing either way. */
  async function call(): Promise<void> {
    try {
      await platform().dialler.makePhoneCall(textOf(state.khjl.telphone));
    } catch {
      // the dialler reports nothing the page shows
    }
  }

  return {
    state,
    name: () => textOf(state.khjl.userName),
    phone: () => textOf(state.khjl.telphone),
    /** the QR picture's address; empty without a `qrcode` */
    qrUrl: () => (textOf(state.khjl.qrcode) === '' ? '' : getImgUrl(textOf(state.khjl.qrcode))),
    call,
  };
}
