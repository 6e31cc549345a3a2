// Journey over the view-elements test page: every element and placeholder drawn in Chromium,
// focus drawing read from computed styles, fall-back images, one activation per Enter.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, SCREENSHOT_DIR } from './harness';

/**
 * Resolved from this module's own folder, so the path is the same whatever directory the run
 * starts in.
 */
const DIST = resolve(import.meta.dirname, '..', 'dist-testpages');
/**
 * Looked up by the file's extension, dot included; an extension that is not listed here is served
 * as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

// Serves the built test pages; /missing/* answers 404 and /hang/* never answers.
function serve(): Promise<{ url: string; server: Server; hanging: ServerResponse[] }> {
  // Open responses are kept so that afterAll can destroy them; server.close() waits for
  // connections to end and would otherwise not call back.
  const hanging: ServerResponse[] = [];
  const server = createServer((req, res) => {
    // The base URL only lets a relative request path be parsed. With the prefix dropped,
    // /testpages/elements.html maps to elements.html directly under DIST, and the same file also
    // answers without the prefix.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(
      /^\/testpages\//,
      '/',
    );
    if (path.startsWith('/hang/')) {
      hanging.push(res);
      return;
    }
    // normalize() resolves any ".." before the prefix test. Comparing with DIST plus a separator
    // keeps a sibling folder whose name merely starts the same from matching. existsSync comes
    // before statSync, which throws on a missing path, and a directory gets the 404 too.
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // promise resolves inside that callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, hanging }),
    ),
  );
}

/**
 * The server and browser live for the whole run of this file; context, page and pageErrors are
 * replaced before each test, so focus, press counts and errors do not carry over.
 */
let site: Awaited<ReturnType<typeof serve>>;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  // Checked before anything starts, so a missing build fails with the command to run instead of a
  // page timeout in each test.
  if (!existsSync(join(DIST, 'elements.html'))) {
    throw new Error(`${DIST} has no elements.html: run "npx vite build -c vite.testpages.config.ts" first`);
  }
  site = await serve();
  browser = await launchBrowser();
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
});

afterAll(async () => {
  // The optional chaining covers a beforeAll that threw before site or browser was set. Held
  // responses are destroyed before the server closes, because close() calls back only when no
  // connection is left.
  await browser?.close();
  for (const res of site?.hanging ?? []) res.destroy();
  await new Promise<void>((done) => (site ? site.server.close(() => done()) : done()));
});

beforeEach(async () => {
  // The scale factor doubles the screenshot's pixels but leaves CSS pixels alone, so the sizes and
  // boxes measured below still refer to a 960×540 viewport.
  context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  pageErrors = [];
  // Both listeners are attached before goto, so errors raised while the page loads are collected
  // as well.
  page.on('pageerror', (err) => pageErrors.push(String(err)));
  page.on('console', (msg) => {
    // The 404s of the deliberately missing network images are expected.
    if (msg.type() === 'error' && !/404/.test(msg.text())) pageErrors.push(msg.text());
  });
  await page.goto(`${site.url}/testpages/elements.html`);
  // The page sets this flag itself; until its script has run, __el is undefined, hence the
  // optional chaining.
  await page.waitForFunction(() => window.__el?.ready === true);
});

afterEach(async () => {
  // Closing comes before the assertion, so a test that logged errors still releases its context.
  await context.close();
  expect(pageErrors).toEqual([]);
});

/**
 * The page's own record: presses counts activations per button name, and focusChanges lists
 * entries such as "rect:true" in the order they happened.
 */
type Probe = { presses: Record<string, number>; focusChanges: string[]; ready: boolean };
declare global {
  interface Window {
    __el: Probe;
  }
}

/**
 * Names are in CSS form ("padding-top") and come back as the keys of the result, so a whole answer
 * can be compared with toEqual. A selector without a match throws with its name instead of
 * yielding empty values.
 */
const style = (selector: string, props: string[]) =>
  page.evaluate(
    ([sel, names]) => {
      const el = document.querySelector(sel);
      if (!el) throw new Error(`${sel} is not on the page`);
      const cs = getComputedStyle(el);
      return Object.fromEntries((names as string[]).map((n) => [n, cs.getPropertyValue(n)]));
    },
    [selector, props] as const,
  );

