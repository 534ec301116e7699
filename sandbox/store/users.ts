// The accounts of the main API server.
import { createHash, timingSafeEqual } from 'node:crypto';
import { DEMO_UNIT, DEMO_UNIT_ID } from './units';

export interface SandboxUser {
  userId: number;
  phonenumber: string;
  password: string;
  userName: string;
  cardID: string;
  email: string;
  [field: string]: unknown;
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'Velmora@2027';

export function seedUsers(): SandboxUser[] {
  return [
    {
      userId: 1,
      phonenumber: DEMO_PHONE,
      password: DEMO_PASSWORD,
      userName: '张三',
      cardID: '11010519491231002X',
      email: 'zhangsan@example.com',
      // a complete profile: a sign-in lands on the home screen
      psw: 1,
      sfzzmUrl: '/profile/upload/demo-id-front.png',
      sfzfmUrl: '/profile/upload/demo-id-back.png',
      wxOpenid: '',
      // an ordinary user who passed the real-name checks, a member (not the administrator) of
      // the unit its unit orders are for
      isAdmin: 2,
      isGrsm: 1,
      isRealRz: 1,
      isYzsrz: 2,
      isQyFourrz: 2,
      isQyrz: 1,
      rzqyId: DEMO_UNIT_ID,
      qyname: DEMO_UNIT.qyname,
      qynssbh: DEMO_UNIT.qynssbh,
    },
  ];
}

/** A new account as the server keeps it: a password is set, no identity photos, no e-mail. */
export function newUser(world: { users: SandboxUser[] }, phone: string, password: string, extra: Partial<SandboxUser> = {}): SandboxUser {
  const user: SandboxUser = {
    userId: Math.max(0, ...world.users.map((u) => u.userId)) + 1,
    phonenumber: phone,
    password,
    userName: '',
    cardID: '',
    email: '',
    psw: password ? 1 : 0,
    sfzzmUrl: null,
    sfzfmUrl: null,
    isAdmin: 2,
    isGrsm: 2,
    isYzsrz: 2,
    isRealRz: 2,
    isQyFourrz: 2,
    isQyrz: 2,
    rzqyId: '',
    qyname: '',
    qynssbh: '',
    qyGuid: null,
    userGuid: '',
    wxOpenid: '',
    ...extra,
  };
  world.users.push(user);
  return user;
}

/** The user record as the server answers it: everything but the password. */
export function publicRecord(u: SandboxUser): Record<string, unknown> {
  const { password: _p, ...rest } = u;
  void _p;
  return rest;
}

const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();

/** Compares a typed password with the stored one without leaking where they differ. */
export function passwordMatches(user: SandboxUser, typed: unknown): boolean {
  if (typeof typed !== 'string' || typed === '' || typeof user.password !== 'string' || user.password === '') return false;
  return timingSafeEqual(digest(typed), digest(user.password));
}
