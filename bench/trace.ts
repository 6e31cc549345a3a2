// Chromium traces for the benchmarks, through a page's DevTools session.
import type { CDPSession } from 'playwright-core';

/** Starts tracing the categories; the function it gives ends the trace and gives its events. */
export async function startTrace<E>(cdp: CDPSession, categories: string): Promise<() => Promise<E[]>> {
  const events: E[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as E[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** Each thread's name by "pid:tid", from the trace's metadata events. */
export function threadNames(
  events: readonly { name: string; pid: number; tid: number; args?: { name?: string } }[],
): Map<string, string> {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  return threads;
}