/** Waits until the element's transitions have ended and gives its computed transform. */
async function settledTransform(selector: string): Promise<string> {
  // Read during a transition, the computed transform would be some matrix between the two scales
  // and match neither constant.
  await page.waitForFunction((sel) => document.querySelector(sel)!.getAnimations().length === 0, selector);
  return (await style(selector, ['transform'])).transform;
}

/**
 * An image counts as complete after a failed load too, so callers still check naturalWidth. Images
 * under #net-loading are left out because that case has to stay pending.
 */
const allImagesDone = () =>
  page.waitForFunction(() =>
    [...document.images].filter((img) => !img.closest('#net-loading')).every((img) => img.complete),
  );

/**
 * Computed transforms are serialised as matrix(a, b, c, d, e, f), so scale 1 reads as the identity
 * and scale 0.96 puts 0.96 in the first and fourth places.
 */
const FOCUSED = 'matrix(1, 0, 0, 1, 0, 0)';
const UNFOCUSED = 'matrix(0.96, 0, 0, 0.96, 0, 0)';

describe('view elements in the browser', () => {
  it('draws text at the TV size rule in Montserrat, translated and cut as asked', async () => {
    // Text measured before the web fonts are in would have the fallback font's metrics.
    await page.evaluate(() => document.fonts.ready);
    const size = async (id: string) =>
      parseFloat((await style(`#${id} .my-text`, ['font-size']))['font-size']);
    // A nominal size is scaled by viewport height over 650: 14 gives 14 / 650 × 540 ≈ 11.63 px,
    // and 22 gives about 18.28 px. Changing the viewport height means changing the 540 here.
    expect(await size('text-default')).toBeCloseTo((14 / 650) * 540, 2);
    expect(await size('text-web')).toBeCloseTo((22 / 650) * 540, 2);
    expect(await size('text-normal-only')).toBeCloseTo((16 / 650) * 540, 2);
    expect(await page.evaluate(() => document.fonts.check('600 12px Montserrat'))).toBe(true);
    expect(await page.textContent('#text-translated .my-text')).toBe("Who's watching?");
    // An Arabic run reads right to left (its final full stop drawn at its left end);
    // the page itself stays left to right.
    const directions = await page.evaluate(() => {
      const run = document.querySelector('#text-arabic .my-text')!;
      const text = run.firstChild as Text;
      // Gives the left edge of one character by wrapping it in a range. In a right-to-left run the
      // last character lies left of the first, which the direction property alone would not prove.
      const rectOf = (from: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + 1);
        return range.getBoundingClientRect().left;
      };
      return {
        arabic: getComputedStyle(run).direction,
        latin: getComputedStyle(document.querySelector('#text-default .my-text')!).direction,
        page: getComputedStyle(document.documentElement).direction,
        markLeftOfFirstLetter: rectOf(text.length - 1) < rectOf(0),
      };
    });
    expect(directions).toEqual({ arabic: 'rtl', latin: 'ltr', page: 'ltr', markLeftOfFirstLetter: true });
    const clamp = await style('#text-clamped .my-text', ['-webkit-line-clamp', 'overflow']);
    expect(clamp).toEqual({ '-webkit-line-clamp': '2', overflow: 'hidden' });
    const box = await page.evaluate(() => {
      const el = document.querySelector('#text-clamped .my-text') as HTMLElement;
      return { height: el.clientHeight, lineHeight: parseFloat(getComputedStyle(el).lineHeight) };
    });
    // clientHeight is a whole number while the line height may be fractional, so the limit is
    // rounded up with one pixel to spare: a line height of 15.5 px allows 32 px.
    expect(box.height).toBeLessThanOrEqual(Math.ceil(2 * box.lineHeight) + 1);
  });

  it('loads every asset image and puts the portrait placeholder in place of a missing one', async () => {
    await allImagesDone();
    // After loading has finished, a natural width of 0 means the image failed. Collecting the
    // asset names makes a failing assertion list the ones concerned.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('#assets img.my-image')]
        .filter((img) => img.naturalWidth === 0)
        .map((img) => img.dataset.asset),
    );
    expect(broken).toEqual([]);
    // The fall-back must itself have loaded and must fill the 48×72 slot, cropped rather than
    // stretched.
    const missing = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#missing-asset img.my-image')!;
      const cs = getComputedStyle(img);
      return {
        asset: img.dataset.asset,
        loaded: img.naturalWidth > 0,
        w: cs.width,
        h: cs.height,
        fit: cs.objectFit,
      };
    });
    expect(missing).toEqual({ asset: 'no_image_port.png', loaded: true, w: '48px', h: '72px', fit: 'cover' });
    // The colour is the element's background and the image is its mask, so the picture's shape
    // appears in that colour. Only part of the mask's URL is compared, as the rest depends on
    // where it is served.
    const tint = await style('#tinted-asset .my-image', ['background-color', 'mask-image']);
    expect(tint['background-color']).toBe('rgb(250, 148, 52)');
    expect(tint['mask-image']).toContain('back');
  });

  it('shows the network images, their error images per shape and the loading placeholder', async () => {
    // The switch to an error image happens only after a request has failed, so the status is
    // awaited before the pictures are read.
    await page.waitForFunction(() =>
      ['#net-rect-fail', '#net-circle-fail', '#net-plain-fail', '#user-fail'].every(
        (s) => document.querySelector<HTMLElement>(`${s} [data-status]`)?.dataset.status === 'error',
      ),
    );
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('#net-loaded .my-network-image')?.dataset.status === 'loaded',
    );
    // An image without data-asset is reported as "network image". A missing element would read the
    // same, but the wait above has already confirmed that #net-loaded is in place.
    const shown = await page.evaluate(() =>
      Object.fromEntries(
        [
          '#net-rect-fail',
          '#net-circle-fail',
          '#net-plain-fail',
          '#net-loading',
          '#user-fail',
          '#net-loaded',
        ].map((s) => [
          s,
          document.querySelector<HTMLElement>(`${s} .my-image`)?.dataset.asset ?? 'network image',
        ]),
      ),
    );
    // The loading case expects the portrait picture: the replace turns the name into
    // "no_image_port.png".
    expect(shown).toEqual({
      '#net-rect-fail': 'no_image_land.png',
      '#net-circle-fail': 'appicon.png',
      '#net-plain-fail': 'appicon.png',
      '#net-loading': 'no_image_land.png'.replace('land', 'port'),
      '#user-fail': 'no_user.png',
      '#net-loaded': 'network image',
    });
    // Both properties are needed: the radius shapes the box, and the hidden overflow cuts the
    // picture to it.
    const oval = await style('#net-circle-fail .my-network-image-asset', ['border-radius', 'overflow']);
    expect(oval).toEqual({ 'border-radius': '50%', overflow: 'hidden' });
  });

  it('draws the focus frame, radius and scale of the rectangular and the round button', async () => {
    expect(await settledTransform('#btn-rect')).toBe(UNFOCUSED);
    const idle = await style('#btn-rect', ['padding-top', 'background-color', 'border-top-left-radius']);
    expect(idle).toEqual({
      'padding-top': '0px',
      'background-color': 'rgba(0, 0, 0, 0)',
      'border-top-left-radius': '4px',
    });
    const timing = await style('#btn-rect', [
      'transition-property',
      'transition-duration',
      'transition-timing-function',
    ]);
    // The three computed lists run in parallel, so the index of a property also finds its duration
    // and curve. A cubic-bezier() value has commas of its own and would shift the positions in
    // curves.
    const props = timing['transition-property'].split(', ');
    const durations = timing['transition-duration'].split(', ');
    const curves = timing['transition-timing-function'].split(', ');
    const at = props.indexOf('transform');
    expect([durations[at], curves[at]]).toEqual(['0.12s', 'ease-out']);
    expect(durations[props.indexOf('background-color')]).toBe('0.2s');

    await page.focus('#btn-rect');
    expect(await settledTransform('#btn-rect')).toBe(FOCUSED);
    const frame = await style('#btn-rect', [
      'padding-top',
      'padding-left',
      'background-color',
      'border-top-left-radius',
    ]);
    expect(frame).toEqual({
      'padding-top': '2px',
      'padding-left': '2px',
      'background-color': 'rgb(255, 255, 255)',
      'border-top-left-radius': '4px',
    });
    // The frame shows around the opaque content: 2 units on each side.
    const ring = await page.evaluate(() => {
      // Bounding boxes include transforms, so this must follow the settled focus: at scale 0.96 a
      // 2 px ring would measure 1.92, outside the 0.05 tolerance used below.
      const outer = document.querySelector('#btn-rect')!.getBoundingClientRect();
      const inner = document.querySelector('#btn-rect .el-card')!.getBoundingClientRect();
      return [
        inner.left - outer.left,
        outer.right - inner.right,
        inner.top - outer.top,
        outer.bottom - inner.bottom,
      ];
    });
    for (const side of ring) expect(side).toBeCloseTo(2, 1);

    await page.focus('#btn-round');
    expect(await settledTransform('#btn-round')).toBe(FOCUSED);
    // Moving focus also has to shrink the button that lost it.
    expect(await settledTransform('#btn-rect')).toBe(UNFOCUSED);
    const round = await style('#btn-round', [
      'background-color',
      'box-shadow',
      'border-top-left-radius',
      'padding-top',
    ]);
    expect(round['background-color']).toBe('rgba(0, 0, 0, 0)');
    // The round button shows its ring as an inset shadow over a transparent background, not as a
    // white background showing through the padding. The computed value puts the colour first and
    // "inset" last.
    expect(round['box-shadow']).toMatch(/rgb\(255, 255, 255\) 0px 0px 0px 2px inset/);
    expect(round['border-top-left-radius']).toBe('50%');
    expect(round['padding-top']).toBe('2px');
    // The loss of focus is reported before the next button's gain, and each change appears once.
    expect(await page.evaluate(() => window.__el.focusChanges)).toEqual([
      'rect:true',
      'rect:false',
      'round:true',
    ]);
  });

  it('activates a focused button once per Enter, moves between buttons with the arrows, skips a disabled one', async () => {
    await page.focus('#btn-rect');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    // Focus may move after the key press has resolved; an Enter sent too early would go to the
    // first button again and make its count 3.
    await page.waitForFunction(() => document.activeElement?.id === 'btn-round');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.activeElement?.id === 'btn-default');
    expect(await page.evaluate(() => window.__el.presses)).toEqual({ rect: 2, round: 1 });
    await page.keyboard.press('ArrowRight');
    // There is no condition to wait for when nothing should happen, so two frames give an unwanted
    // focus move time to show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('btn-default');
    const caller = await style('#btn-caller', ['background-color']);
    expect(caller['background-color']).toBe('rgba(0, 0, 0, 0)');
  });

  it('lays out the placeholders: a narrow grid keeps its two columns, each narrower than asked', async () => {
    const grid = await page.evaluate(() => {
      const g = document.querySelector<HTMLElement>('#shimmer-narrow-grid .shimmer-grid')!;
      const blocks = [...g.querySelectorAll<HTMLElement>('.shimmer-block')].map((b) =>
        b.getBoundingClientRect(),
      );
      return {
        columns: g.dataset.columns,
        widths: blocks.map((b) => Math.round(b.width)),
        tops: blocks.map((b) => Math.round(b.top)),
      };
    });
    expect(grid.columns).toBe('2');
    // The range test would also pass on an empty list; the next check rules that out by requiring
    // exactly two distinct tops, that is two rows. Tops are rounded so that fractions of a pixel
    // do not count as another row.
    expect(grid.widths.every((w) => w < 170 && w > 150)).toBe(true);
    expect(new Set(grid.tops).size).toBe(2);
    const sweep = await style('#shimmer-home .shimmer-sweep', [
      'animation-duration',
      'animation-iteration-count',
    ]);
    expect(sweep).toEqual({ 'animation-duration': '1.6s', 'animation-iteration-count': 'infinite' });
    // Placeholders must not take focus, so nothing inside them may carry a tabindex or the
    // focusable class.
    const focusable = await page.evaluate(
      () => document.querySelectorAll('#shimmers [tabindex], #shimmers .focusable').length,
    );
    expect(focusable).toBe(0);
  });

  it('saves a screenshot of every element and placeholder', async () => {
    await allImagesDone();
    await page.evaluate(() => document.fonts.ready);
    await page.focus('#btn-rect');
    await settledTransform('#btn-rect');
    const file = join(SCREENSHOT_DIR, 'elements.png');
    // With animations disabled, Playwright finishes finite ones and resets endless ones to their
    // initial state, so the shimmer sweep looks the same in each picture.
    await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
    expect(statSync(file).size).toBeGreaterThan(10_000);
  });
});
