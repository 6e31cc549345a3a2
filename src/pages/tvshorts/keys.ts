// The short-video screen's keys: one table over its three focus zones (the video controls, the
// season tabs, the clip grid), as a pure function of the key and the screen's focus state.

/** Who has the keys: the video controls, the season tabs or the clip grid. */
export type ShortsZone = 'video' | 'seasons' | 'grid';

export type ShortsKey = 'up' | 'down' | 'left' | 'right' | 'select';

/** Controls of the video zone, by `videoFocuseIndex`. */
export const PREVIOUS = 0;
export const NEXT = 1;
export const SUBSCRIBE = 2;

/** Columns of the clip grid. */
export const GRID_COLUMNS = 4;

export interface ShortsKeyState {
  zone: ShortsZone;
  videoFocuseIndex: number;
  selectedEpisode: number;
  /** Clips of the shown season. */
  clipCount: number;
  /** The selected clip exists and needs a plan. */
  selectedLocked: boolean;
  selectedSeason: number;
  focusedSeasonTab: number;
  seasonCount: number;
  gridFocusIndex: number;
}

/**
 * What a key does. `null`: not handled, the key goes on. Otherwise the key is used, and each
 * member present is a change to make: a new zone, control, clip, tab or cell; `season` switches
 * to the season at that index (its first clip, its clips loaded); `openPlans` opens the plans page.
 * An empty object uses the key without an effect.
 */
export interface ShortsKeyAction {
  zone?: ShortsZone;
  videoFocuseIndex?: number;
  selectedEpisode?: number;
  focusedSeasonTab?: number;
  gridFocusIndex?: number;
  season?: number;
  openPlans?: true;
}

const NOTHING: ShortsKeyAction = Object.freeze({});

/** Where the zone's key `key` leads from `s`. */
export function shortsKeyAction(key: ShortsKey, s: ShortsKeyState): ShortsKeyAction | null {
  switch (s.zone) {
    case 'video':
      return videoKey(key, s);
    case 'seasons':
      return seasonKey(key, s);
    case 'grid':
      return gridKey(key, s);
  }
}

function videoKey(key: ShortsKey, s: ShortsKeyState): ShortsKeyAction {
  switch (key) {
    case 'up':
      return { videoFocuseIndex: PREVIOUS };
    case 'down':
      return { videoFocuseIndex: NEXT };
    case 'left':
      return s.selectedLocked ? { videoFocuseIndex: SUBSCRIBE } : NOTHING;
    case 'right':
      return s.videoFocuseIndex === SUBSCRIBE ? { videoFocuseIndex: PREVIOUS } : { zone: 'seasons' };
    case 'select':
      if (s.videoFocuseIndex === PREVIOUS && s.selectedEpisode > 0)
        return { selectedEpisode: s.selectedEpisode - 1 };
      if (s.videoFocuseIndex === NEXT && s.selectedEpisode < s.clipCount - 1)
        return { selectedEpisode: s.selectedEpisode + 1 };
      if (s.videoFocuseIndex === SUBSCRIBE) return { openPlans: true };
      return NOTHING;
  }
}

function seasonKey(key: ShortsKey, s: ShortsKeyState): ShortsKeyAction | null {
  const tab = s.focusedSeasonTab;
  switch (key) {
    case 'left':
      return tab > 0 ? { focusedSeasonTab: tab - 1 } : { zone: 'video' };
    case 'right':
      return tab < s.seasonCount - 1 ? { focusedSeasonTab: tab + 1 } : NOTHING;
    case 'down':
      return { zone: 'grid' };
    case 'select':
      // The grid keeps its focused cell across the switch.
      return tab !== s.selectedSeason ? { season: tab } : NOTHING;
    case 'up':
      return null;
  }
}

function gridKey(key: ShortsKey, s: ShortsKeyState): ShortsKeyAction {
  const i = s.gridFocusIndex;
  const exists = (at: number): boolean => at >= 0 && at < s.clipCount;
  switch (key) {
    case 'left':
      return i % GRID_COLUMNS !== 0 ? { gridFocusIndex: i - 1 } : { zone: 'video' };
    case 'right':
      return exists(i + 1) && (i + 1) % GRID_COLUMNS !== 0 ? { gridFocusIndex: i + 1 } : NOTHING;
    case 'up':
      return i - GRID_COLUMNS >= 0
        ? { gridFocusIndex: i - GRID_COLUMNS }
        : { zone: 'seasons', focusedSeasonTab: s.selectedSeason };
    case 'down':
      return exists(i + GRID_COLUMNS) ? { gridFocusIndex: i + GRID_COLUMNS } : NOTHING;
    case 'select':
      return i !== s.selectedEpisode && exists(i) ? { selectedEpisode: i } : NOTHING;
  }
}

/** The zone that has the keys, from the holder's two flags. */
export function zoneOf(flags: { isVideoFocuse: boolean; isSeasonFocuse: boolean }): ShortsZone {
  if (flags.isVideoFocuse) return 'video';
  return flags.isSeasonFocuse ? 'seasons' : 'grid';
}

/** The holder's setters that a key's action goes through. */
export interface ShortsFocusSetters {
  setIsVideoFocuse(flag: boolean): void;
  setIsSeasonFocuse(flag: boolean): void;
  setVideoFocuseIndex(index: number): void;
  setSelectedEpisode(index: number): void;
  setSelectedSeason(index: number): void;
  setFocusedSeasonTab(index: number): void;
  setGridFocusIndex(index: number): void;
}

/**
 * Makes the action's changes through the holder's setters, then starts what it asks for:
 * `loadSeason` with the new season's index, `openPlans`.
 */
export function applyShortsKeyAction(
  holder: ShortsFocusSetters,
  action: ShortsKeyAction,
  run: { loadSeason: (index: number) => void; openPlans: () => void },
): void {
  if (action.videoFocuseIndex !== undefined) holder.setVideoFocuseIndex(action.videoFocuseIndex);
  if (action.focusedSeasonTab !== undefined) holder.setFocusedSeasonTab(action.focusedSeasonTab);
  if (action.gridFocusIndex !== undefined) holder.setGridFocusIndex(action.gridFocusIndex);
  if (action.zone !== undefined) {
    holder.setIsVideoFocuse(action.zone === 'video');
    holder.setIsSeasonFocuse(action.zone === 'seasons');
  }
  if (action.season !== undefined) {
    holder.setSelectedSeason(action.season);
    holder.setSelectedEpisode(0);
    run.loadSeason(action.season);
  } else if (action.selectedEpisode !== undefined) {
    holder.setSelectedEpisode(action.selectedEpisode);
  }
  if (action.openPlans) run.openPlans();
}
