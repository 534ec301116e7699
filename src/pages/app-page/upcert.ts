// The older change page "/pages/app-page/upcert", reached by its address only: the name on the
// certificate on the phone beside the unit's current name, the price of a change, the payment
// tiles of one fixed sales channel and the agreement tick. The change order is saved and paid
// as on the older renewal page, followed by its payment wait.
import { reactive } from 'vue';
import { showLoading, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { settings } from '../../config';
import { accepted, answerOrNothing, getClientValue, isCode200 } from '../../common/base_request';
import { runChecks } from '../../common/checks';
import { fetchPackages, fetchReferrerItem, fetchUnitInfo } from '../../common/api';
import { readStoredUser } from '../../common/loginState';
import { callRevizer, initArgs, olderPageSubject, revizer, SIGNING_CERT, type CertInfo } from '../../common/revizer';
import { saveAndPayOlderOrder, takeFirstPackage, withHandler, type OlderOrderRecord } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { transferDefaults } from '../../payment/checkout';
import type { ItemRecord, PackageRecord, UserRecord } from '../../types';

/** the served trading platform's item */
export const ITEM_ID = 9;

/** The marked payment choice: "1" WeChat, "4" Alipay, "2" bank transfer. */
export type PayChoice = '1' | '4' | '2';

export interface PayTile {
  choice: PayChoice;
  text: string;
}

const TILES: ReadonlyArray<PayTile & { code: string }> = [
  { code: '02', choice: '1', text: '微信支付' },
  { code: '03', choice: '4', text: '支付宝支付' },
  { code: '09', choice: '2', text: '对公打款' },
];

/** The tiles the item's `payType` text allows, in their order; none before the item is known. */
export function payTiles(itemVo: Pick<ItemRecord, 'payType'> | null): PayTile[] {
  const allowed = String(itemVo?.payType ?? '');
  return TILES.filter((t) => allowed.includes(t.code)).map(({ choice, text }) => ({ choice, text }));
}

/** The button: paying at once for WeChat and Alipay, submitting otherwise. */
export const buttonText = (choice: string): string => (choice === '1' || choice === '4' ? '立即支付' : '提交订单');

/** The change order as the page starts it. */
const newOrder = (): OlderOrderRecord => ({
  ordertype: '41',
  status: '3',
  cusname: '',
  custype: '',
  cuszjlx: '',
  oldcetno: '',
  packageid: '',
  jine: '',
  num: 1,
  year: 1,
  itemid: null,
  orderCom: getClientValue(),
  payType: '',
  needfp: '',
  gmfNssbh: '',
  gmfMc: '',
  gmfDzyx: '',
  ispay: false,
});

export default function upcertPage(ctx: PageContext) {
  const state = reactive({
    itemId: ITEM_ID,
    userCode: settings.changeReferrer,
    itemVo: null as ItemRecord | null,
    ...transferDefaults(),
    user: null as UserRecord | null,
    cert: null as CertInfo | null,
    oldcusname: '',
    productPackage: null as PackageRecord | null,
    payType: '1' as PayChoice,
    checked: false,
    order: newOrder(),
  });

  /** `getItemInfo`: the channel's payment methods and transfer account; a refusal changes nothing. */
  async function getItemInfo(): Promise<void> {
    state.itemId = ITEM_ID;
    state.userCode = settings.changeReferrer;
    const res = await answerOrNothing(fetchReferrerItem(state.userCode, state.itemId));
    if (!res || !isCode200(res.code) || !res.data) return;
    state.itemVo = res.data;
    state.dgzzZhmc = String(res.data.dgzzZhmc ?? '');
    state.dgzzZhhm = String(res.data.dgzzZhhm ?? '');
    state.dgzzKhyh = String(res.data.dgzzKhyh ?? '');
  }

  /** `queryMony`: the price of a change, always asked as a unit's. */
  async function queryMony(): Promise<void> {
    const res = await answerOrNothing(fetchPackages({ ordertype: '41', custype: '01' }));
    if (!accepted(res)) return;
    takeFirstPackage(state, res.data);
  }

  /** `getCertInfo`, then `getQyInfo` and `queryMony`: the certificate's holder, the unit's current name, the price. */
  async function getCertInfo(): Promise<void> {
    const r = await callRevizer('readCert', SIGNING_CERT);
    if (!r.data) return;
    state.cert = r.data;
    const subject = olderPageSubject(r.data);
    if (subject.letter === 'N') Object.assign(state.order, { custype: '01', cuszjlx: '38_N' });
    else if (subject.letter === '0') Object.assign(state.order, { custype: '02', cuszjlx: '34_0' });
    state.oldcusname = subject.holderName;
    state.order.oldcetno = r.data.serialNumber;
    state.order.cuszjhm = subject.idNumber;
    const unit = await answerOrNothing(fetchUnitInfo());
    if (!unit?.data) return;
    state.order.cusname = unit.data.qyName ?? '';
    await queryMony();
  }

  /** The submission: the tick first, then the renewal page's road with the change order; once the wait page is open, none more. */
  const submit = oneShot(async (): Promise<boolean> => {
    if (!runChecks([{ ok: () => state.checked, title: '请阅读勾选协议' }])) return false;
    showLoading({ mask: true });
    return saveAndPayOlderOrder({ ...withHandler(state.order, state.user) }, ROUTE.appPage.upcertpay);
  }, { holdAfterSuccess: true });

  ctx.onLoad(() => {
    void getItemInfo();
    // not waited for: the certificate is read right after
    revizer.init(initArgs(), () => {});
    state.user = readStoredUser();
    void getCertInfo();
  });

  return {
    state,
    tiles: () => payTiles(state.itemVo),
    buttonText: () => buttonText(state.payType),
    /** `chosePay` */
    chosePay: (choice: PayChoice) => void (state.payType = choice),
    /** `xieyi`: the agreement tick */
    xieyi: () => void (state.checked = !state.checked),
    submit,
  };
}

export type UpcertPage = ReturnType<typeof upcertPage>;
