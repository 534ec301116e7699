// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestApp, type TestPlatform } from '../../platform/testing';
import type { ScreenRuntime } from '../../platform/runtime';
import SystemSd from './SystemSd.vue';
import { createSdPicker, fileKind, parentOf, sizeText } from './systemSd';
import { until } from '../../../sandbox/testkit';

const ROOT = '/storage/emulated/0';
let p: TestPlatform;
let rt: ScreenRuntime;

beforeEach(async () => {
  // A new platform for each test keeps files and settings from leaking between them. The outer
  // parentheses are needed because this assigns to existing variables.
  ({ platform: p, runtime: rt } = installTestApp());
  // Only the length of a file matters to the listing, so zero-filled bytes are enough.
  const put = (rel: string, size: number) => p.files.write(`${ROOT}/${rel}`, new Uint8Array(size));
  await put('docs/b.PDF', 1536);
  await put('docs/a.docx', 1023);
  await put('docs/c.xls', 0);
  await put('docs/notes/n.txt', 1);
  await put('docs/.hidden', 5);
  await put('top.pptx', 2 * 1048576);
});

function picker() {
  const events = { onFilePath: vi.fn(), input: vi.fn(), close: vi.fn() };
  return { sd: createSdPicker(events), events };
}

describe('listing', () => {
  it('orders word, excel, ppt, pdf, folders, other files; leaves hidden entries out; upper-case .PDF is another file', async () => {
    const { sd } = picker();
    await sd.openRoot();
    // A hand-made entry will do, since `tapEntry` reads only `name` and `isDir` of a folder.
    await sd.tapEntry({ name: 'docs', isDir: true });
    expect(sd.state.sdRoot).toBe(ROOT + '/docs');
    // The folder just left is remembered because `list` goes back to it when reading fails.
    expect(sd.state.sdRootOld).toBe(ROOT);
    // The ending `PDF` does not equal `pdf`, so `b.PDF` falls into the last group, behind the
    // folder `notes`.
    expect(sd.state.localFileList).toEqual([
      { name: 'a.docx', isDir: false, size: '1023B', type: 'word' },
      { name: 'c.xls', isDir: false, size: '0B', type: 'excel' },
      { name: 'notes', isDir: true, dirInfo: {} },
      { name: 'b.PDF', isDir: false, size: '1.50KB', type: 'file' },
    ]);
  });

  // The rows sit on the limits: a unit begins at exactly 1024 of the one below, and only plain
  // bytes are written without decimals.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (n, want) => {
    expect(sizeText(n)).toBe(want);
  });

  // Only the part after the last dot counts. A name without a dot is compared as a whole, which is
  // why `docx` alone is a word file.
  it.each([
    ['a.pdf', 'pdf'],
    ['a.PDF', 'file'],
    ['x.tar.xlsx', 'excel'],
    ['slides.ppt', 'ppt'],
    ['a.doc', 'word'],
    ['docx', 'word'],
    ['README', 'file'],
  ])('%s is of kind %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });

  it('shows "文件读取中" with a mask while it reads, and hides it after', async () => {
    const { sd } = picker();
    // Not awaited yet: `openRoot` runs up to the storage call before it returns, so the loading
    // state is already set on the next line.
    const run = sd.openRoot();
    expect(rt.state.loading).toEqual({ title: '文件读取中', mask: true });
    await run;
    expect(rt.state.loading).toBeNull();
    expect(sd.state.localFileList.map((f) => f.name)).toEqual(['top.pptx', 'docs']);
  });
});

