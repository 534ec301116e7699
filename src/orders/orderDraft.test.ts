// The order draft in storage: what counts as no draft, and an edit that keeps the rest.
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { editDraft, orderPageType, readDraft } from './orderDraft';

const w = useWorld({ guard: false });

describe('order draft', () => {
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['text that is no JSON', '{"status":'],
    ['a JSON list', '[1]'],
  ])('%s is no draft, and an edit stores nothing', (_n, stored) => {
    // The absent case skips the write, so its key is one that was never set.
    if (stored !== undefined) w.platform.storage.set('order_2', stored);
    expect(readDraft('2')).toBeNull();
    // readDraft answers null first, so editDraft returns before it calls the edit or storeDraft.
    expect(editDraft('2', (d) => void (d.status = '3'))).toBeNull();
    // The rejected text must stay exactly as it was; it is neither repaired nor removed.
    expect(w.platform.storage.get('order_2')).toBe(stored ?? '');
  });

  it('an edit changes a parsed copy and stores the whole copy as text; unset fields stay out, null stays', () => {
    w.platform.storage.set('order_1', JSON.stringify({ ordertype: '01', packageid: null, couponNo: null, jbrName: '张三' }));
    editDraft('1', (d) => {
      d.cusname = '示例公司';
      // JSON.stringify drops a property set to undefined but writes null, so jbrEmail leaves no
      // trace while packageid stays as null.
      d.jbrEmail = undefined;
    });
    const text = w.platform.storage.get('order_1');
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual({ ordertype: '01', packageid: null, couponNo: null, jbrName: '张三', cusname: '示例公司' });
    expect(text).not.toContain('jbrEmail');
    // The page type picks the key, so an edit of "1" must not touch "2".
    expect(w.platform.storage.get('order_2')).toBe('');
  });

  it.each([
    [undefined, '1'],
    ['', '1'],
    ['1', '1'],
    ['2', '2'],
    ['9', '2'],
  ])('the page type of the query %s is "%s"', (query, type) => {
    // A value outside the two types, such as "9", falls to "2".
    expect(orderPageType(query)).toBe(type);
  });
});
