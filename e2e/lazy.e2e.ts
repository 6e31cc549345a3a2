// Screens loaded on demand, in a real browser: the last frame stays while a screen's code is on its
// way, Back cancels the open, and code fetched ahead opens at once.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SCREENSHOT_DIR, launchBrowser, nextFrames, startApp } from './harness';
import { serveTestPages } from './toolkit-server';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };
let context: BrowserContext;
let page: Page;
/**
 * URLs of the requested lazyscreen scripts, in request order. The list is emptied before each
 * test, so its length is the number of fetches in that test.
 */
let chunks: string[];
let errors: string[];

beforeAll(async () => {
  server = await serveTestPages();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a setup that failed halfway: if `serveTestPages` or `launchBrowser`
  // rejected, the variable is still undefined here.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  context.setDefaultTimeout(5000);
  page = await context.newPage();
  chunks = [];
  errors = [];
  // Both listeners are attached before `goto`, so a script fetched or an error thrown while the
  // page loads is recorded too.
  page.on('request', (r) => {
    if (/lazyscreen[^/]*\.js$/.test(r.url())) chunks.push(r.url());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}/testpages/lazy.html`);
  await page.waitForSelector('#open-button');
  await page.focus('#open-button');
});
afterEach(async () => {
  await context.close();
  // An uncaught error in the page fails the test here even when its own assertions passed.
  expect(errors).toEqual([]);
});

const press = async (key: string) => {
  await page.keyboard.press(key);
  await nextFrames(page);
};
/**
 * An empty id is falsy, so an element without one is reported by its class name instead.
 */
const focusedId = () => page.evaluate(() => document.activeElement?.id || document.activeElement?.className);
const release = () => page.evaluate(() => window.__lazy.release());

/** What is on screen: the routes, whether the home is drawn, and the waiting layer's state. */
const onScreen = () =>
  page.evaluate(() => {
    // The home has to be in the DOM: without it `getComputedStyle` throws. The waiting layer and
    // its spinner may be missing and then give null, which keeps "no layer" distinct from "a
    // transparent layer".
    const home = document.querySelector<HTMLElement>('[data-route="home"]')!;
    const waiting = document.querySelector<HTMLElement>('.route-waiting');
    const spinner = document.querySelector<HTMLElement>('.route-waiting-spinner');
    return {
      routes: [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')),
      homeVisible: getComputedStyle(home).visibility === 'visible' && home.getBoundingClientRect().width > 0,
      waitingBackground: waiting ? getComputedStyle(waiting).backgroundColor : null,
      spinnerOpacity: spinner ? getComputedStyle(spinner).opacity : null,
    };
  });

declare const window: Window & { __lazy: { release(): void; prefetch(): Promise<void> } };

describe('a screen loaded on demand', () => {
  it('keeps the last frame until its code is in, then opens, and Back returns to the opener', async () => {
    expect(chunks).toEqual([]);
    await press('Enter');
    // The layer is already there but paints nothing: transparent background, spinner at opacity 0.
    // The home therefore still shows through it.
    expect(await onScreen()).toMatchObject({
      routes: ['home'],
      homeVisible: true,
      waitingBackground: 'rgba(0, 0, 0, 0)',
      spinnerOpacity: '0',
    });
    expect(await focusedId()).toBe('route-waiting');
    // The screen below does not take keys meanwhile.
    await press('ArrowRight');
    // This second Enter falls on the waiting layer. Had it reached the home's button, another open
    // could follow; the later checks for one script and one `LazyScreen` route would catch that.
    await press('Enter');
    expect(await focusedId()).toBe('route-waiting');
    // The code is still held back, so after 400 ms of waiting the spinner has to have gone from
    // opacity 0 to 1.
    await page.waitForTimeout(400);
    expect((await onScreen()).spinnerOpacity).toBe('1');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/lazy-waiting.png` });

    await release();
    await page.waitForSelector('.lazy-screen');
    expect(chunks).toHaveLength(1);
    // The home stays in the DOM beneath the opened screen, and a null background means that the
    // waiting layer is gone.
    expect(await onScreen()).toMatchObject({ routes: ['home', 'LazyScreen'], waitingBackground: null });
    expect(await focusedId()).toBe('lazy-button');
    await press('Escape');
    expect((await onScreen()).routes).toEqual(['home']);
    expect(await focusedId()).toBe('open-button');
  });

  it('opens nothing when Back comes before its code, and the opener keeps the keys', async () => {
    await press('Enter');
    await press('Escape');
    await release();
    // Nothing can be awaited for a screen that must not appear, so the released code gets 200 ms
    // to arrive before the check.
    await page.waitForTimeout(200);
    expect(await onScreen()).toMatchObject({ routes: ['home'], waitingBackground: null });
    expect(await focusedId()).toBe('open-button');
  });

  it('opens at once when its code was fetched ahead', async () => {
    await release();
    // `evaluate` waits for the promise that `prefetch` returns, and the count of 1 before Enter
    // shows that the script was requested without any open.
    await page.evaluate(() => window.__lazy.prefetch());
    expect(chunks).toHaveLength(1);
    await press('Enter');
    expect(await onScreen()).toMatchObject({ routes: ['home', 'LazyScreen'], waitingBackground: null });
  });
});

describe('the application', () => {
  it('fetches the code of every screen loaded on demand once the home shows its rows', async () => {
    const manifest = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '..', 'dist', '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, { file: string; isDynamicEntry?: boolean }>;
    // Keeps the dynamic entries whose source lies under `src/pages/` and takes their built file
    // names. The check for a settings file below also keeps an empty list from passing the poll
    // trivially.
    const screens = Object.entries(manifest)
      .filter(([src, m]) => m.isDynamicEntry && src.startsWith('src/pages/'))
      .map(([, m]) => m.file);
    // The build has screens loaded on demand (the account screens among them).
    expect(screens.some((f) => f.includes('settings'))).toBe(true);
    const app = await startApp({ path: '' });
    try {
      const fetched: string[] = [];
      // The slice drops the leading slash, so a path such as `/assets/a.js` becomes `assets/a.js`
      // and compares equal to a manifest file name.
      app.page.on('request', (r) => fetched.push(new URL(r.url()).pathname.slice(1)));
      await app.goto('/');
      await app.page.waitForSelector('.home-row[data-row="0"] .row-card');
      // Polls the files still missing rather than a boolean, so a timeout names the screens whose
      // code was not fetched.
      await expect.poll(() => screens.filter((f) => !fetched.includes(f)), { timeout: 10_000 }).toEqual([]);
      expect(app.consoleErrors()).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
