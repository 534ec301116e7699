// The interconnection QR record as the scan flows handle it: the forms of its uuid, the record
// handed to the plug-in's `processMessage` for each type, the failure record and its push.
import { isCode200, isCode504, toastRefusal } from '../common/base_request';
import { updateQrResult } from '../common/api';
import { fixedUserFlag, processMessageArgs, type ProcessMessageArgs } from '../common/revizer';
import { toast } from '../platform/runtime';
import type { QrRecord, UserRecord } from '../types';

/** Types of a registered QR service: they keep the 40-character uuid and push to the service. */
export const QR_SERVICE_TYPES: readonly string[] = ['30', '31'];

export interface PreparedQrRecord {
  record: QrRecord;
  /** the 8 characters that lead a 40-character uuid; null for any other length */
  serviceId: string | null;
}

/** A 40-character uuid is a QR-service id and the task id; every type but "30"/"31" goes on with the task id alone. */
export function prepareQrRecord(record: QrRecord): PreparedQrRecord {
  if (record.uuid.length !== 40) return { record, serviceId: null };
  const serviceId = record.uuid.slice(0, 8);
  if (QR_SERVICE_TYPES.includes(record.type)) return { record, serviceId };
  return { record: { ...record, uuid: record.uuid.slice(8) }, serviceId };
}

/** Which members a type hands the plug-in besides the record and the fixed ones. */
interface PluginMembers {
  /** `userName` and `userNo` of the signed-in user */
  user: boolean;
  phone?: boolean;
  /** the fixed flag, the signing certificate's serial number (the caller gives it), or none */
  userFlag: 'fixed' | 'certificate' | 'none';
}

const PLUGIN_MEMBERS: Record<string, PluginMembers> = {
  '00': { user: true, phone: true, userFlag: 'fixed' },
  '01': { user: true, userFlag: 'fixed' },
  '02': { user: true, userFlag: 'fixed' },
  '03': { user: true, userFlag: 'fixed' },
  '04': { user: true, userFlag: 'certificate' },
  '05': { user: true, userFlag: 'certificate' },
  '08': { user: false, userFlag: 'none' },
  '10': { user: true, userFlag: 'fixed' },
};

export interface PluginExtras {
  /** "02": Base64 of the chosen section number */
  ext?: string;
  /** the signing certificate's serial number, for the types that take it, or a flag the caller fixes */
  userFlag?: string;
}

/** The `processMessage` record of a QR record, by its type's row of the members table. */
export function qrPluginArgs(record: QrRecord, user: Pick<UserRecord, 'userName' | 'cardID' | 'phonenumber'>, extras: PluginExtras = {}): ProcessMessageArgs {
  const m = PLUGIN_MEMBERS[record.type] ?? { user: true, userFlag: 'fixed' };
  const members: PluginExtras & Partial<Pick<ProcessMessageArgs, 'userName' | 'userNo' | 'phone'>> = {};
  if (extras.ext !== undefined) members.ext = extras.ext;
  if (m.user) {
    members.userName = user.userName ?? '';
    members.userNo = user.cardID ?? '';
  }
  if (m.phone) members.phone = user.phonenumber ?? '';
  if (m.userFlag === 'fixed') members.userFlag = extras.userFlag ?? fixedUserFlag();
  else if (m.userFlag === 'certificate') members.userFlag = extras.userFlag ?? '';
  return processMessageArgs(record, members);
}

/** The failure record of an operation: type "99", and the failure text as `message` of `result`. */
export const failureRecord = (record: QrRecord, message: string): QrRecord => ({ uuid: record.uuid, data: record.data, type: '99', result: JSON.stringify({ message }) });

/** `setResult`: pushes a failure record; 200 shows nothing, 504 its `msg`, any other code "更新二维码报错". */
export async function setResult(record: QrRecord): Promise<void> {
  const res = await updateQrResult(record);
  if (isCode200(res.code)) return;
  if (isCode504(res.code)) toastRefusal(res.msg);
  else toast('更新二维码报错');
}
