// Units: the unit each account has joined, the units registered under their credit codes, and
// the unread notices of each account.

export const DEMO_UNIT = { qyname: '示例建设工程有限公司', qynssbh: '91320100MA1XXXXX0X' };
/** The id of the demo unit's authentication record, which the accounts that belong to it name as `rzqyId`. */
export const DEMO_UNIT_ID = 900;
/** The demo unit's administrator: another person, whose account is not on this sandbox. */
export const DEMO_UNIT_ADMIN = { userName: '王管理', phonenumber: '13910000000' };

export type SandboxUnit = Record<string, unknown>;

/** The demo unit's authentication record, administered by the given account (by default one not on this sandbox). */
export function demoUnitRecord(admin: { userId?: number; userName: unknown; phonenumber: unknown } = DEMO_UNIT_ADMIN): SandboxUnit {
  return {
    id: DEMO_UNIT_ID,
    qyName: DEMO_UNIT.qyname,
    qyNssbh: DEMO_UNIT.qynssbh,
    qyFrxm: '李四',
    qyFrCard: '11010519491231002X',
    qyFrZjlx: '34_0',
    qyKhyh: '示例银行南京分行',
    qyKhmc: DEMO_UNIT.qyname,
    qyYhzh: '3201000000000000009',
    yyzzUrl: '/profile/upload/demo-licence.png',
    sfzzm: '/profile/upload/demo-id-front.png',
    sfzfm: '/profile/upload/demo-id-back.png',
    sqsurl: '',
    status: '1',
    rzlx: '1',
    ...(admin.userId !== undefined ? { userId: admin.userId } : {}),
    userRz: { realName: admin.userName, telphone: admin.phonenumber },
  };
}

/** A unit registered on the platform: its record, its administrator and the accounts that belong to it. */
export interface RegisteredUnit {
  record: SandboxUnit;
  admin: string;
  members: number[];
  /** the administrator's account, when the unit has one here */
  adminId?: number;
}

/** The part of an account a member row shows. */
export interface MemberAccount {
  userId: number;
  userName?: unknown;
  phonenumber?: unknown;
}

/** The id of an account's join application: one application per account at a time. */
export const applicationId = (userId: number): number => 7000 + userId;

const FIELDS_CHECKED = ['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard'] as const;

export class UnitStore {
  /** account → the record of the unit it has joined; `null` or absent: none */
  readonly ofUser = new Map<number, SandboxUnit | null>();
  /** account → the unread count the server reports, in place of counting its notices */
  readonly unread = new Map<number, number>();
  /** credit code → the unit registered under it */
  readonly registered = new Map<string, RegisteredUnit>();
  /** the unit data the older application stored ("/substance/add"), in order, each with its new `id` */
  readonly substances: SandboxUnit[] = [];
  /** the three-element check refuses with this message; none: it passes a unit whose four fields are filled */
  elementsRefusal: string | undefined;

  /** The demo account (id 1) starts as an ordinary member of the demo unit, whose orders it holds. */
  constructor() {
    const record = demoUnitRecord();
    this.ofUser.set(1, record);
    this.registered.set(DEMO_UNIT.qynssbh, { record, admin: DEMO_UNIT_ADMIN.userName, members: [1] });
  }

  /** Stores the unit data of an older application under a new id; answers the stored data. */
  addSubstance(data: SandboxUnit): SandboxUnit {
    const stored = { ...data, id: 5000 + this.substances.length + 1 };
    this.substances.push(stored);
    return stored;
  }

  /** The message of a failed three-element check, or undefined when the unit passes. */
  checkElements(unit: SandboxUnit): string | undefined {
    if (this.elementsRefusal) return this.elementsRefusal;
    return FIELDS_CHECKED.every((f) => typeof unit[f] === 'string' && unit[f] !== '') ? undefined : '单位信息核验未通过';
  }

  /** Saves the unit for an account; a unit registered to others is refused. */
  save(userId: number, unit: SandboxUnit): string | undefined {
    const code = String(unit.qyNssbh ?? '');
    const known = this.registered.get(code);
    if (known && !known.members.includes(userId)) return '该单位已认证，请联系单位管理员授权';
    const record = { ...unit, id: known?.record.id ?? unit.id ?? 1000 + userId };
    this.ofUser.set(userId, record);
    if (known) known.record = { ...record };
    else this.registered.set(code, { record, admin: '', members: [userId] });
    return undefined;
  }
  /** Saves the unit for an account without a review: a registered unit takes the account in. */
  saveUnreviewed(userId: number, unit: SandboxUnit): void {
    const code = String(unit.qyNssbh ?? '');
    const known = this.registered.get(code);
    const record = { ...unit, id: known?.record.id ?? unit.id ?? 1000 + userId };
    this.ofUser.set(userId, record);
    if (known) {
      if (!known.members.includes(userId)) known.members.push(userId);
    } else this.registered.set(code, { record, admin: '', members: [userId] });
  }
  /** the unit data change answers `data` 0 (changing nothing) while this is set */
  changeRefused = false;

