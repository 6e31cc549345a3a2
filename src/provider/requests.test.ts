/*
 * Checks the request helpers without a backend: each test makes its requests by hand, settles them
 * in a chosen order and looks at the outcomes, the flags and the logged lines. Calls overlap
 * because a run is started without awaiting it, so its ticket is taken before the next one starts.
 * The later awaits then show which replies survived. The log sink is shared by the tests through
 * `lines`, which is renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../utils/log';
import { PagedRequests, SharedFlagRequests, attempt, runNewest } from './requests';
import { RequestTicket } from './requestticket';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink reads the variable `lines` when a line arrives, so it fills the array made for this
  // test.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/** A request that the test answers or fails by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs while the promise is being constructed, so both functions are assigned
  // before the return below. That is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // `call` hands out the one promise made above, so a request can be settled before or after it is
  // called.
  return { call: () => promise, resolve, reject };
}

describe('attempt', () => {
  it.each([
    {
      label: 'an error',
      error: new TypeError('fetch failed'),
      line: 'get_type failed ==> TypeError: fetch failed',
    },
    { label: 'a thrown text', error: 'gone', line: 'get_type failed ==> gone' },
  ])('logs $label in one form and resolves to undefined', async ({ error, line }) => {
    await expect(attempt('get_type', () => Promise.reject(error))).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('hands a reply back and logs nothing', async () => {
    await expect(attempt('get_type', () => Promise.resolve(7))).resolves.toBe(7);
    expect(lines).toEqual([]);
  });
});

describe('runNewest', () => {
  it('drops the reply of a request that a newer one or a clear superseded', async () => {
    const ticket = new RequestTicket();
    const older = pending<string>();
    const newer = pending<string>();
    // This run takes ticket 1 and the next takes ticket 2. Settling changes no ticket, so the
    // order of the replies does not matter: 1 is stale from the moment the second run starts, even
    // before anything has answered.
    const a = runNewest(ticket, 'x', older.call);
    const b = runNewest(ticket, 'x', newer.call);
    newer.resolve('new');
    older.resolve('old');
    expect(await a).toEqual({ superseded: true });
    expect(await b).toEqual({ superseded: false, reply: 'new' });

    const cleared = pending<string>();
    const c = runNewest(ticket, 'x', cleared.call);
    // The third run holds ticket 3 and this moves the newest number to 4, so the run is stale
    // although no other request started. Its rejection is still caught inside `attempt`, which is
    // why `c` resolves instead of throwing.
    ticket.supersede();
    cleared.reject(new Error('late'));
    expect(await c).toEqual({ superseded: true });
  });
});

describe('SharedFlagRequests', () => {
  it('stays busy until the last kind answers, and hands back only the newest reply of each kind', async () => {
    const requests = new SharedFlagRequests();
    const channels = new RequestTicket();
    const languages = new RequestTicket();
    const older = pending<string>();
    const newer = pending<string>();
    const failing = pending<string>();
    const a = requests.run(channels, 'get_channel', older.call);
    const b = requests.run(channels, 'get_channel', newer.call);
    const c = requests.run(languages, 'get_language', failing.call);
    newer.resolve('new');
    older.resolve('old');
    // The array is evaluated from left to right, so `busy` is read after both channel runs have
    // ended. The count has gone from 3 to 1 by then: a superseded run lowers it too, and the
    // language request still holds it.
    expect([await a, await b, requests.busy]).toEqual([undefined, 'new', true]);
    failing.reject(new Error('down'));
    expect([await c, requests.busy]).toEqual([undefined, false]);
    expect(lines).toEqual(['get_language failed ==> Error: down']);
  });
});

describe('PagedRequests', () => {
  it('sets each kind’s flag with a notification and clears it before handing the outcome back', async () => {
    const seen: string[] = [];
    const flags = { loading: false, loadingMore: false };
    // The flags are written down as text at each notification, because the object itself changes
    // later.
    const paging = new PagedRequests(flags, { first: 'loading', more: 'loadingMore' }, () =>
      seen.push(`${flags.loading}/${flags.loadingMore}`),
    );
    const first = pending<number>();
    const more = pending<number>();
    const a = paging.run(false, 'p1', first.call);
    const b = paging.run(true, 'p2', more.call);
    // `run` sets its flag before its first await, so both flags can be read here without waiting.
    expect([paging.busy(false), paging.busy(true)]).toEqual([true, true]);
    first.resolve(1);
    expect(await a).toEqual({ superseded: false, reply: 1 });
    expect([paging.loading, paging.loadingMore]).toEqual([false, true]);
    more.reject(new Error('down'));
    expect(await b).toEqual({ superseded: false, reply: undefined });
    expect([paging.loading, paging.loadingMore]).toEqual([false, false]);
    // Two entries for two runs: only the starts notify. The end of a run that was not superseded
    // clears the flag silently and leaves the notification to the holder, which would otherwise
    // redraw twice per reply.
    expect(seen).toEqual(['true/false', 'true/true']);
    expect(lines).toEqual(['p2 failed ==> Error: down']);
  });

  it('drops a further page of a list that a new first page replaced, clearing its flag with a notification', async () => {
    let notified = 0;
    const paging = new PagedRequests(
      { loading: false, loadingMore: false },
      { first: 'loading', more: 'loadingMore' },
      () => (notified += 1),
    );
    const more = pending<number>();
    // The further page remembers first-page ticket 0, and the first page started next moves it to
    // 1. Its own ticket stays the newest of its kind, so it is dropped by the comparison of lists
    // and not by `runNewest`.
    const b = paging.run(true, 'p2', more.call);
    const first = paging.run(false, 'p1', () => Promise.resolve(1));
    await first;
    // Discards the notifications of the two starts, so that the 1 expected below is the one sent
    // when the stale page clears its flag.
    notified = 0;
    more.resolve(2);
    expect(await b).toEqual({ superseded: true });
    expect([paging.loadingMore, notified]).toEqual([false, 1]);
  });

  it('drops everything in flight on a clear, without a notification', async () => {
    let notified = 0;
    const paging = new PagedRequests(
      { loading: false, loadingMore: false },
      { first: 'loading', more: 'loadingMore' },
      () => (notified += 1),
    );
    const first = pending<number>();
    const more = pending<number>();
    const a = paging.run(false, 'p1', first.call);
    const b = paging.run(true, 'p2', more.call);
    // Clearing moves both tickets from 1 to 2 and resets both flags itself. The two runs then
    // return early as superseded, touching neither flag nor listener.
    paging.clear();
    notified = 0;
    first.resolve(1);
    more.resolve(2);
    expect([await a, await b]).toEqual([{ superseded: true }, { superseded: true }]);
    expect([paging.loading, paging.loadingMore, notified]).toEqual([false, false, 0]);
  });
});
