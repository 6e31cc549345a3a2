/*
 * Runs the periodic purchase check on a fake clock and checks when it asks for the profile and
 * what it reports. `account` fakes the profile request; `watch` wires it to a SubscriptionCheck
 * and gathers log lines and the purchase callback in one list, so their order is checked too. Each
 * test puts the clock at 0 before starting, so the expected times count from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../utils/log';
import { SubscriptionCheck } from './subscriptioncheck';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/** A profile that answers each check after `ms` with the next flag of the list. */
function account(flags: (number | undefined | Error)[], ms = 100) {
  const started: number[] = [];
  let n = 0;
  const loadIsBuy = () => {
    started.push(Date.now());
    // The last flag repeats once the list is used up, so a list of one answers every check alike.
    const flag = flags[Math.min(n++, flags.length - 1)];
    return new Promise<number | undefined>((resolve, reject) =>
      setTimeout(() => (flag instanceof Error ? reject(flag) : resolve(flag)), ms),
    );
  };
  return { loadIsBuy, started };
}

function watch(flags: (number | undefined | Error)[], ms = 100) {
  const a = account(flags, ms);
  const events: string[] = [];
  setLogSink((line) => events.push(line));
  const check = new SubscriptionCheck({
    loadIsBuy: a.loadIsBuy,
    onSubscribed: () => events.push(`subscribed at ${Date.now()}`),
  });
  return { check, started: a.started, events };
}

describe('subscription check', () => {
  it('checks first 5 s after it starts, and closes with the purchase at the second tick', async () => {
    vi.setSystemTime(0);
    const w = watch([0, 1]);
    w.check.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.started).toEqual([]);
    // The clock now stands at 14 999: ticks fell at 5000 and 10 000, and the second answer came
    // 100 ms after its tick.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.started).toEqual([5000, 10_000]);
    expect(w.events).toEqual(['subscribed at 10100']);
    expect(w.check.isRunning).toBe(false);
  });

  it.each([
    { isBuy: 1, events: ['subscribed at 5100'], running: false },
    { isBuy: 2, events: [], running: true },
    { isBuy: -1, events: [], running: true },
    { isBuy: 0, events: [], running: true },
  ])('a purchase flag of $isBuy closes the page: $events', async ({ isBuy, events, running }) => {
    vi.setSystemTime(0);
    const w = watch([isBuy]);
    w.check.start();
    // Long enough for the first tick's answer at 5100, too short for a second tick.
    await vi.advanceTimersByTimeAsync(5200);
    expect([w.events, w.check.isRunning]).toEqual([events, running]);
  });

  it('never overlaps a slow profile request', async () => {
    vi.setSystemTime(0);
    const w = watch([0, 0, 0], 12_000);
    w.check.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // The check of 5 s ends at 17 s; the ticks at 10 and 15 s do nothing.
    expect(w.started).toEqual([5000, 20_000]);
  });

  it('retries quietly after a failed or empty profile', async () => {
    vi.setSystemTime(0);
    const w = watch([new Error('no result'), undefined, 1]);
    w.check.start();
    await vi.advanceTimersByTimeAsync(15_200);
    expect(w.events).toEqual(['subscription check failed ==> Error: no result', 'subscribed at 15100']);
  });

  it('pops nothing when the purchase shows after the page closed', async () => {
    vi.setSystemTime(0);
    const w = watch([1], 2000);
    w.check.start();
    // The request sent at 5000 would answer at 7000, so closing at 5500 catches it still under
    // way.
    await vi.advanceTimersByTimeAsync(5500);
    w.check.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.events).toEqual([]);
    expect(w.started).toEqual([5000]);
  });
});
