// The status cards of the home screen, in their order, from the page state. Any number of them
// can show at once; each names the page operation its button runs.
import type { HomeState } from './state';

export type CardAction = 'showLogin' | 'goMessage' | 'showCertInfo' | 'showOrderInfo' | 'showDownInfo' | 'showSign';

export interface StatusCard {
  key: 'login' | 'message' | 'apply' | 'lost' | 'renew' | 'order' | 'download' | 'seal';
  /** the heading line above the card; the first card has none */
  heading: string | null;
  first: string;
  second: string;
  button: string;
  action: CardAction;
}

export function statusCards(st: HomeState): StatusCard[] {
  const out: StatusCard[] = [];
  const status = String(st.orderObj.status ?? '');
  if (!st.isLogin) out.push({ key: 'login', heading: null, first: '当前未登录', second: '登录以后才能使用全部功能', button: '去登录', action: 'showLogin' });
  if (st.showm) out.push({ key: 'message', heading: '待办事项', first: '当前有未处理事项待处理', second: '请及时处理', button: '去处理', action: 'goMessage' });
  if (!st.IsHasSq) out.push({ key: 'apply', heading: '申领证书', first: '您还没有申领数字证书(CA)', second: '请先申领证书', button: '申领证书', action: 'showCertInfo' });
  if (!st.IsHasCert) out.push({ key: 'lost', heading: '补发提醒', first: '您的证书已丢失', second: '请先补发证书', button: '立即补发', action: 'showCertInfo' });
  if (st.canyq) {
    const first = st.isExpired ? '您的证书已经过期' : '您的证书即将过期';
    out.push({ key: 'renew', heading: '延期提醒', first, second: '请尽快延期，以免影响使用', button: '立即延期', action: 'showCertInfo' });
  }
  if (st.IsHasSq && (status === '3' || status === '4'))
    out.push({ key: 'order', heading: '申领证书', first: '当前有未完成的订单', second: '请继续处理', button: '查看订单', action: 'showOrderInfo' });
  if (st.IsHasSq && status === '5')
    out.push({ key: 'download', heading: '下载证书', first: '证书已申领但还未下载证书', second: '请先去下载证书', button: '下载证书', action: 'showDownInfo' });
  if (!st.isHasSeal) out.push({ key: 'seal', heading: '上传印章', first: '证书已下载但还未上传印章', second: '请先去上传印章', button: '上传印章', action: 'showSign' });
  return out;
}

/** The date shown on a tender card: the first 10 characters of a longer `noticeTime`, else nothing. */
export function noticeDate(noticeTime: unknown): string {
  return typeof noticeTime === 'string' && noticeTime.length > 10 ? noticeTime.slice(0, 10) : '';
}
