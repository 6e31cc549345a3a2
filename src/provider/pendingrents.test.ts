/*
 * Checks how paid rents are kept on the device until the backend has recorded them. The tests
 * write entries with `keepPendingRent`, read them back through the parser, and send them with
 * `recordPendingRent` or `retryPendingRents`, then compare the outcome, the raw stored text and
 * the requests that went out. An entry leaves the store once its recording succeeds; after a
 * refusal or a missing answer it stays for a later retry. Sending depends on the user id in the
 * shared `Constant`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bodyOf, settle, useHolderTestEnv } from '../testing/holders';
import { Constant } from '../utils/constant';
import { setLogSink } from '../utils/log';
import {
  keepPendingRent,
  parsePendingRents,
  pendingRentsOf,
  recordPendingRent,
  retryPendingRents,
  type PendingRent,
} from './pendingrents';

const env = useHolderTestEnv();

/**
 * Written out here instead of imported, so a renamed key fails these tests; entries stored under
 * the old key would no longer be found.
 */
const KEY = 'pendingRents';
/**
 * A valid entry for user 7 and title 1005; `over` is spread last, so a test names just the fields
 * that matter to it.
 */
const rent = (over: Partial<PendingRent> = {}): PendingRent => ({
  userId: '7',
  videoId: '1005',
  price: '49',
  typeId: '1',
  videoType: '1',
  gateway: 'stripe',
  reference: 'pi_123',
  ...over,
});
/**
 * Reads the raw stored text without `parsePendingRents`, so that writing is checked independently
 * of reading. An absent key gives null instead of a parse error.
 */
const stored = () => JSON.parse(env.host.prefValues.get(KEY) ?? 'null') as unknown;
const records = () => env.backend.requestsTo('add_rent_transaction').map((r) => bodyOf(r));

// User 7 matches the default of `rent()`, and recordings succeed unless a test queues another
// reply.
beforeEach(() => {
  Constant.userID = '7';
  env.backend.reply('add_rent_transaction', { status: 200, message: 'Rent recorded' });
});

describe('the kept entry', () => {
  it('is stored under its key with the title, price, type, gateway and reference only', async () => {
    expect(await keepPendingRent(rent())).toBe(true);
    expect(stored()).toEqual([
      {
        user_id: '7',
        video_id: '1005',
        price: '49',
        type_id: '1',
        video_type: '1',
        gateway: 'stripe',
        reference: 'pi_123',
      },
    ]);
  });

  it('is one per user and title: a second payment of the title replaces it, others stay', async () => {
    await keepPendingRent(rent());
    await keepPendingRent(rent({ userId: '8' }));
    // Two writes started together: if both read the list before either wrote it, one change would
    // be lost. The new price removes the old 7:1005 entry and goes to the end, after 7:1010, while
    // user 8's entry for the same title stays.
    await Promise.all([keepPendingRent(rent({ videoId: '1010' })), keepPendingRent(rent({ price: '59' }))]);
    expect(
      (stored() as { user_id: string; video_id: string; price: string }[]).map(
        (e) => e.user_id + ':' + e.video_id + ':' + e.price,
      ),
    ).toEqual(['8:1005:49', '7:1010:49', '7:1005:59']);
  });

  it('a store that refuses the write is logged, and the rent is reported as not kept', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    env.host.fail('prefs.set');
    // The failed write must come back as false and not as a rejection, so a caller can go on
    // without a catch.
    await expect(keepPendingRent(rent())).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('pending rents: store write failed ==> '))).toBe(true);
    expect(lines.join('\n')).not.toContain('pi_123');
  });

  it('an entry not in its form is not kept', async () => {
    expect(await keepPendingRent(rent({ userId: '' }))).toBe(false);
    expect(await keepPendingRent(rent({ price: '' }))).toBe(false);
    // The entries were turned down before anything was written, so the key does not even exist.
    expect(env.host.prefValues.has(KEY)).toBe(false);
  });
});

describe('reading the kept entries back', () => {
  const good = {
    user_id: '7',
    video_id: '1005',
    price: '49.5',
    type_id: '1',
    video_type: '1',
    gateway: 'razorpay',
    reference: '',
  };

  // Each row breaks one rule of the stored form. Ids and prices must be texts, so the number 7
  // fails where '7' passes. The undefined video type is dropped by `JSON.stringify`, so that field
  // is really missing from the text.
  it.each<[string, unknown]>([
    ['a user id that is no id', { ...good, user_id: '07' }],
    ['a user id as a number', { ...good, user_id: 7 }],
    ['a title id that is no id', { ...good, video_id: '1005; drop' }],
    ['a title id of 0', { ...good, video_id: '0' }],
    ['a price that is no number', { ...good, price: 'abc' }],
    ['a price of 0', { ...good, price: '0' }],
    ['a price as a number', { ...good, price: 49 }],
    ['a type id that is no id', { ...good, type_id: 'x' }],
    ['a missing video type', { ...good, video_type: undefined }],
    ['a gateway that is no name', { ...good, gateway: '<b>' }],
    ['a reference with odd characters', { ...good, reference: 'a b' }],
    ['a list member that is no object', 'entry'],
    ['null', null],
  ])('leaves out %s and keeps the entries in their form', (_, bad) => {
    // The bad member comes first, so a parser that stopped at it would lose the good entry behind
    // it.
    expect(parsePendingRents(JSON.stringify([bad, good]))).toEqual([
      {
        userId: '7',
        videoId: '1005',
        price: '49.5',
        typeId: '1',
        videoType: '1',
        gateway: 'razorpay',
        reference: '',
      },
    ]);
  });

  // Here the whole value is unusable, not one member: cut-off JSON, or valid JSON that is not a
  // list.
  it.each([
    ['not JSON', '[{"user_id":'],
    ['an object', '{"user_id":"7"}'],
    ['a number', '7'],
    ['empty', ''],
    ['absent', null],
  ])('a stored value that is %s reads as no entry', (_, text) => {
    expect(parsePendingRents(text)).toEqual([]);
  });

  it("a corrupt stored value does not stop a retry, and another user's entry is never sent", async () => {
    env.host.prefValues.set(KEY, '{{corrupt');
    await expect(retryPendingRents()).resolves.toBe('none');
    env.host.prefValues.set(KEY, JSON.stringify([{ ...good, user_id: '8' }]));
    expect(await retryPendingRents()).toBe('none');
    // A direct call for another user is turned down as well, with an outcome of its own and
    // without a request.
    expect(await recordPendingRent(rent({ userId: '8' }), { stored: false })).toEqual({ kind: 'otherUser' });
    expect(records()).toEqual([]);
    // User 8's entry is still there, to be sent once that user signs in.
    expect(await pendingRentsOf('8')).toHaveLength(1);
  });
});

