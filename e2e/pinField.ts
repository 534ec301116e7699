// Typing into the six-box PIN field of a popup, as a person does.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Taps the six boxes of a popup and types the PIN into its hidden field. */
export async function typePin(page: Page, popup: Locator, pin: string): Promise<void> {
  const field = popup.locator('input[inputmode="numeric"]');
  await popup.locator('.pin-boxes').click({ force: true });
  await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
  await page.keyboard.type(pin);
  await expect.poll(() => popup.locator('.pin-box[data-filled="1"]').count()).toBe(pin.length);
}
