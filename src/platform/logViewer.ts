// Sandbox build only: a plain panel that lists the file log and the scan log kept in the
// browser's files, so that a person can read them: open the app's address with the hash
// "#__logs", or call velmoraLogs() in the browser console. The panel itself loads when first opened.
import type { Files } from './files';

export const LOG_VIEWER_HASH = '#__logs';

export function installLogViewer(files: Files): void {
  const open = () => void import('./logPanel').then((p) => p.openLogPanel(files));
  // only at load: a hash typed later goes through the page history, which is the back key here
  if (location.hash === LOG_VIEWER_HASH) open();
  (window as unknown as { velmoraLogs?: () => void }).velmoraLogs = open;
}
