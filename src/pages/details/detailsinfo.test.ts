/*
 * Checks the pure functions behind the details screens: the texts of the information column, the
 * choice of buttons, rent data, episode lookup and watch list state. Most cases are tables that
 * pair an input with the exact output, with emphasis on absent, zero and out-of-range values. No
 * screen or backend is involved, so the tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ContentItem, Episode } from '../../model';
import {
  bulletList,
  continueFigures,
  episodeAt,
  episodeIndex,
  factsLine,
  formatReleaseDate,
  holdsTitle,
  movieButtons,
  rentArgs,
  rentPriceText,
  seriesButtons,
  showsRent,
  upcomingReleaseDate,
  watchlistIcon,
} from './detailsinfo';

/**
 * One minute in milliseconds, the unit in which durations and stop times are passed.
 */
const MIN = 60_000;

describe('information column texts', () => {
  // The bullet appears only when both parts exist. 95 minutes read as 1 hr 35 min, a duration of 0
  // counts as absent, and so does an empty date.
  it.each([
    ['2024-05-01', 95 * MIN, '2024-05-01  •  1 hr 35 min'],
    ['2024-05-01', undefined, '2024-05-01'],
    ['2024-05-01', 0, '2024-05-01'],
    [undefined, 45 * MIN, '45 min'],
    ['', 45 * MIN, '45 min'],
    [undefined, undefined, ''],
  ])('facts of date %s and duration %s read %j', (date, duration, text) => {
    expect(factsLine(date, duration)).toBe(text);
  });

  it.each([
    ['Action,Drama,Thriller', 'Action  •  Drama  •  Thriller'],
    ['Hindi', 'Hindi'],
    ['', ''],
    [undefined, ''],
  ])('the list %j reads %j', (list, text) => {
    expect(bulletList(list)).toBe(text);
  });
});

describe('release date of an upcoming series', () => {
  // A time after the date is dropped. The day must stay the one that was sent: midnight UTC on 9
  // November would become the 8th if it were converted to a zone west of UTC. 30 February must not
  // roll over into March.
  it.each([
    ['2025-03-05', '05 Mar, 2025'],
    ['2025-12-31 18:30:00', '31 Dec, 2025'],
    ['2025-11-09T00:00:00Z', '09 Nov, 2025'],
    // No calendar date: shown as sent.
    ['2025-02-30', '2025-02-30'],
    ['soon', 'soon'],
  ])('%j is written %j', (sent, shown) => {
    expect(formatReleaseDate(sent)).toBe(shown);
  });

  // Video type 5 marks an upcoming title. For another type, or without a date, the result is null
  // and not an empty text.
  it('shows only for an upcoming series with a date', () => {
    expect(upcomingReleaseDate(5, '2025-03-05')).toBe('05 Mar, 2025');
    expect(upcomingReleaseDate(5, '')).toBeNull();
    expect(upcomingReleaseDate(5, undefined)).toBeNull();
    expect(upcomingReleaseDate(2, '2025-03-05')).toBeNull();
  });
});

describe('continue card figures', () => {
  // Progress is stop time over duration, rounded to two places and capped at 1: 10 of 30 minutes
  // gives 0.33, and 40 of 30 would give 1.33 but reads 1. The time left is the distance between
  // the two, so 40 of 30 leaves 10 min.
  it.each([
    [10 * MIN, 30 * MIN, '20 min', 0.33],
    // Past the end: the difference is still the time left.
    [40 * MIN, 30 * MIN, '10 min', 1],
    [1 * MIN, 90 * MIN, '1 hr 29 min', 0.01],
  ])('stop %i of %i leaves %j at %d', (stop, duration, remaining, progress) => {
    expect(continueFigures(stop, duration)).toEqual({ remaining, progress });
  });
});

/**
 * Builds a title with a default id; a field passed in, the id included, takes precedence.
 */
const movie = (init: Partial<ContentItem>) => new ContentItem({ id: 1001, ...init });

describe('movie button row', () => {
  // "Continue" and "startOver" need both a stop time and a duration, so a stop time of 10 alone
  // still gives "play". Being upcoming outranks the rest: that title is started and rentable, yet
  // offers just its trailer.
  it.each<[string, Partial<ContentItem>, number, string[]]>([
    ['an upcoming title', { stopTime: 600_000, videoDuration: 1, isRent: 1 }, 5, ['watchTrailer']],
    ['not started', { stopTime: 0, videoDuration: 1000 }, 1, ['play', 'trailer', 'watchlist']],
    ['started', { stopTime: 10, videoDuration: 1000 }, 1, ['continue', 'trailer', 'startOver', 'watchlist']],
    ['started, no duration', { stopTime: 10 }, 1, ['play', 'trailer', 'watchlist']],
    ['rentable', { isRent: 1, rentBuy: 0 }, 1, ['play', 'rent', 'trailer', 'watchlist']],
    // Video types 6, 7 and 101 open as movies: they are not upcoming titles.
    [
      'video type 6',
      { stopTime: 10, videoDuration: 1000 },
      6,
      ['continue', 'trailer', 'startOver', 'watchlist'],
    ],
    ['video type 7', { stopTime: 0, videoDuration: 1000 }, 7, ['play', 'trailer', 'watchlist']],
    ['video type 101', { isRent: 1, rentBuy: 0 }, 101, ['play', 'rent', 'trailer', 'watchlist']],
  ])('%s', (_, init, videoType, buttons) => {
    expect(movieButtons(movie(init), videoType)).toEqual(buttons);
  });

  // isRent is required, and a rentBuy of 1 hides the button. isBuy of 1 hides it only together
  // with isPremium, as the first two cases show.
  it.each<[Partial<ContentItem>, boolean]>([
    [{ isRent: 1, rentBuy: 0, isPremium: 0, isBuy: 1 }, true],
    [{ isRent: 1, isPremium: 1, isBuy: 1 }, false],
    [{ isRent: 1, isPremium: 1, isBuy: 0 }, true],
    [{ isRent: 1, rentBuy: 1 }, false],
    [{ isRent: 0 }, false],
    [{}, false],
  ])('rent button for %j: %s', (flags, shown) => {
    expect(showsRent(movie(flags))).toBe(shown);
  });
});

