// Sandbox build only: the panel of the log viewer (platform/logViewer), loaded when it is first
// opened: the file log and the scan log kept in the browser's files, each readable with a tap.
import type { Files } from './files';

/** The log files: daily file logs of the external files folder, then the scan logs. */
export async function listLogFiles(files: Files): Promise<string[]> {
  const day = (await files.list(files.externalFilesDir)).filter((e) => !e.isDirectory && e.name.startsWith('log_'));
  const scan = (await files.list(files.documentsDir + 'logs')).filter((e) => !e.isDirectory);
  const newestFirst = (list: typeof day) => list.map((e) => e.path).sort().reverse();
  return [...newestFirst(day), ...newestFirst(scan)];
}

let panel: HTMLElement | null = null;

const close = () => {
  panel?.remove();
  panel = null;
};

/** Opens the panel over the screen; while it is open, another call does nothing. */
export async function openLogPanel(files: Files): Promise<void> {
  if (panel) return;
  panel = document.createElement('div');
  panel.className = 'log-viewer';
  panel.setAttribute('role', 'dialog');
  panel.style.cssText =
    'position:fixed;inset:0;z-index:var(--vm-layer-system);box-sizing:border-box;background:var(--van-background-2);color:var(--van-text-color);font:12px/1.5 monospace;overflow:auto;padding:calc(8px + var(--vm-safe-top)) 8px calc(8px + var(--vm-safe-bottom));';
  const head = document.createElement('div');
  head.style.cssText = 'display:flex;justify-content:space-between;align-items:center;margin-bottom:8px;font-weight:bold;';
  head.textContent = '日志文件';
  const shut = document.createElement('button');
  shut.type = 'button';
  shut.textContent = '关闭';
  shut.onclick = close;
  head.appendChild(shut);
  const list = document.createElement('div');
  const content = document.createElement('pre');
  content.style.cssText = 'white-space:pre-wrap;word-break:break-all;border-top:1px solid var(--van-border-color);padding-top:8px;';
  panel.append(head, list, content);
  document.body.appendChild(panel);
  const paths = await listLogFiles(files);
  if (paths.length === 0) list.textContent = '（没有日志文件）';
  for (const path of paths) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = path;
    b.style.cssText = 'display:block;margin:2px 0;text-align:left;';
    b.onclick = async () => {
      content.textContent = (await files.readText(path)) ?? '';
    };
    list.appendChild(b);
  }
}
