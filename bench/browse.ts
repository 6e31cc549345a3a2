// Benchmark of the browse road, printed in one run (not a test): cold start to the first row's
// cards at 4× CPU throttling against the splash's 500 ms floor, and key-to-next-frame latency of
// Right along a row and Down across rows on a home of 30 rows × 100 cards, against a key the app
// ignores (the harness's own key-to-frame cost) measured in the same run. Images are served as
// one small PNG, as a backend's raster thumbnails are: the stand-in's generated SVG pictures are
// drawn on the page's main thread and would measure the picture generator, not the screens.
//
//   npm run build && npx tsx bench/browse.ts [--runs 5] [--keys 60]
//
// Two builds compared in one run, key latencies only, in alternating rounds (the machine's load
// then weighs on both alike):
//
//   npx tsx bench/browse.ts --compare <distA> <distB> [--rounds 3] [--keys 40]

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, VIEWPORT } from '../e2e/harness.ts';
import { createStandin } from '../standin/server.ts';
import { bigHome } from './browse-fixture.ts';

const ROOT = resolve(import.meta.dirname, '..');

const SPLASH_FLOOR_MS = 500;
const FRAME_MS = 1000 / 60;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}
const RUNS = arg('runs', 5);
const THROTTLE = arg('throttle', 4);
const KEYS = arg('keys', 60);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}
const median = (v: number[]) => quantile(v, 0.5);
const f = (n: number) => n.toFixed(1);

/** Records, in page time, when the splash left and when the first row's first card was drawn. */
const startProbe = `
  (() => {
    const marks = { splashGone: null, firstCards: null };
    window.__browseMarks = marks;
    let sawSplash = false;
    const check = () => {
      if (!sawSplash && document.querySelector('.splash')) sawSplash = true;
      if (sawSplash && marks.splashGone === null && !document.querySelector('.splash')) marks.splashGone = performance.now();
      if (marks.firstCards === null && document.querySelector('.home-row[data-row="0"] .row-card')) {
        requestAnimationFrame(() => { marks.firstCards = performance.now(); });
        marks.firstCards = -1;
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;

/** Measures each key from its event time to the end of the next frame drawn after it. */
const keyProbe = `
  (() => {
    window.__keyLatencies = [];
    window.addEventListener('keydown', (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__keyLatencies.push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    }, true);
  })();
`;

const PNG = readFileSync(resolve(ROOT, 'assets', 'images', 'no_image_port.png'));

async function rasterImages(page: Page): Promise<void> {
  await page.route('**/media/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

async function coldStart(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  big: string | null,
) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await rasterImages(page);
  if (big !== null) {
    await page.route('**/admin_panel/public/api/section_list', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: big }),
    );
  }
  await page.addInitScript(startProbe);
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __browseMarks?: { firstCards: number | null } }).__browseMarks;
      return m !== undefined && m.firstCards !== null && m.firstCards > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __browseMarks: { splashGone: number; firstCards: number } }).__browseMarks,
  );
  await context.close();
  return marks;
}

async function keyLatencies(page: Page, key: string, times: number, gapMs: number): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __keyLatencies: number[] }).__keyLatencies = [];
  });
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(gapMs);
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { __keyLatencies: number[] }).__keyLatencies.slice());
}

interface KeyRound {
  baseline: number[];
  right: number[];
  down: number[];
  rowsInDom: number;
  cardsInDom: number;
}

/** The ignored key, Right along the second row and Down across the rows, on a fresh page of the 30 × 100 home. */
async function keyRound(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  big: string,
): Promise<KeyRound> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await rasterImages(page);
  await page.route('**/admin_panel/public/api/section_list', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: big }),
  );
  await page.addInitScript(keyProbe);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
  await page.waitForSelector('.menu-item');
  await throttle(page);

  const baseline = await keyLatencies(page, 'KeyZ', KEYS, 120);
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(500);
  const right = await keyLatencies(page, 'ArrowRight', KEYS, 120);
  const down = await keyLatencies(page, 'ArrowDown', Math.min(KEYS, 29), 160);
  const rowsInDom = await page.$$eval('.home-row', (els) => els.length);
  const cardsInDom = await page.$$eval('.row-card', (els) => els.length);
  await context.close();

  return { baseline, right, down, rowsInDom, cardsInDom };
}

async function compare(dirs: string[]): Promise<void> {
  const ROUNDS = arg('rounds', 3);
  const big = bigHome(30, 100);
  const standins = await Promise.all(dirs.map((distDir) => createStandin({ port: 0, distDir })));
  const browser = await launchBrowser();
  const all = dirs.map(() => ({ baseline: [] as number[], right: [] as number[], down: [] as number[] }));
  try {
    console.log(
      `Key latency at ${THROTTLE}× CPU throttling, ${ROUNDS} alternating rounds of ${KEYS} presses per move`,
    );
    for (let r = 0; r < ROUNDS; r++) {
      for (let d = 0; d < dirs.length; d++) {
        const k = await keyRound(browser, standins[d]!.url, big);
        all[d]!.baseline.push(...k.baseline);
        all[d]!.right.push(...k.right);
        all[d]!.down.push(...k.down);
      }
    }
    dirs.forEach((dir, d) => {
      const line = (name: string, v: number[]) =>
        `${name} median ${f(median(v))} p95 ${f(quantile(v, 0.95))} (${v.length})`;
      const a = all[d]!;
      console.log(
        `${dir}: ${line('ignored', a.baseline)}; ${line('Right', a.right)}; ${line('Down', a.down)}`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(standins.map((s) => s.close()));
  }
}

async function main(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npm run build` first.');
    process.exit(1);
  }
  const standin = await createStandin({ port: 0 });
  const browser = await launchBrowser();
  const big = bigHome(30, 100);
  try {
    console.log(
      `Browse benchmark at ${THROTTLE}× CPU throttling, ${RUNS} cold starts each, ${KEYS} key presses per move`,
    );

    for (const [label, reply] of [
      ['stand-in home', null],
      ['30 × 100 home', big],
    ] as const) {
      const total: number[] = [];
      const afterSplash: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const m = await coldStart(browser, standin.url, reply);
        total.push(m.firstCards);
        afterSplash.push(m.firstCards - m.splashGone);
      }
      console.log(
        `cold start, ${label}: first row's cards at ${f(median(total))} ms (median) = ` +
          `${(median(total) / SPLASH_FLOOR_MS).toFixed(2)}× the splash floor; ` +
          `${f(median(afterSplash))} ms after the splash ended = ${(median(afterSplash) / SPLASH_FLOOR_MS).toFixed(2)}× of the 500 ms aim`,
      );
    }

    const { baseline, right, down, rowsInDom, cardsInDom } = await keyRound(browser, standin.url, big);

    const report = (name: string, v: number[]) => {
      const p50 = median(v);
      const p95 = quantile(v, 0.95);
      console.log(
        `${name}: median ${f(p50)} ms, p95 ${f(p95)} ms over ${v.length} presses = ` +
          `${(p95 / FRAME_MS).toFixed(2)}× a 60 Hz frame, ${(p95 / quantile(baseline, 0.95)).toFixed(2)}× the ignored key's p95`,
      );
    };
    report('ignored key (baseline)', baseline);
    report('Right along a row', right);
    report('Down across rows', down);
    console.log(`DOM after the moves: ${rowsInDom} of 30 rows and ${cardsInDom} of 3000 cards`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

const compareAt = process.argv.indexOf('--compare');
if (compareAt > 0) await compare(process.argv.slice(compareAt + 1, compareAt + 3).map((d) => resolve(d)));
else await main();
