// Journeys of the browse lists against the stand-in: search, genres and languages, the list page,
// the watch list and the rent store — their requests and bodies, their keys and edges, Back to
// where the viewer was, and a usable screen for every reply outcome.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, owner, startApp, waitForOwner, type App } from './harness.ts';
import { body, chooseMenuEntry, openFromHome, waitForCount } from './shell.ts';

/**
 * Holds the app of the running test. Each test assigns it before its first assertion, so the hook
 * below can close it even when the test fails halfway.
 */
let app: App | null = null;

// Runs after failed tests as well. Resetting to null matters when the next test's startApp throws:
// without it this hook would close the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The JSON type of every member of a logged body. */
function types(b: Record<string, unknown>): Record<string, string> {
  // typeof null is 'object', so null gets its own name here; an array would still read as
  // 'object'. For example { user_id: 0, name: '' } becomes { user_id: 'number', name: 'string' }.
  // Compared with toEqual, the result fixes the exact set of members too: an extra or missing one
  // fails the test.
  return Object.fromEntries(Object.entries(b).map(([k, v]) => [k, v === null ? 'null' : typeof v]));
}

/**
 * Reads the log as it stands and doesn't wait, so callers first wait for a request count or for
 * something drawn from the reply. An empty log fails with the endpoint's name in the message.
 */
async function lastBody(a: App, endpoint: string): Promise<Record<string, unknown>> {
  const entries = await a.requests(endpoint);
  expect(entries.length, `a "${endpoint}" request`).toBeGreaterThan(0);
  return body(entries[entries.length - 1]!);
}

/** The slot index of the focused card inside `selector` (-1: none). */
async function focusedSlot(page: Page, selector: string): Promise<number> {
  // Goes by the selector, not by the DOM focus: the caller names the highlight class, as in
  // '.search-cell.focused', and the first match counts. The slot number sits on the card or on an
  // ancestor, which closest covers both ways.
  return page.evaluate((sel) => {
    const card = document.querySelector(sel);
    const slot = card?.closest<HTMLElement>('[data-slot]');
    return slot ? Number(slot.dataset.slot) : -1;
  }, selector);
}

/** The slot that holds the DOM focus (-1: none). */
async function domFocusedSlot(page: Page): Promise<number> {
  // Counterpart of focusedSlot for the list page and the rent store, where the tests expect the
  // card itself to be the active element rather than to carry a highlight class.
  return page.evaluate(() => {
    const slot = (document.activeElement as HTMLElement | null)?.closest<HTMLElement>('[data-slot]');
    return slot ? Number(slot.dataset.slot) : -1;
  });
}

/** Whether a movie or series details screen is open. */
async function detailsOpen(page: Page): Promise<boolean> {
  // Looks once, without waiting. A false says something only after a pause long enough for the
  // screen to have opened.
  return (await page.$('.details-page')) !== null;
}

/**
 * Polls from the test process about every 30 ms. The condition is tried before the clock is looked
 * at, so one that already holds costs no delay, and a slow one gets its last try after the
 * deadline. An error thrown by the condition ends the wait at once; it isn't retried.
 */
async function waitUntil(fn: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await fn())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 30));
  }
}

/** The focus is on a control inside the top screen. */
async function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.activeElement;
    // The body is the active element when nothing has the focus, so it counts as no focus. closest
    // starts at the element itself, so '.search-field' matches the field and '.search-page'
    // matches anything within the page.
    return !!el && el !== document.body && !!el.closest(sel);
  }, selector);
}

/** The side menu holds the keys and the focus. */
async function menuHasKeys(page: Page): Promise<void> {
  // The key owner and the DOM focus are checked separately, because keys could go to the menu
  // while the focus stayed behind on the page. Owner 0 is the side menu, 1 the page beside it.
  await waitForOwner(page, 0);
  expect(await focusInside(page, '.sidemenu')).toBe(true);
}

