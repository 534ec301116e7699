// The order draft that the ordering pages hand on to each other: the JSON text of an order
// record under "order_" + the page type ("1" unit, "2" person). A page reads it fresh, edits a
// parsed copy and stores the whole copy back. A field no step has set stays out of the text.
import { platform } from '../platform';
import { storedText } from '../platform/storage';
import type { CustomerType, OrderRecord } from '../types';
import { getClientValue } from '../common/base_request';

/** The `type` of an order page's address: "1" unit, "2" person. */
export type OrderPageType = '1' | '2';

/** The page type of a query value: "1" when none is given or it is "1", "2" otherwise. */
export const orderPageType = (value: unknown): OrderPageType => (value === undefined || value === null || value === '' || value === '1' ? '1' : '2');

export const customerTypeOf = (type: OrderPageType): CustomerType => (type === '1' ? '01' : '02');

const draftKey = (type: OrderPageType) => (type === '1' ? 'order_1' : 'order_2');

/** The stored draft; null when it is absent, empty, the text "null" or no record. */
export function readDraft(type: OrderPageType): OrderRecord | null {
  const text = storedText(platform().storage.get(draftKey(type)));
  if (text === '' || text === 'null') return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as OrderRecord) : null;
  } catch {
    return null;
  }
}

/** Stores the whole draft as JSON text, replacing what was there. */
export function storeDraft(type: OrderPageType, draft: OrderRecord): void {
  platform().storage.set(draftKey(type), JSON.stringify(draft));
}

export function removeDraft(type: OrderPageType): void {
  platform().storage.remove(draftKey(type));
}

/**
 * Edits a parsed copy of the stored draft and stores the copy back. Answers the stored copy,
 * or null (and stores nothing) when there is no draft.
 */
export function editDraft(type: OrderPageType, edit: (draft: OrderRecord) => void): OrderRecord | null {
  const draft = readDraft(type);
  if (!draft) return null;
  edit(draft);
  storeDraft(type, draft);
  return draft;
}

/** The fields every new draft starts with: a new certificate, on the phone only, under the stored item and referrer. */
export function entryFields(type: OrderPageType): Pick<OrderRecord, 'ordertype' | 'status' | 'custype' | 'itemid'> {
  const stored = platform().storage;
  return { ordertype: '01', status: '-1', custype: customerTypeOf(type), itemid: stored.get('itemId') as string | number };
}

/** The channel and referrer fields of a new draft. */
export const channelFields = (): Pick<OrderRecord, 'orderCom' | 'userCode'> => ({ orderCom: getClientValue(), userCode: storedText(platform().storage.get('userCode')) });

/** The holder fields of a person's order, from a user record. */
export const personHolder = (u: { userName?: string; cardID?: string; phonenumber?: string }): Pick<OrderRecord, 'cusname' | 'cuszjlx' | 'cuszjhm'> => ({
  cusname: u.userName,
  cuszjlx: '34_0',
  cuszjhm: u.cardID,
});
