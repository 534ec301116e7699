// Login management: whether fingerprint and gesture login are on; each row opens its settings.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, relative, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { flagOn } from '../../account/quickLogin';

export default function loginWay(ctx: PageContext) {
  const state = reactive({ fpway: false, ssway: false });

  function readFlags(): void {
    const s = platform().storage;
    state.fpway = flagOn(s.get('fpway'));
    state.ssway = flagOn(s.get('ssway'));
  }
  ctx.onLoad(readFlags);
  // A page opened with navigateTo leaves this one alive underneath, so coming back fires show
  // without a new load. The state holds copies of the stored flags; without this second reading a
  // switch changed on a settings page would still show its old value.
  ctx.onShow(readFlags);

  const openFingerprint = () => navigateTo(relative(ROUTE.user.fingerprint, './'));
  const openSign = () => navigateTo(relative(ROUTE.user.sign, './'));

  return { state, openFingerprint, openSign };
}
