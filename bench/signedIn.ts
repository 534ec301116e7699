// A phone-sized tab of the built app whose storage holds a fresh sandbox session of the demo
// user, as the app stores it after a sign-in; the sandbox is reset first.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { AppServer } from '../e2e/server';

/** Resets the sandbox and answers a script that stores a fresh session of the demo user as the app stores it. */
export async function demoSessionScript(serverUrl: string): Promise<string> {
  await fetch(serverUrl + '/__sandbox/reset', { method: 'POST' });
  const s = (await (await fetch(serverUrl + '/__sandbox/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()) as { access_token: string; refresh_token: string };
  return `localStorage.setItem('userToken', ${JSON.stringify(JSON.stringify(s.access_token))}); localStorage.setItem('longToken', ${JSON.stringify(JSON.stringify(s.refresh_token))});`;
}

export async function signedInTab(server: AppServer, browser: Browser): Promise<{ context: BrowserContext; tab: Page; cdp: CDPSession }> {
  const script = await demoSessionScript(server.url);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript(script);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  return { context, tab, cdp };
}
