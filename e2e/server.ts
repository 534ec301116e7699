// Starts `npm start`'s server (built app + sandbox) as a child process on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

/**
 * A running server: url has no trailing slash, so paths can be appended directly, and stop
 * resolves once the child process has exited.
 */
export interface AppServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * The folder above this one, used both as the child's working directory and to find the script.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

export async function startAppServer(): Promise<AppServer> {
  const require = createRequire(import.meta.url);
  const tsx = require.resolve('tsx');
  const child: ChildProcess = spawn(process.execPath, ['--import', tsx, resolve(root, 'sandbox/serve.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both output streams, so that a failed start can report what the server printed.
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + output)), 20000);
    child.stdout?.on('data', (d: Buffer) => {
      output += d.toString();
      // The match runs over all output so far, because one line may arrive in several chunks.
      // Whitespace is required after the address, so a half-received port is not accepted.
      const m = /running at (http:\/\/[^\s]+?)\/?\s/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolveUrl(m[1]);
      }
    });
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Once the address has been found the promise is settled, and a later exit changes nothing
      // here.
      reject(new Error(`server exited early (${code}):\n${output}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
