// The older real-name step "/pages/order/personauth?type=": the same form; an accepted
// authentication fetches the user record again, then goes on to the personal application
// ("01") or to finding a unit; a refusal shows the server's message.
import { navigateTo, type PageContext } from '../../platform/runtime';
import { toastRefusal } from '../../common/base_request';
import { authAccepted, personalAuthForm } from '../user/personauth';
import { refreshUserRecord } from '../user/centre';

export default function olderPersonauthPage(ctx: PageContext) {
  const type = ctx.options.type ?? '';
  const form = personalAuthForm(async (res) => {
    if (!authAccepted(res.data)) return toastRefusal(res.msg, { duration: 1200 });
    await refreshUserRecord();
    await navigateTo({ url: type === '01' ? '/pages/order/ordergrsq?custype=02&ctypes=app' : '/pages/order/goQy' });
  });
  return { ...form, type };
}
