// The home screen's one state record, with the system's field names and initial values.
import { reactive } from 'vue';
import type { CaCertRecord } from '../../../common/caCert';

/** A tender notice of the home list (the fields the list shows and `setlist` writes). */
export interface SectionRecord {
  id: string | number;
  address?: string;
  title?: string;
  ztbptName?: string;
  tbEndTime?: string;
  kbTypeName?: string;
  noticeTime?: string;
  userName?: string;
  kbStatus?: string;
  [extra: string]: unknown;
}

/** The first order of the order list, as far as the home screen reads it. */
export interface HomeOrder {
  status?: string;
  custype?: string;
  [extra: string]: unknown;
}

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
    user: {} as Record<string, unknown>,
    meta: null as unknown,
    version: '',
    orderObj: {} as HomeOrder,
    IsHasSq: true,
    cuscertInfo: {} as Partial<CaCertRecord>,
    certInfo: { certNo: null, name: null, startTime: null, endTime: null, zjhm: null } as HomeCertInfo,
    zslx: 0,
    IsHasCert: true,
    canyq: false,
    isExpired: false,
    isHasSeal: true,
    showm: false,
    xmList: [] as SectionRecord[],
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
    // the scan flows' seal-signature overlay
    showSealLoading: false,
  });
}

export type HomeState = ReturnType<typeof createHomeState>;
