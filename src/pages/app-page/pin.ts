// The PIN page: changes the PIN of the installed certificate through one form, or resets it to
// the default certificate PIN. A reset is a PIN-reset order ("08") of the older order API that
// carries the seal images the server keeps for the certificate; the plug-in resets the PIN on
// the authority of that order, and the server then makes the certificate's seal objects again.
import { reactive } from 'vue';
import { settings } from '../../config';
import { getClientValue, isCode200 } from '../../common/base_request';
import { addOrder, fetchCertSerialOfPhone, fetchKeySeals, type SealRecord } from '../../common/api';
import { callRevizer, changePassword, downloadCredentials, initArgs, isOk, pinPageHolderLetter, SIGNING_CERT } from '../../common/revizer';
import { readStoredUser } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { navigateTo, relative, showLoading, toast, type PageContext } from '../../platform/runtime';
import { NO_PAGE, ROUTE } from '../../routes';
import type { UserRecord } from '../../types';
import { createJgSeals } from '../../certificates/certSeals';
import { logUnlessShown } from '../../certificates/certState';

export const BAD_PIN = '请输入长度为6位的数字';
export const RESET_FAILED = '重置失败';

/** A seal image sent with the order. */
export interface SealFileEntry {
  orderId: null;
  filePath: string;
  fileType: '11' | '12' | '13' | null;
  base64: 1;
}

/** The PIN-reset order of the older order API, in the fields it is sent with. */
export interface PinResetOrder {
  ordertype: '08';
  status: '5';
  custype: string;
  oldcetno: string;
  cusname: string;
  custel: string;
  jbrName: string;
  jbrTelphone: string;
  jbrEmail: string;
  jbrCardNo: string;
  jbrCardType: '34_0';
  orderFiles: SealFileEntry[];
  payType: string;
  needfp: string;
  packageid: string;
  jine: string;
  gmfNssbh: string;
  gmfMc: string;
  gmfDzyx: string;
  itemid: null;
  num: number;
  year: number;
  orderCom: string;
  ispay: boolean;
}

const SEAL_FILE_TYPES: Record<string, SealFileEntry['fileType']> = {
  法定代表人公章: '11',
  法定代表人印鉴: '12',
  法定代表人签名: '13',
};

export const sealFileEntry = (seal: SealRecord): SealFileEntry => ({
  orderId: null,
  filePath: String(seal.signImg ?? ''),
  fileType: SEAL_FILE_TYPES[String(seal.signName ?? '')] ?? null,
  base64: 1,
});

/** "N" gives the customer type "01", "0" gives "02", any other letter none. */
export const pinPageCustype = (letter: string): string => (letter === 'N' ? '01' : letter === '0' ? '02' : '');

const withoutNul = (v: unknown): string => String(v ?? '').replace(/\0/g, '');
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The fields of the order that a PIN reset leaves as they are: no payment, no invoice, one certificate for one year. */
export const ORDER_BLANKS = {
  payType: '',
  needfp: '',
  packageid: '',
  jine: '',
  gmfNssbh: '',
  gmfMc: '',
  gmfDzyx: '',
  itemid: null,
  num: 1,
  year: 1,
} as const;

function emptyOrder(): PinResetOrder {
  return {
    ordertype: '08',
    status: '5',
    custype: '',
    oldcetno: '',
    cusname: '',
    custel: '',
    jbrName: '',
    jbrTelphone: '',
    jbrEmail: '',
    jbrCardNo: '',
    jbrCardType: '34_0',
    orderFiles: [],
    ...ORDER_BLANKS,
    orderCom: getClientValue(),
    ispay: false,
  };
}

export default function pinPage(ctx: PageContext) {
  const state = reactive({
    oldPassword: '',
    password: '',
    password1: '',
    user: {} as Partial<UserRecord>,
    imglist: [] as SealRecord[],
    order: emptyOrder(),
  });

  const refuse = (title: string, mask: boolean) => toast(title, { duration: 1500, mask });

  /** "确定": the form's checks in order, then the plug-in's change with the PIN as typed; once per tap. */
  const save = oneShot(async (): Promise<void> => {
    const p = state.password;
    if (p === '') return refuse('请输入新pin码', false);
    if (p.length !== 6) return refuse(BAD_PIN, true);
    if (!/^\d{6}$/.test(p)) return refuse(BAD_PIN, true);
    if (state.password1 === '') return refuse('请输入确认pin码', true);
    if (state.password1 !== p) return refuse('pin码不一致', true);
    const r = await changePassword(state.oldPassword, p);
    if (!isOk(r)) return toast('修改失败');
    toast('修改成功', { icon: 'success', duration: 1500 });
    // the route table has no details page: the move opens nothing and the PIN page stays
    void navigateTo(NO_PAGE.certInfo);
  });

  /**
   * "重置pin码": the order is created on the server before the plug-in resets the PIN against
   * it; the seal objects are made only once the plug-in reports the new PIN.
   */
  const reset = oneShot(async (): Promise<void> => {
    showLoading({ title: '', mask: true });
    const u = state.user;
    Object.assign(state.order, { jbrName: text(u.userName), jbrTelphone: text(u.phonenumber), jbrEmail: text(u.email), jbrCardNo: text(u.cardID) });
    try {
      const cert = await fetchCertSerialOfPhone(u.phonenumber, true);
      const keySn = cert.data;
      if (keySn === null || keySn === undefined || keySn === '') return;
      // each attempt sends the seal records answered for it, none left from an earlier one
      state.imglist = [];
      const sealAnswer = await fetchKeySeals(keySn);
      const seals = sealAnswer.data?.seals;
      if (sealAnswer.data) state.imglist = Array.isArray(seals) ? seals : [];
      state.order.orderFiles = state.imglist.map(sealFileEntry);

      const info = await callRevizer('getInfo', {});
      if (!isOk(info) || !info.data) return;
      state.order.custel = withoutNul(info.data.mobileNum);
      state.order.cusname = withoutNul(info.data.userName);

      const added = await addOrder({ ...state.order });
      const orderid = text(added.data?.orderid);
      if (!isCode200(added.code)) return toast(RESET_FAILED);

      const r = await callRevizer('resetPassword', { ...downloadCredentials(), orderid, pin: settings.defaultPin });
      if (!isOk(r)) return toast(RESET_FAILED);

      const made = await createJgSeals(orderid);
      if (!made || !isCode200(made.code)) return;
      toast('重置成功', { icon: 'success', duration: 3000 });
      void navigateTo(relative(ROUTE.appPage.certIndex, './'));
    } catch (e) {
      // the request layer has shown its failure; the road ends here
      logUnlessShown(e);
    }
  });

  ctx.onLoad(async () => {
    await callRevizer('init', initArgs());
    const r = await callRevizer('readCert', SIGNING_CERT);
    if (r.data) {
      state.order.custype = pinPageCustype(pinPageHolderLetter(r.data));
      state.order.oldcetno = text(r.data.serialNumber);
    }
    state.user = readStoredUser() ?? {};
  });

  /** The note under the buttons. */
  const resetNote = (): string => '重置后pin码默认' + settings.defaultPin;

  return { state, save, reset, resetNote };
}
