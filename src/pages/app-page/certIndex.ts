// The certificate page "/pages/app-page/certIndex": the installed certificate read and checked
// (cert/reading), its PIN changed or reset through the PIN popups (cert/pin), renewal, change
// and re-issue started and coupon codes taken (cert/starts, cert/coupon). Pull-down refresh
// reads again.
import { platform } from '../../platform';
import { reLaunch, stopPullDownRefresh, showLoading, type PageContext } from '../../platform/runtime';
import { $onLaunched } from '../../App';
import { readStoredUser } from '../../common/loginState';
import { settings } from '../../config';
import { createCertState } from './cert/state';
import { createReading } from './cert/reading';
import { createPin, maskPhone } from './cert/pin';
import { inRenewalWindow } from '../../common/caCert';
import { createStarts } from './cert/starts';
import { CERT_PAGE_COUPONS, createCoupon } from './cert/coupon';

export const HOME_PAGE = '/pages/app-page/app';

export default function certIndexPage(ctx: PageContext) {
  const state = createCertState();
  const reading = createReading(state, { inRenewal: inRenewalWindow, caCheck: true });
  // the older page's own popups are not on this page
  const { older: _older, ...pin } = createPin(state, {
    timers: ctx,
    afterCode: () => starts.certbufa(),
    download: (purpose) => starts.download(purpose),
    // closing the popups also releases the one-start guard
    onCancel: () => {
      state.czFlag = false;
    },
  });
  const starts = createStarts(state, { timers: ctx, getCertInfo: reading.getCertInfo, cancel: pin.cancel, bfstart: pin.bfstart });
  const coupon = createCoupon(state, CERT_PAGE_COUPONS);

  ctx.onLoad(async (options) => {
    if ('ly' in options) state.ly = options.ly;
    void Promise.resolve().then(() => {
      state.version = platform().updater.properties().version;
    });
    await $onLaunched();
    reading.initPlugin();
    state.user = readStoredUser() ?? {};
    showLoading({ title: '加载中' });
    await reading.getCertInfo();
  });

  ctx.onPullDownRefresh(() => {
    reading.initPlugin();
    void reading.getCertInfo();
    stopPullDownRefresh();
  });

  // opened from the home screen or without `ly`, the back key leads to the home screen
  ctx.onBackPress(() => {
    if (Number(state.ly) !== 0) return false;
    void reLaunch({ url: HOME_PAGE });
    return true;
  });

  ctx.onUnload(() => pin.stopCountdown());

  /** What the page shows below its title. */
  function view(): 'details' | 'renewal' | 'apply' | 'lost' | 'none' {
    if (!state.nocert && state.showcert) return 'details';
    if (!state.nocert && !state.showcert && state.canyq) return 'renewal';
    if (state.nocert && state.createCert) return 'apply';
    if (state.nocert && !state.createCert && state.needbufa) return 'lost';
    return 'none';
  }

  return {
    state,
    view,
    /** the account phone as the reset popup shows it */
    maskedPhone: () => maskPhone(state.user.phonenumber),
    hotline: settings.serviceHotline,
    isAdmin: () => Number(state.user.isAdmin) === 1,
    input(field: 'psw' | 'psw1' | 'psw2' | 'bfpsw2' | 'yzmCode' | 'couponText', value: string) {
      state[field] = value;
    },
    ...reading,
    ...pin,
    ...starts,
    ...coupon,
  };
}

export type CertIndexPage = ReturnType<typeof certIndexPage>;
