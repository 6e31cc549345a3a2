// The tab page's choices and the scroll figures of its rows, as pure functions.
import { detailsScreenFor } from '../../utils/utils';

export type DetailsTab = 'seasonsList' | 'moreLikeThis' | 'castCrew';

/** The tab selected first: 2 Cast and Crew, 3 Episodes, anything else More Like This. */
export function initialDetailsTab(initialTab: number): DetailsTab {
  if (initialTab === 2) return 'castCrew';
  if (initialTab === 3) return 'seasonsList';
  return 'moreLikeThis';
}

/** The tab buttons, in order: Episodes only from a series' details. */
export function tabButtons(detailsKind: number): DetailsTab[] {
  return detailsKind === 2 ? ['seasonsList', 'moreLikeThis', 'castCrew'] : ['moreLikeThis', 'castCrew'];
}

export const TAB_LABELS: Record<DetailsTab, string> = {
  seasonsList: 'Episodes',
  moreLikeThis: 'More Like This',
  castCrew: 'Cast and Crew',
};

/** Which details screen a related title opens, mixed items (101) too; an absent type counts as 0. */
export function relatedScreenFor(
  videoType: number | undefined,
  subVideoType: number | undefined,
): 'TVMovieDetails' | 'TVShowDetails' | null {
  return detailsScreenFor(videoType ?? 0, subVideoType ?? 0, true);
}

/** The cast row: members 120 across, 28 apart, padded 20; 148 per member. */
export const CAST_STEP = 148;
export const CAST_MARGIN = 20;
export const CAST_SCROLL_MS = 320;

/**
 * Where the cast row scrolls to bring member i near the middle of the screen, or null when the
 * row is already within 30 of it.
 */
export function castScrollTarget(
  index: number,
  screenWidth: number,
  maxExtent: number,
  current: number,
): number | null {
  const target = Math.min(Math.max(index * CAST_STEP + 60 - screenWidth / 2, 0), Math.max(maxExtent, 0));
  return Math.abs(current - target) < 30 ? null : target;
}

/** The cast row's rule as the card row takes it: `x` is the member's left edge in the row. */
export function keepCastMember(
  x: number,
  _w: number,
  _gap: number,
  offset: number,
  view: number,
  maxOffset: number,
): number | null {
  return castScrollTarget(Math.round((x - CAST_MARGIN) / CAST_STEP), view, maxOffset, offset);
}
