// Benchmark of the browse road, printed in one run (not a test). Every figure is a ratio to a
// plain page in bench/pages/ measured in alternating rounds of the same run, so the machine's load
// weighs on both alike; each is printed as min / median / max over the rounds.
// - Keys: key → presented frame (the trace's EventLatency: from the key's hardware time to the
//   presentation of the frame that shows its effect), p95 of Right along a row and of Down across
//   rows on a home of 30 rows × 100 cards, against reference.html (the same stage, rows of
//   windowed cards and one moving highlight box), which jumps to each new position, and against
//   the same page gliding there as the home does (reference.html?motion=1), so that the cost of
//   the motion itself shows apart from the rest.
// - Start: navigation → the first row's cards drawn, on the stand-in's home and on the 30 × 100
//   home, against floor.html (the splash's 500 ms, then the start-up chain's three requests).
// All at 4× CPU throttling. Images are served as one small PNG, as a backend's raster thumbnails
// are: the stand-in's generated SVG pictures would measure the picture generator, not the screens.
//
//   npx tsx bench/browse.ts [--rounds 3] [--presses 100] [--starts 5] [--throttle 4] [--dist dist]
//   (--starts 0: keys only; --rounds 0: cold starts only)

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, VIEWPORT } from '../e2e/harness.ts';
import { createStandin } from '../standin/server.ts';
import { bigHome } from './browse-fixture.ts';
import { startTrace } from './trace.ts';
import { warmUp } from './warm.ts';

const ROOT = resolve(import.meta.dirname, '..');

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}
const distAt = process.argv.indexOf('--dist');
const DIST = resolve(ROOT, distAt > 0 ? process.argv[distAt + 1]! : 'dist');
const ROUNDS = arg('rounds', 3);
const PRESSES = arg('presses', 100);
const STARTS = arg('starts', 5);
const THROTTLE = arg('throttle', 4);
/** Pause after a press's frame is drawn, so that presses never queue behind each other. */
const GAP_MS = 50;
/**
 * Plus a pause of 0 to 17 ms, the same sequence on every page: presses at a fixed distance from a
 * frame would all meet the display's refresh at one phase, and a round's figure would depend on
 * which phase it happened to be (a key just after a refresh waits almost a whole frame longer).
 */
const JITTER_MS = 17;
function jitter(seed: number): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return (x / 2 ** 32) * JITTER_MS;
  };
}

const REFERENCE = readFileSync(resolve(import.meta.dirname, 'pages', 'reference.html'));
const FLOOR = readFileSync(resolve(import.meta.dirname, 'pages', 'floor.html'));
const PNG = readFileSync(resolve(ROOT, 'assets', 'images', 'no_image_port.png'));

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}
const median = (v: number[]) => quantile(v, 0.5);
const spread = (v: number[], digits = 2) =>
  `${Math.min(...v).toFixed(digits)} / ${median(v).toFixed(digits)} / ${Math.max(...v).toFixed(digits)}`;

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

/** Counts trusted keydowns, so that a run whose presses went astray fails. */
const keyProbe = `
  (() => {
    window.__presses = 0;
    window.addEventListener('keydown', (e) => { if (e.isTrusted) window.__presses++; }, true);
  })();
`;

type Kind = 'project' | 'reference' | 'motion' | 'floor';

async function openPage(browser: Browser, big: string | null, probe: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route('**/media/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await page.route(
    (url) => url.pathname.startsWith('/bench/pages/'),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: new URL(route.request().url()).pathname.endsWith('floor.html') ? FLOOR : REFERENCE,
      }),
  );
  if (big !== null) {
    await page.route('**/admin_panel/public/api/section_list', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: big }),
    );
  }
  await page.addInitScript(probe);
  return { context, page };
}

function urlOf(base: string, kind: Kind): string {
  if (kind === 'project') return base;
  if (kind === 'motion') return `${base}/bench/pages/reference.html?motion=1`;
  return `${base}/bench/pages/${kind}.html`;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** Navigation → the first row's cards drawn, in ms. */
async function coldStart(browser: Browser, base: string, kind: Kind, big: string | null): Promise<number> {
  const { context, page } = await openPage(browser, big, startProbe);
  await throttle(page);
  await page.goto(urlOf(base, kind), { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __browseMarks?: { firstCards: number | null } }).__browseMarks;
      return m !== undefined && m.firstCards !== null && m.firstCards > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  const first = await page.evaluate(
    () => (window as unknown as { __browseMarks: { firstCards: number } }).__browseMarks.firstCards,
  );
  await context.close();
  return first;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  id?: string;
  id2?: { local?: string };
  args?: { event_latency?: { event_type?: string } };
}

/**
 * Presses keys and gives the latency of those of `measured`, the press order being `keys`:
 * each key's EventLatency from the trace, from the key's hardware time to the presentation
 * of the frame that shows its effect (Event Timing reports the same span rounded to 8 ms,
 * which leaves a p95 only a few values to take).
 */
async function pressAll(page: Page, keys: string[], measured: string): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __presses: number }).__presses = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  const stopTrace = await startTrace<TraceEvent>(cdp, 'benchmark,input');
  const pause = jitter(keys.length);
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.waitForTimeout(GAP_MS + pause());
  }
  await page.waitForTimeout(300);
  const events = await stopTrace();
  await cdp.detach();
  const presses = await page.evaluate(() => (window as unknown as { __presses: number }).__presses);
  if (presses !== keys.length) throw new Error(`${presses} keydowns seen of ${keys.length}`);
  const begins = new Map<string, TraceEvent>();
  const spans: { at: number; ms: number }[] = [];
  for (const e of events) {
    if (e.name !== 'EventLatency') continue;
    const id = e.id2?.local ?? e.id ?? '';
    if (e.ph === 'b' && e.args?.event_latency?.event_type === 'KEY_PRESSED') begins.set(id, e);
    else if (e.ph === 'e' && begins.has(id)) {
      const begin = begins.get(id)!;
      begins.delete(id);
      spans.push({ at: begin.ts, ms: (e.ts - begin.ts) / 1000 });
    }
  }
  if (spans.length !== keys.length)
    throw new Error(`${spans.length} key latencies in the trace of ${keys.length} presses`);
  spans.sort((x, y) => x.at - y.at);
  return spans.filter((_, i) => keys[i] === measured).map((s) => s.ms);
}

