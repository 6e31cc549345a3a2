// Journeys in the three interface languages, chosen by the browser's locale: the document says its
// language and direction, Hindi and Arabic texts are drawn in the bundled faces of their scripts
// (this machine has no Devanagari font of its own: without them Hindi shows boxes), an English run
// fetches none of those faces, and the arrows move on screen in Arabic as they do in English.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { nextFrames, startApp, waitForHome, waitForOwner, type App } from './harness.ts';
import { openFromHome } from './shell.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts the app in a browser of this locale, recording the font files it fetches. */
async function start(locale: string): Promise<{ app: App; fonts: string[] }> {
  const started = await startApp({ locale, path: '' });
  const fonts: string[] = [];
  started.page.on('request', (r) => {
    if (/\.(woff2?|ttf|otf)(\?|$)/.test(r.url())) fonts.push(new URL(r.url()).pathname.replace(/.*\//, ''));
  });
  await started.goto('/');
  await waitForHome(started.page);
  return { app: started, fonts };
}

async function documentLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/** The sign-in page, whose texts are translated, with its fonts loaded. */
async function openSignIn(a: App): Promise<void> {
  await openFromHome(a, 'Login');
  await a.page.waitForSelector('.signin-boxes .signin-box');
  await a.page.evaluate(() => document.fonts.ready);
  await nextFrames(a.page, 2);
}

/**
 * The families that draw the glyphs of the first text of the stage in this script, as the browser's
 * layout chose them (boxes for a missing script are drawn with some system family, never a bundled one).
 */
async function familiesDrawing(
  page: Page,
  script: RegExp,
): Promise<{ text: string; families: string[]; bundled: boolean }> {
  const text = await page.evaluate((source) => {
    const re = new RegExp(source);
    const el = [...document.querySelectorAll<HTMLElement>('.stage .my-text')].find((e) =>
      re.test(e.textContent ?? ''),
    );
    el?.setAttribute('data-font-probe', '');
    return el?.textContent ?? '';
  }, script.source);
  expect(text, `a text in ${script}`).not.toBe('');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  const drawing = fonts.filter((f) => f.glyphCount > 0);
  // the names are the files' own ("Montserrat Thin" for Montserrat's static weights)
  return { text, families: drawing.map((f) => f.familyName), bundled: drawing.every((f) => f.isCustomFont) };
}

/** Centre of the highlighted item: the focused control, or the item it names as highlighted. */
async function highlightCentre(page: Page): Promise<{ x: number; y: number; left: number }> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const id = focused.getAttribute('aria-activedescendant');
    const item = (id ? document.getElementById(id) : null) ?? focused;
    const r = item.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, left: r.x };
  });
}

const NEW_FACES = /noto-sans-(devanagari|arabic)/;

