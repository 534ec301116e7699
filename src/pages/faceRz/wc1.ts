// The payment wait of the face-verified application: the order's status once a second until the
// payment is seen; then "开始实名认证" checks that the signed-in user and unit are the ones the
// face-check code names, and opens the face check, or tells the server that they differ.
import { navigateTo, reLaunch, showLoading, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { readStoredUser } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { paymentWait } from '../../payment/orderStatusPoll';
import { refused, reportOthersOrder, sameApplicant } from '../../scan/faceQr';
import type { FaceQrData } from '../../common/api';

export const CODE_GONE = '二维码已过期，请刷新二维码后重试！';

export default function faceWc1Page(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.wc1>>) {
  const { state, paid } = paymentWait(ctx, {});

  /** "开始实名认证": the face check when the code is the user's, else the mismatch is reported. */
  const startCheck = oneShot(async () => {
    const user = readStoredUser() ?? {};
    const stored = platform().storage.get('faceData');
    const face: FaceQrData = stored && typeof stored === 'object' ? stored : {};
    if (sameApplicant(user, face)) {
      await navigateTo(ROUTE.faceRz.facerz, { orderId: state.orderid });
      return;
    }
    showLoading({ title: '处理中' });
    await reportOthersOrder(face, state.orderid, () => {
      refused(CODE_GONE);
      void reLaunch(HOME);
    });
  });

  return { state, paid, startCheck };
}
