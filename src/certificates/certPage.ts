// What both certificate pages do alike around their reading: the back key that leads to the
// home screen while `ly` is 0 (also without `ly`), and which state the page shows below its title.
import { reLaunch, type LoadOptions, type PageContext, type QueryValue } from '../platform/runtime';
import { HOME } from '../routes';
import { settings } from '../config';
import { maskPhone } from './certPin';
import type { CertState } from './certState';

export type CertView = 'details' | 'renewal' | 'apply' | 'lost' | 'none';

export interface CertPageOptions {
  /** the certificate page's renewal prompt for a certificate whose CA record runs out */
  renewalPrompt: boolean;
}

export function certPageCore(ctx: PageContext<LoadOptions<{ ly?: QueryValue }>>, state: CertState, opts: CertPageOptions) {
  // opened from the home screen or without `ly`, the back key leads to the home screen. The rule
  // is JavaScript's loose comparison with the text "0": the number 0 (no `ly`) and the text "0"
  // match; texts such as "" or "00" do not, as two texts are compared as they stand
  ctx.onBackPress(() => {
    if (state.ly != '0') return false;
    void reLaunch(HOME);
    return true;
  });

  /** What the page shows below its title. */
  function view(): CertView {
    if (!state.nocert && state.showcert) return 'details';
    if (opts.renewalPrompt && !state.nocert && !state.showcert && state.canyq) return 'renewal';
    if (state.nocert && state.createCert) return 'apply';
    if (state.nocert && !state.createCert && state.needbufa) return 'lost';
    return 'none';
  }

  return {
    view,
    /** the account phone as the reset popup shows it */
    maskedPhone: () => maskPhone(state.user.phonenumber),
    hotline: settings.serviceHotline,
  };
}
