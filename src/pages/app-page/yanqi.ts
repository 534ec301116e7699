// The older renewal page "/pages/app-page/yanqi", reached by its address only: the certificate on
// the phone names holder, validity and serial number; the person picks 1 to 5 years, sees the
// new validity period and the price of that many years, chooses an invoice, and the renewal
// order is saved and paid by WeChat in a hidden web view, followed by its payment wait.
import { reactive } from 'vue';
import { showLoading, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { platform } from '../../platform';
import { settings } from '../../config';
import { accepted, answerOrNothing, getClientValue, isCode200 } from '../../common/base_request';
import { isBlank } from '../../common/checks';
import { getLocalDatesBySysDict } from '../../common/shared_ops';
import { fetchDictRows, fetchPackages } from '../../common/api';
import { readStoredUser } from '../../common/loginState';
import { callRevizer, certPageCustype, olderPageSubject, SIGNING_CERT, type CertInfo } from '../../common/revizer';
import { saveAndPayOlderOrder, takeFirstPackage, withHandler, type OlderOrderRecord } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import type { DictOption, PackageRecord, UserRecord } from '../../types';

export const MIN_YEARS = 1;
export const MAX_YEARS = 5;
/** what the page names as the issuer, whatever the certificate says */
export const ISSUER_TEXT = '中国金融认证中心（CFCA）';

/** The page's own e-mail pattern: name and domain of letters, digits, "_", "." and "-", ending in one or two "." + letters. */
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+(\.[A-Za-z]+){1,2}$/;
export const isRenewalEmail = (text: string): boolean => EMAIL.test(text);

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** A calendar date N years on: month and day kept, a day the year lacks rolling into the next month. */
function yearsOn(y: number, m: number, d: number, n: number): string {
  return ymd(new Date(y + n, m - 1, d));
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * `changeYear`'s period: the old end counts until 23:59:59 local time. Expired: today plus N
 * years, the start left as it was (null); otherwise the old start to the old end plus N years.
 */
export function renewalPeriod(startTime: string, endTime: string, years: number, now: number): { newStart: string | null; newEnd: string } {
  const end = DATE.exec(endTime);
  if (!end) return { newStart: null, newEnd: '' };
  const [y, m, d] = [Number(end[1]), Number(end[2]), Number(end[3])];
  if (now > new Date(y, m - 1, d, 23, 59, 59).getTime()) {
    const today = new Date(now);
    return { newStart: null, newEnd: yearsOn(today.getFullYear(), today.getMonth() + 1, today.getDate(), years) };
  }
  return { newStart: startTime, newEnd: yearsOn(y, m, d, years) };
}

/** The renewal order as the page starts it; holder, number, phone, package and handler fill in later. */
const newOrder = (): OlderOrderRecord => ({
  ordertype: '03',
  status: '2',
  cusname: '',
  custype: '',
  oldcetno: '',
  year: 1,
  packageid: '',
  jine: '',
  num: 1,
  itemid: null,
  orderCom: getClientValue(),
  ispay: false,
  payType: '',
  needfp: '',
  gmfNssbh: '',
  gmfMc: '',
  gmfDzyx: '',
});

export default function yanqiAppPage(ctx: PageContext) {
  const state = reactive({
    user: null as UserRecord | null,
    cert: null as CertInfo | null,
    username: '',
    zjhm: '',
    custype: '',
    startTime: '',
    endTime: '',
    year: 1,
    newStart: '',
    newEnd: '',
    productPackage: null as PackageRecord | null,
    needFpList: [] as DictOption[],
    chooseTabIndex: 1 as number | string,
    email: '',
    payIndex: 1,
    order: newOrder(),
  });

  /** `queryMony`: the price of the years; every answer overwrites the one before. */
  async function queryMony(): Promise<void> {
    const res = await answerOrNothing(fetchPackages({ ordertype: '03', custype: state.custype, year: state.year }));
    if (!accepted(res)) return;
    takeFirstPackage(state, res.data);
  }

  /** `changeYear`: the years chosen, the new period shown, the price asked again. */
  function changeYear(n: number): Promise<void> {
    const years = Math.min(MAX_YEARS, Math.max(MIN_YEARS, Math.trunc(Number(n)) || MIN_YEARS));
    state.year = years;
    state.order.year = years;
    const period = renewalPeriod(state.startTime, state.endTime, years, platform().now());
    if (period.newStart !== null) state.newStart = period.newStart;
    state.newEnd = period.newEnd;
    return queryMony();
  }

  /** `getCertInfo`: the certificate in this page's layout, whatever its issuer. */
  async function getCertInfo(): Promise<void> {
    const r = await callRevizer('readCert', SIGNING_CERT);
    if (!r.data) return;
    state.cert = r.data;
    const subject = olderPageSubject(r.data);
    state.username = subject.holderName;
    state.order.cusname = subject.holderName;
    state.zjhm = subject.idNumber;
    state.custype = certPageCustype(subject.letter, state.custype);
    state.order.oldcetno = r.data.serialNumber;
    state.startTime = String(r.data.starTime ?? '').slice(0, 10);
    state.endTime = String(r.data.endTime ?? '').slice(0, 10);
    const asked = changeYear(1);
    state.order.cuszjhm = state.zjhm;
    await asked;
  }

  /** `getMoudle`: the phone number kept with the certificate, its NUL padding removed. */
  async function getMoudle(): Promise<void> {
    const r = await callRevizer('getInfo', {});
    if (r.code === '0') state.order.custel = String(r.data?.mobileNum ?? '').split('\u0000').join('');
  }

  async function getNeedFpList(): Promise<void> {
    const res = await answerOrNothing(fetchDictRows('dezezedevu_need_fp'));
    if (res && isCode200(res.code)) state.needFpList = getLocalDatesBySysDict(res.data);
  }

  const invoiceWanted = (): boolean => String(state.chooseTabIndex) === '1';

  /** `yanqi`: the handler, the invoice check, then the order saved and paid. One submission at a time; once the wait page is open, none more. */
  const yanqi = oneShot(async (): Promise<boolean> => {
    showLoading({ mask: true });
    const order = withHandler(state.order, state.user);
    if (invoiceWanted()) {
      if (isBlank(state.email)) return (toast('请填写邮箱'), false);
      if (!isRenewalEmail(state.email)) return (toast('请填写有效邮箱'), false);
      Object.assign(order, { needfp: '1', jbrEmail: state.email, gmfDzyx: state.email, gmfNssbh: order.cuszjhm, gmfMc: order.cusname });
    } else {
      Object.assign(order, { needfp: '2', jbrEmail: settings.placeholderEmail });
    }
    return saveAndPayOlderOrder({ ...order }, ROUTE.appPage.yanqipay);
  }, { holdAfterSuccess: true });

  ctx.onLoad(() => {
    state.user = readStoredUser();
    void getCertInfo();
    void getMoudle();
    void getNeedFpList();
  });

  return {
    state,
    minYears: MIN_YEARS,
    maxYears: MAX_YEARS,
    issuerText: ISSUER_TEXT,
    changeYear,
    invoiceWanted,
    /** `changeTab` */
    changeTab: (value: string | number) => void (state.chooseTabIndex = value),
    /** `choosePay`: only marks the tile; the payment stays WeChat */
    choosePay: (index: number) => void (state.payIndex = index),
    yanqi,
  };
}

export type YanqiAppPage = ReturnType<typeof yanqiAppPage>;
