// The tender notices of the home screen and the sections a scan may be bound to.

export const SANDBOX_TRADING_SYSTEM = 'JSGGZY';

export interface SandboxSection {
  id: number;
  title: string;
  bdNo: string | null;
  kbTypeName: string;
  noticeTime: string | null;
  tradingSystemCode: string;
  /** the CA-share steps reported on it: "01" encrypted, "02" decrypted */
  steps?: string[];
}

const p2 = (n: number) => String(n).padStart(2, '0');
const REGIONS = ['南京市', '苏州市', '无锡市', '常州市'];
const KINDS = ['招标公告', '变更公告', '资格预审公告'];

export function seedTenders(count = 12): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: 1001 + i,
    address: REGIONS[i % REGIONS.length],
    title: `示例工程第${i + 1}标段施工招标`,
    bdNo: `BD-2027-${String(i + 1).padStart(3, '0')}`,
    ztbptName: '示例公共资源交易平台',
    tbEndTime: `2027-02-${p2(1 + (i % 27))} 09:30:00`,
    kbTypeName: KINDS[i % KINDS.length],
    noticeTime: `2027-01-${p2(1 + (i % 28))} 10:00:00`,
    userName: '',
    kbStatus: '01',
  }));
}

export function seedSections(count = 8): SandboxSection[] {
  const kinds = ['施工', '监理', '货物'];
  return Array.from({ length: count }, (_, i) => ({
    id: 5001 + i,
    title: `示例工程第${i + 1}标段${kinds[i % kinds.length]}招标`,
    bdNo: `JM-2027-${String(i + 1).padStart(3, '0')}`,
    kbTypeName: kinds[i % kinds.length],
    noticeTime: `2027-01-${p2(1 + (i % 28))} 10:00:00`,
    tradingSystemCode: SANDBOX_TRADING_SYSTEM,
  }));
}