describe('moving', () => {
  it('the parent drops the last piece; "上一级" at the root shows "权限不够" and stays at the root', async () => {
    // With "/" added, the path splits into pieces that end in an empty one, so dropping two
    // removes that and the last folder name.
    expect(parentOf(ROOT + '/docs/notes')).toBe(ROOT + '/docs');
    expect(parentOf(ROOT)).toBe('/storage/emulated');
    const { sd } = picker();
    await sd.openRoot();
    const before = sd.state.localFileList;
    // `up` first moves `sdRoot` to `/storage/emulated`. Listing that folder fails, so the catch
    // branch shows the toast and puts `sdRootOld` back; the old entries were never replaced.
    await sd.up();
    expect(rt.state.toast).toMatchObject({ title: '权限不够', icon: 'error' });
    expect(sd.state.sdRoot).toBe(ROOT);
    expect(sd.state.localFileList).toEqual(before);
  });

  it('"打开文件" emits the folder shown, "/" and the name; closing and showing again starts at the root', async () => {
    const { sd, events } = picker();
    await sd.openRoot();
    await sd.tapEntry({ name: 'docs', isDir: true });
    await sd.tapEntry(sd.state.localFileList.find((f) => f.name === 'b.PDF')!);
    expect(sd.state).toMatchObject({ isshow: true, boxShow: true });
    sd.openFile();
    expect(events.onFilePath).toHaveBeenCalledWith(ROOT + '/docs/b.PDF');
    // `openFile` hides only the mask and leaves `boxShow` and the current folder as they are; the
    // next `openRoot` resets them.
    expect(sd.state.isshow).toBe(false);
    sd.close();
    expect(events.input).toHaveBeenCalledWith(false);
    expect(events.close).toHaveBeenCalledWith(false);
    await sd.openRoot();
    expect(sd.state.sdRoot).toBe(ROOT);
  });

  it('a tap outside closes the file box at once and the mask 200 ms later', async () => {
    const { sd } = picker();
    await sd.openRoot();
    await sd.tapEntry(sd.state.localFileList[0]);
    // Fake timers start only after the awaited listing, so just the mask's delay runs on them.
    vi.useFakeTimers();
    sd.tapOutside();
    expect(sd.state).toMatchObject({ boxShow: false, isshow: true });
    vi.advanceTimersByTime(199);
    expect(sd.state.isshow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sd.state.isshow).toBe(false);
  });

  it('without mounted storage there is no folder and no entry', async () => {
    // `openRoot` asks for the mount state on each call; when unmounted it stops after its resets,
    // before anything is listed.
    p.externalStorage.mounted = false;
    const { sd } = picker();
    await sd.openRoot();
    expect(sd.state.sdRoot).toBeNull();
    expect(sd.state.localFileList).toEqual([]);
  });

  it('files picked from the computer appear in the listing', async () => {
    // This must be in place before `picker()` runs, because `canImport` is worked out once, when
    // the picker is created.
    p.externalStorage.importFromComputer = async () => [await p.externalStorage.addFile('Download/new.pdf', 'x')];
    const { sd } = picker();
    expect(sd.state.canImport).toBe(true);
    // A root must be open first: `importFiles` lists again only when files were added and `sdRoot`
    // is not null.
    await sd.openRoot();
    await sd.importFiles();
    // The storage root is what gets listed, so the new file shows through its folder `Download`,
    // not by its own name.
    expect(sd.state.localFileList.map((f) => f.name)).toContain('Download');
  });
});

describe('component', () => {
  it('opens the root when shown and closes through update:value', async () => {
    const w = mount(SystemSd, { props: { value: false } });
    expect(w.find('.sd').exists()).toBe(false);
    await w.setProps({ value: true });
    // The listing is started by the prop change and gives the test no promise to await, so it
    // polls until rows appear.
    await until(() => w.findAll('.sd-name').length > 0);
    expect(w.find('.sd-path').text()).toBe(ROOT + '/');
    expect(w.findAll('.sd-name').map((n) => n.text())).toEqual(['top.pptx', 'docs']);
    await w.find('.sd-close').trigger('click');
    expect(w.emitted('update:value')).toEqual([[false]]);
    expect(w.emitted('close')).toEqual([[false]]);
  });

  it('"打开文件" takes the mask away and leaves the box until the host hides the picker; a tap on the mask closes the box first', async () => {
    const w = mount(SystemSd, { props: { value: true } });
    await until(() => w.findAll('.sd-name').length > 0);
    await w.findAll('.sd-entry').find((e) => e.text().includes('top.pptx'))!.trigger('click');
    expect(w.find('.sd-mask').exists()).toBe(true);
    expect(w.find('.sd-box-name').text()).toBe('top.pptx');
    expect(w.find('.sd-box').text()).toContain('文件大小:2.00MB');
    await w.find('.sd-open').trigger('click');
    expect(w.emitted('onFilePath')).toEqual([[ROOT + '/top.pptx']]);
    expect(w.find('.sd-mask').exists()).toBe(false);
    expect(w.find('.sd-box').exists()).toBe(true);

    vi.useFakeTimers();
    // Opening the file took the mask away; tapping the entry again brings it back, so that there
    // is a mask to tap.
    await w.findAll('.sd-entry').find((e) => e.text().includes('top.pptx'))!.trigger('click');
    await w.find('.sd-mask').trigger('click');
    expect(w.find('.sd-box').exists()).toBe(false);
    expect(w.find('.sd-mask').exists()).toBe(true);
    // The async variant also lets pending promises run, so Vue has rendered again before the DOM
    // is checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(w.find('.sd-mask').exists()).toBe(false);
  });

  it('the mask\'s pending hide is dropped when the picker goes away', async () => {
    const { sd } = picker();
    await sd.openRoot();
    await sd.tapEntry(sd.state.localFileList[0]);
    vi.useFakeTimers();
    sd.tapOutside();
    sd.dispose();
    vi.advanceTimersByTime(1000);
    // `dispose` cancels the timer without finishing its work, so the flag keeps the value it had,
    // even well past the 200 ms.
    expect(sd.state.isshow).toBe(true);
  });
});
