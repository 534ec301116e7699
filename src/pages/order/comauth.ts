// The older unit authentication request "/pages/order/comauth?name=": the request form and view
// of "/pages/user/comauth" with the button "下一步"; an accepted request leads into the older
// unit certificate application once the user record has been fetched again (and stored when
// the server gives it).
import { navigateTo, type PageContext } from '../../platform/runtime';
import { unitAuthForm } from '../../units/unitAuth';
import { fetchAndStoreUserRecord } from '../../account/centre';

export const UNIT_APPLICATION_PAGE = '/pages/order/ordersqQz?custype=01&ctypes=app';

export default function olderComauthPage(ctx: PageContext) {
  const form = unitAuthForm({
    name: ctx.options.name ?? '',
    button: '下一步',
    onAccepted: async () => {
      // a refused record still leads on; a failed request keeps the user here
      if ((await fetchAndStoreUserRecord()) === null) return;
      await navigateTo({ url: UNIT_APPLICATION_PAGE });
    },
  });
  ctx.onLoad(() => void form.getFrTypeList());
  return form;
}