describe('search', () => {
  /** Opens Search from the home: the first results are drawn and the field has the focus. */
  async function openSearch(a: App): Promise<Page> {
    const { page } = a;
    await openFromHome(a, 'Search');
    await page.waitForSelector('.search-cell');
    // The results can be drawn before the field has the focus, and letters typed in between would
    // miss it.
    await waitUntil(() => focusInside(page, '.search-field'), 'the focused field');
    return page;
  }

  it.each([
    { who: 'a guest', signIn: undefined, userId: 0 },
    { who: 'a signed-in viewer', signIn: { userId: 7 }, userId: '7' },
  ])(
    'as $who: first search, a burst of typing, paging that keeps the highlight',
    async ({ signIn, userId }) => {
      // signIn undefined starts as a guest. The two rows differ in type as well as in value: a
      // guest's id is the number 0, a signed-in viewer's the string '7', and the type check below
      // takes typeof userId to follow that.
      app = await startApp({ signIn });
      const { page } = app;
      await openFromHome(app, 'Search');
      await page.waitForSelector('.search-page .search-cell');
      const first = await lastBody(app, 'search_content');
      expect(first).toMatchObject({ name: '', user_id: userId, page_no: 1 });
      expect(types(first)).toEqual({
        name: 'string',
        user_id: typeof userId,
        device_id: 'string',
        page_no: 'number',
      });
      // The field takes the focus shortly after the page is first drawn.
      await waitUntil(() => focusInside(page, '.search-field'), 'the focused field');
      await app.screenshot('lists-search-filled');

      // A burst of typing: one request, for the final text, 500 ms after the last letter.
      await app.standin.resetLog();
      // Letters 120 ms apart stay well inside the 500 ms pause, so each one puts the search off
      // again. The check 300 ms later still falls within the pause and must find no request.
      await page.keyboard.type('mid', { delay: 120 });
      await page.waitForTimeout(300);
      expect(await app.requests('search_content')).toHaveLength(0);
      await waitForCount(app, 'search_content', 1);
      // Longer than the 500 ms pause, so a second, late search would be in the log by now.
      // Comparing the whole list of names then catches searches for "m" or "mi" as well.
      await page.waitForTimeout(700);
      expect((await app.bodies('search_content')).map((b) => (b as { name: string }).name)).toEqual(['mid']);

      // Left and Right reach the caret; Down goes to the first result.
      await app.press('left');
      // The caret stood at 3 after "mid"; Left brings it to 2, which shows that the page leaves
      // the key to the field.
      expect(await page.$eval('.search-field', (e) => (e as HTMLInputElement).selectionStart)).toBe(2);
      expect(await focusInside(page, '.search-field')).toBe(true);
      await app.standin.resetLog();
      // Deleting at caret 2 takes out the "i" and leaves "md". Had the caret been at the end, the
      // search would have been for "mi". The log was cleared just before, so the one request
      // counted is this edit's.
      await page.keyboard.press('Backspace');
      await waitForCount(app, 'search_content', 1);
      expect(await lastBody(app, 'search_content')).toMatchObject({ name: 'md', page_no: 1 });
    },
  );

  it('keeps the caret at the end of the field: Up and Down in it move nothing, and coming back from the results', async () => {
    app = await startApp();
    const page = await openSearch(app);
    // Both ends of the selection are read: equal numbers mean a plain caret, different ones a
    // selected range that the next letter would replace.
    const field = () =>
      page.$eval('.search-field', (e) => {
        const f = e as HTMLInputElement;
        return {
          value: f.value,
          caret: [f.selectionStart, f.selectionEnd],
          focused: document.activeElement === f,
        };
      });

    // Nothing found: Up and Down are the field's, and do nothing there.
    await page.keyboard.type('zzzq');
    // With results on screen Down would leave the field, so the empty answer has to be drawn
    // before the arrows are tried.
    await page.waitForSelector('.search-nodata');
    await app.press('up');
    await app.press('down');
    expect(await field()).toEqual({ value: 'zzzq', caret: [4, 4], focused: true });
    // A second proof by typing: "zzzq" loses its last letter and gains "the". Any other caret
    // position would give a different text than "zzzthe".
    await page.keyboard.press('Backspace');
    await page.keyboard.type('the');
    expect((await field()).value).toBe('zzzthe');

    // Back from the results the caret is at the end again, whatever moved it before.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('mid');
    await page.waitForSelector('.search-cell');
    // Moves the caret to the start on purpose. The position 3 found after coming back can then
    // come only from the return itself, not from where typing had left it.
    await page.$eval('.search-field', (e) => (e as HTMLInputElement).setSelectionRange(0, 0));
    await app.press('down');
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(0);
    await app.press('up');
    expect(await field()).toEqual({ value: 'mid', caret: [3, 3], focused: true });
    // Shows that the caret drawn at the end is also where text goes in: at the start this would
    // give "nmid".
    await page.keyboard.type('n');
    expect((await field()).value).toBe('midn');
    await app.screenshot('lists-search-caret');
  });

  it('pages at the last row, keeps the highlight, returns to the field, and starts each visit with an empty field', async () => {
    app = await startApp();
    const page = await openSearch(app);
    await app.press('down');
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(0);
    expect(await focusInside(page, '.search-field')).toBe(false);
    // Page 1 holds 10 results: Down from the second row asks for page 2; the highlight stays.
    await app.press('down');
    // The grid has five columns, so Down from slot 0 lands on slot 5, in the last row of page 1
    // (slots 5 to 9).
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(5);
    // Cleared here so that the first request counted is the one for page 2, not the search that
    // opened the page.
    await app.standin.resetLog();
    await app.press('down');
    await waitForCount(app, 'search_content', 1);
    expect(await lastBody(app, 'search_content')).toMatchObject({ name: '', page_no: 2 });
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(5);
    // Until the new cells are drawn there's no row below to move to, and the next Down would again
    // leave the highlight at 5.
    await page.waitForFunction(() => document.querySelectorAll('.search-cell').length > 10);
    await app.press('down');
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(10);
    // A held Down moves no further than one row per press.
    await app.hold('down', 400);
    // From 10 to 15 is a single row, although the key was held for 400 ms.
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(15);
    await app.press('right');
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(16);

    // Up to the first row, then to the field.
    await app.press('up', 3);
    // Three rows up in the same column: 16, 11, 6, 1. The next Up leaves the grid, and with no
    // highlighted cell the slot reads -1.
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(1);
    await app.press('up');
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(-1);
    expect(await focusInside(page, '.search-field')).toBe(true);

    // Type, leave for Home and come back: the field starts empty and searches the empty text; the
    // results of "night" stay on screen until that search answers.
    const cells = () => page.$$eval('.search-cell', (els) => els.length);
    await page.keyboard.type('night');
    // The log was last cleared before page 2 was asked for, so that request is the first and
    // "night" the second; the empty search of the return visit is the third.
    await waitForCount(app, 'search_content', 2);
    await page.waitForFunction(() => document.querySelectorAll('.search-cell').length < 10);
    // Fewer than the ten of an empty search, so this number tells old results from new ones after
    // the return.
    const kept = await cells();
    await app.press('back');
    await page.waitForSelector('.tvhome .home-row');
    await app.press('left');
    await waitForOwner(page, 0);
    // Set before the page is entered again. The slow reply leaves time to see the empty field
    // above the old results.
    await app.delay('search_content', 1500);
    await chooseMenuEntry(app, 'Search');
    await page.waitForSelector('.search-cell');
    expect(await page.$eval('.search-field', (e) => (e as HTMLInputElement).value)).toBe('');
    await waitForCount(app, 'search_content', 3);
    expect(await lastBody(app, 'search_content')).toMatchObject({ name: '', page_no: 1 });
    expect(await cells()).toBe(kept);
    await app.screenshot('lists-search-return');
    // The delayed reply has arrived once a full first page of ten replaces the kept results.
    await page.waitForFunction(() => document.querySelectorAll('.search-cell').length === 10);
  });

  it('opens a result and comes back to it; with nothing found shows the picture and passes Down on', async () => {
    app = await startApp();
    const page = await openSearch(app);
    await app.press('down');
    await app.press('right', 2);
    await app.press('enter');
    await page.waitForSelector('.details-page');
    await app.press('back');
    await page.waitForSelector('.details-page', { state: 'detached' });
    // The details screen leaving the page and the highlight coming back needn't fall in the same
    // frame, so a few frames pass before the slot is read.
    await nextFrames(page, 3);
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(2);
    await app.press('right');
    // Moving on from slot 2 shows that the page has its keys again and doesn't merely draw the old
    // highlight.
    expect(await focusedSlot(page, '.search-cell.focused')).toBe(3);

    await app.press('up');
    await page.keyboard.type('zzzz');
    await page.waitForSelector('.search-nodata');
    await app.screenshot('lists-search-empty');
    await app.press('down');
    // With no result to go to, Down must neither drop the focus out of the page nor open a title
    // that was listed before.
    expect(await focusInside(page, '.search-page')).toBe(true);
    expect(await detailsOpen(page)).toBe(false);
  });
});

