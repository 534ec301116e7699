// The tender notices of the home screen and the sections a scan may be bound to.

export const SANDBOX_TRADING_SYSTEM = 'JSGGZY';
/** the trading system of the second platform's sections */
export const SECOND_TRADING_SYSTEM = 'JSJSGC';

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
const KINDS = ['招标公告', '变更公告', '资格预审公告'];

/** The regions a section lies in, in the server's order: shown by `text`, sent as `addressId`. */
export const SECTION_REGIONS: ReadonlyArray<{ text: string; value: string }> = [
  { text: '南京市', value: '320100' },
  { text: '苏州市', value: '320500' },
  { text: '无锡市', value: '320200' },
  { text: '常州市', value: '320400' },
  { text: '扬州市', value: '321000' },
];

/** The trading platforms the sections are published on: shown by `text`, sent as `ztbptId`. */
export const SECTION_PLATFORMS: ReadonlyArray<{ value: string; text: string }> = [
  { value: 'P01', text: '示例公共资源交易平台' },
  { value: 'P02', text: '示例建设工程交易平台' },
];

/** The members of the administrator's unit that may be authorised for a section. */
export interface SectionMember {
  userId: number;
  username: string;
}

export function seedSectionMembers(count = 7): SectionMember[] {
  const names = ['李四', '王五', '赵六', '孙七', '周八', '吴九', '郑十', '钱一', '陈二'];
  return Array.from({ length: count }, (_, i) => ({ userId: 201 + i, username: names[i % names.length] }));
}

/** The stages of a section's progress, the first `reached` of them reached. */
export const STAGE_NAMES = ['招标公告', '开标', '评标结果公示', '中标结果公告'];

export function seedTenders(count = 12): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const region = SECTION_REGIONS[i % 4];
    const platform = SECTION_PLATFORMS[i % 3 === 2 ? 1 : 0];
    // the third section has a member authorised for all sections of its platform
    const platformWide = i === 2;
    return {
      id: 1001 + i,
      address: region.text,
      addressId: region.value,
      title: `示例工程第${i + 1}标段施工招标`,
      bdMc: `第${i + 1}标段`,
      bdNo: `BD-2027-${String(i + 1).padStart(3, '0')}`,
      ztbptName: '示例公共资源交易平台',
      ztbptId: platform.value,
      /** the trading system whose codes may handle the section (the server's own bookkeeping) */
      tradingSystemCode: platform.value === 'P01' ? SANDBOX_TRADING_SYSTEM : SECOND_TRADING_SYSTEM,
      tbEndTime: `2027-02-${p2(1 + (i % 27))} 09:30:00`,
      kbTypeName: KINDS[i % KINDS.length],
      kbType: String(1 + (i % 2)),
      kbLb: String(1 + (i % 2)),
      noticeTime: `2027-01-${p2(1 + (i % 28))} 10:00:00`,
      userName: platformWide ? '李四' : '',
      kbStatus: platformWide ? '02' : i % 3 === 1 ? '00' : '01',
      sqStatus: platformWide ? '1' : '2',
      sqLevel: platformWide ? 2 : null,
      /** how many of the stages are reached */
      reached: 1 + (i % STAGE_NAMES.length),
    };
  });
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
