// Journeys of the short-video screen against the stand-in: its loads, its three key zones, playing
// one clip after another, a locked clip, a season switch, broken clips, speeds and Back to the home.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, owner, startApp, type App } from './harness';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const focusedCardId = (page: Page) =>
  page.evaluate(() => Number(document.querySelector<HTMLElement>('.row-card.focused')?.dataset.id ?? 0));

/** Opens the short-video series at `card` of the home's row of short videos (3001 on). */
async function openShorts(a: App, card = 0): Promise<void> {
  const { page } = a;
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
  for (let i = 0; i < 12 && (await focusedCardId(page)) !== 3001; i++) await a.press('down');
  expect(await focusedCardId(page)).toBe(3001);
  if (card > 0) await a.press('right', card);
  await a.press('enter');
  await page.waitForSelector('.tvshorts .shorts-cell');
}

/** What the screen shows: the video box, the clip playing, and where the highlight is. */
async function screen(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.short-video');
    const attr = (sel: string, name: string) =>
      document.querySelector<HTMLElement>(sel)?.getAttribute(name) ?? null;
    return {
      view: attr('.shorts-video-box', 'data-view'),
      phase: attr('.short-player', 'data-phase'),
      src: v ? v.currentSrc.replace(/^.*\/media\/shorts\//, '') : null,
      paused: v ? v.paused : null,
      control: attr('.shorts-nav-button.focused', 'data-control'),
      subscribe: document.querySelector('.shorts-subscribe.focused') !== null,
      tab: attr('.shorts-tab.focused', 'data-tab'),
      cell: attr('.shorts-cell.focused', 'data-clip'),
      playingCell:
        document.querySelector('.shorts-icon-equalizer')?.closest<HTMLElement>('.shorts-cell')?.dataset
          .clip ?? null,
      focusIsScreen: document.activeElement?.classList.contains('tvshorts') ?? false,
    };
  });
}

/** Waits until the clip at `file` plays. */
async function waitPlaying(page: Page, file: string): Promise<void> {
  await page.waitForFunction(
    (f) => {
      const v = document.querySelector<HTMLVideoElement>('.short-video');
      return !!v && v.currentSrc.endsWith(`/media/shorts/${f}`) && !v.paused && v.currentTime > 0;
    },
    file,
    { timeout: 15_000 },
  );
}