describe('the interface languages', () => {
  it('English: the document is "en", left to right, and fetches no face of another script', async () => {
    const run = await start('en-US');
    app = run.app;
    expect(await documentLanguage(app.page)).toEqual({ lang: 'en', dir: 'ltr' });
    // only the Latin weight drawn first is preloaded
    const preloads = await app.page.$$eval('link[rel="preload"][as="font"]', (ls) =>
      ls.map((l) => (l as HTMLLinkElement).href),
    );
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toMatch(/montserrat-latin-700-normal/);

    await app.press('down');
    await app.press('back');
    await app.page.waitForSelector('.confirm-dialog');
    await app.press('back');
    await app.page.waitForSelector('.confirm-dialog', { state: 'detached' });
    await app.press('up');
    await openSignIn(app);
    const latin = await familiesDrawing(app.page, /[A-Za-z]/);
    expect(latin.bundled).toBe(true);
    expect(
      latin.families.every((f) => f.startsWith('Montserrat')),
      latin.families.join(),
    ).toBe(true);
    expect(run.fonts.length).toBeGreaterThan(0);
    expect(run.fonts.filter((f) => NEW_FACES.test(f))).toEqual([]);
    // the catalogue's titles are plain Latin: Montserrat's Latin Extended files stay unfetched too
    expect(run.fonts.filter((f) => /latin-ext/.test(f))).toEqual([]);
    expect(app.consoleErrors()).toEqual([]);
  });

  it('Hindi: the document is "hi" and its texts are drawn in the Devanagari face, not boxes', async () => {
    const run = await start('hi-IN');
    app = run.app;
    expect(await documentLanguage(app.page)).toEqual({ lang: 'hi', dir: 'ltr' });
    await openSignIn(app);
    await app.screenshot('language-hi-signin');

    const drawn = await familiesDrawing(app.page, /[\u0900-\u097F]/);
    // every glyph from a bundled face (none fell back to a font of the device), Devanagari from its own
    expect(drawn.bundled, drawn.families.join()).toBe(true);
    expect(
      drawn.families.some((f) => f.startsWith('Noto Sans Devanagari')),
      drawn.families.join(),
    ).toBe(true);
    const faces = await app.page.evaluate(() =>
      [...document.fonts].filter((f) => f.family.includes('Noto Sans Devanagari')).map((f) => f.status),
    );
    expect(faces).toContain('loaded');
    expect(run.fonts.some((f) => /noto-sans-devanagari/.test(f))).toBe(true);
    expect(run.fonts.filter((f) => /noto-sans-arabic/.test(f))).toEqual([]);

    await app.press('back');
    await waitForHome(app.page);
    await app.press('down');
    await app.press('back');
    await app.page.waitForSelector('.confirm-dialog');
    await app.page.evaluate(() => document.fonts.ready);
    await nextFrames(app.page, 4);
    await app.screenshot('language-hi-exit-question');
    expect(app.consoleErrors()).toEqual([]);
  });

  it('Arabic: the document is "ar", right to left, its texts read right to left in the Arabic face, and the arrows move on screen as in English', async () => {
    const run = await start('ar-EG');
    app = run.app;
    const page = app.page;
    expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    // the layout stays left to right: the side menu on the left, rows from the left
    expect(await page.$eval('.stage', (e) => getComputedStyle(e).direction)).toBe('ltr');

    // Arrows: Down into the rows, Right along a row, Left back and on into the side menu, Right out again.
    await app.press('down');
    let at = await highlightCentre(page);
    const moves: [string, 'x' | 'y', 1 | -1][] = [
      ['right', 'x', 1],
      ['right', 'x', 1],
      ['left', 'x', -1],
      ['down', 'y', 1],
      ['up', 'y', -1],
      ['left', 'x', -1],
    ];
    for (const [key, axis, sign] of moves) {
      await app.press(key);
      const next = await highlightCentre(page);
      expect(
        Math.sign(next[axis] - at[axis]),
        `${key} from ${JSON.stringify(at)} to ${JSON.stringify(next)}`,
      ).toBe(sign);
      at = next;
    }
    // the last Left reached the side menu, at the left edge of the screen
    await waitForOwner(page, 0);
    expect(at.left).toBeLessThan(60);
    await app.press('right');
    await waitForOwner(page, 1);

    // The exit question: its texts read right to left; "No" is on the left, Right reaches "Yes".
    await app.press('down');
    await app.press('back');
    await page.waitForSelector('.confirm-dialog');
    await page.evaluate(() => document.fonts.ready);
    await nextFrames(page, 4);
    await app.screenshot('language-ar-exit-question');
    const button = () =>
      page.$eval('.dialog-button.selected', (e) => ({
        name: e.getAttribute('data-button'),
        x: e.getBoundingClientRect().x,
      }));
    const no = await button();
    expect(no.name).toBe('No');
    await app.press('right');
    const yes = await button();
    expect(yes.name).toBe('Yes');
    expect(yes.x).toBeGreaterThan(no.x);
    await app.press('back');
    await page.waitForSelector('.confirm-dialog', { state: 'detached' });

    await app.press('up');
    await openSignIn(app);
    await app.screenshot('language-ar-signin');
    const drawn = await familiesDrawing(page, /[\u0600-\u06FF]/);
    expect(drawn.bundled, drawn.families.join()).toBe(true);
    expect(
      drawn.families.some((f) => f.startsWith('Noto Sans Arabic')),
      drawn.families.join(),
    ).toBe(true);
    expect(await page.$eval('[data-font-probe]', (e) => getComputedStyle(e).direction)).toBe('rtl');
    expect(run.fonts.some((f) => /noto-sans-arabic/.test(f))).toBe(true);
    expect(run.fonts.filter((f) => /noto-sans-devanagari/.test(f))).toEqual([]);
    expect(app.consoleErrors()).toEqual([]);
  });
});
