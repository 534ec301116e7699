/*
 * Pins the exact JSON text that orderListQuery gives for the four list kinds, comparing strings
 * instead of objects so that a changed field order, a lost null or an extra field fails. Each row
 * holds a kind, the unit id with an optional page, and the expected body; without a page, pageNum
 * is 1. The last two rows differ in null against undefined: JSON.stringify writes the null and
 * drops the undefined field.
 */
import { describe, expect, it } from 'vitest';
import { orderListQuery, type OrderListKind } from './orderListQuery';

describe('order-list query', () => {
  // the servers read the body as sent: every field, in this order
  it.each([
    ['orders', { rzqyId: 7, pageNum: 2 }, '{"itemid":null,"pageNum":2,"pageSize":5,"statusCode":"","status":"","searName":"","ordertype":"","rzqyId":7,"orderCom":"08"}'],
    ['invoice', { rzqyId: '7' }, '{"itemid":null,"pageNum":1,"pageSize":5,"statusCode":"","status":"10","searName":"","ordertype":"","rzqyId":"7","fpsc":2,"jine":0,"orderCom":"08"}'],
    ['unit', { rzqyId: 7 }, '{"pageNum":1,"pageSize":5,"statusCode":"","status":"10","searName":"","ordertype":"","custype":"01","rzqyId":7,"orderCom":"08"}'],
    ['first', { rzqyId: 7 }, '{"itemid":null,"pageNum":1,"pageSize":5,"statusCode":"","status":"","searName":"","ordertype":"","rzqyId":7}'],
    ['orders', { rzqyId: null }, '{"itemid":null,"pageNum":1,"pageSize":5,"statusCode":"","status":"","searName":"","ordertype":"","rzqyId":null,"orderCom":"08"}'],
    ['orders', { rzqyId: undefined }, '{"itemid":null,"pageNum":1,"pageSize":5,"statusCode":"","status":"","searName":"","ordertype":"","orderCom":"08"}'],
  ] as Array<[OrderListKind, { rzqyId: unknown; pageNum?: number }, string]>)('%s %j', (kind, at, body) => {
    expect(JSON.stringify(orderListQuery(kind, at))).toBe(body);
  });
});