describe('the short-video screen', () => {
  it('plays the clips one after another, stops at a locked clip and opens the plans page; Back returns to the card', async () => {
    app = await startApp();
    const { page } = app;
    await openShorts(app);
    // The details, then the clips of the first season.
    const [detail] = (await app.bodies('content_detail')) as Record<string, unknown>[];
    expect(detail).toMatchObject({ type_id: 2, video_type: 8, video_id: 3001, sub_video_type: 2 });
    expect(await app.bodies('get_shorts_episode')).toEqual([
      { user_id: null, season_id: 30011, shorts_id: 3001 },
    ]);
    expect(await owner(page)).toBe('4');

    await waitPlaying(page, '3001101.webm');
    expect(await screen(page)).toMatchObject({
      view: 'player',
      playingCell: '0',
      control: 'previous',
      focusIsScreen: true,
    });
    await app.screenshot('shorts-playing-first-clip');
    // Clip A (2 s) ends: the next clip (B, 2.5 s) plays, and the selection moved by one.
    await waitPlaying(page, '3001102.webm');
    expect(await screen(page)).toMatchObject({ playingCell: '1' });
    // Clip B ends: the third clip needs a plan; nothing plays behind its lock.
    await page.waitForSelector('.shorts-video-box[data-view="locked"]', { timeout: 10_000 });
    expect(await screen(page)).toMatchObject({ view: 'locked', src: null, playingCell: null });
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    await app.press('left');
    expect(await screen(page)).toMatchObject({ subscribe: true, control: null });
    await app.screenshot('shorts-locked');
    // Right returns to "previous"; Left again, then Select opens the plans page once.
    await app.press('right');
    expect(await screen(page)).toMatchObject({ subscribe: false, control: 'previous' });
    await app.press('left');
    await app.page.keyboard.press('Enter');
    await app.page.keyboard.press('Enter');
    await page.waitForSelector('[data-screen="Subscription"]');
    await nextFrames(page, 3);
    expect(await page.evaluate(() => document.querySelectorAll('[data-screen="Subscription"]').length)).toBe(
      1,
    );
    await app.press('back');
    await page.waitForSelector('[data-screen="Subscription"]', { state: 'detached' });
    await nextFrames(page, 4);
    expect(await screen(page)).toMatchObject({ view: 'locked', subscribe: true, focusIsScreen: true });
    expect(await owner(page)).toBe('4');
    // Back closes the screen: the home's card has the keys again.
    await app.press('back');
    await page.waitForSelector('.tvshorts', { state: 'detached' });
    await nextFrames(page, 4);
    expect(await focusedCardId(page)).toBe(3001);
    expect(await owner(page)).toBe('1');
    expect(app.consoleErrors()).toEqual([]);
  });

  it('moves through the three zones to their edges, switches seasons to the selected clip, and changes the speed', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await openShorts(app);
    await waitPlaying(page, '3001101.webm');
    // Video zone: "previous" at the first clip does nothing; "next" selects the next clip.
    await app.press('up');
    await app.press('select');
    expect(await screen(page)).toMatchObject({ control: 'previous', src: '3001101.webm', playingCell: '0' });
    await app.press('down');
    expect(await screen(page)).toMatchObject({ control: 'next' });
    // Left on a clip that plays does nothing; Right hands the keys to the season tabs.
    await app.press('left');
    expect(await screen(page)).toMatchObject({ control: 'next', subscribe: false });
    await app.press('right');
    expect(await screen(page)).toMatchObject({ control: null, tab: '0' });
    await app.press('right', 2);
    expect(await screen(page)).toMatchObject({ tab: '1' });
    await app.press('left', 2);
    expect(await screen(page)).toMatchObject({ tab: null, control: 'next' });
    // Grid: the first cell, then to the end of the first row and its edges.
    await app.press('right');
    await app.press('down');
    expect(await screen(page)).toMatchObject({ tab: null, cell: '0' });
    await app.press('right', 4);
    expect(await screen(page)).toMatchObject({ cell: '3' });
    await app.press('down');
    expect(await screen(page)).toMatchObject({ cell: '3' });
    await app.press('left', 2);
    await app.press('down');
    expect(await screen(page)).toMatchObject({ cell: '5' });
    await app.press('select');
    await waitPlaying(page, '3001106.webm');
    expect(await screen(page)).toMatchObject({ playingCell: '5' });
    // From the first column the video zone takes the keys.
    await app.press('left');
    expect(await screen(page)).toMatchObject({ cell: '4' });
    await app.press('left');
    expect(await screen(page)).toMatchObject({ cell: null, control: 'next' });
    // Up from the grid's first row focuses the shown season's tab; the second season plays its first clip.
    await app.press('right');
    await app.press('down');
    await app.press('down');
    expect(await screen(page)).toMatchObject({ cell: '4' });
    await app.press('up', 2);
    expect(await screen(page)).toMatchObject({ tab: '0', cell: null });
    await app.press('right');
    await app.press('select');
    await page.waitForFunction(
      () =>
        document.querySelector('.shorts-cell[data-clip="3"]') !== null &&
        document.querySelector('.shorts-cell[data-clip="4"]') === null,
    );
    expect((await app.bodies('get_shorts_episode')).at(-1)).toEqual({
      user_id: '7',
      season_id: 30012,
      shorts_id: 3001,
    });
    await waitPlaying(page, '3001201.webm');
    expect(await screen(page)).toMatchObject({ playingCell: '0', tab: '1' });
    expect(await page.$eval('.shorts-clip-name', (e) => e.textContent)).toBe('Sixty Second Chef #1');
    // The grid kept its cell (0 here, the first row's), which the arrows bring back.
    await app.press('down');
    expect(await screen(page)).toMatchObject({ tab: null, cell: '0' });
    await app.screenshot('shorts-playing-second-season');

    // The controls over the clip: the speed menu.
    await page.hover('.short-player');
    await page.click('.short-speed-button');
    await page.click('.short-speed[data-speed="1.5"]');
    expect(await page.$eval('.short-video', (v) => (v as HTMLVideoElement).playbackRate)).toBe(1.5);
    expect(await screen(page)).toMatchObject({ focusIsScreen: true });
    await app.press('right');
    expect(await screen(page)).toMatchObject({ cell: '1' });
  });

  it('shows the error view for a missing and for a cut-off clip, and the keys still work', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await openShorts(app, 2);
    expect((await app.bodies('get_shorts_episode')).at(-1)).toMatchObject({
      season_id: 30031,
      shorts_id: 3003,
    });
    await page.waitForSelector('.short-player[data-phase="error"]', { timeout: 10_000 });
    expect(await page.$eval('.short-player-error', (e) => e.textContent)).toContain('cannot be played');
    await app.screenshot('shorts-failing');
    await app.press('down');
    await app.press('select');
    await page.waitForFunction(() =>
      document.querySelector('.short-video')?.getAttribute('src')?.endsWith('/3003102.webm'),
    );
    await page.waitForSelector('.short-player[data-phase="error"]', { timeout: 10_000 });
    await app.press('select');
    await waitPlaying(page, '3003103.webm');
    await app.press('back');
    await page.waitForSelector('.tvshorts', { state: 'detached' });
    await nextFrames(page, 4);
    expect(await focusedCardId(page)).toBe(3003);
  });

  it.each([
    ['another status', { status: 404, message: 'No clips here' }],
    ['no "result"', 'noresult'],
    ['an empty list', 'empty'],
    ['a failed request', null],
  ] as const)(
    'shows "No video" and empty titles for clips with %s; Back still closes',
    async (_name, outcome) => {
      app = await startApp();
      const { page } = app;
      if (outcome === null) await app.fail('get_shorts_episode', 'http500');
      else await app.outcome('get_shorts_episode', outcome);
      await page.waitForSelector('.home-row[data-row="0"] .row-card');
      for (let i = 0; i < 12 && (await focusedCardId(page)) !== 3001; i++) await app.press('down');
      await app.press('enter');
      await page.waitForSelector('.shorts-video-box[data-view="none"]', { timeout: 10_000 });
      expect(await page.$eval('.shorts-video-box', (e) => e.textContent)).toBe('No video');
      expect(await page.$eval('.shorts-clip-name', (e) => e.textContent)).toBe('');
      expect(await page.$$('.shorts-cell')).toHaveLength(0);
      expect(await screen(page)).toMatchObject({ focusIsScreen: true, control: 'previous' });
      await app.press('back');
      await page.waitForSelector('.tvshorts', { state: 'detached' });
      await nextFrames(page, 4);
      expect(await focusedCardId(page)).toBe(3001);
    },
  );
});
