// What the movie and series details screens write and which buttons they draw, as pure functions
// of the details record (and, for a series, of the episode to continue).
import { VideoType } from '../../model';
import type { ContentItem, Episode } from '../../model';
import type { PaymentForRentArgs } from '../../utils/utils';
import { Utils } from '../../utils/utils';

/** Separator of the facts, categories and languages: two spaces, a bullet, two spaces. */
export const BULLET = '  •  ';

/** The release date as sent and the duration, the non-empty ones joined; "" when both are empty. */
export function factsLine(releaseDate: string | undefined, videoDuration: number | undefined): string {
  const duration = (videoDuration ?? 0) >= 1 ? Utils.convertTimeToText(videoDuration ?? 0) : '';
  return [releaseDate ?? '', duration].filter((part) => part !== '').join(BULLET);
}

/** A comma-separated list (categories, languages) with every comma written as a bullet. */
export function bulletList(text: string | undefined): string {
  return (text ?? '').split(',').join(BULLET);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A release date ("2025-03-05", optionally followed by a time) written "05 Mar, 2025"; a text
 * that is no calendar date is shown as sent.
 */
export function formatReleaseDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text.trim());
  if (m === null) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return text;
  return `${m[3]} ${MONTHS[month - 1]}, ${m[1]}`;
}

/** The release-date line of an upcoming series; null when it is not shown. */
export function upcomingReleaseDate(videoType: number, releaseDate: string | undefined): string | null {
  if (videoType !== VideoType.upcoming || releaseDate === undefined || releaseDate === '') return null;
  return formatReleaseDate(releaseDate);
}

/** A resume position to continue from: started, with a known duration. */
export function canContinue(stopTime: number | undefined, videoDuration: number | undefined): boolean {
  return (stopTime ?? 0) > 0 && videoDuration !== undefined;
}

/** The continue card's remaining time and progress (total first, watched second). */
export function continueFigures(
  stopTime: number | undefined,
  videoDuration: number | undefined,
): { remaining: string; progress: number } {
  const stop = stopTime ?? 0;
  const duration = videoDuration ?? 0;
  return {
    remaining: Utils.remainTimeInMin(Math.abs(duration - stop)),
    progress: Utils.getPercentage(duration, stop),
  };
}

/** The rent button shows for a rentable title not rented yet, unless it is premium and bought. */
export function showsRent(item: ContentItem): boolean {
  if (item.isRent !== 1 || item.rentBuy === 1) return false;
  return !(item.isPremium === 1 && item.isBuy === 1);
}

/** The price after the currency symbol on the rent button; "" when the title has none. */
export function rentPriceText(price: number | undefined): string {
  return price === undefined ? '' : String(price);
}

/**
 * What the rent payment page is opened with, or null when the title has no price: an absent
 * price must never reach the payment page as a price of 0, which records a free rent.
 */
export function rentArgs(item: ContentItem | undefined): PaymentForRentArgs | null {
  if (item === undefined || item.price === undefined) return null;
  const text = (value: number | undefined): string => (value === undefined ? '' : String(value));
  return {
    price: String(item.price),
    typeId: text(item.typeId),
    title: item.name ?? '',
    videoType: text(item.videoType),
    videoId: text(item.id),
  };
}

export type DetailsButton =
  'watchTrailer' | 'play' | 'continue' | 'rent' | 'trailer' | 'startOver' | 'watchlist';

/** An upcoming title. */
export function isUpcoming(videoType: number): boolean {
  return videoType === VideoType.upcoming;
}

/** The movie screen's button row, in order. */
export function movieButtons(item: ContentItem, videoType: number): DetailsButton[] {
  if (isUpcoming(videoType)) return ['watchTrailer'];
  const resume = canContinue(item.stopTime, item.videoDuration);
  const buttons: DetailsButton[] = [resume ? 'continue' : 'play'];
  if (showsRent(item)) buttons.push('rent');
  buttons.push('trailer');
  if (resume) buttons.push('startOver');
  buttons.push('watchlist');
  return buttons;
}

/** The series screen's button row, in order; `resume` is the episode to continue, if any. */
export function seriesButtons(
  item: ContentItem,
  videoType: number,
  resume: Episode | undefined,
): DetailsButton[] {
  if (isUpcoming(videoType)) return ['watchTrailer'];
  const buttons: DetailsButton[] = [
    resume !== undefined && canContinue(resume.stopTime, resume.videoDuration) ? 'continue' : 'play',
  ];
  if (showsRent(item)) buttons.push('rent');
  buttons.push('trailer', 'watchlist');
  return buttons;
}

/** The watch-list button's icon. */
export function watchlistIcon(isBookmark: number | undefined): string {
  return isBookmark === 1 ? 'watchlist_remove.png' : 'ic_plus.png';
}

/**
 * The episode at `index` of the list, never outside it: an index past the end (left over from a
 * longer season) falls back to the first episode; none for an empty list or a negative index.
 */
export function episodeAt(episodes: readonly Episode[] | undefined, index: number): Episode | undefined {
  const list = episodes ?? [];
  if (list.length === 0 || index < 0) return undefined;
  return index < list.length ? list[index] : list[0];
}

/** The index `episodeAt` reads, or -1 when it reads none. */
export function episodeIndex(episodes: readonly Episode[] | undefined, index: number): number {
  const list = episodes ?? [];
  if (list.length === 0 || index < 0) return -1;
  return index < list.length ? index : 0;
}

/** Whether a details reply holds this title (a shared holder may hold another one). */
export function holdsTitle(result: readonly ContentItem[] | undefined, videoId: number): boolean {
  return result?.[0]?.id === videoId;
}