describe('genres and languages', () => {
  it('loads the three lists without a body, moves across tabs and tiles, and keeps the keys on Back and held keys', async () => {
    app = await startApp();
    const { page } = app;
    await openFromHome(app, 'Genres & Languages');
    await page.waitForSelector('.genres-tile');
    for (const endpoint of ['get_channel', 'get_language', 'get_category']) {
      expect((await app.requests(endpoint)).at(-1)?.body ?? null).toBeNull();
    }
    expect(await page.textContent('.genres-count')).toBe('Top Channels (6)');
    await app.screenshot('lists-genres-channels');

    // Right to "Languages", Select shows it, Down enters its grid.
    await app.press('right');
    // Two marks on the tabs: the highlighted one follows the arrows, the current one is the tab
    // whose list is shown. They differ until Select brings them together, which is when the count
    // line changes to languages.
    expect(await page.getAttribute('.genres-tab.highlighted', 'data-tab')).toBe('2');
    expect(await page.getAttribute('.genres-tab.current', 'data-tab')).toBe('1');
    await app.press('enter');
    expect(await page.textContent('.genres-count')).toBe('Top Languages (6)');
    await app.press('down');
    expect(await focusedSlot(page, '.genres-tile.focused')).toBe(0);
    await app.press('right', 2);
    expect(await focusedSlot(page, '.genres-tile.focused')).toBe(2);
    // Back is consumed; a held Left moves nothing and never reaches the side menu.
    await app.press('back');
    expect(await page.$('.genres-page')).not.toBeNull();
    await app.hold('left', 500);
    // One step, from 2 to 1, for the whole hold. A repeating Left would have run past slot 0 and
    // given the keys to the side menu, which the owner check rules out.
    expect(await focusedSlot(page, '.genres-tile.focused')).toBe(1);
    expect(await owner(page)).toBe('1');
    await app.press('up');
    expect(await page.getAttribute('.genres-tab.highlighted', 'data-tab')).toBe('2');
    // Down enters the grid at its first column again, not at the tile left before. The single Left
    // that follows depends on this to reach the side menu.
    await app.press('down');
    await app.screenshot('lists-genres-languages');
    // Left at the first column hands the keys to the side menu.
    await app.press('left');
    await menuHasKeys(page);
  });

  it('opens the list page of a tile, and Back gives the genres page its highlight and its keys again', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await openFromHome(app, 'Genres & Languages');
    await page.waitForSelector('.genres-tile');
    // Two steps from the first tab reach the third, categories. After Select, Down enters at slot
    // 0 and Right goes to slot 1, the tile whose list is "Drama" with category_id 2.
    await app.press('right', 2);
    await app.press('enter');
    await app.press('down');
    await app.press('right');
    await app.standin.resetLog();
    await app.press('enter');
    await page.waitForSelector('.videos-page[data-kind="ByCategory"] .videos-card');
    // Of the two selectors the first match in document order is read. The page encloses its bar,
    // so this is the text of the whole page.
    expect(await page.textContent('.videos-page .app-bar, .videos-page')).toContain('Drama');
    const b = await lastBody(app, 'content_by_category');
    expect(b).toMatchObject({ user_id: '7', category_id: 2 });
    expect(types(b)).toEqual({ user_id: 'string', category_id: 'number', device_id: 'string' });
    // The list page takes the keys as owner 4 while it's open; closing it gives them back to owner
    // 1, the genres page beneath.
    await waitForOwner(page, 4);
    expect(await domFocusedSlot(page)).toBe(0);
    await app.screenshot('lists-videos-by-category');

    await app.press('back');
    await page.waitForSelector('.videos-page', { state: 'detached' });
    await waitForOwner(page, 1);
    // The same tile as before the visit, and the Right below moves on from it, so both highlight
    // and keys have returned.
    expect(await focusedSlot(page, '.genres-tile.focused')).toBe(1);
    expect(await focusInside(page, '.genres-page')).toBe(true);
    await app.press('right');
    expect(await focusedSlot(page, '.genres-tile.focused')).toBe(2);
  });
});

