// Journeys of what the viewer and a screen reader get on the browse road: no serious accessibility
// violation on the home, the side menu and the exit question; the highlighted item is the active
// descendant after each arrow; no trap on a failed menu or an empty content type; drawn looks.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, seriousViolations, startApp, waitForHome, waitForOwner, type App } from './harness.ts';

/**
 * Drives the running app by key presses and checks, from inside the page, where the focus is and
 * what it exposes. Each test starts its own app, stores it in the shared `app` and reads the page
 * from it; the hook after the test closes it. Tests that need a failing or empty backend set that
 * up before `goto`, so the load already meets it. After a key, the tests wait for a focus owner,
 * an element or some frames before reading state that settles late.
 */
let app: App | null = null;

// Runs after a failed test too. Resetting to null matters when the next `startApp` throws: the
// hook then finds nothing to close instead of closing the previous app twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** What the focused element exposes: its active descendant's classes, name and whether it is the highlight. */
async function activeDescendant(page: Page) {
  // This body runs in the page, so it returns plain values rather than elements.
  return page.evaluate(() => {
    const box = document.activeElement as HTMLElement | null;
    const id = box?.getAttribute('aria-activedescendant');
    const item = id ? document.getElementById(id) : null;
    // The first selector that matches wins. A dialog button therefore counts as the highlight only
    // while no card, banner button or menu item carries its own highlight class.
    const highlight =
      document.querySelector('.row-card.focused') ??
      document.querySelector('.banner-play.focused') ??
      document.querySelector('.menu-item.highlighted') ??
      document.querySelector('.dialog-button.selected');
    // `isHighlight` needs a real item, so a missing descendant and a missing highlight do not pass
    // as equal. An `aria-label` that is present but empty is kept as the name, and the callers'
    // check for a visible character then fails.
    return {
      container: box?.getAttribute('role') ?? null,
      isHighlight: item !== null && item === highlight,
      name: item?.getAttribute('aria-label') ?? item?.textContent ?? null,
    };
  });
}

/** Where the focus is: a control inside the stage, never the page body. */
async function focusPlace(page: Page) {
  // Without a `.navigator` in the page `inStage` is false, not an error.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      onBody: el === null || el === document.body,
      inStage: !!el && !!document.querySelector('.navigator')?.contains(el),
    };
  });
}

describe('what a screen reader hears', () => {
  it('finds no serious violation on the home, the side menu and the exit question, and the dialog is named by its title', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await nextFrames(page, 4);
    expect(await seriousViolations(page)).toEqual([]);

    // Left is expected to hand the keys to the menu, owner 0, and Right below to give them back to
    // the content, owner 1.
    await app.press('left');
    await waitForOwner(page, 0);
    await page.waitForSelector('.menu-item.highlighted');
    expect(await seriousViolations(page)).toEqual([]);

    await app.press('right');
    await waitForOwner(page, 1);
    await app.press('down');
    await app.press('escape');
    await page.waitForSelector('.confirm-dialog');
    await nextFrames(page, 4);
    expect(await seriousViolations(page)).toEqual([]);
    // A dialog without `aria-labelledby`, or one pointing at a missing element, gives null here.
    const name = await page.evaluate(() => {
      const box = document.querySelector('[role="dialog"]');
      const title = document.getElementById(box?.getAttribute('aria-labelledby') ?? '');
      return title?.textContent ?? null;
    });
    // Checked before the comparison, since an empty title would equal an empty drawn text.
    expect(name).toMatch(/\S/);
    expect(name).toBe(await page.$eval('.confirm-dialog .my-text', (e) => e.textContent));
    await app.screenshot('access-exit-question');
  });

  it('exposes the highlighted item as the active descendant after each arrow', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await nextFrames(page, 4);
    // Pairs of a key and the role expected on the focused container after it. Two Downs are
    // matched by two Ups before Left is expected to reach the menu, and the menu's own Down and Up
    // come last.
    const steps: [string, string][] = [
      ['down', 'group'],
      ['right', 'group'],
      ['right', 'group'],
      ['left', 'group'],
      ['down', 'group'],
      ['up', 'group'],
      ['up', 'group'],
      ['left', 'menu'],
      ['down', 'menu'],
      ['up', 'menu'],
    ];
    for (const [key, container] of steps) {
      await app.press(key);
      await nextFrames(page, 2);
      const seen = await activeDescendant(page);
      // Role and highlight come from one reading of the page, so they describe the same moment;
      // the message names the key that broke the walk.
      expect(seen, `after ${key}`).toMatchObject({ container, isHighlight: true });
      expect(seen.name, `after ${key}`).toMatch(/\S/);
    }
    await app.press('right');
    await app.press('down');
    await app.press('escape');
    await page.waitForSelector('.confirm-dialog');
    await nextFrames(page, 4);
    // The dialog's buttons must follow the same rule as the cards: focus stays on the group while
    // the active descendant moves.
    for (const key of ['right', 'left']) {
      await app.press(key);
      expect(await activeDescendant(page)).toMatchObject({ container: 'group', isHighlight: true });
    }
  });
});

