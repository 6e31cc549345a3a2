// Where the frame time of a key goes on the 30 × 100 home: a Chromium trace of a few presses,
// summed by event name on the page's main thread and the compositor (not a test).
//
//   npm run build && npx tsx bench/browse-trace.ts [ArrowRight|ArrowDown] [presses]

import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { launchBrowser, VIEWPORT } from '../e2e/harness.ts';
import { createStandin } from '../standin/server.ts';
import { bigHome } from './browse-fixture.ts';
import { startTrace, threadNames } from './trace.ts';

const ROOT = resolve(import.meta.dirname, '..');
const KEY = process.argv[2] ?? 'ArrowRight';
const PRESSES = Number(process.argv[3] ?? 10);

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 further down. Complete events
 * (`ph` 'X') carry a `dur`; a thread is identified by its process id and thread id together.
 */
interface Ev {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string } };
}

const standin = await createStandin({ port: 0 });
const browser = await launchBrowser();
try {
  const PNG = readFileSync(resolve(ROOT, 'assets', 'images', 'no_image_port.png'));
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route('**/media/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  const big = bigHome(30, 100);
  await page.route('**/admin_panel/public/api/section_list', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: big }),
  );
  await page.goto(standin.url, { waitUntil: 'load' });
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
  await page.waitForSelector('.menu-item');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The first step down and its 600 ms to settle come before the trace starts, so their work stays
  // out of the sums, as does that of the page load.
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(600);
  const stopTrace = await startTrace<Ev>(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,viz',
  );
  for (let i = 0; i < PRESSES; i++) {
    await page.keyboard.press(KEY);
    await page.waitForTimeout(200);
  }
  const events = await stopTrace();
  const threads = threadNames(events);
  const sums = new Map<string, { total: number; n: number }>();
  // Durations are inclusive: a nested event counts in its own row and again in the row of the
  // event around it, so the rows don't add up to the time spent.
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const t = threads.get(`${e.pid}:${e.tid}`) ?? '?';
    if (!/CrRendererMain|Compositor|VizCompositor|CrGpuMain/.test(t)) continue;
    const k = `${t} ${e.name}`;
    const s = sums.get(k) ?? { total: 0, n: 0 };
    s.total += e.dur / 1000;
    s.n++;
    sums.set(k, s);
  }
  const top = [...sums.entries()].sort((a, b) => b[1].total - a[1].total).slice(0, 40);
  console.log(`${KEY} × ${PRESSES}: ms per press by thread and event`);
  // The time is divided by the presses, the count isn't: 30 ms in 20 events over 10 presses prints
  // as 3.00 and 20.
  for (const [k, s] of top)
    console.log(`${(s.total / PRESSES).toFixed(2).padStart(8)}  ${String(s.n).padStart(5)}  ${k}`);
  // The frame each key waits for: the first main frame after its keydown, by phase.
  const main = events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
  );
  const keydowns = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  const phases = [
    'EventDispatch',
    'FunctionCall',
    'Blink.ForcedStyleAndLayout.UpdateTime',
    'TimerFire',
    'v8.gc',
    'MinorGC',
    'MajorGC',
    'Document::updateStyle',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'ProxyMain::BeginMainFrame',
  ];
  console.log('per key: ' + phases.join(' | '));
  for (const k of keydowns) {
    // A key with no main frame after it in the trace gets no line.
    const frame = main.find((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ts > k.ts);
    if (!frame) continue;
    const end = frame.ts + frame.dur!;
    // Events must lie wholly between the keydown and the end of its frame. With the key at
    // 1,000,000 µs and a frame that starts at 1,012,000 µs and lasts 8,000 µs, the span ends at
    // 1,020,000 µs and prints as 20.0 ms; an event running past that end is left out.
    const inSpan = main.filter((e) => e.ts >= k.ts && e.ts + e.dur! <= end);
    const sum = (n: string) => inSpan.filter((e) => e.name === n).reduce((a, e) => a + e.dur! / 1000, 0);
    console.log(
      `${((end - k.ts) / 1000).toFixed(1)} ms: ` + phases.map((n) => `${sum(n).toFixed(1)}`).join(' | '),
    );
  }
  await context.close();
} finally {
  await browser.close();
  await standin.close();
}
