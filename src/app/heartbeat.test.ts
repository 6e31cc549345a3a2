/*
 * Checks the timing of the analytics events with fake timers and a fake backend, so minutes of
 * heartbeats pass at once. A test starts the heartbeat, moves the clock and reads the recorded
 * requests back as short texts such as "heartbeat:42". The heartbeat module keeps its timer and
 * its "app_open" flag between tests, so both hooks reset it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import { Constant, resetConstant } from '../utils/constant';
import { setLogSink } from '../utils/log';
import { resetHeartbeat, startAnalyticsHeartbeat } from './heartbeat';

let backend: FakeBackend;

const events = () =>
  backend.requestsTo('track-event').map((r) => {
    const f = new URLSearchParams(r.body ?? '');
    return `${f.get('event')}:${f.get('user_id')}`;
  });

beforeEach(() => {
  vi.useFakeTimers();
  resetConstant();
  resetHeartbeat();
  Constant.deviceID = 'dev-1';
  backend = installFakeBackend();
  backend.reply('track-event', '{}');
  setLogSink(() => {});
});

afterEach(() => {
  // Stopped while the fake timers are still installed, because the interval belongs to them.
  resetHeartbeat();
  vi.useRealTimers();
  backend.uninstall();
  setLogSink(null);
});

it('sends "app_open" at once and "heartbeat" every 120 s with the user of the moment', async () => {
  startAnalyticsHeartbeat();
  await vi.advanceTimersByTimeAsync(119_999);
  expect(events()).toEqual(['app_open:guest']);
  await vi.advanceTimersByTimeAsync(1);
  expect(events()).toEqual(['app_open:guest', 'heartbeat:guest']);
  // Changed while the timer runs: the next event must carry the new id, so the id has to be read
  // at sending time.
  Constant.userID = '42';
  await vi.advanceTimersByTimeAsync(120_000);
  expect(events()).toEqual(['app_open:guest', 'heartbeat:guest', 'heartbeat:42']);
});

it('a backend that never answers does not shift the heartbeat', async () => {
  backend.defer('track-event'); // app_open hangs
  backend.defer('track-event'); // so does the first heartbeat
  startAnalyticsHeartbeat();
  await vi.advanceTimersByTimeAsync(120_000);
  expect(events()).toEqual(['app_open:guest', 'heartbeat:guest']);
  await vi.advanceTimersByTimeAsync(119_999);
  expect(events()).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(1);
  expect(events()).toEqual(['app_open:guest', 'heartbeat:guest', 'heartbeat:guest']);
});

it('starting again sends no second "app_open" and keeps one timer', async () => {
  startAnalyticsHeartbeat();
  startAnalyticsHeartbeat();
  // Two intervals must give two heartbeats; a timer left over from the first start would make it
  // four.
  await vi.advanceTimersByTimeAsync(240_000);
  expect(events()).toEqual(['app_open:guest', 'heartbeat:guest', 'heartbeat:guest']);
});