describe('no dead end', () => {
  it('a failed "get_type" never leaves the focus on the body, and "Home" asks for it again', async () => {
    app = await startApp({ path: '' });
    await app.fail('get_type', 'http500');
    await app.goto();
    const { page } = app;
    await page.waitForSelector('.menu-item');
    await nextFrames(page, 4);
    expect(await focusPlace(page)).toEqual({ onBody: false, inStage: true });

    // Back on the page asks the exit question; "No" gives the focus back to the page.
    await app.press('escape');
    await page.waitForSelector('.confirm-dialog');
    // No arrow is pressed first, so Enter takes the button that is selected when the question
    // opens.
    await app.press('enter');
    await page.waitForFunction(() => !document.querySelector('.confirm-dialog'));
    await nextFrames(page, 4);
    expect(await focusPlace(page)).toEqual({ onBody: false, inStage: true });

    // With the backend back, "Home" from the menu asks for the menu again and shows the content.
    await app.fail('get_type', 'none');
    await app.press('left');
    await waitForOwner(page, 0);
    await app.press('enter');
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    // One request is the failed one from the load, the other comes from choosing "Home". A count
    // of 1 would mean no retry, 3 a repeated one.
    expect(await app.requests('get_type')).toHaveLength(2);
    expect(await focusPlace(page)).toEqual({ onBody: false, inStage: true });
  });

  it('Back in the menu asks the exit question while "get_type" hangs', async () => {
    app = await startApp({ path: '' });
    await app.fail('get_type', 'hang');
    await app.goto();
    const { page } = app;
    // The menu reply never arrives in this test, so the wait is for the home's container rather
    // than for anything drawn from that reply.
    await page.waitForSelector('.tvhome');
    await nextFrames(page, 4);
    expect(await focusPlace(page)).toEqual({ onBody: false, inStage: true });
    await app.press('left');
    await waitForOwner(page, 0);
    await app.press('escape');
    await page.waitForSelector('.confirm-dialog');
  });

  it('a content type without banners and rows shows the empty state, and Left and Back lead on', async () => {
    app = await startApp({ path: '' });
    // Both replies are emptied, because banners or rows alone would still give the page content to
    // show.
    await app.outcome('get_banner', 'empty');
    await app.outcome('section_list', 'empty');
    await app.goto();
    const { page } = app;
    await page.waitForSelector('.tvhome-empty .no-data');
    await nextFrames(page, 4);
    await app.screenshot('access-empty-content-type');
    // Waiting for the owner after Left and again after Right proves that the empty page can be
    // left and re-entered; Back is then tried from the content side.
    await app.press('left');
    await waitForOwner(page, 0);
    await app.press('right');
    await waitForOwner(page, 1);
    await app.press('escape');
    await page.waitForSelector('.confirm-dialog');
  });
});

describe('drawn looks', () => {
  it('starts the wide menu labels at one edge whatever the icon', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await app.press('left');
    await waitForOwner(page, 0);
    await page.waitForSelector('.menu-item .my-text');
    // Edges are rounded to whole pixels, so subpixel layout differences do not count as a
    // misalignment.
    const lefts = await page.$$eval('.menu-item .my-text', (els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().left)),
    );
    // A size of 1 also rules out an empty list, which would give 0.
    expect(new Set(lefts).size).toBe(1);
    await app.screenshot('access-wide-menu');
  });
});
