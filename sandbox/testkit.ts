// Test world: the sandbox started in-process on a free port, the in-memory platform pointed at
// it, and a fresh headless runtime. Tests read what the sandbox received and script its faults.
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import type { Fault, LoggedRequest } from './store/journal';
import { installTestApp, type TestPlatform } from '../src/platform/testing';
import type { ScreenRuntime, ToastOptions } from '../src/platform/runtime';
import { initBaseRequest, requestsWaiting } from '../src/common/base_request';
import { installLoginGuard } from '../src/common/guard';

/** pdf.js's standard font data as Node reads it: a folder path ending in "/" */
export const PDF_FONT_DATA = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + sep;

export interface World {
  sb: RunningSandbox;
  platform: TestPlatform;
  runtime: ScreenRuntime;
  /** requests the sandbox received on a path (all when no path is given) */
  requests(path?: string): LoggedRequest[];
  fault(f: Fault): void;
  /** every toast the runtime has shown since the world was made fresh, in order (clear it with `length = 0`) */
  toasts: ToastOptions[];
  /** a signed-in session of the demo user, stored as the app stores it */
  signIn(phone?: string): { access_token: string; refresh_token: string };
  /**
   * Waits until the app has nothing pending: no request open on any connection and the
   * answers' continuations run. Works under fake timers too (timers that are due must be
   * advanced by the test itself).
   */
  idle(): Promise<void>;
  /** waits until the home screen is on top and its start-up has run, so nothing of it outlives the test */
  homeSettled(): Promise<void>;
  /** opens `url` above a quiet page (for the back key to return to); answers its logic once its first requests are answered */
  above<T>(url: string): Promise<T>;
  /** a fresh platform and runtime over the same sandbox, optionally with stored values */
  fresh(storage?: Record<string, unknown>, opts?: { guard?: boolean }): void;
}

/** Call once per test file: starts the sandbox before the file's tests and stops it after. */
export function useWorld(defaults: { storage?: Record<string, unknown>; guard?: boolean } = {}): World {
  const world = {} as World;
  beforeAll(async () => {
    world.sb = await startSandbox();
  });
  afterAll(async () => {
    await world.sb.close();
  });
  // platforms of earlier tests in this file: a page of theirs may still be talking to the sandbox
  const platforms: TestPlatform[] = [];
  // and requests of the layer still waiting for their signature
  const inflight = () => platforms.reduce((n, p) => n + p.pendingRequests(), requestsWaiting());
  world.idle = async () => {
    const end = Date.now() + 10000;
    let quiet = 0;
    while (quiet < 3) {
      if (Date.now() > end) throw new Error('the app did not come to rest');
      await macrotask();
      quiet = inflight() === 0 ? quiet + 1 : 0;
    }
  };
  world.homeSettled = async () => {
    await until(() => world.runtime.top()?.path === '/pages/app-page/app');
    await until(() => world.requests().some((r) => r.path.endsWith('/system/kbinfo/app/kblist')));
    await world.idle();
  };
  world.above = async <T>(url: string): Promise<T> => {
    await world.runtime.reLaunch({ url: '/pages/user/about' });
    await world.runtime.navigateTo({ url });
    await until(() => world.runtime.top()?.path === url.split('?')[0]);
    await world.idle();
    return world.runtime.top()!.vm as T;
  };
  world.fresh = (storage = defaults.storage ?? {}, opts = {}) => {
    // the previous test's pages unload, so their pending timers and answers touch nothing
    world.runtime?.dispose();
    const { platform, runtime } = installTestApp({ baseUrl: world.sb.url, storage, pdfFontDataUrl: PDF_FONT_DATA });
    platforms.push(platform);
    world.platform = platform;
    world.runtime = runtime;
    const toasts: ToastOptions[] = [];
    const show = runtime.showToast;
    runtime.showToast = (o) => {
      toasts.push(o);
      show(o);
    };
    world.toasts = toasts;
    initBaseRequest();
    if (opts.guard ?? defaults.guard ?? true) installLoginGuard();
  };
  world.requests = (path) => (path ? world.sb.state.requests.filter((r) => r.path === path) : world.sb.state.requests);
  world.fault = (f) => void world.sb.state.faults.push(f);
  world.signIn = (phone) => {
    const user = world.sb.state.userByPhone(phone ?? '') ?? world.sb.state.users[0];
    const s = world.sb.state.createSession(user.userId);
    world.platform.storage.set('userToken', s.access_token);
    world.platform.storage.set('longToken', s.refresh_token);
    return s;
  };
  beforeEach(async () => {
    // a page of the previous test may still be talking to the sandbox: let it finish first,
    // so it neither uses up this test's scripted faults nor lands in its request log
    world.runtime?.dispose();
    const end = Date.now() + 2000;
    let quietSince = Date.now();
    while (Date.now() < end) {
      if (inflight() > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= 30) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    platforms.splice(0, platforms.length - 1);
    world.sb.state.reset();
    world.fresh();
  });
  return world;
}

// captured before any test fakes the timers
const realSetImmediate = globalThis.setImmediate;
const macrotask = () => new Promise<void>((r) => realSetImmediate(r));

/** Lets pending promise continuations and zero-delay timers run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits until a condition holds (real timers), failing after a while. */
export async function until(cond: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Runs `step`, then `interrupt` at once (a tap that comes just after the step, before its
 * delayed moves have run), then lets a second of timers pass.
 */
export async function interruptJustAfter(step: () => unknown, interrupt: () => void): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    await step();
    interrupt();
    vi.advanceTimersByTime(1000);
  } finally {
    vi.useRealTimers();
  }
}

/** A picture to pick whose bytes hold a marker text, so that a scripted OCR answer finds it. */
export function markedPicture(marker: string, name = marker.replace(/\W+/g, '_') + '.jpg'): { name: string; type: string; data: Uint8Array } {
  return { name, type: 'image/jpeg', data: Uint8Array.from([0xff, 0xd8, ...new TextEncoder().encode(' ' + marker + ' '), 0xff, 0xd9]) };
}
