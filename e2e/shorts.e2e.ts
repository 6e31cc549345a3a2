// Journeys of the short-video screen against the stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, startApp, type App } from './harness';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Opens the short-video series at `card` of the home's "Shorts" row. */
async function openShorts(a: App, card = 0): Promise<void> {
  const { page } = a;
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
  // Down to the row of short-video series (its cards are 3001 on), then along it.
  const focusedId = () =>
    page.evaluate(() => Number(document.querySelector<HTMLElement>('.row-card.focused')?.dataset.id ?? 0));
  for (let i = 0; i < 12 && (await focusedId()) !== 3001; i++) await a.press('down');
  expect(await focusedId()).toBe(3001);
  if (card > 0) await a.press('right', card);
  await a.press('enter');
  await page.waitForSelector('.tvshorts');
}

async function playing(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.short-video');
    return v
      ? { src: v.currentSrc, paused: v.paused, time: v.currentTime, rate: v.playbackRate, muted: v.muted }
      : null;
  });
}

describe('the short-video screen', () => {
  it('explore', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    await openShorts(app);
    await app.page.waitForSelector('.short-player[data-phase="ready"]', { timeout: 10000 });
    await nextFrames(app.page, 10);
    console.log(await playing(app.page), app.consoleErrors());
    await app.screenshot('shorts-explore');
    expect(1).toBe(1);
  });
});
