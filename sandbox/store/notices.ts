// The notices the main API server keeps for each account, some carrying an invitation to join a
// unit that the unit's administrator sent to the account's phone.

/** The unit an invitation names, as it becomes the account's unit once accepted. */
export interface InvitingUnit {
  id: number;
  qyName: string;
  qyNssbh: string;
}

export interface SandboxNotice {
  id: number;
  title: string;
  content: string;
  createTime: string;
  /** the read mark: null while unread */
  status: number | null;
  /** the invitation: `status` 0 open, 1 accepted, 2 refused */
  yq?: { status: number; unit: InvitingUnit } | null;
}

export class NoticeStore {
  /** account → its notices, newest first */
  readonly ofUser = new Map<number, SandboxNotice[]>();
  private lastId = 100;

  add(userId: number, n: Omit<SandboxNotice, 'id'> & { id?: number }): SandboxNotice {
    const notice: SandboxNotice = { ...n, id: n.id ?? ++this.lastId };
    this.ofUser.set(userId, [notice, ...(this.ofUser.get(userId) ?? [])]);
    return notice;
  }

  find(userId: number, id: unknown): SandboxNotice | undefined {
    return (this.ofUser.get(userId) ?? []).find((n) => String(n.id) === String(id));
  }

  unread(userId: number): number {
    return (this.ofUser.get(userId) ?? []).filter((n) => !n.status).length;
  }
}
