// The app update installer: the running app's properties, the installation of a downloaded
// package and the restart. A browser cannot install packages, so this stand-in records what it
// would install (under its own storage key) and restarts by reloading the page.

export interface AppProperties {
  /** version name, e.g. "1.0.0" */
  version: string;
  /** whole-number version code */
  versionCode: number;
  name: string;
}

export type InstallAnswer = { ok: true } | { ok: false; message: string };

export interface InstallRecord {
  filePath: string;
  force: boolean;
  time: number;
}

export interface AppUpdater {
  properties(): AppProperties;
  install(filePath: string, options: { force: boolean }): Promise<InstallAnswer>;
  restart(): void;
  /** what was installed so far, oldest first */
  installed(): InstallRecord[];
}

/** "1.2.3" → 10203: the version code that goes with a version name. */
export function versionCodeOf(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map((x) => Number.parseInt(x, 10) || 0);
  return a * 10000 + b * 100 + c;
}

export interface UpdaterBackend {
  load(): InstallRecord[];
  save(records: InstallRecord[]): void;
  reload(): void;
  fileExists(path: string): Promise<boolean>;
  now(): number;
}

export function createRecordingUpdater(props: AppProperties, backend: UpdaterBackend): AppUpdater {
  return {
    properties: () => ({ ...props }),
    async install(filePath, options) {
      if (!(await backend.fileExists(filePath))) return { ok: false, message: '安装包不存在' };
      backend.save([...backend.load(), { filePath, force: options.force, time: backend.now() }]);
      return { ok: true };
    },
    restart: () => backend.reload(),
    installed: () => backend.load(),
  };
}

/** The in-memory updater of tests: installs, restarts and a scripted installation failure. */
export function createTestUpdater(
  fileExists: (path: string) => Promise<boolean>,
  props: Partial<AppProperties> = {},
): AppUpdater & { restarts: number; failWith: string | null; props: AppProperties } {
  let records: InstallRecord[] = [];
  const u = {
    restarts: 0,
    failWith: null as string | null,
    props: { version: '1.0.0', versionCode: 10000, name: 'Velmora', ...props },
    properties: () => ({ ...u.props }),
    async install(filePath: string, options: { force: boolean }): Promise<InstallAnswer> {
      if (u.failWith !== null) return { ok: false, message: u.failWith };
      if (!(await fileExists(filePath))) return { ok: false, message: '安装包不存在' };
      records = [...records, { filePath, force: options.force, time: Date.now() }];
      return { ok: true };
    },
    restart: () => void (u.restarts += 1),
    installed: () => records,
  };
  return u;
}
