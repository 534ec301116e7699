// The review progress of a web order: three steps up to the current one, the customer-service
// line of the stored item, and the outcome by status; a rejected order is sent to review again.
import { toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { changeOrderStatus } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { useWebOrder } from '../../orders/webOrder';

export interface ReviewStep {
  title: string;
  time: string;
  done: boolean;
}

export interface ReviewOutcome {
  kind: 'waiting' | 'success' | 'failure';
  title: string;
  text: string;
  resubmit: boolean;
}

const OUTCOMES: Readonly<Record<string, ReviewOutcome>> = {
  '4': { kind: 'waiting', title: '审核中', text: '预计一个工作日内审核', resubmit: false },
  '5': { kind: 'success', title: '审核通过', text: '恭喜您！审核通过', resubmit: false },
  '6': { kind: 'failure', title: '审核不通过', text: '', resubmit: true },
};

/** the stored item's customer-service phone; empty when there is none */
function servicePhone(): string {
  try {
    const item = JSON.parse(storedText(platform().storage.get('itemVo'))) as { phone?: unknown } | null;
    return item?.phone === undefined || item.phone === null ? '' : String(item.phone);
  } catch {
    return '';
  }
}

export default function orderShPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_sh>>) {
  const { state, field } = useWebOrder(ctx, '审核进度');
  const status = () => String(state.order.status ?? '');

  /** how many steps are reached: two until the order has loaded, three once reviewed */
  const reached = () => (state.loaded && (status() === '5' || status() === '6') ? 3 : 2);

  function steps(): ReviewStep[] {
    const n = reached();
    return [
      ['提交成功', 'createTime'],
      ['正在审核', 'payTime'],
      ['审核结果', 'shenheTime'],
    ].map(([title, time], i) => ({ title, time: i < n ? field(time) : '', done: i < n }));
  }

  function outcome(): ReviewOutcome | null {
    const o = state.loaded ? OUTCOMES[status()] : undefined;
    if (!o) return null;
    return o.resubmit ? { ...o, text: field('refResone') } : o;
  }

  const hotline = () => '在线客服：' + servicePhone() + '(微信同号)';

  /** "重新提交": the order goes back to review; only success is shown, and the screen stays as it was. */
  const resubmit = oneShot(async () => {
    const res = await answerOrNothing(changeOrderStatus(state.orderid, '4'));
    if (res && isCode200(res.code)) toast('订单已重新提交审核', { icon: 'success' });
  });

  return { state, steps, outcome, hotline, resubmit };
}