describe('series button row', () => {
  // The two episodes differ in their stop time, 5 against 0, which decides between "continue" and
  // "play".
  const started = new Episode({ id: 1, stopTime: 5, videoDuration: 100 });
  const fresh = new Episode({ id: 2, stopTime: 0, videoDuration: 100 });
  it.each<[string, Episode | undefined, number, string[]]>([
    ['an upcoming series', started, 5, ['watchTrailer']],
    ['an episode to continue', started, 2, ['continue', 'trailer', 'watchlist']],
    ['no episode started', fresh, 2, ['play', 'trailer', 'watchlist']],
    ['no episodes', undefined, 2, ['play', 'trailer', 'watchlist']],
  ])('%s', (_, resume, videoType, buttons) => {
    // The title itself carries no stop time, so a "continue" here can only come from the episode.
    expect(seriesButtons(movie({ id: 2001 }), videoType, resume)).toEqual(buttons);
  });

  // Fields left out do not block renting: isRent alone is enough for the button, which comes
  // second in the row.
  it('has a rent button and no start over', () => {
    expect(seriesButtons(movie({ isRent: 1 }), 2, started)).toEqual([
      'continue',
      'rent',
      'trailer',
      'watchlist',
    ]);
  });
});

describe('rent price', () => {
  // Numbers are turned into strings, for instance a price of 49 into '49'.
  it('goes to the payment page as texts', () => {
    const item = movie({ id: 1005, price: 49, typeId: 1, name: 'Night Train', videoType: 1 });
    expect(rentArgs(item)).toEqual({
      price: '49',
      typeId: '1',
      title: 'Night Train',
      videoType: '1',
      videoId: '1005',
    });
  });

  // Without a price the result is null, even for a title marked as rentable. A price of 0 is still
  // a price and reads '0', whereas an absent one reads as empty text.
  it('is never made up: a title without a price cannot be rented', () => {
    expect(rentArgs(movie({ isRent: 1, typeId: 1, videoType: 1 }))).toBeNull();
    expect(rentArgs(undefined)).toBeNull();
    expect(rentPriceText(undefined)).toBe('');
    expect(rentPriceText(0)).toBe('0');
  });
});

describe('episode index', () => {
  const list = [new Episode({ id: 1 }), new Episode({ id: 2 })];
  // With two episodes, index 5 falls back to 0, the first. The index -1 stays -1 and reads no
  // episode, so it is not treated as out of date.
  it.each([
    [1, 2, 1],
    [0, 1, 0],
    // Left over from a longer season: the first episode.
    [5, 1, 0],
    [-1, undefined, -1],
  ])('index %i reads episode %s', (index, id, at) => {
    expect(episodeAt(list, index)?.id).toBe(id);
    expect(episodeIndex(list, index)).toBe(at);
  });

  // With no list there is no first episode to fall back to, so index 3 becomes -1 instead of 0.
  it('reads nothing from an empty or absent list', () => {
    expect(episodeAt([], 0)).toBeUndefined();
    expect(episodeAt(undefined, 0)).toBeUndefined();
    expect(episodeIndex(undefined, 3)).toBe(-1);
  });
});

describe('watch list and the title held', () => {
  // Just the value 1 counts as bookmarked; 0, 2 and an absent mark show the plus icon.
  it.each([
    [1, 'watchlist_remove.png'],
    [0, 'ic_plus.png'],
    [2, 'ic_plus.png'],
    [undefined, 'ic_plus.png'],
  ])('bookmark %s shows %s', (mark, icon) => {
    expect(watchlistIcon(mark)).toBe(icon);
  });

  // An empty or absent list holds no title, so the answer is false and no error is thrown.
  it('tells its own title from another', () => {
    expect(holdsTitle([movie({ id: 7 })], 7)).toBe(true);
    expect(holdsTitle([movie({ id: 8 })], 7)).toBe(false);
    expect(holdsTitle([], 7)).toBe(false);
    expect(holdsTitle(undefined, 7)).toBe(false);
  });
});
