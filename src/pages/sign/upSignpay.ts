// The seal-change order result "/pages/sign/upSignpay": where a paid seal-change order stands,
// followed by a poll of its status for six minutes. Once the order is approved the server moves
// the order's seal objects to the certificate on the phone and the certificate page opens; the
// poll goes on after the page is left, so a later approval still does that.
import { reactive } from 'vue';
import { navigateTo, relative, toast, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { updateKeySeals, type ApiAnswer } from '../../common/api';
import { queryOrderStatus } from '../../orders/olderOrder';
import { callRevizer, SIGNING_CERT } from '../../common/revizer';
import { startPoll, type Poll } from '../../services/poll';

/** seconds the status is followed, one fetch every ten */
export const FOLLOW_SECONDS = 360;
const FETCH_EVERY = 10;

/** What the screen shows for a status: paying, in review, being changed, or nothing. */
export type PayStage = 'paying' | 'review' | 'changing' | null;

/**
 * The status read as a number: none yet, 2 or 3 paying; 4 in review; 5 to 9 being changed; any
 * other code (10, 21, -1…) nothing.
 */
export function stageOf(status: unknown): PayStage {
  if (status === null || status === undefined || status === '') return 'paying';
  const n = Number(status);
  if (n === 2 || n === 3) return 'paying';
  if (n === 4) return 'review';
  if (Number.isInteger(n) && n >= 5 && n <= 9) return 'changing';
  return null;
}

/** The approved order: its seals are updated. */
const isApproved = (status: unknown): boolean => status !== null && status !== '' && Number(status) === 5;

export default function upSignpayPage(ctx: PageContext<RouteOptions<typeof ROUTE.sign.upSignpay>>) {
  const state = reactive({
    orderid: '',
    ctypes: '',
    order: { status: null as string | null },
    /** seconds left of the poll */
    times: FOLLOW_SECONDS,
  });
  let poll: Poll<unknown> | null = null;
  let updating = false;

  /** `getSealForJG`: the signing certificate's serial number goes with the order to the seal update. */
  async function getSealForJG(): Promise<void> {
    if (updating) return;
    updating = true;
    const b64 = await callRevizer('getCertBase64', SIGNING_CERT);
    const serial = b64.data?.certinfo?.serialNumber;
    if (!b64.data || serial === undefined || serial === null) return;
    const res = await answerOrNothing(updateKeySeals(state.orderid, String(serial)));
    if (!res || !isCode200(res.code)) return;
    toast('更新成功', { icon: 'success', duration: 850 });
    await navigateTo(ROUTE.appPage.certIndex);
  }

  /** `getOrderInfo`: the status as answered; an approval stops the poll and updates the seals. */
  function statusAnswered(res: ApiAnswer<string | null> | null): void {
    if (!res) return;
    const status = res.data === undefined || res.data === null ? null : String(res.data);
    state.order.status = status;
    if (isApproved(status)) {
      poll?.stop();
      void getSealForJG();
    }
  }

  /** `countDownTime`: a fetch every ten seconds of the six minutes, after the page has gone too. */
  function countDownTime(): void {
    poll = startPoll({
      timers: ctx.timers,
      every: FETCH_EVERY * 1000,
      inFlight: 'overlap',
      maxTicks: FOLLOW_SECONDS / FETCH_EVERY,
      outlive: true,
      request: () => {
        state.times -= FETCH_EVERY;
        return queryOrderStatus(state.orderid);
      },
      isTerminal: (res) => res !== null && isApproved(res.data),
      onAnswer: statusAnswered,
    });
  }

  ctx.onLoad((options) => {
    state.ctypes = 'app';
    state.orderid = String(options.orderId ?? '');
    void queryOrderStatus(state.orderid).then(statusAnswered);
    countDownTime();
  });

  return {
    state,
    stage: () => stageOf(state.order.status),
    /** "查看订单" */
    openOrder: () => navigateTo(relative(ROUTE.order.orderinfo, '../'), { orderId: state.orderid, ctypes: 'app' }),
    /** "返回首页" */
    goHome: () => navigateTo(relative(HOME, '../')),
  };
}

export type UpSignpayPage = ReturnType<typeof upSignpayPage>;
