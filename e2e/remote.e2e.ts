// Journeys of the remote on every screen: each page the shell hosts takes the keys back from the
// side menu with its highlight where it was and exactly one highlight drawn at every step; the
// details screens hold the focus while their replies are slow; and the highlight of the pages
// that keep the focus on themselves is named to a screen reader after every arrow.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusKey, nextFrames, owner, startApp, waitForHome, waitForOwner, type App } from './harness.ts';
import { chooseMenuEntry } from './shell.ts';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Step {
  /** Where the DOM focus is: inside the top route, on what. */
  focus: string | null;
  /** Every element drawn as highlighted: a highlight class or a focus frame. */
  highlights: string[];
}

/** What the viewer sees after a key: the focused control of the top screen, and the highlights. */
function step(page: Page): Promise<Step> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll<HTMLElement>('.navigator > .route');
    const top = routes[routes.length - 1];
    const el = document.activeElement as HTMLElement | null;
    const inTop = !!el && el !== document.body && !!top && top.contains(el);
    const where = (e: HTMLElement) =>
      `${e.classList[0]}:${e.closest<HTMLElement>('[data-slot]')?.dataset.slot ?? e.dataset.name ?? e.textContent?.trim().slice(0, 30) ?? ''}`;
    return {
      focus: inTop ? (el.classList[0] ?? el.tagName.toLowerCase()) : null,
      highlights: [...document.querySelectorAll<HTMLElement>('.highlighted, .focused, [data-focused="true"]')]
        .filter((e) => e.getClientRects().length > 0)
        .map(where),
    };
  });
}

/** Presses a key and checks that the focus is on a control of the top screen and one highlight shows. */
async function press(a: App, key: string): Promise<string> {
  await a.press(key);
  await nextFrames(a.page, 2);
  const s = await step(a.page);
  expect(s.focus, `the focus after ${key}`).not.toBeNull();
  expect(s.highlights, `the highlights after ${key}`).toHaveLength(1);
  return s.highlights[0]!;
}

interface HostedCase {
  entry: string;
  /** Drawn once the page has loaded. */
  ready: string;
  /** Keys that move the highlight away from where the page starts. */
  moves: string[];
}

const HOSTED: HostedCase[] = [
  { entry: 'Home', ready: '.home-row[data-row="0"] .row-card', moves: ['down', 'right', 'left'] },
  { entry: 'Search', ready: '.search-cell', moves: ['down', 'right', 'left'] },
  { entry: 'Genres & Languages', ready: '.genres-tile', moves: ['down'] },
  { entry: 'Watchlist', ready: '.watch-card', moves: ['right', 'up'] },
  { entry: 'Store', ready: '.rent-card', moves: ['down', 'right', 'left'] },
  { entry: 'Subscribe', ready: '.plan-card', moves: [] },
  { entry: 'My Profile', ready: '.profile-card', moves: [] },
  { entry: 'Settings', ready: '.settings-tile', moves: ['down'] },
];

describe('pages in the shell', () => {
  it('take the keys back from the side menu on Right, with one highlight where it was at every step', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await waitForHome(page);
    await nextFrames(page, 3);
    for (const { entry, ready, moves } of HOSTED) {
      if (entry !== 'Home') {
        await chooseMenuEntry(app, entry);
        await page.waitForSelector(ready);
        await page.waitForTimeout(400);
        await nextFrames(page, 3);
      }
      let at = '';
      for (const key of moves) at = await press(app, key);
      if (moves.length === 0) at = (await step(page)).highlights[0] ?? '';
      await app.screenshot(`remote-${entry}-page`);

      // Left until the side menu has the keys: only its highlight shows, on the page's entry.
      for (let i = 0; i < 6 && (await owner(page)) !== '0'; i++) await press(app, 'left');
      expect(await owner(page), entry).toBe('0');
      expect((await step(page)).highlights).toEqual([`menu-item:${entry}`]);
      await app.screenshot(`remote-${entry}-menu`);

      // Right: the page has the keys again, its highlight where it was.
      expect(await press(app, 'right'), entry).toBe(at);
      expect(await owner(page)).toBe('1');
      await app.screenshot(`remote-${entry}-back`);

      // Back to the menu for the next page.
      for (let i = 0; i < 6 && (await owner(page)) !== '0'; i++) await press(app, 'left');
      expect(await owner(page), entry).toBe('0');
    }

    // Enter acts on the one highlight: on the plans page's duration it shows that duration's plans.
    await chooseMenuEntry(app, 'Subscribe');
    await page.waitForSelector('.plan-card');
    await nextFrames(page, 3);
    await press(app, 'left');
    await press(app, 'right');
    await app.press('enter');
    await page.waitForSelector('.plans-loader', { state: 'detached' });
    await nextFrames(page, 3);
    expect((await step(page)).highlights).toEqual([expect.stringMatching(/^plan-card:/)]);
    expect(app.consoleErrors().filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 120_000);
});

/** Opens card 0 of home row `row`, with `endpoint` answering `ms` late. */
async function openSlow(a: App, row: number, endpoint: string, ms: number): Promise<void> {
  await waitForHome(a.page);
  await a.delay(endpoint, ms);
  await a.press('down', row + 1);
  await a.press('enter');
  await a.page.waitForSelector('.details-page[data-phase="loading"]');
  await nextFrames(a.page, 3);
}

const inDetails = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector('.details-page');
    return !!screen && screen.contains(document.activeElement);
  });

