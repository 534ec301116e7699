// `npm start`: serves the built app and every sandbox server from one address on 127.0.0.1.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startSandbox } from './server';

/**
 * Refuses to start without a built index.html, then runs the sandbox on it until a signal closes
 * the server and ends the process.
 */
const dist = resolve(process.cwd(), 'dist');
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run build" first');
  process.exit(1);
}

const port = Number(process.env.PORT ?? 4173);
const sb = await startSandbox({ port, staticDir: 'dist' });
console.log(`Velmora is running at ${sb.url}/`);
console.log('Demo account: 13800000000 / Velmora@2027. Press Ctrl-C to stop.');

/**
 * A repeated signal finds this set and returns, so sb.close() runs once even while the first close
 * is pending.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sb.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
