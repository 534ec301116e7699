// The app's version check, shared by the home screen (at start) and the settings page (on a
// tap): the same unsigned request, the same decisions on `needup` and `uptype`, and the same hot
// update, which is installed only when its detached signature verifies under the key pinned in
// the settings. The pages differ only in what they do around it (see `VersionCheckOptions`).
import { platform } from '../platform';
import { globalData } from './globalData';
import { globals, settings } from '../config';
import { LogCat } from './LogCat';
import { isCode200 } from './base_request';
import { verifyDetachedSignature } from '../platform/crypto';

interface VersionData {
  needup?: unknown;
  version?: unknown;
  uptype?: unknown;
  filepath?: unknown;
}

/** What a page shows of the check: the version text and whether the update dialog is open. */
export interface UpdateView {
  version: string;
  show1: boolean;
}

export interface VersionCheckOptions {
  /** true once the page has gone; a version answer that comes later is dropped */
  isGone?: () => boolean;
  /** the server decided that no update is due */
  onNoUpdate?: () => void;
  /** a downloaded hot-update package failed its signature check and was removed */
  onRejectedPackage?: () => void;
}

/** The detached signature of a hot-update package is served beside it. */
export const signatureAddress = (packageUrl: string): string => packageUrl + '.sig';

/** The version answer's `data`, or null when the server could not decide or did not answer. */
async function askVersion(): Promise<VersionData | null> {
  const props = platform().updater.properties();
  try {
    const res = await platform().http.request({
      url: globals.apiUrl + '/kavo/appversion/app',
      method: 'GET',
      data: { versionin: props.versionCode, name: props.name },
    });
    const body = res.data as { code?: unknown; data?: VersionData } | null;
    if (res.statusCode !== 200 || !body || typeof body !== 'object' || !isCode200(body.code) || !body.data) return null;
    return body.data;
  } catch {
    return null;
  }
}

/**
 * The version check, sent straight through the HTTP client: no bearer, no signature, no
 * loading indicator. `needup` "1" with `uptype` "1" keeps the package address in the app data
 * and opens the page's dialog; with `uptype` "2" the hot update runs without a question.
 */
export async function checkForUpdate(view: UpdateView, opts: VersionCheckOptions = {}): Promise<void> {
  view.version = platform().updater.properties().version;
  const data = await askVersion();
  if (!data || opts.isGone?.()) return;
  if (String(data.needup) !== '1') {
    opts.onNoUpdate?.();
    return;
  }
  view.version = String(data.version ?? '');
  const filepath = String(data.filepath ?? '');
  if (String(data.uptype) === '1') {
    globalData.isupdate = true;
    globalData.updateUrl = filepath;
    view.show1 = true;
  } else if (String(data.uptype) === '2') {
    await hotUpdate(filepath, opts);
  }
}

async function bytesOf(path: string): Promise<Uint8Array | null> {
  const f = await platform().files.read(path);
  return f ? f.data : null;
}

/** Whether the package at `packagePath` carries a valid signature from our servers. */
async function packageVerifies(packageUrl: string, packagePath: string): Promise<boolean> {
  const key = settings.hotUpdatePublicKey;
  if (!key) return false;
  let sigText: string;
  try {
    const sig = await platform().http.download({ url: signatureAddress(packageUrl) });
    if (sig.statusCode !== 200) return false;
    const bytes = await bytesOf(sig.tempFilePath);
    sigText = bytes ? new TextDecoder().decode(bytes) : '';
  } catch {
    return false;
  }
  const data = await bytesOf(packagePath);
  return data !== null && verifyDetachedSignature(key, data, sigText);
}

/** The hot update: download, check, install with `force` false, restart. No question is asked. */
export async function hotUpdate(url: string, opts: Pick<VersionCheckOptions, 'onRejectedPackage'> = {}): Promise<void> {
  const p = platform();
  let tempFilePath: string;
  try {
    const res = await p.http.download({ url });
    if (res.statusCode !== 200) {
      LogCat.d('热更新下载失败', String(res.statusCode));
      return;
    }
    tempFilePath = res.tempFilePath;
  } catch (e) {
    LogCat.d('热更新下载失败', e instanceof Error ? e.message : String(e));
    return;
  }
  if (!(await packageVerifies(url, tempFilePath))) {
    LogCat.d('热更新校验失败', url);
    await p.files.remove(tempFilePath).catch(() => {});
    opts.onRejectedPackage?.();
    return;
  }
  const answer = await p.updater.install(tempFilePath, { force: false });
  if (answer.ok) p.updater.restart();
  else LogCat.d('热更新安装失败', answer.message);
}
