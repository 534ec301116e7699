// Debian's chromium driven by playwright-core, at phone size; a journey fails on any page
// error or unhandled rejection, and leaves a screenshot when it fails.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path from the environment that doesn't exist is ignored, and the search on PATH goes on as
  // if it were unset.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with an error for an unknown name, and execFileSync turns that into an
      // exception; the empty catch moves on to the next name.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** fails the journey when the page raised an error */
  assertNoErrors(): void;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openPhone(browser: Browser, init?: (context: BrowserContext) => Promise<void>): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Runs before the page is created, so init scripts added here, such as the one from
  // recordTapHandlers, already apply to its first load.
  if (init) await init(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the first navigation and fill one array that is not emptied
  // between steps. Nothing throws until assertNoErrors is called.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  return {
    context,
    page,
    errors,
    assertNoErrors() {
      if (errors.length) throw new Error('page errors:\n' + errors.join('\n'));
    },
    async screenshot(name) {
      mkdirSync('e2e/screenshots', { recursive: true });
      // A failed screenshot is swallowed so that it doesn't hide the error that the journey failed
      // with.
      await page.screenshot({ path: `e2e/screenshots/${name}.png` }).catch(() => {});
    },
    close: () => context.close(),
  };
}