describe('list page', () => {
  it('from a category tile of the TV home: the list, real focus along the grid, Back from a title and from the page', async () => {
    app = await startApp();
    const { page } = app;
    // Keys pressed before the first row is drawn would have nothing to move through, and the count
    // of three presses below would no longer lead to the category row.
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    // Row 103 (the third row) holds category tiles.
    await app.press('down', 3);
    await app.standin.resetLog();
    await app.press('enter');
    await page.waitForSelector('.videos-page .videos-card');
    const b = await lastBody(app, 'content_by_category');
    expect(types(b)).toEqual({ user_id: 'number', category_id: 'number', device_id: 'string' });
    // A guest sends the number 0 here, where the signed-in test above expects a string.
    expect(b.user_id).toBe(0);
    await waitForOwner(page, 4);
    expect(await domFocusedSlot(page)).toBe(0);
    await app.press('right', 2);
    await app.press('down');
    const columns = Number(await page.getAttribute('.videos-grid', 'data-columns'));
    expect(columns).toBe(6);
    // Two steps right and one row down in six columns: 6 + 2 = 8.
    expect(await domFocusedSlot(page)).toBe(columns + 2);
    await app.press('up');
    // A held Right runs along the first row and stops at its end.
    await app.hold('right', 600);
    // Slot 5, the last of the first row. Unlike the search grid, a held key repeats here, but it
    // doesn't run on to slot 6 in the next row. The slot is kept to compare with after the details
    // screen closes.
    const held = await domFocusedSlot(page);
    expect(held).toBe(columns - 1);
    await app.press('enter');
    await page.waitForSelector('.details-page');
    await app.press('back');
    await page.waitForSelector('.details-page', { state: 'detached' });
    await nextFrames(page, 3);
    expect(await domFocusedSlot(page)).toBe(held);
    await app.press('back');
    await page.waitForSelector('.videos-page', { state: 'detached' });
    await waitForOwner(page, 1);
    expect(await focusInside(page, '.tvhome')).toBe(true);
  });
});

