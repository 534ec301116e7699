// The PDF signing viewer: a local web page delivered with the app, shown by the signing page in
// a frame of the app's origin. It reads the PDF from the app's file store by its absolute path,
// draws its pages, asks the app for the seals ("getSealList"), and lets the user choose a seal
// and place it: a tap on a page seals that page ("localSign"), every page ("pageSign") or across
// the page edge ("subSign"); a keyword seals where the text stands ("keyword"). The app answers
// through `uniEvent`: the seal list, or the code of a failed sealing; a sealing that worked loads
// this page again on the sealed file.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import 'vant/es/style/base.css';
import '../styles/tokens.css';
import './viewer.css';
import { createFiles, createIndexedDbFileBackend } from '../platform/files';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

interface Seal {
  filename?: string;
  sealName?: string;
  url?: string;
}

type Mode = 'localSign' | 'pageSign' | 'subSign';
const MODES: Array<[Mode, string]> = [
  ['localSign', '单页签章'],
  ['pageSign', '多页签章'],
  ['subSign', '骑缝签章'],
];

const query = new URLSearchParams(location.search);
const file = query.get('file') ?? '';
const view = {
  seal: '' as string,
  mode: 'localSign' as Mode,
  pages: 0,
  busy: false,
};

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] => {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
};

const root = document.getElementById('viewer')!;
const head = el('header', 'vw-head');
head.append(el('h1', 'vw-title', query.get('tname') ?? ''));
const seals = el('div', 'vw-seals');
seals.setAttribute('role', 'listbox');
seals.setAttribute('aria-label', '印章');
const modes = el('div', 'vw-modes');
const keywordRow = el('form', 'vw-keyword');
const keyword = el('input', 'vw-keyword__input');
keyword.placeholder = '输入关键字';
keyword.setAttribute('aria-label', '关键字');
const keywordGo = el('button', 'vw-button', '关键字签章');
keywordGo.type = 'submit';
keywordRow.append(keyword, keywordGo);
const line = el('p', 'vw-line');
line.setAttribute('role', 'status');
const pages = el('main', 'vw-pages');
head.append(seals, modes, keywordRow, line);
root.append(head, pages);

function say(text: string): void {
  line.textContent = text;
}

function post(message: Record<string, unknown>): void {
  window.parent.postMessage({ data: [message] }, location.origin);
}

for (const [mode, label] of MODES) {
  const b = el('button', 'vw-mode', label);
  b.type = 'button';
  b.dataset.mode = mode;
  b.setAttribute('aria-pressed', String(mode === view.mode));
  b.addEventListener('click', () => {
    view.mode = mode;
    modes.querySelectorAll('button').forEach((x) => x.setAttribute('aria-pressed', String(x.dataset.mode === mode)));
  });
  modes.append(b);
}

function showSeals(list: Seal[]): void {
  seals.replaceChildren();
  if (!list.length) seals.append(el('span', 'vw-seals__empty', '暂无印章'));
  for (const s of list) {
    if (!s.filename) continue;
    const b = el('button', 'vw-seal');
    b.type = 'button';
    b.setAttribute('role', 'option');
    b.setAttribute('aria-selected', 'false');
    b.dataset.seal = s.filename;
    if (s.url) {
      const img = el('img', 'vw-seal__img');
      img.alt = '';
      img.src = s.url.startsWith('data:') ? s.url : 'data:image/png;base64,' + s.url;
      b.append(img);
    }
    b.append(el('span', 'vw-seal__name', s.sealName ? String(s.sealName) : s.filename));
    b.addEventListener('click', () => {
      view.seal = s.filename!;
      seals.querySelectorAll('button').forEach((x) => x.setAttribute('aria-selected', String(x.dataset.seal === view.seal)));
      say('请点击页面上要盖章的位置');
    });
    seals.append(b);
  }
}

/** Sends a sealing; one at a time, until the app loads the page again or answers a failure. */
function seal(message: Record<string, unknown>): void {
  if (view.busy) return;
  if (!view.seal) {
    say('请先选择印章');
    return;
  }
  view.busy = true;
  say('签章中…');
  post({ sealpath: view.seal, ...message });
}

keywordRow.addEventListener('submit', (ev) => {
  ev.preventDefault();
  const text = keyword.value.trim();
  if (!text) {
    say('请输入关键字');
    return;
  }
  seal({ action: 'keyword', keyword: text });
});

function tapOn(canvas: HTMLCanvasElement, pageNumber: number, ev: MouseEvent): void {
  const r = canvas.getBoundingClientRect();
  const place = { width: r.width, height: r.height, targetX: ev.clientX - r.left, targetY: ev.clientY - r.top };
  if (view.mode === 'pageSign') seal({ action: 'pageSign', ...place, startPage: 1, endPage: view.pages });
  else seal({ action: view.mode, ...place, pageNumber });
}

/** The app reads the seal pictures while the page loads: a list with pictures missing is asked for again, a few times. */
let listAsks = 0;
function askSeals(): void {
  listAsks += 1;
  post({ action: 'getSealList' });
}

(window as unknown as { uniEvent: (obj: { type?: string; data?: unknown }) => void }).uniEvent = (obj) => {
  if (obj?.type === 'list') {
    const list = Array.isArray(obj.data) ? (obj.data as Seal[]) : [];
    showSeals(list);
    if ((!list.length || list.some((s) => !s.url)) && listAsks < 6) setTimeout(askSeals, 500);
  }
  else if (obj?.type === 'msg') {
    view.busy = false;
    say(`签章失败（错误码 ${String(obj.data)}）`);
  }
};

async function draw(): Promise<void> {
  if (!file) {
    say('未选择文件');
    return;
  }
  const files = createFiles(createIndexedDbFileBackend(indexedDB), () => Date.now(), async () => {});
  const stored = await files.read(file);
  if (!stored) {
    say('文件读取失败');
    return;
  }
  const doc = await pdfjs.getDocument({ data: stored.data, isEvalSupported: false }).promise;
  view.pages = doc.numPages;
  const box = getComputedStyle(pages);
  const width = pages.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
  const dpr = window.devicePixelRatio || 1;
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    const canvas = el('canvas', 'vw-page');
    canvas.width = Math.floor(viewport.width * dpr);
    canvas.height = Math.floor(viewport.height * dpr);
    canvas.style.width = `${viewport.width}px`;
    canvas.style.height = `${viewport.height}px`;
    canvas.dataset.page = String(n);
    canvas.setAttribute('aria-label', `第${n}页`);
    canvas.addEventListener('click', (ev) => tapOn(canvas, n, ev));
    pages.append(canvas);
    await page.render({ canvas, viewport, transform: dpr === 1 ? undefined : [dpr, 0, 0, dpr, 0, 0] }).promise;
    canvas.dataset.drawn = 'true';
    if (n === 1) document.body.dataset.firstPage = 'drawn';
  }
}

askSeals();
draw().catch((e: unknown) => say('文件打开失败：' + (e instanceof Error ? e.message : String(e))));
