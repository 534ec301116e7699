// The unit application-form page "/pages/order/ordersqQz?orderid=": the template of the served
// platform's application form to download, the photo of the stamped form to upload, "下一步" to
// the unit product page with the form path. Its back key opens the certificate page; each show
// listens for the order id that a later unit product page hands back.
import { reactive } from 'vue';
import { $onLaunched } from '../../common/startGate';
import { downloadItemTemplate } from '../../common/api';
import { IN_APP, IN_APP_ITEM, loadOrder, RETURN_ORDER_QZ, takeOrderIdOnEvent, WIZARD } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { photoSrc, runPhotoChain } from '../../services/photoChain';
import { readItemInfo } from '../../common/shared_ops';
import { fileOf } from '../../orders/corrections';
import { readyTitle } from '../../orders/wizard';

export const FORM_PLACEHOLDER = '/static/images/icon-97-1.png';
export const UPLOAD_FORM_FIRST = '请先上传申请书';

export default function ordersqQzPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersqQz>>) {
  const state = reactive({
    orderid: '',
    /** the server path of the uploaded application form */
    sqsurl: '',
    custype: '',
  });
  const gone = () => ctx.page.unloaded;

  /** The form tile: the uploaded form from the image host, or the placeholder picture. */
  const tileImg = () => photoSrc(state.sqsurl, FORM_PLACEHOLDER);

  /** `updateSqs`: a photo of the stamped form, uploaded; a later upload replaces it. */
  const updateSqs = () =>
    runPhotoChain({
      onStage: (o) => {
        if (o.stage === 'upload' && o.ok && !gone()) state.sqsurl = o.url;
      },
    });

  /** `downloadSqs`: the served platform's form template, saved and opened. */
  const downloadSqs = oneShot(async () => {
    const item = readItemInfo() ?? IN_APP_ITEM;
    await downloadItemTemplate(item.id ?? IN_APP_ITEM.id);
  });

  /** "下一步": the unit product page with the form path, URL-encoded. */
  function next() {
    if (state.sqsurl === '') return void toast(UPLOAD_FORM_FIRST, { duration: 1200 });
    void navigateTo(WIZARD.unitProduct, { custype: '01', ctypes: IN_APP, ...(state.orderid !== '' && { orderid: state.orderid }), sqsurl: state.sqsurl });
  }

  takeOrderIdOnEvent(ctx, RETURN_ORDER_QZ, (orderid) => void (state.orderid = orderid));

  ctx.onLoad(async (options) => {
    await $onLaunched();
    if (gone()) return;
    state.custype = '01';
    ctx.setTitle(readyTitle(state.custype));
    if (!options.orderid) return;
    state.orderid = options.orderid;
    const order = await loadOrder(state.orderid, gone);
    const form = order ? fileOf(order, '01') : '';
    if (form !== '') state.sqsurl = form;
  });

  ctx.onBackPress(() => {
    void navigateTo(ROUTE.appPage.certIndex);
    return true;
  });

  return { state, tileImg, updateSqs, downloadSqs, next };
}
