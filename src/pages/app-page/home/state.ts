// The home screen's one state record, with the system's field names and initial values.
import { reactive } from 'vue';
import type { CaCertRecord, OrderRow, SectionRow, UserRecord } from '../../../common/api';

export interface HomeCertInfo {
  certNo: string | null;
  name: string | null;
  startTime: string | null;
  endTime: string | null;
  zjhm: string | null;
}

export type ListStatus = 'more' | 'loading' | 'noMore';

export function createHomeState() {
  return reactive({
    isLogin: false,
    user: {} as UserRecord,
    meta: null as unknown,
    version: '',
    orderObj: {} as OrderRow,
    IsHasSq: true,
    cuscertInfo: {} as Partial<CaCertRecord>,
    certInfo: { certNo: null, name: null, startTime: null, endTime: null, zjhm: null } as HomeCertInfo,
    zslx: 0,
    IsHasCert: true,
    canyq: false,
    isExpired: false,
    isHasSeal: true,
    showm: false,
    xmList: [] as SectionRow[],
    total: 0,
    query: { pageN: 1, pageS: 5 },
    status: 'more' as ListStatus,
    // the app update (dialog and download)
    show1: false,
    url: '',
    downloading: false,
    downLoadPercent: 0,
    tempFilePath: '',
    is_mandatory: true,
    // the scan flows: the project id of the section chosen last, the unit's CA-share transaction code, the seal-signature overlay
    pid: 0 as number | string,
    orgTransactionCode: '',
    showSealLoading: false,
    /** the source-text answer the seal loop signed last */
    qzSm2CoSign: null as unknown,
    /** the last successful key-data answer of a CA-share decryption */
    pushdata: null as unknown,
  });
}

export type HomeState = ReturnType<typeof createHomeState>;