  /** The unit data change of an administrator: the sent fields replace the account's record; answers the `data` of the answer. */
  change(userId: number, sent: SandboxUnit): number {
    const record = this.ofUser.get(userId);
    if (this.changeRefused || !record || String(record.id) !== String(sent.id)) return 0;
    const fields = ['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard', 'yyzzUrl', 'qyFrZjlx'] as const;
    for (const f of fields) if (f in sent) record[f] = sent[f];
    return 1;
  }
  /** account → its pending request to join a unit; absent: none */
  readonly joinRequests = new Map<number, Record<string, unknown>>();
  /** unit name → the message the lookup of that name is refused with (code 500) */
  readonly lookupRefusals = new Map<string, string>();
  /** the requests to authenticate a new unit, in the order they came */
  readonly authRequests: Array<{ userId: number; record: SandboxUnit }> = [];
  /** the corrections of a stored authentication, in the order they came */
  readonly corrections: Array<{ userId: number; record: SandboxUnit }> = [];

  /** The registered unit of exactly that name (nothing trimmed). */
  byName(name: string): RegisteredUnit | undefined {
    return [...this.registered.values()].find((u) => u.record.qyName === name);
  }

  /** The registered unit an account belongs to. */
  unitOf(userId: number): RegisteredUnit | undefined {
    return [...this.registered.values()].find((u) => u.members.includes(userId));
  }

  /** The member rows of the account's unit, in joining order; empty without a unit. */
  memberRows(userId: number, accounts: readonly MemberAccount[]): Array<Record<string, unknown>> {
    return (this.unitOf(userId)?.members ?? []).map((id) => {
      const a = accounts.find((u) => u.userId === id);
      return { userId: id, username: a?.userName ?? '', telphone: a?.phonenumber ?? '', type: '02' };
    });
  }

  /** The unit the account administers, or undefined when it administers none. */
  administeredBy(userId: number): RegisteredUnit | undefined {
    const unit = this.unitOf(userId);
    return unit && unit.adminId === userId ? unit : undefined;
  }

  /** The accounts whose pending join request names the unit, in the order they asked. */
  applicants(unit: RegisteredUnit): number[] {
    const code = String(unit.record.qyNssbh ?? '');
    return [...this.joinRequests.entries()]
      .filter(([, r]) => (r.qyNssbh !== undefined ? String(r.qyNssbh) === code : r.qyName === unit.record.qyName))
      .map(([id]) => id);
  }

  /** The members' rows followed by the undecided applications (type "01" with their `sqid`). */
  memberAndApplicationRows(unit: RegisteredUnit, accounts: readonly MemberAccount[]): Array<Record<string, unknown>> {
    const row = (id: number, type: string) => {
      const a = accounts.find((u) => u.userId === id);
      return { userId: id, username: a?.userName ?? '', telphone: a?.phonenumber ?? '', type, ...(type === '01' ? { sqid: applicationId(id) } : {}) };
    };
    return [...unit.members.map((id) => row(id, '02')), ...this.applicants(unit).map((id) => row(id, '01'))];
  }

  /** The applicant of the unit's undecided application with that id. */
  applicantOf(unit: RegisteredUnit, sqid: unknown): number | undefined {
    return this.applicants(unit).find((id) => String(applicationId(id)) === String(sqid));
  }

  /** The account becomes an ordinary member of the unit; its join request is done. */
  admit(unit: RegisteredUnit, userId: number): void {
    if (!unit.members.includes(userId)) unit.members.push(userId);
    this.ofUser.set(userId, unit.record);
    this.joinRequests.delete(userId);
  }

  /** The account is no member of the unit any more. */
  dismiss(unit: RegisteredUnit, userId: number): void {
    unit.members = unit.members.filter((id) => id !== userId);
    this.ofUser.delete(userId);
  }

  /** The administrator role passes to another member; each member's unit record names the new administrator. */
  handOver(unit: RegisteredUnit, to: number, adminName: string): void {
    unit.adminId = to;
    unit.admin = adminName;
    unit.record.userId = to;
    for (const id of unit.members) {
      const r = this.ofUser.get(id);
      if (r) r.userId = to;
    }
  }

  /**
   * Ends the account's membership: an administrator with other members is refused; a sole
   * administrator takes the unit with them. Answers the refusal, or undefined when left.
   */
  leave(userId: number): string | undefined {
    const unit = this.unitOf(userId);
    if (!unit) return '您未加入单位';
    const others = unit.members.filter((id) => id !== userId);
    if (unit.adminId === userId && others.length > 0) return '请先转让管理员';
    unit.members = others;
    this.ofUser.delete(userId);
    if (others.length === 0) this.registered.delete(String(unit.record.qyNssbh ?? ''));
    return undefined;
  }
}