describe('recording a kept rent', () => {
  // reply to the recording → outcome, entry kept
  const replies: Record<string, () => void> = {
    'status 200': () => {},
    'a refusal': () => env.backend.reply('add_rent_transaction', { status: 400, message: 'No' }),
    'HTTP 500': () => env.backend.fail('add_rent_transaction', 'http500'),
    'no answer': () => env.backend.fail('add_rent_transaction', 'network'),
    'a status that is no number': () =>
      env.backend.reply('add_rent_transaction', '{"status":"200","message":"ok"}'),
  };
  // Success alone removes the entry. A status sent as the text "200" does not count as success: it
  // is treated like no answer, and the rent is kept.
  it.each<[string, string, boolean]>([
    ['status 200', 'recorded', false],
    ['a refusal', 'refused', true],
    ['HTTP 500', 'unanswered', true],
    ['no answer', 'unanswered', true],
    ['a status that is no number', 'unanswered', true],
  ])('%s: %s; the entry kept: %s', async (reply, kind, kept) => {
    await keepPendingRent(rent());
    replies[reply]();
    expect((await recordPendingRent(rent())).kind).toBe(kind);
    expect((await pendingRentsOf('7')).length).toBe(kept ? 1 : 0);
    // One request goes out whatever the outcome, so a failure is not repeated within the call. The
    // gateway and the reference are not part of the body.
    expect(records()).toEqual([
      { user_id: '7', video_id: '1005', price: '49', type_id: '1', video_type: '1', unique_id: '' },
    ]);
  });

  it('a refusal says why, and the next retry records it', async () => {
    await keepPendingRent(rent());
    env.backend.reply('add_rent_transaction', { status: 400, message: 'Try later' });
    expect(await recordPendingRent(rent())).toEqual({ kind: 'refused', message: 'Try later' });
    env.backend.reply('add_rent_transaction', { status: 200, message: 'ok' });
    expect(await retryPendingRents('1005')).toBe('recorded');
    expect(records()).toHaveLength(2);
    // Removing the last entry removes the key too, instead of leaving an empty list behind.
    expect(env.host.prefValues.has(KEY)).toBe(false);
  });

  it('two retries at once (start-up and a details opening) send one recording, and none after it', async () => {
    await keepPendingRent(rent());
    await keepPendingRent(rent({ videoId: '2001', price: '99', typeId: '2', videoType: '2' }));
    // Holds back the answer to the first recording, so that the second retry starts while the
    // first is still waiting.
    const deferred = env.backend.defer('add_rent_transaction');
    const startUp = retryPendingRents();
    const details = retryPendingRents('1005');
    await deferred.requested;
    // Gives the second retry time to send a request of its own; without this wait, the count of
    // one below would prove little.
    await settle();
    expect(records()).toHaveLength(1);
    deferred.resolve({ status: 200, message: 'ok' });
    // The retry for title 1005 shares the result of the recording already on its way, so both
    // callers learn that it succeeded.
    expect(await Promise.all([startUp, details])).toEqual(['recorded', 'recorded']);
    expect(await retryPendingRents()).toBe('none');
    // Title 1005 was sent once in spite of two retries, and 2001 followed from the start-up retry,
    // which covers all of the user's entries.
    expect(records().map((r) => r.video_id)).toEqual(['1005', '2001']);
  });

  it('an entry that a finished recording removed is not sent again', async () => {
    await keepPendingRent(rent());
    const read = await pendingRentsOf('7');
    expect(await recordPendingRent(read[0])).toEqual({ kind: 'recorded' });
    // A caller that read the entry before that recording ended.
    expect(await recordPendingRent(read[0])).toEqual({ kind: 'recorded' });
    expect(records()).toHaveLength(1);
  });

  it('is sent only for the signed-in user, and a guest sends nothing', async () => {
    await keepPendingRent(rent());
    // Signing out or switching users leaves the store alone; the entry waits until user 7 is back.
    Constant.userID = undefined;
    expect(await retryPendingRents()).toBe('none');
    Constant.userID = '8';
    expect(await retryPendingRents()).toBe('none');
    expect(records()).toEqual([]);
    Constant.userID = '7';
    expect(await retryPendingRents()).toBe('recorded');
    expect(records().map((r) => r.user_id)).toEqual(['7']);
  });

  it('the log names the title, never the reference', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // A failing recording makes the code write a log line about the rent, which is where a
    // reference could slip out.
    env.backend.fail('add_rent_transaction', 'http500');
    await keepPendingRent(rent({ reference: 'pay_SECRETREF' }));
    await retryPendingRents();
    expect(lines.some((l) => l.includes('1005'))).toBe(true);
    expect(lines.join('\n')).not.toContain('SECRETREF');
  });
});
