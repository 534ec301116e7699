// The invoice and delivery page: completes the stored draft with the invoice wish, the delivery
// of a USB key and the older payment choice, updates the order on the server and starts its
// payment once. A draft whose order is already paid goes on to the payment result page.
import { reactive } from 'vue';
import { showLoading, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { checkEmail, isBlank, runChecks, type CheckRule } from '../../common/checks';
import { fetchOrderStatus, fetchUnitInfo, updateH5Order } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { orderPageType, readDraft, type OrderPageType } from '../../orders/orderDraft';
import { followUnionPayLink, jsapiPay, olderPay, orderPayCode, payButtonText, payTilesOf, TRANSFER_CHOICE } from '../../payment/olderPay';
import { toPaymentResult } from '../../payment/checkout';
import type { ItemRecord, OrderRecord, PayChoice, UserRecord } from '../../types';

const NO_DRAFT = '订单异常，请重新申请';

function parsed<T>(key: 'userVo' | 'itemVo'): Partial<T> {
  try {
    const v = JSON.parse(storedText(platform().storage.get(key))) as unknown;
    return typeof v === 'object' && v !== null ? (v as Partial<T>) : {};
  } catch {
    return {};
  }
}

/** The payment code the update carries: the three chosen methods keep their own, any other pays the WeChat way. */
const updatePayCode = (choice: PayChoice): string => (['2', '3', '4'].includes(choice) ? orderPayCode(choice) : '02_2');

export default function orderFpsendPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_fpsend>>) {
  const state = reactive({
    type: '1' as OrderPageType,
    certType: '1',
    /** "1" electronic invoice, "2" none */
    kplx: '1',
    gmfmc: '',
    nssbh: '',
    email: '',
    /** "1" courier, "2" pickup at the window */
    sendLx: '1',
    sendAddress: '',
    payType: '1' as PayChoice,
    dgzzZhmc: '',
    dgzzZhhm: '',
    dgzzKhyh: '',
    userVo: {} as Partial<UserRecord>,
    itemVo: {} as Partial<ItemRecord>,
  });

  const tiles = () => payTilesOf(state.itemVo.payType, true);
  const isTransfer = () => state.payType === TRANSFER_CHOICE;
  const buttonText = () => payButtonText(state.payType);

  function choose(choice: PayChoice): void {
    state.payType = choice;
  }

  ctx.onLoad(async (options) => {
    state.type = orderPageType(options.type);
    state.certType = options.certType || '1';
    ctx.setTitle(state.type === '1' ? '申请单位证书' : '申请个人证书');
    state.userVo = parsed<UserRecord>('userVo');
    state.itemVo = parsed<ItemRecord>('itemVo');
    state.email = String(state.userVo.email ?? '');
    state.dgzzZhmc = String(state.itemVo.dgzzZhmc ?? '');
    state.dgzzZhhm = String(state.itemVo.dgzzZhhm ?? '');
    state.dgzzKhyh = String(state.itemVo.dgzzKhyh ?? '');
    // the unit's name and tax number prefill the invoice, for a person's order too
    const res = await answerOrNothing(fetchUnitInfo());
    if (res && isCode200(res.code) && res.data) {
      state.gmfmc = String(res.data.qyName ?? '');
      state.nssbh = String(res.data.qyNssbh ?? '');
    }
  });

  // an order of the draft that has been paid meanwhile goes on to its result
  ctx.onShow(async () => {
    const orderid = readDraft(state.type)?.orderid;
    if (isBlank(orderid)) return;
    const res = await answerOrNothing(fetchOrderStatus(orderid));
    if (!accepted(res)) return;
    if (String(res.data) === '4') await toPaymentResult({ type: state.type, certType: state.certType, orderid });
  });

  /** The draft completed by the page; null after a refusal's toast. */
  function completed(draft: OrderRecord): OrderRecord | null {
    const s = state;
    const rules: CheckRule[] = [];
    if (s.kplx === '1') {
      rules.push(
        { ok: () => !isBlank(s.gmfmc), title: '请填写发票抬头' },
        { ok: () => !isBlank(s.nssbh), title: '请填写税号' },
        { ok: () => !isBlank(s.email), title: '请填写接收发票邮箱' },
        { ok: () => checkEmail(s.email), title: '请填写正确发票邮箱' },
      );
    }
    const courier = s.sendLx === '1' && s.certType === '1';
    if (courier) rules.push({ ok: () => !isBlank(s.sendAddress), title: '请填写收件地址' });
    if (isTransfer()) {
      rules.push(
        { ok: () => !isBlank(s.dgzzZhmc), title: '请填写账号名称' },
        { ok: () => !isBlank(s.dgzzZhhm), title: '请填写账号号码' },
        { ok: () => !isBlank(s.dgzzKhyh), title: '请填写开户银行' },
      );
    }
    if (!runChecks(rules)) return null;
    const order: OrderRecord = { ...draft, needfp: s.kplx, needcafp: s.kplx };
    if (s.kplx === '1') Object.assign(order, { gmfMc: s.gmfmc, gmfNssbh: s.nssbh, email: s.email, jbrEmail: s.email, gmfDzyx: s.email });
    if (courier) Object.assign(order, { sendName: s.userVo.userName, sendTel: s.userVo.phonenumber, sendAddres: s.sendAddress, sendLx: '1' });
    // a pickup at the window is sent as no delivery too
    else order.sendLx = '0';
    if (isTransfer()) Object.assign(order, { dgzzZhmc: s.dgzzZhmc, dgzzZhhm: s.dgzzZhhm, dgzzKhyh: s.dgzzKhyh });
    order.pay = updatePayCode(s.payType);
    order.status = '3';
    return order;
  }

  /**
   * `orderAdd`: the order updated, then its payment started once; a second tap meanwhile sends
   * nothing, and once the payment has moved the app on, none more.
   */
  const orderAdd = oneShot(async (): Promise<boolean> => {
    showLoading({ title: '订单提交中', mask: true });
    const draft = readDraft(state.type);
    if (!draft) return (toast(NO_DRAFT), false);
    const order = completed(draft);
    if (!order) return false;
    const res = await answerOrNothing(updateH5Order(order));
    if (!accepted(res)) return false;
    if (state.payType === '3') {
      await showModal({ content: '银联微信支付', showCancel: false });
      await followUnionPayLink();
    }
    return olderPay({ orderid: order.orderid ?? '', payType: state.payType, type: state.type, certType: state.certType, transferToResult: true }, ctx);
  }, { holdAfterSuccess: true });

  /** `onBridgeReady1`: the WeChat-browser payment with the stored openid; no control calls it. */
  const onBridgeReady1 = (orderid: string) => jsapiPay(orderid, storedText(platform().storage.get('userOpenId')));

  return { state, tiles, isTransfer, buttonText, choose, orderAdd, onBridgeReady1 };
}
