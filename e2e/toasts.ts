// Toasts come and go (a loading indicator takes their place at once): a journey that must know a
// toast was shown records every one from the next page load on.
import type { Page } from 'playwright-core';

/** Records the text of every toast the screen shows from the next load on, including those already gone. */
export const recordToasts = (page: Page) =>
  page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[role="alert"]')?.textContent?.trim() ?? '';
      if (text !== last && text !== '') seen.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
