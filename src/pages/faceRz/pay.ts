// The older continue-payment page: the item's payment methods as tiles ("1" preset), the item's
// bank account for a transfer, and the older pay handler for the order of its address.
import { reactive } from 'vue';
import { showLoading, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchItemInfo } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { followUnionPayLink, jsapiPay, olderPay, payButtonText, payTilesOf, TRANSFER_CHOICE } from '../../payment/olderPay';
import type { ItemRecord, PayChoice } from '../../types';

export default function facePayPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.pay>>) {
  const state = reactive({
    userCode: '',
    itemId: '',
    orderId: '',
    itemVo: {} as Partial<ItemRecord>,
    payType: '1' as PayChoice,
  });

  const tiles = () => payTilesOf(state.itemVo.payType, true);
  const isTransfer = () => state.payType === TRANSFER_CHOICE;
  const buttonText = () => payButtonText(state.payType);

  function choose(choice: PayChoice): void {
    state.payType = choice;
  }

  /**
   * "立即支付" shows "支付中" first; "提交订单" pays at once. A second tap meanwhile sends nothing,
   * and once the payment has moved the app on, none more.
   */
  const submit = oneShot(async (): Promise<boolean> => {
    if (state.payType === '1' || state.payType === '4') showLoading({ title: '支付中', mask: true });
    if (state.payType === '3') await followUnionPayLink();
    return olderPay({ orderid: state.orderId, payType: state.payType, type: '1', certType: '1' }, ctx);
  }, { holdAfterSuccess: true });

  /** `onBridgeReady1`: the WeChat-browser payment with the stored openid; no control calls it. */
  const onBridgeReady1 = (orderid: string) => jsapiPay(orderid, storedText(platform().storage.get('userOpenId')));

  ctx.onLoad(async (options) => {
    state.userCode = options.userCode ?? '';
    state.itemId = options.itemId ?? '';
    state.orderId = options.orderId ?? '';
    const res = await answerOrNothing(fetchItemInfo(state.itemId));
    if (res && isCode200(res.code) && res.data) state.itemVo = res.data;
  });

  return { state, tiles, isTransfer, buttonText, choose, submit, onBridgeReady1 };
}