describe('watch list', () => {
  it('loads the list signed in; one press opens after the window, a quick second press removes and opens nothing', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await openFromHome(app, 'Watchlist');
    await page.waitForSelector('.watch-card');
    const first = await lastBody(app, 'get_bookmark_video');
    expect(first).toEqual({ user_id: '7', page_no: 1 });
    expect(types(first)).toEqual({ user_id: 'string', page_no: 'number' });
    // The cards are drawn before the first one is highlighted, and a Right pressed earlier
    // wouldn't start from slot 0.
    await waitUntil(async () => (await focusedSlot(page, '.watch-card.focused')) === 0, 'the first card');
    await app.screenshot('lists-watchlist-filled');

    await app.press('right');
    await page.keyboard.press('Enter');
    // Still inside the time in which a second press would count, so the title must not have opened
    // yet. The wait for the details page after it has no second press and sees the delayed
    // opening.
    await page.waitForTimeout(150);
    expect(await detailsOpen(page)).toBe(false);
    await page.waitForSelector('.details-page');
    expect(await lastBody(app, 'content_detail')).toMatchObject({ video_id: expect.any(Number) });
    await app.press('back');
    await page.waitForSelector('.details-page', { state: 'detached' });
    await nextFrames(page, 3);
    expect(await focusedSlot(page, '.watch-card.focused')).toBe(1);

    // The banner's text before the removal, compared afterwards to show that it describes another
    // title.
    const name = await page.textContent('.watch-banner-info');
    await app.standin.resetLog();
    await page.keyboard.press('Enter');
    // A gap of 80 ms is well within the window, since the single press above had opened nothing
    // after 150 ms. The second Enter therefore turns the pair into a removal.
    await page.waitForTimeout(80);
    await page.keyboard.press('Enter');
    await waitForCount(app, 'add_remove_bookmark', 1);
    const toggle = await lastBody(app, 'add_remove_bookmark');
    expect(types(toggle)).toEqual({
      user_id: 'string',
      video_type: 'number',
      is_kids_profile: 'number',
      sub_video_type: 'number',
      video_id: 'number',
    });
    // Time for an opening left over from the first press to show itself; looking at once would
    // miss it.
    await page.waitForTimeout(600);
    expect(await detailsOpen(page)).toBe(false);
    expect(await page.textContent('.watch-banner-info')).not.toBe(name);
    // The backend answered: banner and focus are back on the first title.
    await waitUntil(async () => (await focusedSlot(page, '.watch-card.focused')) === 0, 'the first card');

    // The remove button: Up, then Select removes the banner's title at once.
    await app.press('up');
    await page.waitForSelector('.watch-remove.focused');
    // Drops the removal made by the double press, so the request counted next can only be the
    // button's.
    await app.standin.resetLog();
    await app.press('enter');
    await waitForCount(app, 'add_remove_bookmark', 1);
    // Left on the first card passes on towards the side menu.
    await app.press('down');
    await app.press('left');
    await waitForOwner(page, 0);
  });

  it('pages by Right at the last card and when the row nears its end; held Right moves once per press', async () => {
    app = await startApp({ signIn: { userId: 7 } });
    const { page } = app;
    await openFromHome(app, 'Watchlist');
    await page.waitForSelector('.watch-card');
    await waitUntil(async () => (await focusedSlot(page, '.watch-card.focused')) === 0, 'the first card');
    // Holding for 300 ms moves one card, from 0 to 1; the counts below start from there.
    await app.hold('right', 300);
    expect(await focusedSlot(page, '.watch-card.focused')).toBe(1);
    // Moving along the row asks for page 2 once the row comes within 200 of its end, on card 9 of 10.
    await app.press('right', 6);
    // Six more presses make slot 7, the eighth card, and still only the first page has been asked
    // for. The next press, to slot 8, is the one that triggers page 2.
    expect(await app.requests('get_bookmark_video')).toHaveLength(1);
    await app.press('right');
    expect(await focusedSlot(page, '.watch-card.focused')).toBe(8);
    await waitForCount(app, 'get_bookmark_video', 2);
    expect(await lastBody(app, 'get_bookmark_video')).toMatchObject({ page_no: 2 });
    // A request is in the log before its reply, so its count isn't enough: entry 1, the second
    // request, must also show status 200. Without the new cards the row would end at slot 9 and
    // the eleven presses below would stop there.
    await waitUntil(async () => (await app!.requests('get_bookmark_video'))[1]?.status === 200, 'page 2');
    await nextFrames(page, 3);
    // Right on the last card of page 2 asks for page 3 and stays.
    await app.press('right', 11);
    // 8 + 11 = 19, the last of the twenty cards that two pages of ten make.
    expect(await focusedSlot(page, '.watch-card.focused')).toBe(19);
    await waitForCount(app, 'get_bookmark_video', 3);
    expect(await lastBody(app, 'get_bookmark_video')).toMatchObject({ page_no: 3 });
  });

  it('removing the only title leaves the picture, and the next key hands the keys to the side menu', async () => {
    // Viewer 8 starts with an empty watch list, as the next test shows, so the one title added
    // below is the whole list.
    app = await startApp({ signIn: { userId: 8 } });
    const { page } = app;
    // The viewer keeps one title.
    await fetch(`${app.baseUrl}/admin_panel/public/api/add_remove_bookmark`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Api-Token': 'standin-api-token' },
      body: JSON.stringify({
        user_id: '8',
        video_type: 1,
        is_kids_profile: 0,
        sub_video_type: 1,
        video_id: 1003,
      }),
    });
    await openFromHome(app, 'Watchlist');
    await page.waitForSelector('.watch-card');
    await waitUntil(async () => (await focusedSlot(page, '.watch-card.focused')) === 0, 'the card');
    await app.press('up');
    await app.press('enter');
    await page.waitForSelector('.watch-page .no-data');
    expect(await page.$('.watch-card')).toBeNull();
    // Two, because the request that added the title at the start of this test is in the same log.
    // Waiting for one would be met before the button's request was sent.
    await waitForCount(app, 'add_remove_bookmark', 2);
    expect(await lastBody(app, 'add_remove_bookmark')).toMatchObject({ video_id: 1003 });
    // No card is left to take the focus, so a key that would otherwise move within the page goes
    // to the menu.
    await app.press('down');
    await menuHasKeys(page);
  });

  it('an empty watch list shows the picture; any key hands the keys to the side menu', async () => {
    app = await startApp({ signIn: { userId: 8 } });
    const { page } = app;
    await openFromHome(app, 'Watchlist');
    await page.waitForSelector('.watch-page .no-data, .watch-page img');
    await waitForCount(app, 'get_bookmark_video', 1);
    // The request is logged before its reply is drawn; the pause lets the empty state settle
    // before the picture is taken and the key pressed.
    await page.waitForTimeout(200);
    await app.screenshot('lists-watchlist-empty');
    await app.press('right');
    await menuHasKeys(page);
  });
});

