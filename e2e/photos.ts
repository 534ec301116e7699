// Photo steps in the browser: a real picture carrying a marker the sandbox's OCR answers by, the
// page on top of the stack, and a tap on a photo tile answered in the file chooser.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** A real picture (so that it can be drawn and shrunk) carrying a marker the sandbox's OCR answers by. */
export function picture(dir: string, name: string, marker: string): string {
  const png = readFileSync('public/static/images/03_1.png');
  const path = join(dir, name);
  writeFileSync(path, Buffer.concat([png, Buffer.from(marker)]));
  return path;
}

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('.rt-page').last();

/** Taps a photo tile and picks a file in the browser's file chooser. */
export async function pick(page: Page, tile: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
}
