// The trading platforms a unit's administrator authorises members for, and each member's
// authorisations: one per platform, at level 1 (single sections) or 2 (all sections).

export interface AuthPlatform {
  kbptId: number;
  kbptName: string;
  /** 1: the platform allows authorisation for single sections */
  zcDxm: number;
}

export interface PlatformAuth {
  sqId: number;
  kbptId: number;
  sqLevel: 1 | 2;
}

export function seedAuthPlatforms(): AuthPlatform[] {
  return [
    { kbptId: 11, kbptName: '示例公共资源交易平台', zcDxm: 1 },
    { kbptId: 12, kbptName: '示例建设工程交易平台', zcDxm: 0 },
    { kbptId: 13, kbptName: '示例政府采购交易平台', zcDxm: 1 },
  ];
}

export class PlatformAuthStore {
  platforms: AuthPlatform[] = seedAuthPlatforms();
  /** account → its authorisations, in the order they were given */
  readonly ofUser = new Map<number, PlatformAuth[]>();
  private lastId = 500;

  authorisations(userId: number): PlatformAuth[] {
    return this.ofUser.get(userId) ?? [];
  }

  /** The authorised platforms of a member, as the list of authorised platforms shows them. */
  authorisedRows(userId: number): Array<Record<string, unknown>> {
    return this.authorisations(userId).flatMap((a) => {
      const p = this.platforms.find((x) => x.kbptId === a.kbptId);
      return p ? [{ ...p, sqId: a.sqId, sqLevel: a.sqLevel, sqLevelOld: a.sqLevel }] : [];
    });
  }

  /** The platforms the member holds no authorisation on, none chosen yet. */
  unauthorisedRows(userId: number): Array<Record<string, unknown>> {
    const held = new Set(this.authorisations(userId).map((a) => a.kbptId));
    return this.platforms.filter((p) => !held.has(p.kbptId)).map((p) => ({ ...p, sqLevel: null, sqLevelOld: null }));
  }

  /** Adds the authorisations, all or none: answers the refusal, or undefined when added. */
  add(userId: number, entries: unknown): string | undefined {
    if (!Array.isArray(entries) || entries.length === 0) return '请选择授权平台';
    const held = this.authorisations(userId);
    const adding: PlatformAuth[] = [];
    for (const e of entries as Array<Record<string, unknown>>) {
      const p = this.platforms.find((x) => String(x.kbptId) === String(e?.kbptId ?? ''));
      if (!p) return '交易平台不存在';
      if (held.some((a) => a.kbptId === p.kbptId) || adding.some((a) => a.kbptId === p.kbptId)) return p.kbptName + '已授权';
      const level = String(e.sqLevel ?? '');
      if (level !== '1' && level !== '2') return '授权方式不正确';
      if (level === '1' && p.zcDxm !== 1) return p.kbptName + '不支持授权单个标段';
      adding.push({ sqId: ++this.lastId, kbptId: p.kbptId, sqLevel: level === '1' ? 1 : 2 });
    }
    this.ofUser.set(userId, [...held, ...adding]);
    return undefined;
  }

  /** Cancels the authorisations named by `sqId`, all or none: answers the refusal, or undefined when cancelled. */
  cancel(userId: number, entries: unknown): string | undefined {
    if (!Array.isArray(entries) || entries.length === 0) return '请选择授权平台';
    const held = this.authorisations(userId);
    const ids = (entries as Array<Record<string, unknown>>).map((e) => String(e?.sqId ?? ''));
    if (!ids.every((id) => held.some((a) => String(a.sqId) === id))) return '授权不存在';
    this.ofUser.set(
      userId,
      held.filter((a) => !ids.includes(String(a.sqId))),
    );
    return undefined;
  }
}
