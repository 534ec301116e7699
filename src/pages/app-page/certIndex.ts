// The certificate page "/pages/app-page/certIndex": the installed certificate read and checked
// (cert/reading), its PIN changed or reset through the PIN popups (cert/pin), renewal, change
// and re-issue started and coupon codes taken (cert/starts, cert/coupon). Pull-down refresh
// reads again.
import { platform } from '../../platform';
import { stopPullDownRefresh, showLoading, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { $onLaunched } from '../../common/startGate';
import { readStoredUser } from '../../common/loginState';
import { createCertState } from '../../certificates/certState';
import { createReading } from '../../certificates/certReading';
import { createPin } from '../../certificates/certPin';
import { certPageCore } from '../../certificates/certPage';
import { inRenewalWindow } from '../../certificates/caCert';
import { createStarts } from '../../certificates/certStarts';
import { CERT_PAGE_COUPONS, createCoupon } from '../../orders/coupon';

export default function certIndexPage(ctx: PageContext<RouteOptions<typeof ROUTE.appPage.certIndex>>) {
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
    if (options.ly !== undefined) state.ly = options.ly;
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

  const core = certPageCore(ctx, state, { renewalPrompt: true });

  return {
    state,
    ...core,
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
