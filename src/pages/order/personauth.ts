// The older real-name step "/pages/order/personauth?type=": the same form; an accepted
// authentication fetches the user record again, then goes on to the personal application
// ("01") or to finding a unit; a refusal shows the server's message.
import { toastRefusal } from '../../common/base_request';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { authAccepted, personalAuthForm } from '../../identity/personAuth';
import { refreshUserRecord } from '../../account/centre';

export default function olderPersonauthPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.personauth>>) {
  const type = ctx.options.type ?? '';
  const form = personalAuthForm(async (res) => {
    if (!authAccepted(res.data)) return toastRefusal(res.msg, { duration: 1200 });
    await refreshUserRecord();
    if (type === '01') await navigateTo(ROUTE.order.ordergrsq, { custype: '02', ctypes: 'app' });
    else await navigateTo(ROUTE.order.goQy);
  });
  return { ...form, type, button: '下一步' };
}