const times = (key: string, n: number) => Array.from({ length: n }, () => key);

/** Right along the second row and Down across the rows, at least PRESSES of each, on a fresh page. */
async function keyRound(browser: Browser, base: string, kind: Kind, big: string) {
  const { context, page } = await openPage(browser, big, keyProbe);
  await page.goto(urlOf(base, kind), { waitUntil: 'load' });
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
  if (kind === 'project') await page.waitForSelector('.menu-item');
  await page.waitForTimeout(500);
  await throttle(page);
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(600);

  // Sweeps of 50 to the right and back; of 28 down (rows 2 → 30) and back up.
  const rightKeys: string[] = [];
  while (rightKeys.filter((k) => k === 'ArrowRight').length < PRESSES)
    rightKeys.push(...times('ArrowRight', 50), ...times('ArrowLeft', 50));
  const right = await pressAll(page, rightKeys, 'ArrowRight');
  const downKeys: string[] = [];
  while (downKeys.filter((k) => k === 'ArrowDown').length < PRESSES)
    downKeys.push(...times('ArrowDown', 28), ...times('ArrowUp', 28));
  const down = await pressAll(page, downKeys, 'ArrowDown');
  await context.close();
  return { right, down };
}

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    console.error(`${DIST}/index.html is missing: run \`npm run build\` first.`);
    process.exit(1);
  }
  const standin = await createStandin({ port: 0, distDir: DIST });
  const browser = await launchBrowser();
  const big = bigHome(30, 100);
  try {
    await warmUp(browser, standin.url);
    console.log(`Browse benchmark of ${DIST} at ${THROTTLE}× CPU throttling (ratios: min / median / max)`);

    const homes = [
      ['stand-in home', null],
      ['30 × 100 home', big],
    ] as const;
    for (const [label, reply] of STARTS > 0 ? homes : []) {
      const ratios: number[] = [];
      const project: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < STARTS; i++) {
        const order: Kind[] = i % 2 === 0 ? ['project', 'floor'] : ['floor', 'project'];
        const t: Partial<Record<Kind, number>> = {};
        for (const kind of order) t[kind] = await coldStart(browser, standin.url, kind, reply);
        project.push(t.project!);
        floor.push(t.floor!);
        ratios.push(t.project! / t.floor!);
      }
      console.log(
        `navigation → first row, ${label}: ${spread(ratios)} × the floor page over ${STARTS} rounds ` +
          `(project ${spread(project, 0)} ms, floor ${spread(floor, 0)} ms)`,
      );
    }

    const rounds: { kind: Kind; right: number; down: number }[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Each page takes each place in the order in turn.
      const pages: Kind[] = ['project', 'reference', 'motion'];
      const order = pages.map((_, k) => pages[(k + r) % pages.length]!);
      for (const kind of order) {
        const k = await keyRound(browser, standin.url, kind, big);
        rounds.push({ kind, right: quantile(k.right, 0.95), down: quantile(k.down, 0.95) });
        console.log(
          `  round ${r + 1} ${kind.padEnd(9)}: Right p95 ${k.right.length > 0 ? quantile(k.right, 0.95).toFixed(1) : '-'} ms ` +
            `(median ${median(k.right).toFixed(1)}, ${k.right.length} presses); ` +
            `Down p95 ${quantile(k.down, 0.95).toFixed(1)} ms (median ${median(k.down).toFixed(1)}, ${k.down.length} presses)`,
        );
      }
    }
    for (const move of ROUNDS > 0 ? (['right', 'down'] as const) : []) {
      for (const [against, label] of [
        ['reference', 'the reference page'],
        ['motion', 'the reference page gliding as the home does'],
      ] as const) {
        const ratios = Array.from({ length: ROUNDS }, (_, r) => {
          const of = (kind: Kind) => rounds.filter((x) => x.kind === kind)[r]![move];
          return of('project') / of(against);
        });
        console.log(
          `key → presented frame p95, ${move === 'right' ? 'Right along a row' : 'Down across rows'}: ` +
            `${spread(ratios)} × ${label} over ${ROUNDS} rounds`,
        );
      }
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

await main();
