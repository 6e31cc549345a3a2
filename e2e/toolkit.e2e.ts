/*
 * Drives the built toolkit page with real key presses and checks where focus, routes, dialogs and
 * scrolling end up. The server and browser are shared by the file, while each test gets a fresh
 * context and page, so no focus or recorded state carries over. Results are read from the
 * document's active element and from the records the page keeps on window.__tk. Page errors and
 * console errors are gathered during a test and fail it in afterEach, even if its own expectations
 * held.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, SCREENSHOT_DIR as shots } from './harness';
import { serveTestPages } from './toolkit-server';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  server = await serveTestPages();
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});

// The browser goes first: server.close waits for open connections, and the browser may still hold
// some.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  context.setDefaultTimeout(5000);
  page = await context.newPage();
  // Emptied and hooked up before goto, so errors thrown while the page loads count against the
  // test.
  pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') pageErrors.push(msg.text());
  });
  await page.goto(`${server.url}/testpages/toolkit.html`);
  await page.waitForSelector('#cell-0-0');
});

// The context is closed before the expectation, which may throw and would otherwise leave it open.
afterEach(async () => {
  await context.close();
  expect(pageErrors).toEqual([]);
});

/** What the toolkit test page records on `window.__tk`. */
interface Probe {
  activations: Record<string, number>;
  results: string[];
  events: string[];
  consumerValue: number;
}
/**
 * For the type checker only. These objects exist in the page, so they can be used only inside
 * callbacks passed to page.evaluate.
 */
declare const window: Window & {
  __tk: Probe;
  __tkApi: {
    ensureVisible: (el: HTMLElement, opts: { alignment?: number; duration?: number }) => Promise<boolean>;
  };
};

/**
 * Gives '' when nothing is focused, because the active element is then the body, which has no id
 * to report.
 */
const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
const focusOn = (id: string) => page.evaluate((i) => document.getElementById(i)!.focus(), id);
const probe = () =>
  page.evaluate(() => ({
    activations: window.__tk.activations,
    results: window.__tk.results,
    events: window.__tk.events,
    consumerValue: window.__tk.consumerValue,
  }));
/**
 * Returns a list and not a single name, so comparing it with one route also proves that no other
 * route is live.
 */
const topRoute = () =>
  page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('.route')];
    return routes.filter((r) => !r.hasAttribute('inert')).map((r) => r.dataset.route);
  });

const nextFrame = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** Presses each key in turn and gives the id focused after each (a frame later). */
async function walk(keys: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    await nextFrame();
    seen.push(await focused());
  }
  return seen;
}

/**
 * Holds a key: one key-down, then `repeats` auto-repeat key-downs about 33 ms apart, then key-up.
 * Each repeat waits for a drawn frame, so a slow machine's late frames do not merge two repeats.
 */