describe('details screens with slow replies', () => {
  it.each([
    { screen: 'movie', row: 0, endpoint: 'content_detail' },
    { screen: 'series', row: 1, endpoint: 'content_detail' },
    { screen: 'series', row: 1, endpoint: 'get_video_by_season_id' },
  ])(
    'the $screen details with "$endpoint" slow hold the focus, then give it to Play; Back closes them',
    async ({ row, endpoint }) => {
      app = await startApp({ signIn: { userId: 7 } });
      const { page } = app;
      await openSlow(app, row, endpoint, 2500);
      await app.screenshot(`remote-details-loading-${endpoint}`);
      for (const key of ['down', 'right', 'left', 'up']) {
        await app.press(key);
        expect(await inDetails(page), `the focus after ${key}`).toBe(true);
      }
      await page.waitForSelector('.details-page[data-phase="content"]', { timeout: 10_000 });
      await nextFrames(page, 3);
      expect(await focusKey(page)).toBe('play');

      // Back while the details are still on their way closes the screen; the card has the focus again.
      await app.press('back');
      await page.waitForSelector('.details-page', { state: 'detached' });
      await waitForOwner(page, 1);
      await openSlow(app, -1, endpoint, 2500);
      expect(await inDetails(page)).toBe(true);
      await app.press('back');
      await page.waitForSelector('.details-page', { state: 'detached' });
      await nextFrames(page, 3);
      expect(await page.evaluate(() => document.activeElement?.classList.contains('tvhome-body'))).toBe(true);
      await page.waitForTimeout(2600);
      expect(await page.$('.details-page')).toBeNull();
    },
  );
});

/** What a screen reader says for the focus: the active descendant's name, else the control's own. */
function heard(page: Page): Promise<{ role: string | null; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: null, name: '' };
    const id = el.getAttribute('aria-activedescendant');
    const item = id ? document.getElementById(id) : el;
    if (!item) return { role: null, name: '' };
    const name =
      item.getAttribute('aria-label') ??
      (item instanceof HTMLInputElement ? item.placeholder : (item.textContent ?? ''));
    return { role: item.getAttribute('role') ?? item.tagName.toLowerCase(), name: name.trim() };
  });
}

describe('highlights a screen reader follows', () => {
  it('names the highlight after every arrow on search, genres, the watch list, the plans and the short videos', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await waitForHome(page);
    const walk = async (where: string, keys: string[]) => {
      for (const key of keys) {
        await app!.press(key);
        await nextFrames(page, 2);
        const said = await heard(page);
        expect(said.name, `${where} after ${key}`).not.toBe('');
        expect(said.role, `${where} after ${key}`).not.toBeNull();
      }
    };
    const pages = [
      { entry: 'Search', ready: '.search-cell', keys: ['down', 'right', 'down', 'left', 'up', 'up', 'down'] },
      { entry: 'Genres & Languages', ready: '.genres-tile', keys: ['right', 'down', 'right', 'up', 'left'] },
      { entry: 'Watchlist', ready: '.watch-card', keys: ['right', 'up', 'down', 'left'] },
      { entry: 'Subscribe', ready: '.plan-card', keys: ['down', 'up', 'right', 'down', 'up', 'left'] },
    ];
    await app.press('left');
    await waitForOwner(page, 0);
    for (const { entry, ready, keys } of pages) {
      await chooseMenuEntry(app, entry);
      await page.waitForSelector(ready);
      await page.waitForTimeout(400);
      await walk(entry, keys);
      for (let i = 0; i < 6 && (await owner(page)) !== '0'; i++) await app.press('left');
    }

    // The short videos: the video zone, the season tabs and the clip grid.
    await chooseMenuEntry(app, 'Home');
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    for (let i = 0; i < 12; i++) {
      const id = await page.evaluate(
        () => document.querySelector<HTMLElement>('.row-card.focused')?.dataset.id,
      );
      if (id === '3001') break;
      await app.press('down');
    }
    await app.press('enter');
    await page.waitForSelector('.tvshorts .shorts-cell');
    await walk('short videos', ['up', 'down', 'right', 'down', 'right', 'left', 'up', 'left']);
    await app.screenshot('remote-shorts');
  }, 120_000);
});
