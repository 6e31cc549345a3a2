/*
 * Checks the playback gates without drawing a screen: the pure decision functions against tables
 * of flags, and the async runners against fake steps. Each fake writes the name of what it opened
 * into a `calls` array, so a test compares both the returned "may play" and the exact order of
 * pages and reloads. The last group chains the details gate and the episode gate, and also holds
 * its results against the episode decision function, so that the two ways to play an episode
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  detailsGateStep,
  episodeGateStep,
  runDetailsGate,
  runEpisodeGate,
  runSeriesPlayGate,
} from './playgates';
import type { EpisodeGateFlags, EpisodeGateStep } from './playgates';

describe('details gate', () => {
  // Only 1 counts as bought: 0, an absent flag and 2 all lead to the subscription page. The guest
  // row has a bought title to show that the sign-in is tested before the purchase.
  it.each([
    [false, 1, 'login'],
    [true, 1, 'play'],
    [true, 0, 'subscription'],
    [true, undefined, 'subscription'],
    [true, 2, 'subscription'],
  ] as const)('signed in %s, is_buy %s: %s', (signedIn, isBuy, step) => {
    expect(detailsGateStep(signedIn, isBuy)).toBe(step);
  });

  // Builds a fake gate for one case. `isBuy` lists the flag's value after zero, one, two reloads
  // and so on; `result` is what the subscription page resolves with.
  function steps(opts: {
    signedIn?: boolean;
    isBuy: (number | undefined)[];
    result?: unknown;
    reloadFirst?: boolean;
  }) {
    const calls: string[] = [];
    let loads = 0;
    const gate = {
      signedIn: () => opts.signedIn ?? true,
      openLogin: () => calls.push('login'),
      reload: () => {
        // Counted before the promise resolves, so the next `isBuy` read already sees the reloaded
        // value.
        loads += 1;
        calls.push('reload');
        return Promise.resolve();
      },
      // The last entry repeats once the reloads outrun the list. With [0, 0, 1] and `reloadFirst`,
      // the first test reads entry 1 (0) and opens the page, and the read after the second reload
      // takes entry 2 (1), so the title plays.
      isBuy: () => opts.isBuy[Math.min(loads, opts.isBuy.length - 1)],
      openSubscriptionRequired: () => {
        calls.push('subscription');
        return Promise.resolve(opts.result);
      },
      reloadFirst: opts.reloadFirst ?? false,
    };
    return { gate, calls };
  }

  // Columns: case name, options, whether the title plays, and the expected calls in order. The
  // rows that leave the page without true have 1 waiting after a reload, so a reload by mistake
  // would show up as a title that plays.
  it.each<[string, Parameters<typeof steps>[0], boolean, string[]]>([
    ['a guest signs in and nothing plays', { signedIn: false, isBuy: [1] }, false, ['login']],
    ['a bought title plays at once', { isBuy: [1] }, true, []],
    [
      'a purchase seen by the page reloads and plays',
      { isBuy: [0, 1], result: true },
      true,
      ['subscription', 'reload'],
    ],
    [
      'true from the page but still not bought after the reload',
      { isBuy: [0, 0], result: true },
      false,
      ['subscription', 'reload'],
    ],
    ['the page\'s "Back"', { isBuy: [0, 1], result: false }, false, ['subscription']],
    ["the remote's Back (no value)", { isBuy: [0, 1], result: undefined }, false, ['subscription']],
    ['a value that is not true', { isBuy: [0, 1], result: 'true' }, false, ['subscription']],
    ['a series reloads before it tests', { isBuy: [0, 1], reloadFirst: true }, true, ['reload']],
    [
      'a series reloads again after the page',
      { isBuy: [0, 0, 1], result: true, reloadFirst: true },
      true,
      ['reload', 'subscription', 'reload'],
    ],
  ])('%s', async (_, opts, plays, calls) => {
    const s = steps(opts);
    expect(await runDetailsGate(s.gate)).toBe(plays);
    // Compares the whole list, so an extra page or reload fails the case as well as a missing one.
    expect(s.calls).toEqual(calls);
  });
});

// Two rules are easy to miss in the table. A rented flag counts only while the series is rentable,
// so premium 1, rentable 0, rented 1 still asks for plans. A bought flag counts only for a premium
// episode, so premium 0, rentable 1, bought 1, rented 0 still asks for the rent.
describe('episode gate', () => {
  const flags = (
    signedIn: boolean,
    episodePremium: number | undefined,
    seriesRent: number | undefined,
    episodeBuy: number | undefined,
    seriesRentBuy: number | undefined,
  ): EpisodeGateFlags => ({ signedIn, episodePremium, seriesRent, episodeBuy, seriesRentBuy });

  // signed in, episode premium, series rentable, episode bought, series rented → step
  it.each<
    [boolean, number | undefined, number | undefined, number | undefined, number | undefined, EpisodeGateStep]
  >([
    [false, 1, 1, 1, 1, 'login'],
    [false, 0, 0, 0, 0, 'login'],
    [true, 1, 1, 1, 0, 'play'],
    [true, 1, 1, 0, 1, 'play'],
    [true, 1, 1, 0, 0, 'plans'],
    [true, 1, 1, undefined, undefined, 'plans'],
    [true, 1, 0, 1, 0, 'play'],
    [true, 1, 0, 0, 1, 'plans'],
    [true, 1, undefined, 2, undefined, 'plans'],
    [true, 0, 0, 0, 0, 'play'],
    [true, undefined, undefined, undefined, undefined, 'play'],
    [true, 0, 1, 0, 1, 'play'],
    [true, 0, 1, 1, 0, 'rent'],
    [true, 0, 1, 0, undefined, 'rent'],
  ])('signed in %s, premium %s, rentable %s, bought %s, rented %s: %s', (s, p, r, b, rb, step) => {
    expect(episodeGateStep(flags(s, p, r, b, rb))).toBe(step);
  });

  // The flags stay fixed for the whole run, and `result` is what either page resolves with.
  // `rentable` false stands for a series without a price, whatever its rent flag says.
  function steps(f: EpisodeGateFlags, result: unknown, rentable = true) {
    const calls: string[] = [];
    const gate = {
      flags: () => f,
      openLogin: () => calls.push('login'),
      openPlans: () => {
        calls.push('plans');
        return Promise.resolve(result);
      },
      openRent: () => {
        // Returns before logging, so a refused rent leaves no 'rent' entry; null tells the runner
        // that no page was opened.
        if (!rentable) return null;
        calls.push('rent');
        return Promise.resolve(result);
      },
      rentRefused: () => calls.push('refused'),
      reloadAfterPurchase: () => {
        calls.push('reload');
        return Promise.resolve();
      },
    };
    return { gate, calls };
  }

  // Only the first row plays. Even a page that returns true ends in false after its reload: the
  // viewer has to press again, and that press reads the new flags.
  it.each<[string, EpisodeGateFlags, unknown, boolean, string[]]>([
    ['a free episode plays', flags(true, 0, 0, 0, 0), undefined, true, []],
    ['a guest signs in', flags(false, 0, 0, 0, 0), true, false, ['login']],
    [
      'a recorded rent reloads and plays nothing yet',
      flags(true, 0, 1, 0, 0),
      true,
      false,
      ['rent', 'reload'],
    ],
    ['a rent page left with Back', flags(true, 0, 1, 0, 0), false, false, ['rent']],
    ['a rent page closed without a value', flags(true, 0, 1, 0, 0), undefined, false, ['rent']],
    ['the plans page', flags(true, 1, 0, 0, 0), undefined, false, ['plans']],
    ['the plans page returning true reloads', flags(true, 1, 0, 0, 0), true, false, ['plans', 'reload']],
  ])('%s', async (_, f, result, plays, calls) => {
    const s = steps(f, result);
    expect(await runEpisodeGate(s.gate)).toBe(plays);
    expect(s.calls).toEqual(calls);
  });

  // The flags ask for the rent and the page result is true, yet neither matters: with `openRent`
  // giving null, the runner reports the refusal and stops before any reload.
  it('refuses the rent of a series without a price and opens nothing', async () => {
    const s = steps(flags(true, 0, 1, 0, 0), true, false);
    expect(await runEpisodeGate(s.gate)).toBe(false);
    expect(s.calls).toEqual(['refused']);
  });
});

describe("the series details' Play", () => {
  /** Runs Play for a series with "is_buy" `isBuy` and the episode's flags; what it opened, and whether it plays. */
  async function play(
    flags: Omit<EpisodeGateFlags, 'signedIn'>,
    opts: { signedIn?: boolean; isBuy?: number; pages?: unknown; hasEpisode?: boolean } = {},
  ) {
    // One list serves both gates, so the order between them is visible too.
    const calls: string[] = [];
    const signedIn = opts.signedIn ?? true;
    // Makes a fake page opener that logs its name. The subscription, plans and rent pages all
    // resolve with the same `opts.pages`, which is undefined unless a case sets it.
    const page = (name: string) => () => {
      calls.push(name);
      return Promise.resolve(opts.pages);
    };
    const plays = await runSeriesPlayGate(
      {
        signedIn: () => signedIn,
        openLogin: () => calls.push('login'),
        // Not logged, although it runs first for a signed-in viewer because `reloadFirst` is true.
        // A 'reload' in the list therefore comes from the episode gate.
        reload: () => Promise.resolve(),
        isBuy: () => opts.isBuy ?? 1,
        openSubscriptionRequired: page('subscription'),
        reloadFirst: true,
      },
      {
        flags: () => ({ signedIn, ...flags }),
        // Named apart from the details gate's 'login', so a sign-in opened by the wrong gate would
        // fail the guest case.
        openLogin: () => calls.push('episode login'),
        openPlans: page('plans'),
        openRent: page('rent'),
        rentRefused: () => calls.push('refused'),
        reloadAfterPurchase: () => {
          calls.push('reload');
          return Promise.resolve();
        },
      },
      () => opts.hasEpisode ?? true,
    );
    return { plays, calls };
  }

  // The rows of the episode gate, for a series bought or covered ("is_buy" 1): Play does what the
  // episode row would do for the episode it plays.
  // episode premium, series rentable, episode bought, series rented → opened page (none: plays)
  it.each<[number | undefined, number | undefined, number | undefined, number | undefined, string | null]>([
    [1, 1, 1, 0, null],
    [1, 1, 0, 1, null],
    [1, 1, 0, 0, 'plans'],
    [1, 0, 1, 0, null],
    [1, 0, 0, 0, 'plans'],
    [0, 0, 0, 0, null],
    [undefined, undefined, undefined, undefined, null],
    [0, 1, 1, 1, null],
    [0, 1, 1, 0, 'rent'],
    [0, 1, 0, undefined, 'rent'],
  ])('premium %s, rentable %s, bought %s, rented %s: %s', async (p, r, b, rb, opened) => {
    const f = { episodePremium: p, seriesRent: r, episodeBuy: b, seriesRentBuy: rb };
    // Runs with the defaults: signed in, series bought, an episode present, and pages that resolve
    // with undefined, so an opened page is not followed by a reload.
    const { plays, calls } = await play(f);
    // Null in the table means that Play succeeds with no page opened; a name means that exactly
    // this page opened and nothing plays.
    expect([plays, calls]).toEqual([opened === null, opened === null ? [] : [opened]]);
    // The same as the episode row's gate for that episode.
    expect(episodeGateStep({ signedIn: true, ...f })).toBe(opened ?? 'play');
  });

  it.each<[string, Parameters<typeof play>[1], string[]]>([
    ['a guest signs in, whatever the episode', { signedIn: false }, ['login']],
    ['a series not bought asks for the subscription first', { isBuy: 0 }, ['subscription']],
    ['a recorded rent reloads and plays nothing in that press', { pages: true }, ['rent', 'reload']],
    ['without an episode nothing is gated (nothing plays)', { hasEpisode: false }, []],
  ])('%s', async (_, opts, calls) => {
    // The flags are the same for each row, a free episode of a rentable series not rented, which
    // would lead to 'rent'. What differs comes from the options: a guest or an unbought series is
    // stopped by the details gate before the episode's flags are read.
    const result = await play({ episodePremium: 0, seriesRent: 1, episodeBuy: 1, seriesRentBuy: 0 }, opts);
    expect(result.calls).toEqual(calls);
    // Only the row without an episode expects true: the details gate has passed and the episode
    // gate is skipped, so the rent is not asked for.
    expect(result.plays).toBe(opts?.hasEpisode === false);
  });
});
