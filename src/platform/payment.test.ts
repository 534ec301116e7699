/*
 * Loads two addresses into the recording web views and checks that both lists keep them in order,
 * with an empty header record where none was passed.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingWebViews } from './payment';

describe('the test web views', () => {
  it('record each address with the headers it was loaded with', () => {
    const v = createRecordingWebViews();
    v.load('/h5/a?x=1');
    v.load('/h5/b', { Referer: 'https://pay.example/' });
    expect(v.loaded).toEqual(['/h5/a?x=1', '/h5/b']);
    expect(v.loads).toEqual([
      { url: '/h5/a?x=1', headers: {} },
      { url: '/h5/b', headers: { Referer: 'https://pay.example/' } },
    ]);
  });
});
