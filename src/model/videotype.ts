// The backend's "video_type" and "sub_video_type" values: what a content item or a home row is.

/** Video types of items and rows. 5 to 7 are further kinds of title, opened by their sub-video type. */
export const VideoType = {
  movie: 1,
  show: 2,
  /** Category tiles in a home row; a title kind elsewhere. */
  category: 3,
  /** Language tiles in a home row; a title kind elsewhere. */
  language: 4,
  upcoming: 5,
  shorts: 8,
  /** A home row of items of several kinds: each card opens by its own video type. */
  mixed: 101,
  /** Channel tiles in a home row. */
  channel: 102,
} as const;

/** Sub-video types: which details screen a title of the further kinds (3 to 7, 101) opens. */
export const SubVideoType = {
  movieLike: 1,
  showLike: 2,
} as const;

/** The further title kinds (3 to 7), opened by their sub-video type. */
export const isFurtherKind = (videoType: number): boolean => videoType >= 3 && videoType <= 7;

/** The video type a card of a home row opens by: its row's, except in a mixed row, where it is the card's own. */
export function cardVideoType(rowVideoType: number | undefined, cardVideoType: number | undefined): number {
  return (rowVideoType === VideoType.mixed ? cardVideoType : rowVideoType) ?? 0;
}

/** The list page's kinds: the titles of a category, language, channel or cast member. */
export type ListKind = 'ByCategory' | 'ByLanguage' | 'ByChannel' | 'ByCast';

/** The kinds of tile a home row holds in place of titles: each tile opens its list page. */
export type TileKind = Exclude<ListKind, 'ByCast'>;

/** The tile kind of a home row's (or a tile's) video type; null for titles. */
export function tileKindFor(videoType: number | undefined): TileKind | null {
  switch (videoType) {
    case VideoType.category:
      return 'ByCategory';
    case VideoType.language:
      return 'ByLanguage';
    case VideoType.channel:
      return 'ByChannel';
    default:
      return null;
  }
}
