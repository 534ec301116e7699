// A seal picture for the journeys that need a seal image on the server.
import type { Page } from 'playwright-core';

/** A red round seal drawn by the browser, as the Base64 of its PNG bytes. */
export const sealPng = (page: Page) =>
  page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 120;
    const g = c.getContext('2d')!;
    g.strokeStyle = '#d22';
    g.lineWidth = 6;
    g.beginPath();
    g.arc(60, 60, 52, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = '#d22';
    g.font = '28px sans-serif';
    g.textAlign = 'center';
    g.fillText('★', 60, 70);
    return c.toDataURL('image/png').split(',')[1];
  });