describe('rent store', () => {
  // Reads box, header and cells in one call, so that all positions belong to the same layout. Call
  // it once a cell is drawn, since it takes the grid to be there.
  async function rentGrid(page: Page) {
    return page.evaluate(() => {
      const grid = document.querySelector<HTMLElement>('.rent-grid')!;
      const cells = [...document.querySelectorAll<HTMLElement>('.rent-cell')].map((c) => {
        const r = c.getBoundingClientRect();
        // Rounded so that cells of one column get exactly the same x; a fraction of a pixel would
        // upset the sort by column in the caller.
        return { slot: Number(c.dataset.slot), x: Math.round(r.x), y: Math.round(r.y) };
      });
      return {
        rows: Number(grid.dataset.rows),
        height: grid.getBoundingClientRect().height,
        header: document.querySelector('.rent-header')?.textContent ?? '',
        cells,
      };
    });
  }

  // Each row of cards adds 120 to the height: one title fills one row, four take two, seven or
  // more take three. The first pattern also fixes the singular "video".
  it.each([
    { size: 'one', rows: 1, height: 120, count: /\(1 video\)/ },
    { size: 'few', rows: 2, height: 240, count: /\(4 videos\)/ },
    // Every rentable title of the catalogue: seven or more.
    { size: 'all', rows: 3, height: 360, count: /\((?:[7-9]|\d{2,}) videos\)/ },
  ] as const)(
    'with $size rentable titles: $rows rows in a box $height high',
    async ({ size, rows, height, count }) => {
      app = await startApp();
      const { page } = app;
      // Must come before the store is opened, because opening it is what asks for the list.
      await app.standin.rentList(size);
      await openFromHome(app, 'Store');
      await page.waitForSelector('.rent-cell');
      const b = await lastBody(app, 'rent_content_list');
      expect(b).toMatchObject({ type: 1, user_id: 0 });
      expect(types(b)).toEqual({ type: 'number', user_id: 'number', device_id: 'string' });
      const grid = await rentGrid(page);
      expect([grid.rows, grid.height]).toEqual([rows, height]);
      expect(grid.header).toContain('$');
      expect(grid.header).toMatch(count);
      // Column by column: the first column holds the first `rows` titles, top to bottom.
      const byPlace = [...grid.cells].sort((a, b) => a.x - b.x || a.y - b.y).map((c) => c.slot);
      // Sorted by column and then from top to bottom, the slots must read 0, 1, 2 and so on. Seven
      // titles filled row by row in three rows would read 0, 3, 6, 1, 4, 2, 5 instead.
      expect(byPlace).toEqual(grid.cells.map((_, i) => i));
      await app.screenshot(`lists-rent-${size}`);
    },
  );

  it('scrolls a long list so that the focused card shows whole, its frame and price badge inside the stage', async () => {
    app = await startApp();
    const { page } = app;
    await app.standin.rentList('long');
    await openFromHome(app, 'Store');
    await page.waitForSelector('.rent-cell');
    await waitUntil(async () => (await domFocusedSlot(page)) === 0, 'the first card');
    // Measures stage, card and badge in one call, since the list scrolls between presses and
    // separate readings could come from different scroll positions. The active element has to be a
    // rent card.
    const drawn = () =>
      page.evaluate(() => {
        const box = (el: Element | null | undefined) => {
          const r = el!.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        };
        const card = document.activeElement as HTMLElement;
        return {
          slot: Number(card.closest<HTMLElement>('[data-slot]')?.dataset.slot),
          stage: box(document.querySelector('.stage')),
          frame: box(card),
          badge: box(card.querySelector('.rent-price')),
        };
      });
    // Half a pixel of tolerance on each side absorbs the fractions that scrolling and scaling
    // leave in the rectangles.
    const inside = (b: { left: number; top: number; right: number; bottom: number }, s: typeof b) =>
      b.left >= s.left - 0.5 &&
      b.top >= s.top - 0.5 &&
      b.right <= s.right + 0.5 &&
      b.bottom <= s.bottom + 0.5;
    // Right along the first row to the last column, the list scrolling under the screen's edge.
    for (let column = 1; column < 10; column++) {
      await app.press('right');
      // The frame grows in over 120 ms: measured once it is drawn whole.
      await page.waitForTimeout(200);
      const seen = await drawn();
      // Three rows to a column, so each Right adds 3: slots 3, 6 and so on up to 27 after nine
      // presses. The list therefore needs at least 28 titles.
      expect(seen.slot).toBe(column * 3);
      expect(inside(seen.frame, seen.stage), `card ${seen.slot} ${JSON.stringify(seen)}`).toBe(true);
      expect(inside(seen.badge, seen.stage), `badge of card ${seen.slot}`).toBe(true);
      // Zero digits means within half a pixel of 174. It catches a frame measured before it has
      // grown to full width, which could lie inside the stage without proving anything.
      expect(seen.frame.right - seen.frame.left).toBeCloseTo(174, 0);
    }
    // Guards the loop's checks: on a list short enough to fit they would pass without any
    // scrolling.
    expect(await page.$eval('.rent-grid', (g) => g.scrollLeft)).toBeGreaterThan(0);
    await app.screenshot('lists-rent-long-right-edge');
  });

  it('moves real focus through the cards, opens one and comes back to it, and shows the placeholder on a revisit', async () => {
    app = await startApp();
    const { page } = app;
    await openFromHome(app, 'Store');
    await page.waitForSelector('.rent-cell');
    await waitUntil(async () => (await domFocusedSlot(page)) === 0, 'the first card');
    await app.press('down');
    await app.press('right');
    // Down goes from 0 to 1 within the column, and Right adds a column of three: slot 4.
    expect(await domFocusedSlot(page)).toBe(4);
    await app.hold('right', 400);
    // How far a held key runs depends on timing, so the test asks only for progress and remembers
    // the slot to compare with after Back.
    const held = await domFocusedSlot(page);
    expect(held).toBeGreaterThan(4);
    await app.press('enter');
    await page.waitForSelector('.details-page');
    await app.press('back');
    await page.waitForSelector('.details-page', { state: 'detached' });
    await nextFrames(page, 3);
    expect(await domFocusedSlot(page)).toBe(held);

    // Left from the first column reaches the side menu; a revisit starts from the placeholder.
    await app.press('left', 4);
    await waitForOwner(page, 0);
    // Set while the side menu has the keys, ahead of the second visit, so that the placeholder
    // stays up long enough to be seen.
    await app.delay('rent_content_list', 800);
    await chooseMenuEntry(app, 'Home');
    await page.waitForSelector('.tvhome .home-row');
    await app.press('left');
    await waitForOwner(page, 0);
    await chooseMenuEntry(app, 'Store');
    await page.waitForSelector('.rent-page .shimmer, .rent-page [class*="shimmer"]');
    // The store drops its old cards on a revisit, unlike the search page, which keeps its last
    // results until the new ones arrive.
    expect(await page.$('.rent-cell')).toBeNull();
    await page.waitForSelector('.rent-cell');
  });
});

