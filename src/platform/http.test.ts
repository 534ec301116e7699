/*
 * Checks against a local server that a stalled answer ends as a time-out, a cut connection as a
 * transport failure and a prompt answer as neither. The server picks its behaviour by path. Each
 * case sends one request under a 100 ms limit, and its outcome is reduced to one word for
 * comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFetchHttp, HttpFailure } from './http';
import { createFiles, createMemoryFileBackend } from './files';

// A server whose answers stall at the points where a real network stalls.
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/stall-body') {
      // the headers and half of the body arrive, then nothing more
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // Sends 8 of the promised 100 bytes. The client's fetch can already resolve on the headers,
      // so only a limit still running during the body read ends this case.
      res.write('{"code":');
      return;
    }
    if (req.url === '/stall-headers') return;
    if (req.url === '/drop') return void req.socket.destroy();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":200}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The close callback waits until every connection has ended, so sockets still open are cut
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const http = () => createFetchHttp({ files: createFiles(createMemoryFileBackend(), () => Date.now(), async () => {}), baseUrl: () => base, timeout: () => 100 });

async function failure(p: Promise<unknown>): Promise<HttpFailure['kind'] | 'answered'> {
  try {
    await p;
    return 'answered';
  } catch (e) {
    if (e instanceof HttpFailure) return e.kind;
    // Any other error fails the test instead of passing for a failure kind.
    throw e;
  }
}

describe('time limit and transport failures', () => {
  it.each([
    ['a request whose answer never starts', 'timeout', () => http().request({ url: '/stall-headers', method: 'POST', data: '{}' })],
    ['a request whose body stops halfway', 'timeout', () => http().request({ url: '/stall-body', method: 'POST', data: '{}' })],
    ['a download whose body stops halfway', 'timeout', () => http().download({ url: '/stall-body' })],
    ['a dropped connection', 'transport', () => http().request({ url: '/drop', method: 'GET' })],
    ['an answer in time', 'answered', () => http().request({ url: '/ok', method: 'GET' })],
  ] as const)('%s: %s', async (_k, want, call) => {
    expect(await failure(call())).toBe(want);
  });
});
