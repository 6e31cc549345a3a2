// Journeys of a home row whose next page misbehaves: while the focus rests on the row's last loaded
// card, the row sends a bounded number of "section_detail" requests (counted in the stand-in's log),
// asks a failed page again only when the focus comes back to the end, and stops paging when a page
// adds nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextFrames, startApp, type App, type FailMode } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ path: '' });
});

afterAll(async () => {
  await app?.close();
});

/** A fresh home with the focus on card 9, the last loaded card of "Trending Now" (10 of 25). */
async function focusOnTheLastLoadedCard(): Promise<void> {
  await app.goto();
  await app.page.waitForSelector('.home-row[data-row="0"] .row-card');
  await app.press('down');
  await app.press('right', 9);
  await app.page.waitForSelector('.home-row[data-row="0"] .row-card.focused[data-card="9"]');
}

/** Lets the row redraw for a while with the focus resting where it is (about 90 frames). */
async function rest(): Promise<void> {
  await new Promise((r) => setTimeout(r, 1500));
  await nextFrames(app.page, 4);
}

/** Waits until `n` pages were asked for and answered. */
async function waitForPages(n: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const pages = await app.requests('section_detail');
    if (pages.length >= n && pages.every((e) => e.status !== null)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no ${n} answered "section_detail" requests`);
}

async function answeredPages(): Promise<number> {
  const pages = await app.requests('section_detail');
  expect(pages.every((e) => e.status !== null)).toBe(true);
  return pages.length;
}

type Fault = { name: string; set: () => Promise<void> };
const failing: Fault[] = (['http500', 'malformed', 'wrongtype', 'emptybody'] as FailMode[]).map((mode) => ({
  name: mode,
  set: () => app.fail('section_detail', mode),
}));
const endless: Fault[] = [
  {
    name: 'no items, page 1 of 5',
    set: () => app.outcome('section_detail', { currentPage: 1, totalPage: 5 }),
  },
  {
    name: 'no items, pages -3 of -1',
    set: () => app.outcome('section_detail', { currentPage: -3, totalPage: -1 }),
  },
];

describe('a row resting at its end', () => {
  it.each(failing)(
    'asks a failing page ($name) once, and again only on the next arrival',
    async ({ set }) => {
      await app.resetStandin();
      await set();
      await focusOnTheLastLoadedCard();
      await waitForPages(1);
      await rest();
      expect(await answeredPages()).toBe(1);
      await app.page.waitForSelector('.home-row[data-row="0"] .row-loader', { state: 'detached' });

      await app.press('left');
      await app.press('right');
      await waitForPages(2);
      await rest();
      expect(await answeredPages()).toBe(2);
      expect(await app.page.$$eval('.home-row[data-row="0"] .row-card', (els) => els.length)).toBeGreaterThan(
        0,
      );
    },
  );

  it.each(endless)('stops paging after a page that adds nothing ($name)', async ({ set }) => {
    await app.resetStandin();
    await set();
    await focusOnTheLastLoadedCard();
    await waitForPages(1);
    await rest();
    await app.press('left');
    await app.press('right');
    await rest();
    expect(await answeredPages()).toBe(1);
    const focused = await app.page.$eval('.row-card.focused', (e) => (e as HTMLElement).dataset.card);
    expect(focused).toBe('9');
    await app.screenshot('row-paging-ended-on-an-empty-page');
  });

  it('pages on after a failure once the backend answers again', async () => {
    await app.resetStandin();
    await app.fail('section_detail', 'http500');
    await focusOnTheLastLoadedCard();
    await waitForPages(1);
    await app.fail('section_detail', 'none');
    await app.press('left');
    await app.press('right');
    await app.page.waitForSelector('.home-row[data-row="0"] .row-card[data-card="10"]');
    const pages = (await app.bodies('section_detail')) as { page_no: number }[];
    expect(pages.map((b) => b.page_no)).toEqual([2, 2]);
    await app.screenshot('row-paging-after-a-failed-page');
  });
});
