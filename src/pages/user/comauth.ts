// Unit authentication request "/pages/user/comauth?name=": the business licence photo (read by
// the server's OCR for name and credit code, then uploaded), the unit's and its legal
// representative's data, the document type from the server's dictionary, and the request.
// "提交" stands enabled only while the six required fields are non-empty; nothing is trimmed
// or checked further and no loading indicator shows. The older "/pages/order/comauth" is the
// same form with its own ending; the correction page shares the document types and the licence.
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { unitAuthForm } from '../../units/unitAuth';

export default function comauthPage(ctx: PageContext<RouteOptions<typeof ROUTE.user.comauth>>) {
  const form = unitAuthForm({
    name: ctx.options.name ?? '',
    button: '提交',
    onAccepted: async () => {
      toast('提交成功');
      await navigateTo(ROUTE.user.index);
    },
  });
  ctx.onLoad(() => void form.getFrTypeList());
  return form;
}