async function hold(key: string, repeats: number): Promise<void> {
  await page.keyboard.down(key);
  for (let i = 0; i < repeats; i++) {
    await page.waitForTimeout(33);
    await nextFrame();
    // Playwright marks a key-down as a repeat when the key is already held, so calling down again
    // without up imitates auto-repeat.
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
}

describe('toolkit key map and navigator in the browser', () => {
  it('moves focus by geometry, from the page into the side panel at its left edge and back', async () => {
    expect(await focused()).toBe('');
    // With nothing focused, the first arrow only picks a starting point, side-0. Going left from
    // cell-1-0 enters the panel at side-1; after moving down to side-2, going right returns to
    // cell-1-0, not to a cell of the third row.
    const path = await walk([
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowDown',
      'ArrowUp',
      'ArrowLeft',
      'ArrowLeft',
      'ArrowDown',
      'ArrowRight',
    ]);
    expect(path).toEqual([
      'side-0',
      'cell-0-0',
      'cell-0-1',
      'cell-1-1',
      'cell-2-1',
      'cell-1-1',
      'cell-1-0',
      'side-1',
      'side-2',
      'cell-1-0',
    ]);
    await page.screenshot({ path: resolve(shots, 'toolkit-home.png') });
  });

  it('moves nothing with a key the focused control consumes, and still moves with the keys it passes on', async () => {
    await focusOn('cell-2-0');
    // The first press moves onto the consumer. The other four are consumed: three to the right and
    // one to the left give 3 - 1 = 2. Up is passed on, so it moves focus away again.
    expect(await walk(['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'])).toEqual(
      Array(5).fill('consumer'),
    );
    expect((await probe()).consumerValue).toBe(2);
    expect(await walk(['ArrowUp'])).toEqual(['cell-2-0']);
  });

  it('leaves the arrows to a focused text field', async () => {
    await page.click('#field');
    await page.keyboard.press('End');
    expect(await walk(['ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'])).toEqual(
      Array(5).fill('field'),
    );
    const caret = await page.evaluate(
      () => (document.getElementById('field') as HTMLInputElement).selectionStart,
    );
    // The text is 4 characters long: End puts the caret at 4, Right cannot go further, and two
    // Lefts bring it to 2.
    expect(caret).toBe(2);
    // Outside a text field Backspace means Back. Here it has to delete one character, leaving 3,
    // and leave the route alone.
    await page.keyboard.press('Backspace');
    expect(await page.inputValue('#field')).toHaveLength(3);
    expect(await topRoute()).toEqual(['home']);
  });

  it('repeats a held arrow once per auto-repeat, and moves at most once in one frame', async () => {
    await focusOn('cell-0-0');
    // One key-down and three repeats make four moves, from cell-0-0 to cell-0-4.
    await hold('ArrowRight', 3);
    await nextFrame();
    expect(await focused()).toBe('cell-0-4');
    // The three events are dispatched in one go with no frame between them, so just one may move
    // focus: cell-0-4 to cell-0-3. Two frames are awaited afterwards so that a move put off to a
    // later frame would show.
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) {
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true, repeat: i > 0 }),
        );
      }
    });
    await nextFrame();
    await nextFrame();
    expect(await focused()).toBe('cell-0-3');
  });

  it('does nothing on key-up', async () => {
    await focusOn('cell-0-0');
    await page.keyboard.up('ArrowRight');
    await page.keyboard.up('ArrowDown');
    await page.keyboard.up('Enter');
    await page.keyboard.up('Escape');
    await nextFrame();
    expect(await focused()).toBe('cell-0-0');
    expect((await probe()).activations).toEqual({});
  });

  it('activates the focused control once per Enter, by click or by its activate handler', async () => {
    await focusOn('cell-1-1');
    await page.keyboard.press('Enter');
    await focusOn('node-btn');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // A control that received both a click and a handler call for one Enter would show twice the
    // count.
    expect((await probe()).activations).toEqual({ 'cell-1-1': 1, 'node-btn': 2 });
    expect(await page.getAttribute('#node-btn', 'data-focused')).toBe('true');
  });

  it('pops a pushed route on Back, resolves push with the popped value, and refocuses the opener', async () => {
    await focusOn('push');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#second');
    expect(await topRoute()).toEqual(['second']);
    // A route covered by another route is hidden, unlike the page below a dialog, which stays
    // visible.
    expect(await page.isVisible('#cell-0-0')).toBe(false);
    // Arrows stay within the top route.
    expect(await walk(['ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowUp'])).toEqual([
      'pop-value',
      'pop-value',
      'pop-value',
      'pop-value',
    ]);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#second', { state: 'detached' });
    expect(await focused()).toBe('push');

    // Each round starts with Enter alone, which works only because the pop before it put focus
    // back on the opener.
    for (const back of ['Escape', 'Backspace']) {
      await page.keyboard.press('Enter');
      await page.waitForSelector('#second');
      await page.keyboard.press(back);
      await page.waitForSelector('#second', { state: 'detached' });
      expect(await focused()).toBe('push');
    }
    const { results, events } = await probe();
    // The button popped with 'hello'; Escape and Backspace pop without a value, which the page
    // records as the text 'undefined'.
    expect(results).toEqual(['hello', 'undefined', 'undefined']);
    expect(events).toEqual(Array(3).fill(['home didPushNext', 'home didPopNext']).flat());
    expect(await page.textContent('#result')).toBe('result: undefined');
  });

  it('keeps a route that refuses Back until it allows it', async () => {
    await focusOn('guarded');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#guarded-page');
    // The refused Back must not swallow later keys: ArrowDown still moves to the control that
    // lifts the refusal, and only the second Escape pops.
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowDown');
    expect(await topRoute()).toEqual(['guarded']);
    expect(await focused()).toBe('allow');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#guarded-page', { state: 'detached' });
    expect(await focused()).toBe('guarded');
  });

  it('keeps the focus inside a dialog behind its barrier, then gives it back to the opener', async () => {
    await focusOn('dialog');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#dialog-box');
    expect(await focused()).toBe('dialog-ok');
    // The two buttons sit side by side, so up and down have no target, and focus does not wrap:
    // Left on OK and Right on Cancel stay put.
    const inside = await walk([
      'ArrowUp',
      'ArrowLeft',
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowUp',
      'ArrowDown',
    ]);
    expect(inside).toEqual([
      'dialog-ok',
      'dialog-ok',
      'dialog-ok',
      'dialog-cancel',
      'dialog-cancel',
      'dialog-cancel',
      'dialog-cancel',
    ]);
    // The page below stays visible but takes neither clicks nor focus.
    expect(await page.isVisible('#cell-0-0')).toBe(true);
    // A click by coordinates lands on whatever is on top at that point. page.click on the cell
    // would instead wait for it to become clickable and time out.
    await page.mouse.click(200, 60);
    await page.evaluate(() => document.getElementById('cell-0-0')!.focus());
    expect(await focused()).toBe('dialog-cancel');
    expect((await probe()).activations['cell-0-0']).toBeUndefined();
    await page.screenshot({ path: resolve(shots, 'toolkit-dialog.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('#dialog-box', { state: 'detached' });
    expect((await probe()).results).toEqual(['cancel']);
    expect(await focused()).toBe('dialog');
  });

  it('scrolls an element to the middle of its list on a stage drawn at 2x', async () => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    const offsets = await page.evaluate(async () => {
      const list = document.createElement('div');
      list.style.cssText = 'position:absolute;left:0;top:0;width:200px;height:200px;overflow:hidden';
      for (let i = 0; i < 20; i++) {
        const item = document.createElement('div');
        item.style.cssText = 'height:50px';
        list.appendChild(item);
      }
      document.querySelector('.stage')!.appendChild(list);
      const items = [...list.children] as HTMLElement[];
      const seen: number[] = [];
      // Alignment 0 asks for the item's top at the top of the list, 1 for its bottom at the
      // bottom. Item 0 would need -75 and gets 0; item 19 would need 950 and gets 20 * 50 - 200 =
      // 800.
      for (const [i, alignment] of [
        [10, 0.5],
        [0, 0.5],
        [19, 0],
        [3, 1],
      ] as const) {
        await window.__tkApi.ensureVisible(items[i], { alignment, duration: 0 });
        // scrollTop counts layout pixels, which the scaling of the stage does not change, so the
        // expected values use heights of 50 and 200, not their doubled size on screen.
        seen.push(list.scrollTop);
      }
      return seen;
    });
    // 10 * 50 - (200 - 50) / 2; clamped at both ends of the 800 range; 3 * 50 - 150.
    expect(offsets).toEqual([425, 0, 800, 0]);
  });

  it('brings a control that focus moves to into view in its scrolling list, on a stage drawn at 2x', async () => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await focusOn('push');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#list-0');
    await focusOn('list-0');
    const scrollTop = () => page.evaluate(() => document.getElementById('list')!.scrollTop);
    const down = await walk(Array(5).fill('ArrowDown'));
    expect(down).toEqual(['list-1', 'list-2', 'list-3', 'list-4', 'list-5']);
    // list-5 ends at 6 * 60 = 360 in a 200-high view.
    expect(await scrollTop()).toBe(160);
    await walk(Array(3).fill('ArrowUp'));
    expect(await focused()).toBe('list-2');
    // The list scrolls no further than it must. At 160, list-4 and list-3 (from 180) are still in
    // full view; list-2 starts at 2 * 60 = 120, so the view moves up to exactly there.
    expect(await scrollTop()).toBe(120);
    await page.screenshot({ path: resolve(shots, 'toolkit-list.png') });
  });
});