describe('reply outcomes leave a usable screen', () => {
  // Each entry applies one kind of reply to whichever endpoint it's given, so the same five serve
  // the four screens below and the list page at the end.
  const outcomes = [
    { name: 'an empty list', set: (a: App, e: string) => a.outcome(e, 'empty') },
    { name: 'no "result"', set: (a: App, e: string) => a.outcome(e, 'noresult') },
    {
      name: 'another status',
      set: (a: App, e: string) => a.outcome(e, { status: 404, message: 'Nothing here' }),
    },
    { name: 'HTTP 500', set: (a: App, e: string) => a.fail(e, 'http500') },
    { name: 'no answer', set: (a: App, e: string) => a.fail(e, 'hang') },
  ];
  // The watch list is the one screen tested here as a signed-in viewer. For genres just one of its
  // three lists is disturbed; the other two answer as usual.
  const screens = [
    { entry: 'Search', endpoint: 'search_content', page: '.search-page', signIn: undefined },
    { entry: 'Genres & Languages', endpoint: 'get_channel', page: '.genres-page', signIn: undefined },
    { entry: 'Watchlist', endpoint: 'get_bookmark_video', page: '.watch-page', signIn: { userId: 7 } },
    { entry: 'Store', endpoint: 'rent_content_list', page: '.rent-page', signIn: undefined },
  ];
  // Four screens times five outcomes, twenty tests. The outcome's name becomes `outcome` so that
  // the test title can show it beside the entry.
  const cases = screens.flatMap((s) => outcomes.map((o) => ({ ...s, outcome: o.name, set: o.set })));

  it.each(cases)(
    '$entry with $outcome',
    async ({ entry, endpoint, page: selector, signIn, set, outcome }) => {
      app = await startApp({ signIn });
      const { page } = app;
      // Has to be in place before the screen opens, or its first request would get the normal
      // reply.
      await set(app, endpoint);
      await openFromHome(app, entry);
      await page.waitForSelector(selector);
      // Counts the request, not the reply, so it's also met when no answer ever comes. The 300 ms
      // after it give the other outcomes time to be drawn.
      await waitForCount(app, endpoint, 1);
      await page.waitForTimeout(300);
      if (outcome === 'an empty list') await app.screenshot(`lists-empty-${endpoint}`);
      // Nothing is left on the body; the keys still reach the side menu (from the search field, Back
      // reaches the shell, which returns to Home).
      expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
      // Left in the search field belongs to the caret, so the way to the menu is longer here: Back
      // to Home first, then Left.
      if (entry === 'Search') {
        await app.press('back');
        await page.waitForSelector(selector, { state: 'detached' });
        await app.press('left');
      } else {
        await app.press('left');
      }
      await waitForOwner(page, 0);
      // The browser itself logs "Failed to load resource" for replies such as HTTP 500. Those
      // lines are expected here; any other console error fails the test.
      expect(app.consoleErrors().filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    },
  );

  it.each(outcomes)('the list page with $name', async ({ name, set }) => {
    app = await startApp();
    const { page } = app;
    await set(app, 'content_by_category');
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    // Three presses reach the row of category tiles, whose Select opens the list page.
    await app.press('down', 3);
    await app.press('enter');
    await page.waitForSelector('.videos-page');
    await waitForCount(app, 'content_by_category', 1);
    await page.waitForTimeout(300);
    // An empty list shows no picture here, unlike the empty watch list.
    if (name === 'an empty list') expect(await page.$('.videos-page .no-data')).toBeNull();
    // Without an answer the placeholder has to stay, rather than give way to an empty page.
    if (name === 'no answer')
      expect(await page.$('.videos-page .shimmer-block, .videos-page [class*="shimmer"]')).not.toBeNull();
    // Runs of other characters become a single dash to make a file name: "HTTP 500" gives
    // "HTTP-500".
    await app.screenshot(`lists-videos-${name.replace(/\W+/g, '-')}`);
    await app.press('back');
    await page.waitForSelector('.videos-page', { state: 'detached' });
    // Whatever the reply was, Back closes the page and the home has the keys again.
    await waitForOwner(page, 1);
  });
});
