// The certificate page's one state record, with the system's field names and initial values:
// the reading, the PIN popups, the re-download, the draft order and the one-start guard.
import { reactive } from 'vue';
import { getClientValue, isRequestFailure } from '../common/base_request';
import { LogCat } from '../common/LogCat';
import type { CaCertRecord } from '../types/certificate';
import type { CertInfo } from '../common/revizer';
import type { DraftOrder, UserRecord } from '../types';

/** The draft's fields before any start has written to it. */
export function initialDraft(): DraftOrder {
  return {
    ordertype: '21',
    status: '5',
    needfp: '2',
    itemid: null,
    num: 1,
    year: 1,
    orderCom: getClientValue(),
    ispay: false,
    cusname: '',
    custype: '',
    payType: '',
    packageid: '',
    jine: '',
    oldcetno: '',
    gmfNssbh: '',
    gmfMc: '',
    gmfDzyx: '',
  };
}

export function createCertState() {
  return reactive({
    // the reading
    user: {} as UserRecord,
    version: '',
    ly: 0 as number | string,
    cert: {} as Partial<CertInfo>,
    username: '',
    zjhm: '',
    startTime: '',
    endTime: '',
    custype: '',
    cuscertInfo: {} as Partial<CaCertRecord>,
    itemid: '' as string | number,
    nocert: false,
    showcert: false,
    showCert2: false,
    createCert: false,
    needbufa: false,
    canyq: false,
    canUpdate: false,
    // the PIN change and the forgotten-PIN road
    psw: '',
    psw1: '',
    psw2: '',
    yzmCode: '',
    codeStr: '获取验证码',
    times: 0,
    show1: false,
    show2: false,
    show3: false,
    show7: false,
    show4: false,
    // the older page's reset chain and two-entry re-download form
    show5: false,
    show8: false,
    show9: false,
    // which hidden PIN field has the input focus
    pswFocus: false,
    psw1Focus: false,
    psw2Focus: false,
    bfpswFocus: false,
    bfFocus1: false,
    // the re-download with a new PIN
    bfpsw1: '',
    bfpsw2: '',
    setPswType: 0,
    downOrder: {} as Record<string, unknown>,
    show6: false,
    // the starts
    czFlag: false,
    order1: initialDraft(),
    // the typed coupon code
    couponText: '',
  });
}

export type CertState = ReturnType<typeof createCertState>;

/** A failure the request layer has not shown goes to the log; the layer's own has been shown already. */
export function logUnlessShown(e: unknown): void {
  if (!isRequestFailure(e)) LogCat.d('证书管理', e instanceof Error ? e.message : String(e));
}
