// What the personal-centre pages decide on the user record: the tags, the real-name row, the
// masked name and phone, where "我的单位" leads; and the end of a login on this phone (logout
// and account cancellation). The record's flags come as numbers or as their texts.
import { platform } from '../platform';
import { reLaunch } from '../platform/runtime';
import { HOME } from '../routes';
import { answerOrNothing, isCode200 } from '../common/base_request';
import { fetchUserRecord } from '../common/api';
import { storeUserRecord } from '../common/loginState';
import type { UserRecord } from '../types';

import { flagIs } from '../common/loginState';
export { flagIs };

type Flags = Pick<UserRecord, 'isAdmin' | 'isGrsm' | 'isYzsrz' | 'isRealRz' | 'isQyFourrz' | 'isQyrz'>;

/** The real-name tags show for a user who is not carrier-verified, or a carrier-verified administrator. */
const realNameVisible = (u: Flags): boolean => flagIs(u.isYzsrz, 2) || (flagIs(u.isYzsrz, 1) && flagIs(u.isAdmin, 1));

/** The tags of the header, in the order they show, each with when it shows. */
export const USER_TAGS: ReadonlyArray<readonly [string, (u: Flags) => boolean]> = [
  ['普通用户', (u) => flagIs(u.isAdmin, 2)],
  ['初级管理员', (u) => flagIs(u.isAdmin, 1) && flagIs(u.isQyFourrz, 2)],
  ['高级管理员', (u) => flagIs(u.isAdmin, 1) && flagIs(u.isQyFourrz, 1)],
  ['高级实名认证', (u) => flagIs(u.isGrsm, 1) && flagIs(u.isRealRz, 1) && realNameVisible(u)],
  ['初级实名认证', (u) => flagIs(u.isGrsm, 1) && flagIs(u.isRealRz, 2) && realNameVisible(u)],
  ['企业实名', (u) => flagIs(u.isQyFourrz, 1)],
  ['运营商', (u) => flagIs(u.isYzsrz, 1)],
];

export const userTags = (u: Flags): string[] => USER_TAGS.filter(([, shows]) => shows(u)).map(([tag]) => tag);

/** The personal information page's "实名认证" row: hidden for a carrier-verified user who is not an administrator. */
export const realNameRowShown = (u: Flags): boolean => !flagIs(u.isYzsrz, 1) || flagIs(u.isAdmin, 1);

/** "**" and the last character of the name; empty without a name. */
export function maskedName(userName: unknown): string {
  const name = typeof userName === 'string' ? userName : '';
  return name === '' ? '' : '**' + [...name].slice(-1).join('');
}

/** The first three characters, "****", and the rest from the eighth on; empty without a number. */
export function maskedPhone(phone: unknown): string {
  const p = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  return p === '' ? '' : p.slice(0, 3) + '****' + p.slice(7);
}

/**
 * Where "我的单位" leads: `ask` (no unit, not carrier-verified: a pending join request opens
 * its page, else the user is asked to add a unit), `unit` (the unit page), `pending` (a join
 * request waits: its page when the server still has it), `none` (the tap does nothing).
 */
export type UnitRoute = 'ask' | 'unit' | 'pending' | 'none';

export function unitRoute(u: Flags): UnitRoute {
  if (flagIs(u.isQyrz, 2) && flagIs(u.isYzsrz, 2)) return 'ask';
  if (flagIs(u.isQyrz, 1)) return 'unit';
  if (flagIs(u.isQyrz, 0)) return 'pending';
  return 'none';
}

/** A join request's answer `data` names a request unless it is null or the empty text. */
export const joinRequestPending = (data: unknown): boolean => data !== null && data !== undefined && data !== '';

/**
 * The phone forgets the login: null under `user`, `userToken` and `longToken`, then the home
 * screen starts afresh, signed out. No other key is touched.
 */
export function endLoginOnPhone(): Promise<boolean> {
  const s = platform().storage;
  s.set('user', null);
  s.set('userToken', null);
  s.set('longToken', null);
  return reLaunch(HOME);
}

/**
 * Fetches the user record and stores it (as JSON text) on `code` 200. Answers the record, or
 * `refused` for another answer, or null when the request failed (the layer has shown it).
 */
export async function fetchAndStoreUserRecord(): Promise<UserRecord | 'refused' | null> {
  const res = await answerOrNothing(fetchUserRecord());
  if (!res) return null;
  if (!isCode200(res.code) || typeof res.data !== 'object' || res.data === null) return 'refused';
  storeUserRecord(res.data);
  return res.data;
}

/** Fetches the user record; on `code` 200 it is stored (as JSON text) and answered, else null. */
export async function refreshUserRecord(): Promise<UserRecord | null> {
  const user = await fetchAndStoreUserRecord();
  return user === 'refused' ? null : user;
}
