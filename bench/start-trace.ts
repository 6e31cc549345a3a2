// Where a cold start's time goes: a Chromium trace from navigation to the first row's cards at 4×,
// printed as a timeline of the page's main-thread tasks (with what each spent its time on), the
// requests sent and answered, and the forced layouts with the script that asked for them (not a test).
//
//   npm run build && npx tsx bench/start-trace.ts [--big] [--min 4]

import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { launchBrowser, VIEWPORT } from '../e2e/harness.ts';
import { createStandin } from '../standin/server.ts';
import { bigHome } from './browse-fixture.ts';
import { startTrace, threadNames } from './trace.ts';
import { warmUp } from './warm.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BIG = process.argv.includes('--big');
const minAt = process.argv.indexOf('--min');
const MIN_MS = minAt > 0 ? Number(process.argv[minAt + 1]) : 4;
const distAt = process.argv.indexOf('--dist');
const DIST = distAt > 0 ? resolve(process.argv[distAt + 1]!) : undefined;
/** --profile: the script's self time by function over the whole start, in place of the timeline. */
const PROFILE = process.argv.includes('--profile');

/**
 * A node of the profile's call tree. Samples name a node by `id`, and links run from parent to
 * child, so walking up from a sample needs a reverse map.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Frame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
}
interface Ev {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { type?: string; url?: string; requestId?: string; functionName?: string; stackTrace?: Frame[] };
    beginData?: { stackTrace?: Frame[] };
  };
}

const standin = await createStandin({ port: 0, ...(DIST === undefined ? {} : { distDir: DIST }) });
const browser = await launchBrowser();
try {
  await warmUp(browser, standin.url);
  const PNG = readFileSync(resolve(ROOT, 'assets', 'images', 'no_image_port.png'));
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route('**/media/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  if (BIG) {
    const big = bigHome(30, 100);
    await page.route('**/admin_panel/public/api/section_list', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: big }),
    );
  }
  // The value goes from undefined to -1 when the cards enter the DOM, then to a time in the next
  // animation frame. The -1 keeps later mutations from asking for a second frame, and the wait
  // below, which tests for more than 0, passes over both early states. The 'first-cards' mark
  // reaches the trace through the blink.user_timing category.
  await page.addInitScript(`
    new MutationObserver(() => {
      if (window.__firstCards === undefined && document.querySelector('.home-row[data-row="0"] .row-card')) {
        window.__firstCards = -1;
        requestAnimationFrame(() => { window.__firstCards = performance.now(); performance.mark('first-cards'); });
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Throttling, trace and profiler all start before the navigation, so that the timeline holds the
  // start from its first request.
  const stopTrace = await startTrace<Ev>(
    cdp,
    'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,v8.execute',
  );
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: one sample every 0.2 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(standin.url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __firstCards?: number }).__firstCards! > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  // Stays undefined without --profile, which later turns off the breakdown by function under long
  // tasks.
  let profile:
    { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number } | undefined;
  if (PROFILE) {
    const p = ((await cdp.send('Profiler.stop')) as unknown as { profile: NonNullable<typeof profile> })
      .profile;
    profile = p;
    // Self time goes to the node that each sample names: three samples of one node with deltas of
    // 200, 200 and 300 µs give it 0.7 ms.
    const self = new Map<number, number>();
    p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0)));
    const byFn = new Map<string, number>();
    for (const n of p.nodes) {
      const f = n.callFrame;
      // The profiler counts lines from 0, hence the + 1. Nodes that share function, file and line
      // are added up, so a function reached by several call paths gets one row.
      const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      byFn.set(k, (byFn.get(k) ?? 0) + (self.get(n.id) ?? 0) / 1000);
    }
    for (const [k, v] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  }
  await page.waitForTimeout(100);
  const events = await stopTrace();

  const threads = threadNames(events);
  const docSend = events.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.startsWith(standin.url),
  );
  // Zero on the timeline is the sending of the document's request, or the earliest event if that
  // request isn't found. In that case `rendererPid` is undefined too and `main` is empty, which
  // leaves the request lines alone to print.
  const t0 = docSend?.ts ?? Math.min(...events.map((e) => e.ts));
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
  const rendererPid = docSend?.pid;
  const main = events.filter(
    (e) => e.pid === rendererPid && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
  );
  const lines: [number, string][] = [];
  // The script's inclusive time by named function within a span of the trace (profile samples
  // carry the trace's clock).
  const inclusive = (from: number, to: number): string => {
    if (profile === undefined) return '';
    const parent = new Map<number, number>();
    const byId = new Map<number, ProfileNode>();
    for (const n of profile.nodes) {
      byId.set(n.id, n);
      for (const c of n.children ?? []) parent.set(c, n.id);
    }
    const sums = new Map<string, number>();
    // The deltas must be added up for every sample, even those outside the span, because a
    // sample's time is known only as this running sum. A start of 5000 with deltas 200 and 300
    // puts the samples at 5200 and 5500.
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      const dt = profile!.timeDeltas[i] ?? 0;
      t += dt;
      if (t < from || t > to) return;
      // Each name counts once per sample, or recursion would inflate it: a 0.2 ms sample with the
      // stack a → b → a adds 0.2 ms to a and 0.2 ms to b.
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const name = byId.get(at)!.callFrame.functionName;
        if (name === '' || seen.has(name)) continue;
        seen.add(name);
        sums.set(name, (sums.get(name) ?? 0) + dt / 1000);
      }
    });
    return `      ${[...sums.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`;
  };
  const urls = new Map<string, string>();
  for (const e of events) {
    const d = e.args?.data;
    // Responses are matched to their address by request id; one whose request hasn't been met
    // earlier in the events prints as '?'.
    if (e.name === 'ResourceSendRequest' && d?.url !== undefined && d.requestId !== undefined) {
      urls.set(d.requestId, d.url);
      lines.push([e.ts, `→ ${d.url.replace(standin.url, '')}`]);
    }
    if (e.name === 'ResourceReceiveResponse' && d?.requestId !== undefined)
      lines.push([e.ts, `← ${(urls.get(d.requestId) ?? '?').replace(standin.url, '')}`]);
  }
  const tasks = main.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
  );
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    if (ms < MIN_MS) continue;
    const end = task.ts + (task.dur ?? 0);
    // An event belongs to the task in which it starts. Nested events are all included, so the
    // figures in a task's line may add up to more than the task itself.
    const inner = main.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < end);
    const sums = new Map<string, number>();
    for (const e of inner) {
      const fn = e.args?.data?.functionName;
      const k =
        e.name === 'FunctionCall' || e.name === 'EventDispatch'
          ? `${e.name}(${fn ?? e.args?.data?.type ?? ''})`
          : e.name;
      // These wrappers and engine events would crowd the list with time that the events within
      // them already account for.
      if (/^(v8\.|V8\.|ThreadControllerImpl|RunTask)/.test(k)) continue;
      sums.set(k, (sums.get(k) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    lines.push([
      task.ts,
      `task ${ms.toFixed(1)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`,
    ]);
    // This has the same timestamp as its task and is pushed right after it; the sort below is
    // stable, so it stays beneath that task's line.
    if (profile !== undefined && ms >= 40) lines.push([task.ts, inclusive(task.ts, end)]);
  }
  for (const e of main) {
    if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    // Without a stack there is no script to name as the cause, so the event is left out.
    if (stack === undefined || stack.length === 0) continue;
    const where = stack
      .slice(0, 3)
      .map((f) => `${f.functionName || '?'}@${(f.url ?? '').split('/').pop()}:${f.lineNumber}`)
      .join(' < ');
    lines.push([e.ts, `  forced ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms from ${where}`]);
  }
  for (const e of main) if (e.name === 'first-cards') lines.push([e.ts, '★ first cards']);
  // The lines were gathered by kind (requests, tasks, layouts, marks), and only this sort merges
  // them into one timeline.
  lines.sort((a, b) => a[0] - b[0]);
  for (const [ts, text] of lines) console.log(`${at(ts)}  ${text}`);
} finally {
  await browser.close();
  await standin.close();
}
