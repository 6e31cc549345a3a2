/*
 * Tests the short-video keys in two stages. The first feeds shortsKeyAction, a pure function, one
 * key and one state and compares the action it returns. The second runs keys against a real
 * ShortsProvider through applyShortsKeyAction, so it also covers the order of the setters' effects
 * across several keys. Loading a season and opening the plans page are mocks there.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShortsProvider } from '../../provider/shortsprovider';
import {
  applyShortsKeyAction,
  shortsKeyAction,
  zoneOf,
  type ShortsKey,
  type ShortsKeyAction,
  type ShortsKeyState,
} from './keys';

// Six clips in the shown season (two rows of the grid: 0-3 and 4-5), three seasons.
const base: ShortsKeyState = {
  zone: 'video',
  videoFocuseIndex: 0,
  selectedEpisode: 2,
  clipCount: 6,
  selectedLocked: false,
  selectedSeason: 1,
  focusedSeasonTab: 1,
  seasonCount: 3,
  gridFocusIndex: 1,
};

/**
 * Title, key, changes to the base state, expected action. An empty object means the key is used
 * without effect, null that it is passed on.
 */
type Case = [string, ShortsKey, Partial<ShortsKeyState>, ShortsKeyAction | null];

describe('short-video keys', () => {
  // The base state has "previous" focused and clip 2 of six selected, so a bare Select gives clip
  // 1. At the last clip 5 < 6 - 1 fails, and without clips 0 < -1 fails, so "next" stays put in
  // both cases.
  const video: Case[] = [
    ['Up focuses "previous"', 'up', { videoFocuseIndex: 1 }, { videoFocuseIndex: 0 }],
    ['Down focuses "next"', 'down', {}, { videoFocuseIndex: 1 }],
    [
      'Left on a locked clip focuses "Subscribe Now"',
      'left',
      { selectedLocked: true },
      { videoFocuseIndex: 2 },
    ],
    ['Left on a clip that plays does nothing', 'left', {}, {}],
    [
      'Right from "Subscribe Now" returns to "previous"',
      'right',
      { videoFocuseIndex: 2 },
      { videoFocuseIndex: 0 },
    ],
    [
      'Right from "next" gives the season tabs the keys',
      'right',
      { videoFocuseIndex: 1 },
      { zone: 'seasons' },
    ],
    ['Select on "previous" selects the clip before', 'select', {}, { selectedEpisode: 1 }],
    ['Select on "previous" at the first clip does nothing', 'select', { selectedEpisode: 0 }, {}],
    ['Select on "next" selects the clip after', 'select', { videoFocuseIndex: 1 }, { selectedEpisode: 3 }],
    [
      'Select on "next" at the last clip does nothing',
      'select',
      { videoFocuseIndex: 1, selectedEpisode: 5 },
      {},
    ],
    [
      'Select on "next" without clips does nothing',
      'select',
      { videoFocuseIndex: 1, selectedEpisode: 0, clipCount: 0 },
      {},
    ],
    [
      'Select on "Subscribe Now" opens the plans page',
      'select',
      { videoFocuseIndex: 2, selectedLocked: true },
      { openPlans: true },
    ],
  ];
  // In the base state the focused tab is also the shown season, so a bare Select changes nothing
  // and the switch needs tab 2. Up is the one key here that is not handled.
  const seasons: Case[] = [
    ['Left moves to the tab before', 'left', {}, { focusedSeasonTab: 0 }],
    [
      'Left at the first tab gives the video zone the keys',
      'left',
      { focusedSeasonTab: 0 },
      { zone: 'video' },
    ],
    ['Right moves to the tab after', 'right', {}, { focusedSeasonTab: 2 }],
    ['Right at the last tab does nothing', 'right', { focusedSeasonTab: 2 }, {}],
    ['Right without seasons does nothing', 'right', { focusedSeasonTab: 0, seasonCount: 0 }, {}],
    ['Down gives the grid the keys', 'down', {}, { zone: 'grid' }],
    ['Up goes on unhandled', 'up', {}, null],
    ['Select on another season switches to it', 'select', { focusedSeasonTab: 2 }, { season: 2 }],
    ['Select on the shown season does nothing', 'select', {}, {}],
  ];
  // Right stops for two different reasons: from cell 3 the next cell exists but begins a new row
  // (4 % 4 is 0), from cell 5 there is no next cell. Down from 3 would reach 7, past the last
  // clip, 5. Moves to the left and up do not check the clip count, which is what leads the focus
  // back from cell 7.
  const grid: Case[] = [
    ['Left moves to the cell before', 'left', { gridFocusIndex: 3 }, { gridFocusIndex: 2 }],
    [
      'Left from the first column gives the video zone the keys',
      'left',
      { gridFocusIndex: 4 },
      { zone: 'video' },
    ],
    ['Right moves to the cell after', 'right', { gridFocusIndex: 4 }, { gridFocusIndex: 5 }],
    ['Right at the end of a row does nothing', 'right', { gridFocusIndex: 3 }, {}],
    ['Right at the last clip does nothing', 'right', { gridFocusIndex: 5 }, {}],
    ['Down moves a row down', 'down', { gridFocusIndex: 1 }, { gridFocusIndex: 5 }],
    ['Down onto a cell that does not exist does nothing', 'down', { gridFocusIndex: 3 }, {}],
    ['Up moves a row up', 'up', { gridFocusIndex: 5 }, { gridFocusIndex: 1 }],
    [
      'Up from the first row focuses the shown season’s tab',
      'up',
      { gridFocusIndex: 2, focusedSeasonTab: 0 },
      { zone: 'seasons', focusedSeasonTab: 1 },
    ],
    ['Select on another clip selects it', 'select', { gridFocusIndex: 4 }, { selectedEpisode: 4 }],
    ['Select on the selected clip does nothing', 'select', { gridFocusIndex: 2 }, {}],
    // After a switch to a season with fewer clips the focused cell may lie beyond the last clip.
    ['Select beyond the last clip does nothing', 'select', { gridFocusIndex: 7 }, {}],
    [
      'Left beyond the last clip moves, still beyond it',
      'left',
      { gridFocusIndex: 7 },
      { gridFocusIndex: 6 },
    ],
    [
      'Up from beyond the last clip comes back into range',
      'up',
      { gridFocusIndex: 7 },
      { gridFocusIndex: 3 },
    ],
  ];

  it.each([
    ...video.map((c) => ['video', ...c] as const),
    ...seasons.map((c) => ['seasons', ...c] as const),
    ...grid.map((c) => ['grid', ...c] as const),
  ])('%s: %s', (zone, _name, key, state, expected) => {
    // The case's changes are spread last and so override the base. The comparison tells null from
    // an empty object, which keeps "not handled" and "no effect" apart.
    expect(shortsKeyAction(key, { ...base, zone, ...state })).toEqual(expected);
  });
});

