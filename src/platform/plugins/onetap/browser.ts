// The one-tap stand-in in the browser: its carrier page and the system toast are drawn by a
// small view of their own, mounted above the app on first use.
import { createApp, h } from 'vue';
import type { HttpClient } from '../../http';
import { createNativeToast, type NativeToast } from '../../nativeToast';
import { createNirvanaPns } from './pns';
import type { NirvanaPns } from './types';
import CarrierSheet from './CarrierSheet.vue';

export function createBrowserOnetap(http: HttpClient, carrierBase: () => string): { onetap: NirvanaPns; nativeToast: NativeToast } {
  const { plugin, actions } = createNirvanaPns({ http, carrierBase });
  const toast = createNativeToast();
  let mounted = false;
  const mount = () => {
    if (mounted) return;
    mounted = true;
    const el = document.createElement('div');
    el.className = 'native-layer';
    document.body.appendChild(el);
    createApp({ render: () => h(CarrierSheet, { actions, toast: toast.state }) }).mount(el);
  };
  const onetap: NirvanaPns = {
    ...plugin,
    getLoginToken(...args) {
      mount();
      plugin.getLoginToken(...args);
    },
  };
  return {
    onetap,
    nativeToast: {
      show(text, ms) {
        mount();
        toast.show(text, ms);
      },
    },
  };
}
