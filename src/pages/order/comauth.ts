// The older unit authentication request "/pages/order/comauth?name=": the request form and view
// of "/pages/user/comauth" with the button "下一步"; an accepted request leads into the older
// unit certificate application once the user record has been fetched again (and stored when
// the server gives it).
import { address, navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { unitAuthForm } from '../../units/unitAuth';
import { fetchAndStoreUserRecord } from '../../account/centre';

/** The older unit application in the in-app mode, and the address of that move. */
const UNIT_APPLICATION = { custype: '01', ctypes: 'app' } as const;
export const UNIT_APPLICATION_PAGE = address(ROUTE.order.ordersqQz, UNIT_APPLICATION);

export default function olderComauthPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.comauth>>) {
  const form = unitAuthForm({
    name: ctx.options.name ?? '',
    button: '下一步',
    onAccepted: async () => {
      // a refused record still leads on; a failed request keeps the user here
      if ((await fetchAndStoreUserRecord()) === null) return;
      await navigateTo(ROUTE.order.ordersqQz, UNIT_APPLICATION);
    },
  });
  ctx.onLoad(() => void form.getFrTypeList());
  return form;
}
