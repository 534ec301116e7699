// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1/hybrid/html/web/viewer.html?tname=%E6%96%87%E4%BB%B6%E7%AD%BE%E7%AB%A0"}
// The viewer page in a DOM: a sealing goes to the app one at a time, and the code of a failed
// one shows and lets the next tap seal again. (Drawing the PDF is a journey's work.)
import { beforeAll, describe, expect, it, vi } from 'vitest';

type Posted = { data: Array<Record<string, unknown>> };
const posted: Posted[] = [];
const uniEvent = (obj: { type: string; data: unknown }) => (window as unknown as { uniEvent: (o: typeof obj) => void }).uniEvent(obj);
const line = () => document.querySelector('.vw-line')!.textContent;
const sealings = () => posted.map((m) => m.data[0]).filter((m) => m.action !== 'getSealList');

function sealByKeyword(text: string): void {
  document.querySelector<HTMLInputElement>('.vw-keyword__input')!.value = text;
  document.querySelector('form.vw-keyword')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

beforeAll(async () => {
  document.body.innerHTML = '<div id="viewer"></div>';
  vi.spyOn(window, 'postMessage').mockImplementation((m: unknown) => void posted.push(m as Posted));
  await import('./main');
  uniEvent({ type: 'list', data: [{ filename: '公章', sealName: '单位公章', url: 'AAEC' }] });
  document.querySelector<HTMLButtonElement>('[role="option"][data-seal="公章"]')!.click();
});

describe('the viewer', () => {
  it('a sealing on its way takes no second one; its failure shows its code and the next tap seals again', () => {
    sealByKeyword('盖章处');
    expect(sealings()).toEqual([{ sealpath: '公章', action: 'keyword', keyword: '盖章处' }]);
    expect(line()).toBe('签章中…');
    sealByKeyword('盖章处');
    expect(sealings()).toHaveLength(1);

    uniEvent({ type: 'msg', data: '5' });
    expect(line()).toBe('签章失败（错误码 5）');
    sealByKeyword('乙方');
    expect(sealings()).toEqual([
      { sealpath: '公章', action: 'keyword', keyword: '盖章处' },
      { sealpath: '公章', action: 'keyword', keyword: '乙方' },
    ]);
    expect(line()).toBe('签章中…');
  });
});
