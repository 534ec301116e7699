// The older request-sent page "/pages/order/goQyResult": back to the home screen, or the
// review state read from the user record.
import { navigateTo, reLaunch, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';
import { oneShot } from '../../common/oneShot';
import { flagIs, refreshUserRecord } from '../../account/centre';

export default function goQyResultPage(ctx: PageContext) {
  void ctx;
  const returnIndex = () => reLaunch(HOME);

  /** "查看审核进度": a unit member goes on to the unit application, a waiting one to the pending page. */
  const goSh = oneShot(async () => {
    const user = await refreshUserRecord();
    if (!user) return;
    if (flagIs(user.isQyrz, 1)) await navigateTo(ROUTE.order.ordersqQz, { custype: '01', ctypes: 'app' });
    else if (flagIs(user.isQyrz, 0)) await navigateTo(ROUTE.order.dsh);
  });

  return { returnIndex, goSh };
}