describe('a key’s action on the short-video holder', () => {
  /** Presses keys on a holder as the screen does, for a season of `clipCount` clips. */
  function press(holder: ShortsProvider, keys: ShortsKey[], season = { clipCount: 6, seasonCount: 3 }) {
    // Fresh mocks for each call of press, so the returned counts cover only that batch of keys.
    const run = { loadSeason: vi.fn(), openPlans: vi.fn() };
    for (const key of keys) {
      // The state is read from the holder again for each key, so a key sees what the one before it
      // changed. The clip is never locked here, which puts "Subscribe Now" out of reach of the
      // Left key.
      const action = shortsKeyAction(key, {
        ...season,
        zone: zoneOf(holder),
        videoFocuseIndex: holder.videoFocuseIndex,
        selectedEpisode: holder.selectedEpisode,
        selectedLocked: false,
        selectedSeason: holder.selectedSeason,
        focusedSeasonTab: holder.focusedSeasonTab,
        gridFocusIndex: holder.gridFocusIndex,
      });
      // A null action is skipped, as for Up on the season tabs; an empty one is applied and
      // changes nothing.
      if (action) applyShortsKeyAction(holder, action, run);
    }
    return run;
  }

  const focus = (h: ShortsProvider) => ({
    zone: zoneOf(h),
    video: h.isVideoFocuse,
    season: h.isSeasonFocuse,
    tab: h.focusedSeasonTab,
    cell: h.gridFocusIndex,
    control: h.videoFocuseIndex,
  });

  // Down focuses "next" (control 1) and Right leaves for the tabs. The grid is the state with both
  // flags false. Left from cell 0 returns to the video zone, and as a zone change carries no
  // control index, "next" is still focused.
  it('sets both zone flags together and keeps the video control while another zone has the keys', () => {
    const holder = new ShortsProvider();
    press(holder, ['down', 'right']);
    expect(focus(holder)).toMatchObject({ zone: 'seasons', video: false, season: true, control: 1 });
    press(holder, ['down']);
    expect(focus(holder)).toMatchObject({ zone: 'grid', video: false, season: false });
    press(holder, ['left']);
    expect(focus(holder)).toMatchObject({ zone: 'video', video: true, season: false, control: 1 });
  });

  it('a season switch selects its first clip, loads it and keeps the grid’s focused cell', () => {
    const holder = new ShortsProvider();
    // Into the grid, to cell 3, select it; up to the tabs, over to the second season, select it.
    press(holder, ['right', 'down', 'right', 'right', 'right', 'select']);
    expect([holder.gridFocusIndex, holder.selectedEpisode]).toEqual([3, 3]);
    // Up from cell 3 reaches the tabs at the shown season, 0; Right moves to tab 1 and Select
    // switches to it. The selected clip falls back from 3 to 0 while the focused cell stays at 3.
    const run = press(holder, ['up', 'right', 'select']);
    expect(run.loadSeason).toHaveBeenCalledExactlyOnceWith(1);
    expect([holder.selectedSeason, holder.selectedEpisode, holder.gridFocusIndex]).toEqual([1, 0, 3]);
    expect(focus(holder)).toMatchObject({ zone: 'seasons', tab: 1 });
  });

  it('the tabs focus the shown season when the grid hands them the keys, whatever tab was focused last', () => {
    const holder = new ShortsProvider();
    // Season 1 is selected, then Left moves the focus to tab 0 before Down enters the grid. Up
    // must therefore bring back tab 1, the shown season, and not tab 0.
    press(holder, ['right', 'right', 'select', 'left', 'down', 'up']);
    expect([holder.selectedSeason, holder.focusedSeasonTab, zoneOf(holder)]).toEqual([1, 1, 'seasons']);
  });

  it('Subscribe Now is opened, nothing else changes', () => {
    const holder = new ShortsProvider();
    // Set directly, because press reports the clip as unlocked and Left would not get to this
    // control.
    holder.setVideoFocuseIndex(2);
    const run = { loadSeason: vi.fn(), openPlans: vi.fn() };
    applyShortsKeyAction(holder, { openPlans: true }, run);
    expect([
      run.openPlans.mock.calls.length,
      run.loadSeason.mock.calls.length,
      holder.selectedEpisode,
    ]).toEqual([1, 0, 0]);
  });
});
