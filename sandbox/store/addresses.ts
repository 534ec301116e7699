// The delivery addresses the main API server keeps for each account, oldest first; one of an
// account's addresses may carry the default mark `mr` "1".

export interface SandboxAddress {
  id: number;
  name: string;
  telphone: string;
  address: string;
  code: string;
  /** "1" on the account's default address, "0" on the others */
  mr: string;
  remark: string;
  [field: string]: unknown;
}

export interface NewAddress {
  name: string;
  telphone: string;
  address: string;
  code: string;
  mr?: unknown;
  remark?: unknown;
  [field: string]: unknown;
}

export class AddressStore {
  /** account → its addresses in the order they were added */
  readonly ofUser = new Map<number, SandboxAddress[]>();
  private lastId = 300;

  list(userId: number): SandboxAddress[] {
    return this.ofUser.get(userId) ?? [];
  }

  find(userId: number, id: unknown): SandboxAddress | undefined {
    return this.list(userId).find((a) => String(a.id) === String(id));
  }

  /** A new address; the account's first one becomes its default. */
  add(userId: number, a: NewAddress): SandboxAddress {
    const list = this.list(userId);
    const mr = list.length === 0 || String(a.mr ?? '') === '1' ? '1' : '0';
    if (mr === '1') for (const other of list) other.mr = '0';
    const created: SandboxAddress = { ...a, name: a.name, telphone: a.telphone, address: a.address, code: a.code, id: ++this.lastId, mr, remark: String(a.remark ?? '') };
    this.ofUser.set(userId, [...list, created]);
    return created;
  }

  makeDefault(userId: number, id: unknown): boolean {
    const chosen = this.find(userId, id);
    if (!chosen) return false;
    for (const a of this.list(userId)) a.mr = a === chosen ? '1' : '0';
    return true;
  }

  remove(userId: number, id: unknown): boolean {
    const list = this.list(userId);
    const kept = list.filter((a) => String(a.id) !== String(id));
    this.ofUser.set(userId, kept);
    return kept.length < list.length;
  }
}
