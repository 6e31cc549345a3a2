// A reply belongs to the user who asked: after a sign-out, or another user's sign-in, a holder that
// keeps per-user data applies nothing of the first user's reply and is ready for the next request.
import { describe, expect, it } from 'vitest';
import { Constant } from '../utils/constant';
import { pagedReply, settle, useHolderTestEnv } from '../testing/holders';
import { EpisodeProvider } from './episodeprovider';
import { ProfileProvider } from './profileprovider';
import { RentStoreProvider } from './rentstoreprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { VideoDetailsProvider } from './videodetailsprovider';
import { WatchlistProvider } from './watchlistprovider';

/**
 * One fake backend and host serve all the cases; the tests set the signed-in user themselves
 * before they start a request.
 */
const env = useHolderTestEnv();

interface Run {
  done: Promise<unknown>;
  /**
   * A function, like loading(), so that the holder is read after the reply has been handled and
   * not at the moment the request starts.
   */
  applied(): boolean;
  loading(): boolean;
}

interface Case {
  holder: string;
  endpoint: string;
  reply: object;
  /** Starts the request on a fresh holder. */
  start(): Run;
}

/** A case for a holder with a `loading` flag: what starts its request, and whether its reply shows. */
function holderCase<H extends { loading: boolean }>(
  holder: string,
  endpoint: string,
  reply: object,
  make: () => H,
  request: (h: H) => Promise<unknown>,
  applied: (h: H) => boolean,
): Case {
  return {
    holder,
    endpoint,
    reply,
    start() {
      // Made inside start(), so that data applied in one test can't make applied() true in the
      // next.
      const h = make();
      return { done: request(h), applied: () => applied(h), loading: () => h.loading };
    },
  };
}

/**
 * The status is 1 because the holder's own starting value is 0. A reply applied in part, with the
 * status but no result, is still noticed by the ProfileProvider case.
 */
const asha = { id: 7, full_name: 'Asha', email: 'asha@x.test', parent_control_status: 1 };
const ok = (result: object[]) => ({ status: 200, message: 'ok', result });

const cases: Case[] = [
  holderCase(
    'ProfileProvider',
    'get_profile',
    ok([asha]),
    () => new ProfileProvider(),
    (h) => h.getProfile(),
    (h) => h.profileModel.result !== undefined || h.parentControlStatus !== 0,
  ),
  holderCase(
    'WatchlistProvider',
    'get_bookmark_video',
    pagedReply([1001, 1002]),
    () => new WatchlistProvider(),
    (h) => h.getWatchlist(),
    (h) => h.watchlistModel.result !== undefined,
  ),
  holderCase(
    'VideoDetailsProvider',
    'content_detail',
    ok([{ id: 1001, is_bookmark: 1, is_buy: 1 }]),
    () => new VideoDetailsProvider(),
    (h) => h.getContentDetails(1, 1, 1001, 0),
    (h) => h.contentDetailModel.result !== undefined,
  ),
  holderCase(
    'EpisodeProvider',
    'get_video_by_season_id',
    pagedReply([2001101]),
    () => new EpisodeProvider(),
    (h) => h.getEpisodeBySeason(20011, 2001),
    (h) => h.episodeBySeasonModel.result !== undefined,
  ),
  holderCase(
    'SubscriptionProvider',
    'get_package',
    ok([{ id: 2, name: 'Gold', type: 'Month', is_buy: 1 }]),
    () => new SubscriptionProvider(),
    (h) => h.getPackages(),
    (h) => h.subscriptionModel.result !== undefined,
  ),
  holderCase(
    'RentStoreProvider',
    'rent_content_list',
    pagedReply([1005]),
    () => new RentStoreProvider(),
    (h) => h.getRentVideoList(),
    (h) => h.rentModel.result !== undefined,
  ),
];

/**
 * Each change updates both places that hold the user id, the one in memory and the stored
 * preference, so that a holder consulting either one sees the new state.
 */
const changes: [string, () => void][] = [
  [
    'the user signed out',
    () => {
      Constant.userID = undefined;
      env.host.prefValues.delete('userid');
    },
  ],
  [
    'another user signed in',
    () => {
      Constant.userID = '8';
      env.host.prefValues.set('userid', '8');
    },
  ],
];

describe.each(cases)('$holder', (c) => {
  it.each(changes)('applies nothing of a reply that answers after %s', async (_n, change) => {
    Constant.userID = '7';
    env.host.prefValues.set('userid', '7');
    const pending = env.backend.defer(c.endpoint);
    const run = c.start();
    // The change must come after the request has gone out; made earlier, the request would no
    // longer belong to user 7.
    await pending.requested;
    change();
    // Undefined after a sign-out, '8' after the other sign-in. A deleted preference also reads as
    // undefined, so one value serves for both places below.
    const who = Constant.userID;
    pending.resolve(c.reply);
    // A discarded reply must still let the request's promise resolve, or the test would hang here.
    await run.done;
    await settle();
    expect(run.applied()).toBe(false);
    // Dropping the reply must not skip the end of loading, or the holder would look busy for the
    // next user.
    expect(run.loading()).toBe(false);
    // nobody is signed back in
    expect([Constant.userID, env.host.prefValues.get('userid')]).toEqual([who, who]);
  });

  // The counterpart of the test above: without it, an applied() that could not become true would
  // let the discarding tests pass for nothing.
  it('applies the reply while the user who asked is still signed in', async () => {
    Constant.userID = '7';
    env.host.prefValues.set('userid', '7');
    env.backend.reply(c.endpoint, c.reply);
    const run = c.start();
    await run.done;
    await settle();
    expect(run.applied()).toBe(true);
  });
});
