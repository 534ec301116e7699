// The state and steps that the pages of the older application wizard share: the six-step bar,
// the title once a page is ready, and the product step of both product pages (issuing CA,
// purchase mode, years with their end date and package, price, the CA's agreement) with the
// checks before saving. Each wizard page keeps its own flat state and mixes these fields in.
import { settings } from '../config';
import { queryCaOptions, queryYearPackages, startingOrder } from './olderOrder';
import { platform } from '../platform';
import { toast, type PageContext } from '../platform/runtime';
import type { CustomerType, OrderRecord, PackageRecord, UserRecord } from '../types';

export { WIZARD_STEPS } from '../components/step-bar/stepBar';

export const AGREEMENT_FIRST = '请先阅读并同意《CFCA数字证书服务协议》、《CFCA电子认证业务规则（简称CPS）》';
export const CHOOSE_CA = '请选择颁发机构';
export const YEARS_NOT_SOLD = '暂不支持当前年限购买';

/** The navigation-bar title of a wizard page once it is ready. */
export const readyTitle = (custype: unknown): string => (custype === '01' ? '新办单位CA锁' : '新办个人CA锁');

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The same month and day `years` years after the day of `now`, as YYYY-MM-DD; 29 February becomes 1 March of a year without it. */
export function endDateAfter(years: number, now: number): string {
  const today = new Date(now);
  const d = new Date(today.getFullYear() + years, today.getMonth(), today.getDate());
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** 1: by year; 2: by count (the one-year package, "次数" 100). */
export type BuyMode = 1 | 2;

interface AcceptedYears {
  year: number;
  endDate: string;
  package: PackageRecord;
  price: PackageRecord['price'];
}

const emptyPackage = (): PackageRecord => ({ id: '', alias: '', price: '', year: '' });

/** The fields of the product step, mixed into a product page's state. */
export const productFields = () => ({
  caOptions: [] as Array<{ text: string; value: string }>,
  /** the chosen CA */
  caOrgCode: null as string | null,
  /** a resumed order has chosen the CA: the list's first option no longer does */
  caFromOrder: false,
  buyMode: 1 as BuyMode,
  year: 3,
  endDate: '',
  package: emptyPackage(),
  price: '' as PackageRecord['price'],
  checked: false,
  /** the last number of years whose package query answered a package */
  accepted: null as AcceptedYears | null,
  order: startingOrder(),
});
export type ProductFields = ReturnType<typeof productFields>;

/**
 * The product step of a product page for a customer type: the years step, the purchase-mode
 * chips, the stepper, the CA list, the agreement and its links, and the checks before saving.
 */
export function productStep(ctx: PageContext, state: ProductFields, custype: CustomerType) {
  const gone = () => ctx.page.unloaded;
  let asked = 0;

  /**
   * The years step: years, end date, then the package query. Only the answer for the number
   * chosen last counts. A number not sold (an empty list) or refused puts back the last number
   * that had a package, with its end date and price.
   */
  async function changeYear(n: number) {
    const mine = ++asked;
    state.year = n;
    state.endDate = endDateAfter(n, platform().now());
    const packages = await queryYearPackages(custype, n, () => gone() || mine !== asked);
    if (mine !== asked || gone()) return;
    if (packages && packages.length > 0) {
      state.package = packages[0];
      state.price = packages[0].price;
      state.accepted = { year: n, endDate: state.endDate, package: state.package, price: state.price };
      return;
    }
    if (packages) toast(YEARS_NOT_SOLD);
    const back = state.accepted;
    if (back) {
      state.year = back.year;
      state.endDate = back.endDate;
      state.package = back.package;
      state.price = back.price;
    } else if (packages) {
      // nothing was sold yet: one year less, never below the stepper's least
      state.year = Math.max(1, n - 1);
      state.endDate = endDateAfter(state.year, platform().now());
    }
  }

  /** A chip: that purchase mode, and the years step with 1. */
  function chooseP(mode: BuyMode) {
    state.buyMode = mode;
    return changeYear(1);
  }

  /** The stepper: 1 to 5. */
  const stepYear = (n: number) => (n >= 1 && n <= 5 && n !== state.year ? changeYear(n) : undefined);

  /** The CA list: its first option is chosen unless a resumed order has chosen one. */
  async function getOrgCodeList() {
    const options = await queryCaOptions(gone);
    if (!options) return;
    state.caOptions = options;
    if (!state.caFromOrder) state.caOrgCode = options[0]?.value ?? null;
  }

  /** A resumed order: its CA wins whichever answer comes last; then the years step with its years. */
  function takeOrder(order: OrderRecord) {
    state.caFromOrder = true;
    state.caOrgCode = order.caOrgCode === undefined || order.caOrgCode === null ? null : String(order.caOrgCode);
    return changeYear(Number(order.year) || 1);
  }

  const chooseCa = (value: string) => void (state.caOrgCode = value === '' ? null : value);
  const changeChecked = () => void (state.checked = !state.checked);
  /** "《CFCA数字证书服务协议》": the CA's agreement page in the system browser. */
  const fwxy = () => platform().browser.openURL(settings.caAgreementUrl);
  /** "《CFCA电子认证业务规则（简称CPS）》": nothing. */
  const cps = () => undefined;

  /** The agreement ticked and a CA chosen, else their toast (1200 ms). */
  function agreedAndCaChosen(): boolean {
    if (!state.checked) return toast(AGREEMENT_FIRST, { duration: 1200 }), false;
    if (state.caOrgCode === null || state.caOrgCode === '') return toast(CHOOSE_CA, { duration: 1200 }), false;
    return true;
  }

  /** The order fields of the product step. */
  const productOrderFields = () => ({
    packageid: state.package.id,
    year: state.package.year,
    num: 1,
    jine: state.price,
    caOrgCode: state.caOrgCode,
    payType: '01',
    needfp: '',
    oldcetno: '',
    gmfNssbh: '',
    gmfMc: '',
    gmfDzyx: '',
    ispay: false,
  });

  return { changeYear, chooseP, stepYear, getOrgCodeList, takeOrder, chooseCa, changeChecked, fwxy, cps, agreedAndCaChosen, productOrderFields };
}
export type ProductStep = ReturnType<typeof productStep>;

/** The handler's fields of a product page's order: the signed-in user, with the identity card as the document. */
export const handlerOrderFields = (u: UserRecord) => ({
  custel: u.phonenumber,
  jbrName: u.userName,
  jbrTelphone: u.phonenumber,
  jbrCardNo: u.cardID,
  jbrCardType: '34_0',
  itemid: 9,
});

/** The handler's identity-card sides as order files: "05" the portrait side, "06" the emblem side. */
export const handlerCardFiles = (u: UserRecord) => [
  { filePath: u.sfzzmUrl, fileType: '05' },
  { filePath: u.sfzfmUrl, fileType: '06' },
];
