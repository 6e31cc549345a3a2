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

const env = useHolderTestEnv();

interface Case {
  holder: string;
  endpoint: string;
  reply: object;
  /** Starts the request; resolves when it has finished. */
  start(): { done: Promise<unknown>; applied(): boolean; loading(): boolean };
}

const asha = { id: 7, full_name: 'Asha', email: 'asha@x.test', parent_control_status: 1 };

const cases: Case[] = [
  {
    holder: 'ProfileProvider',
    endpoint: 'get_profile',
    reply: { status: 200, message: 'ok', result: [asha] },
    start() {
      const h = new ProfileProvider();
      return {
        done: h.getProfile(),
        applied: () => h.profileModel.result !== undefined || h.parentControlStatus !== 0,
        loading: () => h.loading,
      };
    },
  },
  {
    holder: 'WatchlistProvider',
    endpoint: 'get_bookmark_video',
    reply: pagedReply([1001, 1002]),
    start() {
      const h = new WatchlistProvider();
      return {
        done: h.getWatchlist(),
        applied: () => h.watchlistModel.result !== undefined,
        loading: () => h.loading,
      };
    },
  },
  {
    holder: 'VideoDetailsProvider',
    endpoint: 'content_detail',
    reply: { status: 200, message: 'ok', result: [{ id: 1001, is_bookmark: 1, is_buy: 1 }] },
    start() {
      const h = new VideoDetailsProvider();
      return {
        done: h.getContentDetails(1, 1, 1001, 0),
        applied: () => h.contentDetailModel.result !== undefined,
        loading: () => h.loading,
      };
    },
  },
  {
    holder: 'EpisodeProvider',
    endpoint: 'get_video_by_season_id',
    reply: pagedReply([2001101]),
    start() {
      const h = new EpisodeProvider();
      return {
        done: h.getEpisodeBySeason(20011, 2001),
        applied: () => h.episodeBySeasonModel.result !== undefined,
        loading: () => h.loading,
      };
    },
  },
  {
    holder: 'SubscriptionProvider',
    endpoint: 'get_package',
    reply: { status: 200, message: 'ok', result: [{ id: 2, name: 'Gold', type: 'Month', is_buy: 1 }] },
    start() {
      const h = new SubscriptionProvider();
      return {
        done: h.getPackages(),
        applied: () => h.subscriptionModel.result !== undefined,
        loading: () => h.loading,
      };
    },
  },
  {
    holder: 'RentStoreProvider',
    endpoint: 'rent_content_list',
    reply: pagedReply([1005]),
    start() {
      const h = new RentStoreProvider();
      return {
        done: h.getRentVideoList(),
        applied: () => h.rentModel.result !== undefined,
        loading: () => h.loading,
      };
    },
  },
];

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
    await pending.requested;
    change();
    const who = Constant.userID;
    pending.resolve(c.reply);
    await run.done;
    await settle();
    expect(run.applied()).toBe(false);
    expect(run.loading()).toBe(false);
    // nobody is signed back in
    expect([Constant.userID, env.host.prefValues.get('userid')]).toEqual([who, who]);
  });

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
