/*
 * Tests the handwriting pad together with showHandWrite, the call that opens it and waits for its
 * answer. openPad opens the page from another page and attaches an in-memory drawing surface, on
 * which the tests draw strokes before using undo, clear, save or the back key. Saving writes a
 * picture file, closes the page and settles the opener's promise; leaving with the back key does
 * not settle it. The file is read back to see which strokes it holds.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { showHandWrite, type HandWriteAnswer } from '../../common/dialogs';
import { createMemoryPad, PNG_SIGNATURE } from '../../platform/drawingPad';
import type signaturePage from './signature';

const w = useWorld();

/** The pad opened as the signature list opens it, over a plain page, with a stand-in surface. */
async function openPad() {
  w.signIn();
  await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
  // Not awaited, because the promise settles only on a save, which the test has yet to make.
  const answer = showHandWrite();
  let result: HandWriteAnswer | undefined;
  void answer.then((a) => (result = a));
  await until(() => w.runtime.top()?.path === '/pages/app-page/signature');
  const page = w.runtime.top()!.vm as ReturnType<typeof signaturePage>;
  const pad = createMemoryPad();
  page.attachPad(pad);
  // result is a function so that it reads the variable at the time of asking; a plain value would
  // be fixed at undefined here.
  return { page, pad, answer, result: () => result };
}

/**
 * The in-memory surface writes the eight PNG signature bytes and then one text line per stroke.
 * Dropping empty lines makes an empty drawing read as an empty list.
 */
async function pictureLines(path: string): Promise<string[]> {
  const f = await w.platform.files.read(path);
  expect(f?.type).toBe('image/png');
  expect([...f!.data.slice(0, 8)]).toEqual([...PNG_SIGNATURE]);
  return new TextDecoder().decode(f!.data.slice(8)).split('\n').filter(Boolean);
}

describe('handwriting pad', () => {
  it('opens with an empty query and the pen of the page; the switch reads "压感开", then "压感关" and the next stroke is flat', async () => {
    const { page, pad } = await openPad();
    expect(w.runtime.top()?.url).toBe('/pages/app-page/signature');
    expect(pad.pen).toEqual({ penColor: 'black', penSize: 5, pressure: true });
    expect(page.smoothLabel()).toBe('压感开');
    pad.draw([[1, 1]]);
    page.switchSmooth();
    expect(page.smoothLabel()).toBe('压感关');
    pad.draw([[2, 2]]);
    // Each stroke keeps the pen it was drawn with, so the switch does not alter the stroke already
    // on the pad.
    expect(pad.strokes.map((s) => s.pen.pressure)).toEqual([true, false]);
  });

  it('several strokes, one "撤消", then "保存": the pad closes and the opener gets a picture without the last stroke', async () => {
    const { page, pad, answer } = await openPad();
    pad.draw([[10, 10], [20, 20]]);
    pad.draw([[30, 10], [40, 20]]);
    pad.draw([[50, 50], [60, 60]]);
    page.undo();
    await page.save();
    const a = await answer;
    expect(a).toEqual({ action: 'ok', url: page.state.url });
    expect(a.url.startsWith(w.platform.files.tempDir)).toBe(true);
    expect(await pictureLines(a.url)).toEqual(['stroke black 5 pressure [[10,10],[20,20]]', 'stroke black 5 pressure [[30,10],[40,20]]']);
    await w.idle();
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/app-page/chooseItem']);
  });

  it('"清空" then "保存" answers with an empty drawing, without a check or a message', async () => {
    const { page, pad, answer } = await openPad();
    pad.draw([[1, 2]]);
    page.clear();
    await page.save();
    // The file still begins with the PNG signature; it just has no stroke lines after it.
    expect(await pictureLines((await answer).url)).toEqual([]);
    expect(w.runtime.state.toast).toBeNull();
  });

  it('the back key closes the pad without an answer; a pad opened again answers its own opening only', async () => {
    const first = await openPad();
    await w.runtime.pressBack();
    await w.idle();
    expect(w.runtime.top()?.path).toBe('/pages/app-page/chooseItem');
    expect(first.result()).toBeUndefined();
    const answer = showHandWrite();
    await until(() => w.runtime.top()?.path === '/pages/app-page/signature');
    const page = w.runtime.top()!.vm as ReturnType<typeof signaturePage>;
    const pad = createMemoryPad();
    page.attachPad(pad);
    pad.draw([[5, 5]]);
    await page.save();
    expect((await answer).url).toBe(page.state.url);
    await w.idle();
    // Checked again after the second pad has answered: that answer must not reach the promise left
    // over from the first opening.
    expect(first.result()).toBeUndefined();
  });

  it('two quick taps on "保存" close the pad once: the opener stays and is answered once', async () => {
    w.signIn();
    // A further page lies under the opener, so that a second closing would show: it would take
    // chooseItem off the stack and leave certList on top.
    await w.runtime.navigateTo({ url: '/pages/app-page/certList' });
    await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
    const answers: HandWriteAnswer[] = [];
    void showHandWrite().then((a) => answers.push(a));
    await until(() => w.runtime.top()?.path === '/pages/app-page/signature');
    const page = w.runtime.top()!.vm as ReturnType<typeof signaturePage>;
    const pad = createMemoryPad();
    page.attachPad(pad);
    pad.draw([[3, 3]]);
    await Promise.all([page.save(), page.save()]);
    await w.idle();
    expect(w.runtime.stack.map((p) => p.path).slice(-2)).toEqual(['/pages/app-page/certList', '/pages/app-page/chooseItem']);
    expect(answers).toHaveLength(1);
  });
});
