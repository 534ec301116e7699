// Sandbox build only: a plain panel that lists the file log and the scan log kept in the
// browser's files, opened by the address hash "#__logs", so that a person can read them.
import type { Files } from './files';

export const LOG_VIEWER_HASH = '#__logs';

/** The log files: daily file logs of the external files folder, then the scan logs. */
export async function listLogFiles(files: Files): Promise<string[]> {
  const day = (await files.list(files.externalFilesDir)).filter((e) => !e.isDirectory && e.name.startsWith('log_'));
  const scan = (await files.list(files.documentsDir + 'logs')).filter((e) => !e.isDirectory);
  const newestFirst = (list: typeof day) => list.map((e) => e.path).sort().reverse();
  return [...newestFirst(day), ...newestFirst(scan)];
}

export function installLogViewer(files: Files): void {
  let panel: HTMLElement | null = null;
  let back = '';

  const close = () => {
    panel?.remove();
    panel = null;
    if (location.hash === LOG_VIEWER_HASH) history.replaceState(history.state, '', back || location.pathname);
  };

  const open = async () => {
    if (panel) return;
    panel = document.createElement('div');
    panel.className = 'log-viewer';
    panel.setAttribute('role', 'dialog');
    panel.style.cssText =
      'position:fixed;inset:0;z-index:9999;background:#fff;color:#222;font:12px/1.5 monospace;overflow:auto;padding:8px;';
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
    content.style.cssText = 'white-space:pre-wrap;word-break:break-all;border-top:1px solid #ddd;padding-top:8px;';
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
  };

  const check = () => {
    if (location.hash === LOG_VIEWER_HASH) void open();
    else if (panel) close();
  };
  window.addEventListener('hashchange', (e) => {
    const prev = new URL(e.oldURL).hash;
    if (prev !== LOG_VIEWER_HASH) back = prev;
    check();
  });
  check();
}
