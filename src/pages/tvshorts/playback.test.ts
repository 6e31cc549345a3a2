/*
 * Checks the playback rules as plain functions, with nothing drawn: which box the screen shows,
 * when a clip is locked, what a clip's end selects and how a start falls back on refusal. The
 * end-of-clip tests take their boxes and keys from videoBoxOf and hand them to clipAfterEnd, so
 * both are held to the same key. Starts run against a scripted video object that records whether
 * each play() was muted.
 */
import { describe, expect, it } from 'vitest';
import { Episode } from '../../model';
import { clipAfterEnd, isLocked, startPlayback, videoBoxOf, type Playable, type VideoBox } from './playback';

/**
 * Free, bought and with an address unless `more` says otherwise. `more` is spread last, so even an
 * explicit undefined replaces a default, which is how a clip without an address is made.
 */
const clip = (id: number, more: Partial<Episode> = {}) =>
  new Episode({ id, video320: `http://media.test/${id}.webm`, isPremium: 0, isBuy: 1, ...more });

describe('the short-video box', () => {
  // The index picks the case: 0 plays, 1 is locked, 2 has no address, 3 has an empty one; 4 lies
  // beyond the end.
  const clips = [
    clip(1),
    clip(2, { isPremium: 1, isBuy: 0 }),
    clip(3, { video320: undefined }),
    clip(4, { video320: '' }),
  ];

  it.each([
    ['a spinner while the clips load', { loading: true }, 'loading'],
    ['"No video" without clips', { clips: undefined }, 'none'],
    ['"No video" when the selected index lies beyond the clips', { selectedEpisode: 4 }, 'none'],
    ['the lock for a clip that needs a plan', { selectedEpisode: 1 }, 'locked'],
    ['"No video" for a clip without an address', { selectedEpisode: 2 }, 'none'],
    ['a player for an empty address, which then fails', { selectedEpisode: 3 }, 'player'],
    ['a player for a clip with an address', {}, 'player'],
  ])('%s', (_name, input, kind) => {
    expect(videoBoxOf({ loading: false, clips, selectedEpisode: 0, replyId: 1, ...input }).kind).toBe(kind);
  });

  // A clip is locked when isPremium is 1 and isBuy is anything but 1, so a missing bought flag
  // counts as not bought and a missing premium flag as free.
  it.each([
    ['premium, not bought', { isPremium: 1, isBuy: 0 }, true],
    ['premium, bought', { isPremium: 1, isBuy: 1 }, false],
    ['premium, no bought flag', { isPremium: 1, isBuy: undefined }, true],
    ['free, not bought', { isPremium: 0, isBuy: 0 }, false],
    ['no premium flag', { isPremium: undefined, isBuy: 0 }, false],
  ])('a clip %s is locked: %s', (_name, flags, locked) => {
    expect(isLocked(clip(1, flags))).toBe(locked);
  });

  it('gives each clip of each reply its own player, so a new season’s first clip never keeps the old one', () => {
    const keyOf = (b: VideoBox) => (b.kind === 'player' ? b.key : b.kind);
    const first = keyOf(videoBoxOf({ loading: false, clips: [clip(1)], selectedEpisode: 0, replyId: 1 }));
    const sameReplyAgain = keyOf(
      videoBoxOf({ loading: false, clips: [clip(1)], selectedEpisode: 0, replyId: 1 }),
    );
    const nextSeason = keyOf(
      videoBoxOf({ loading: false, clips: [clip(7)], selectedEpisode: 0, replyId: 2 }),
    );
    // A reload of the same clips (another reply) still plays afresh.
    const reloaded = keyOf(videoBoxOf({ loading: false, clips: [clip(1)], selectedEpisode: 0, replyId: 3 }));
    // The keys begin 1/0/1, 2/0/7 and 3/0/1 (reply, index, clip id). The first and the third
    // differ in the reply number alone.
    expect(new Set([first, nextSeason, reloaded]).size).toBe(3);
    expect(sameReplyAgain).toBe(first);
  });
});

describe('the end of a clip', () => {
  const clips = [clip(1), clip(2), clip(3)];
  // The cast holds because all three clips are free and have addresses; nothing checks it at run
  // time.
  const boxAt = (selectedEpisode: number) =>
    videoBoxOf({ loading: false, clips, selectedEpisode, replyId: 1 }) as Extract<
      VideoBox,
      { kind: 'player' }
    >;

  it.each([
    ['selects the next clip', 0, 1],
    ['leaves the last clip selected', 2, null],
  ] as const)('%s', (_name, selected, next) => {
    const box = boxAt(selected);
    // With three clips, index 0 is below 2 and gives 1, while index 2 is not and gives null.
    expect(clipAfterEnd(box.key, box, selected, clips.length)).toBe(next);
  });

  it('changes nothing when the ended player is no longer the selected clip’s, so one end advances once', () => {
    const old = boxAt(0);
    // The old key begins 1/0/1 and the current box's 1/1/2, so a late end from clip 0 is dropped
    // instead of skipping clip 1.
    expect(clipAfterEnd(old.key, boxAt(1), 1, clips.length)).toBeNull();
    const locked = videoBoxOf({
      loading: false,
      clips: [clip(1, { isPremium: 1, isBuy: 0 })],
      selectedEpisode: 0,
      replyId: 1,
    });
    expect(clipAfterEnd(old.key, locked, 0, 1)).toBeNull();
  });
});

describe('starting a clip', () => {
  /** A video whose play() answers in turn with the given outcomes. */
  function video(...outcomes: ('ok' | 'refused' | 'aborted')[]): Playable & { plays: boolean[] } {
    const v = {
      muted: false,
      plays: [] as boolean[],
      play(): Promise<void> {
        v.plays.push(v.muted);
        const outcome = outcomes.shift();
        if (outcome === 'ok') return Promise.resolve();
        // Once the outcomes run out, shift() gives undefined and play() rejects as aborted, so an
        // unplanned extra call does not pass as a success.
        const name = outcome === 'refused' ? 'NotAllowedError' : 'AbortError';
        return Promise.reject(new DOMException('no', name));
      },
    };
    return v;
  }

  it.each([
    ['plays with sound when the browser lets it', ['ok'], 'playing', [false], false],
    ['plays muted when sound is refused', ['refused', 'ok'], 'muted', [false, true], true],
    [
      'stays paused, with sound, when even muted play is refused',
      ['refused', 'refused'],
      'paused',
      [false, true],
      false,
    ],
    [
      'does not retry a start cut short by a new source or a load failure',
      ['aborted'],
      'paused',
      [false],
      false,
    ],
  ] as const)('%s', async (_name, outcomes, result, plays, muted) => {
    const v = video(...outcomes);
    expect(await startPlayback(v)).toBe(result);
    expect([v.plays, v.muted]).toEqual([plays, muted]);
  });
});
