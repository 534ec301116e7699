// The continue-payment page ("订单支付"): an order that exists on the server and waits for its
// payment is paid through one of its item's payment accounts. The order list keeps the order's
// row under "orderpay" + its id before it opens this page; the page changes no order record.
import { reactive } from 'vue';
import { toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { isBlank, runChecks } from '../../common/checks';
import { oneShot } from '../../common/oneShot';
import { checkoutFields, handOverToCheckout, TRANSFER, useCheckout } from '../../payment/checkout';
import type { OrderRecord } from '../../types';

export default function orderPayPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_pay>>) {
  const state = reactive({
    userCode: '',
    itemId: '',
    orderId: '',
    amountjine: 0 as number | string,
    ...checkoutFields(),
  });
  const checkout = useCheckout(state);

  const storedRow = (): OrderRecord => (platform().storage.get(`orderpay${state.orderId}`) as OrderRecord | null) ?? {};

  /** `orderAddV2New`: the payment step of the chosen account for the stored order; once it has moved the app on, none more. */
  const submit = oneShot(async (): Promise<boolean> => {
    const row = storedRow();
    state.amountjine = row.jine as number | string;
    const chosen = runChecks([{ ok: () => !isBlank(state.accountType) && !isBlank(state.paymentId), title: '请选择支付方式', icon: 'error' }]);
    if (!chosen) return false;
    const transfer = state.accountType === TRANSFER;
    if (transfer && isBlank(state.sqdUrl)) return (toast('请先上传转账凭证', { icon: 'error' }), false);
    return handOverToCheckout(
      {
        orderid: state.orderId,
        accountType: state.accountType as string,
        paymentId: state.paymentId as string | number,
        apptype: state.apptype,
        amountjine: state.amountjine,
        cusname: row.cusname,
        caJigou: row.caJigou,
        year: row.year,
        // the result page of this page is always told a unit's USB-key order
        type: '1',
        certType: 1,
        ...(transfer && { orderFiles: [{ filePath: state.sqdUrl, fileType: '31' }] }),
      },
      ctx,
    );
  }, { holdAfterSuccess: true });

  ctx.onLoad((options) => {
    if (options.userCode) state.userCode = options.userCode;
    if (options.itemId) state.itemId = options.itemId;
    if (options.orderId) state.orderId = options.orderId;
    ctx.setTitle('订单支付');
    return checkout.getPaymentList(state.itemId);
  });

  return { state, submit, payWithPayment: checkout.payWithPayment, uploadSqd: checkout.uploadVoucher, voucherSrc: checkout.voucherSrc };
}
