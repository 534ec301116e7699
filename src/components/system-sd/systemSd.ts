// The SD-card file picker: browse the shared external storage folder by folder and pick one
// file, whose full path goes to the host page.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { createPageTimers, hideLoading, runtime, showLoading, toast, type PageTimer } from '../../platform/runtime';
import type { SdEntry } from '../../platform/externalStorage';

export type FileKind = 'pdf' | 'excel' | 'ppt' | 'word' | 'file';

export interface LocalFile {
  name: string;
  isDir: boolean;
  size?: string;
  type?: FileKind;
  dirInfo?: Record<string, never>;
}

/** The kind of a file from the part after its last "." (exact: upper-case endings are other files). */
export function fileKind(name: string): FileKind {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
  if (ext === 'pdf') return 'pdf';
  if (ext === 'xlsx' || ext === 'xls') return 'excel';
  if (ext === 'pptx' || ext === 'ppt') return 'ppt';
  if (ext === 'docx' || ext === 'doc') return 'word';
  return 'file';
}

export function sizeText(n: number): string {
  if (n === 0) return '0B';
  if (n < 1024) return n + 'B';
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB';
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB';
  return (n / 1073741824).toFixed(2) + 'GB';
}

const GROUP_ORDER: Array<FileKind | 'dir'> = ['word', 'excel', 'ppt', 'pdf', 'dir', 'file'];

/** Visible entries, described, in the order word, excel, ppt, pdf, folders, other files. */
export function describeEntries(entries: readonly SdEntry[]): LocalFile[] {
  const described: LocalFile[] = entries
    .filter((e) => !e.isHidden)
    .map((e) => (e.isDirectory ? { name: e.name, isDir: true, dirInfo: {} } : { name: e.name, isDir: false, size: sizeText(e.length), type: fileKind(e.name) }));
  const group = (f: LocalFile) => GROUP_ORDER.indexOf(f.isDir ? 'dir' : (f.type as FileKind));
  // a stable sort keeps the storage's own order inside each group
  return described.map((f, i) => ({ f, i })).sort((a, b) => group(a.f) - group(b.f) || a.i - b.i).map((x) => x.f);
}

/** The parent folder: the path followed by "/" cut at every "/", the last two pieces dropped. */
export function parentOf(dir: string): string {
  const parts = (dir + '/').split('/');
  return parts.slice(0, parts.length - 2).join('/');
}

export interface SdPickerEvents {
  onFilePath(path: string): void;
  input(value: false): void;
  close(value: false): void;
}

export function createSdPicker(emit: SdPickerEvents) {
  const p = platform();
  const sd = p.externalStorage;
  const height = p.device.info().windowHeight || 100;
  const state = reactive({
    sdRoot: null as string | null,
    sdRootOld: null as string | null,
    localFileList: [] as LocalFile[],
    currentFile: null as LocalFile | null,
    isshow: false,
    /** the file box in the middle of the screen */
    boxShow: false,
    scrollTop: 0,
    sdHeight: height,
    scrollHeight: height - 100,
    canImport: typeof sd.importFromComputer === 'function',
  });
  // the picker's own timers: they end when it leaves its host
  const timers = createPageTimers((e) => runtime().report(e));
  let maskTimer: PageTimer | null = null;

  async function list(dir: string): Promise<void> {
    showLoading({ title: '文件读取中', mask: true });
    try {
      const entries = await sd.list(dir);
      state.localFileList = describeEntries(entries);
      state.scrollTop = state.scrollTop === 0 ? 1 : 0;
      hideLoading();
    } catch {
      toast('权限不够', { icon: 'error', duration: 1500 });
      state.sdRoot = state.sdRootOld;
    }
  }

  async function openRoot(): Promise<void> {
    state.sdRoot = null;
    state.sdRootOld = null;
    state.localFileList = [];
    state.currentFile = null;
    state.boxShow = false;
    state.isshow = false;
    if (!sd.isMounted()) return;
    state.sdRoot = sd.rootDir();
    await list(state.sdRoot);
  }

  async function tapEntry(entry: LocalFile): Promise<void> {
    if (entry.isDir) {
      state.sdRootOld = state.sdRoot;
      state.sdRoot = `${state.sdRoot}/${entry.name}`;
      await list(state.sdRoot);
      return;
    }
    state.currentFile = entry;
    state.boxShow = true;
    state.isshow = true;
  }

  async function up(): Promise<void> {
    if (state.sdRoot === null) return;
    state.sdRootOld = state.sdRoot;
    state.sdRoot = parentOf(state.sdRoot);
    await list(state.sdRoot);
  }

  function openFile(): void {
    if (!state.currentFile) return;
    state.isshow = false;
    emit.onFilePath(`${state.sdRoot}/${state.currentFile.name}`);
  }

  function tapOutside(): void {
    state.boxShow = false;
    maskTimer?.cancel();
    maskTimer = timers.setTimeout(() => {
      state.isshow = false;
    }, 200);
  }

  function close(): void {
    emit.input(false);
    emit.close(false);
  }

  /** Sandbox build: files picked from the computer land in "Download/" of the storage. */
  async function importFiles(): Promise<void> {
    if (!sd.importFromComputer) return;
    const added = await sd.importFromComputer();
    if (added.length && state.sdRoot !== null) await list(state.sdRoot);
  }

  /** the picker leaves its host: the mask's pending hide is dropped */
  function dispose(): void {
    timers.clearAll();
  }

  return { state, openRoot, tapEntry, up, openFile, tapOutside, close, importFiles, dispose };
}

export type SdPicker = ReturnType<typeof createSdPicker>;
