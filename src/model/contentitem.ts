/*
 * Maps content items between JSON and one class that has the members of all seven reply shapes.
 * Two spec tables hold the keys, and `order` turns a compact list of numbers and names into the
 * field list of a variant; this happens once, when the module loads. An item carries its
 * `variant`, which is set on decoding and picks the field list again on encoding. Reading and
 * writing use the same lists except for the section page. `contentItems` binds a variant so that a
 * reply class can use items as list elements.
 */
import { Cast } from './cast.ts';
import type { JsonObject, JsonValue } from './json/index.ts';
import { decodeInto, encodeFrom, fields, int, list, text } from './record.ts';
import type { ElementType, Field, FieldSpec, Init } from './record.ts';
import { Season } from './season.ts';

/**
 * The replies that carry content items each send their own set of keys in their own
 * order; an item decodes and encodes only the keys of its variant.
 * - core: the watch list
 * - list: lists by cast, channel, language or category, and search
 * - rent: the rent store (no bought, rented, expiry, bookmark or resume keys)
 * - sectionPage: a further page of a home row, and related content
 * - banner: the home banner carousel
 * - details: one title's details, with its cast and seasons
 * - homeRow: the items of a home row
 */
export type ContentItemVariant = 'core' | 'list' | 'rent' | 'sectionPage' | 'banner' | 'details' | 'homeRow';

/**
 * Each entry is the JSON key, the member, the kind of value and a setter. The position is part of
 * the meaning: `order` refers to entries by their 1-based number, so inserting or moving one here
 * shifts the keys of each variant that numbers past it. New keys belong in EXTRA or at the end.
 */
const CORE: readonly FieldSpec<ContentItem>[] = [
  ['id', 'id', int, (r, v) => (r.id = v)],
  ['type_id', 'typeId', int, (r, v) => (r.typeId = v)],
  ['video_type', 'videoType', int, (r, v) => (r.videoType = v)],
  ['channel_id', 'channelId', int, (r, v) => (r.channelId = v)],
  ['producer_id', 'producerId', int, (r, v) => (r.producerId = v)],
  ['category_id', 'categoryId', text, (r, v) => (r.categoryId = v)],
  ['language_id', 'languageId', text, (r, v) => (r.languageId = v)],
  ['cast_id', 'castId', text, (r, v) => (r.castId = v)],
  ['name', 'name', text, (r, v) => (r.name = v)],
  ['storage_type', 'storageType', int, (r, v) => (r.storageType = v)],
  ['thumbnail', 'thumbnail', text, (r, v) => (r.thumbnail = v)],
  ['landscape', 'landscape', text, (r, v) => (r.landscape = v)],
  ['description', 'description', text, (r, v) => (r.description = v)],
  ['video_storage_type', 'videoStorageType', int, (r, v) => (r.videoStorageType = v)],
  ['video_upload_type', 'videoUploadType', text, (r, v) => (r.videoUploadType = v)],
  ['video_320', 'video320', text, (r, v) => (r.video320 = v)],
  ['video_480', 'video480', text, (r, v) => (r.video480 = v)],
  ['video_720', 'video720', text, (r, v) => (r.video720 = v)],
  ['video_1080', 'video1080', text, (r, v) => (r.video1080 = v)],
  ['video_extension', 'videoExtension', text, (r, v) => (r.videoExtension = v)],
  ['video_duration', 'videoDuration', int, (r, v) => (r.videoDuration = v)],
  ['trailer_storage_type', 'trailerStorageType', int, (r, v) => (r.trailerStorageType = v)],
  ['trailer_type', 'trailerType', text, (r, v) => (r.trailerType = v)],
  ['trailer_url', 'trailerUrl', text, (r, v) => (r.trailerUrl = v)],
  ['subtitle_storage_type', 'subtitleStorageType', int, (r, v) => (r.subtitleStorageType = v)],
  ['subtitle_type', 'subtitleType', text, (r, v) => (r.subtitleType = v)],
  ['subtitle_lang_1', 'subtitleLang1', text, (r, v) => (r.subtitleLang1 = v)],
  ['subtitle_1', 'subtitle1', text, (r, v) => (r.subtitle1 = v)],
  ['subtitle_lang_2', 'subtitleLang2', text, (r, v) => (r.subtitleLang2 = v)],
  ['subtitle_2', 'subtitle2', text, (r, v) => (r.subtitle2 = v)],
  ['subtitle_lang_3', 'subtitleLang3', text, (r, v) => (r.subtitleLang3 = v)],
  ['subtitle_3', 'subtitle3', text, (r, v) => (r.subtitle3 = v)],
  ['release_date', 'releaseDate', text, (r, v) => (r.releaseDate = v)],
  ['is_premium', 'isPremium', int, (r, v) => (r.isPremium = v)],
  ['is_title', 'isTitle', int, (r, v) => (r.isTitle = v)],
  ['is_download', 'isDownload', int, (r, v) => (r.isDownload = v)],
  ['is_comment', 'isComment', int, (r, v) => (r.isComment = v)],
  ['is_like', 'isLike', int, (r, v) => (r.isLike = v)],
  ['is_rent', 'isRent', int, (r, v) => (r.isRent = v)],
  ['price', 'price', int, (r, v) => (r.price = v)],
  ['rent_day', 'rentDay', int, (r, v) => (r.rentDay = v)],
  ['total_view', 'totalView', int, (r, v) => (r.totalView = v)],
  ['total_like', 'totalLike', int, (r, v) => (r.totalLike = v)],
  ['status', 'status', int, (r, v) => (r.status = v)],
  ['created_at', 'createdAt', text, (r, v) => (r.createdAt = v)],
  ['updated_at', 'updatedAt', text, (r, v) => (r.updatedAt = v)],
  ['rent_price_id', 'rentPriceId', int, (r, v) => (r.rentPriceId = v)],
  ['android_product_package', 'androidProductPackage', text, (r, v) => (r.androidProductPackage = v)],
  ['ios_product_package', 'iosProductPackage', text, (r, v) => (r.iosProductPackage = v)],
  ['web_price_id', 'webPriceId', text, (r, v) => (r.webPriceId = v)],
  ['is_buy', 'isBuy', int, (r, v) => (r.isBuy = v)],
  ['rent_buy', 'rentBuy', int, (r, v) => (r.rentBuy = v)],
  ['rent_expiry_date', 'rentExpiryDate', text, (r, v) => (r.rentExpiryDate = v)],
  ['is_bookmark', 'isBookmark', int, (r, v) => (r.isBookmark = v)],
  ['sub_video_type', 'subVideoType', int, (r, v) => (r.subVideoType = v)],
  ['stop_time', 'stopTime', int, (r, v) => (r.stopTime = v)],
];

/**
 * Keys that only some variants have, looked up by name in `order`. The property name is what the
 * order lists use; the first entry of the tuple is the JSON key, and the two must agree.
 */
const EXTRA: Readonly<Record<string, FieldSpec<ContentItem>>> = {
  category_name: ['category_name', 'categoryName', text, (r, v) => (r.categoryName = v)],
  language_name: ['language_name', 'languageName', text, (r, v) => (r.languageName = v)],
  is_user_like: ['is_user_like', 'isUserLike', int, (r, v) => (r.isUserLike = v)],
  total_comment: ['total_comment', 'totalComment', int, (r, v) => (r.totalComment = v)],
  cast: ['cast', 'cast', list(Cast), (r, v) => (r.cast = v)],
  season: ['season', 'season', list(Season), (r, v) => (r.season = v)],
  landscape_img: ['landscape_img', 'landscapeImg', text, (r, v) => (r.landscapeImg = v)],
  portrait_img: ['portrait_img', 'portraitImg', text, (r, v) => (r.portraitImg = v)],
  total_language: ['total_language', 'totalLanguage', int, (r, v) => (r.totalLanguage = v)],
  image: ['image', 'image', text, (r, v) => (r.image = v)],
  sort_order: ['sort_order', 'sortOrder', int, (r, v) => (r.sortOrder = v)],
};

/**
 * A key order written as core numbers (1 to 56), ranges of them ("1-12") and extra
 * keys by name.
 */
function order(...parts: (number | string)[]): readonly Field[] {
  const specs: FieldSpec<ContentItem>[] = [];
  for (const part of parts) {
    if (typeof part === 'number') {
      // Numbers count from 1, the array from 0: 13 takes CORE[12], "description".
      specs.push(CORE[part - 1]);
      continue;
    }
    // A text is tried as a range first, and both ends are included: "22-24" pushes CORE[21] to
    // CORE[23], the trailer keys. A lone number must be passed as a number, since "13" is no range
    // and would be looked up as an extra key.
    const range = /^(\d+)-(\d+)$/.exec(part);
    if (range !== null) {
      for (let n = Number(range[1]); n <= Number(range[2]); n++) specs.push(CORE[n - 1]);
    } else {
      const extra = EXTRA[part];
      // The order tables are built while the module loads, so a misspelt name stops the import at
      // once instead of losing a key quietly.
      if (extra === undefined) throw new Error(`Unknown content item key ${part}`);
      specs.push(extra);
    }
  }
  return fields(specs);
}

/**
 * Kept under its own name because `fromResult` also walks it to know which members to copy.
 */
const SECTION_PAGE_DECODE = order('1-56', 'landscape_img', 'portrait_img');

/**
 * These call `order` right away, so CORE and EXTRA have to be defined above. The list variant
 * holds the same 56 keys as core in another order: 12 + 3 + 3 single + 20 + 8 + 8 + 2 single. The
 * home row also has all 56, plus five extras, for 61. Rent leaves out 51 to 54 and 56; the banner
 * leaves out 56 and adds two, for 57.
 */
const DECODE_ORDERS: Readonly<Record<ContentItemVariant, readonly Field[]>> = {
  core: order('1-56'),
  list: order('1-12', '22-24', 13, 33, 35, '37-56', '14-21', '25-32', 34, 36),
  rent: order('1-50', 55),
  sectionPage: SECTION_PAGE_DECODE,
  banner: order(
    '1-12',
    '22-24',
    13,
    33,
    35,
    '37-55',
    'total_language',
    'category_name',
    '14-21',
    '25-32',
    34,
    36,
  ),
  details: order('1-56', 'category_name', 'language_name', 'is_user_like', 'total_comment', 'cast', 'season'),
  homeRow: order(
    '1-3',
    '5-11',
    '22-24',
    13,
    35,
    '37-38',
    '42-46',
    51,
    54,
    'category_name',
    4,
    12,
    33,
    '39-41',
    '47-50',
    '52-53',
    '55-56',
    'portrait_img',
    'landscape_img',
    '14-21',
    '25-32',
    34,
    36,
    'image',
    'sort_order',
  ),
};

/**
 * The override has to come after the spread, or the decoding order would replace it. The other six
 * variants share their decoding lists.
 */
const ENCODE_ORDERS: Readonly<Record<ContentItemVariant, readonly Field[]>> = {
  ...DECODE_ORDERS,
  sectionPage: order('1-56', 'portrait_img', 'landscape_img'),
};

/** A movie, series, upcoming title or short-video series, or a tile of a home row. */
export class ContentItem {
  /** The key set and order this item reads and writes. */
  variant: ContentItemVariant = 'core';

  /**
   * Members are initialised explicitly, so each item has the full set of own properties in the
   * same order, whatever its variant. A member outside the variant simply stays undefined when
   * decoding.
   */
  id?: number = undefined;
  typeId?: number = undefined;
  /** 1 movie, 2 series, 8 short-video series; 3 to 7 and 101 routed by `subVideoType`. */
  videoType?: number = undefined;
  channelId?: number = undefined;
  producerId?: number = undefined;
  /**
   * A text here, though `channelId` and `typeId` are integers: a bare number under "category_id"
   * fails to decode. A home row has the same key as an integer.
   */
  categoryId?: string = undefined;
  languageId?: string = undefined;
  castId?: string = undefined;
  name?: string = undefined;
  storageType?: number = undefined;
  thumbnail?: string = undefined;
  landscape?: string = undefined;
  description?: string = undefined;
  videoStorageType?: number = undefined;
  videoUploadType?: string = undefined;
  video320?: string = undefined;
  video480?: string = undefined;
  video720?: string = undefined;
  video1080?: string = undefined;
  videoExtension?: string = undefined;
  /** Milliseconds. */
  videoDuration?: number = undefined;
  trailerStorageType?: number = undefined;
  trailerType?: string = undefined;
  trailerUrl?: string = undefined;
  subtitleStorageType?: number = undefined;
  subtitleType?: string = undefined;
  subtitleLang1?: string = undefined;
  subtitle1?: string = undefined;
  subtitleLang2?: string = undefined;
  subtitle2?: string = undefined;
  subtitleLang3?: string = undefined;
  subtitle3?: string = undefined;
  releaseDate?: string = undefined;
  /**
   * The flags are integers, not booleans; a JSON `true` is refused when decoding.
   */
  isPremium?: number = undefined;
  isTitle?: number = undefined;
  isDownload?: number = undefined;
  isComment?: number = undefined;
  isLike?: number = undefined;
  isRent?: number = undefined;
  /**
   * Whole numbers only: 49.5, "49" and even 49.0 make the decoding fail.
   */
  price?: number = undefined;
  rentDay?: number = undefined;
  totalView?: number = undefined;
  totalLike?: number = undefined;
  /** The item's own status, not the reply's. */
  status?: number = undefined;
  createdAt?: string = undefined;
  updatedAt?: string = undefined;
  rentPriceId?: number = undefined;
  androidProductPackage?: string = undefined;
  iosProductPackage?: string = undefined;
  webPriceId?: string = undefined;
  isBuy?: number = undefined;
  rentBuy?: number = undefined;
  /**
   * Kept as the text that was sent; nothing here parses it as a date.
   */
  rentExpiryDate?: string = undefined;
  isBookmark?: number = undefined;
  /** 1 movie-like, 2 series-like. */
  subVideoType?: number = undefined;
  /** Resume position in milliseconds. */
  stopTime?: number = undefined;

  /**
   * From here on the members belong to EXTRA, so which of them can be filled by decoding depends
   * on the variant. `totalLanguage`, for instance, is read only for the banner.
   */
  categoryName?: string = undefined;
  languageName?: string = undefined;
  isUserLike?: number = undefined;
  totalComment?: number = undefined;
  /**
   * Undefined and [] are different states: an empty list is written as [], an absent one is left
   * out of the JSON.
   */
  cast?: Cast[] = undefined;
  season?: Season[] = undefined;
  /**
   * Used by the section page and the home row, and separate from the core member `landscape`,
   * which has its own key.
   */
  landscapeImg?: string = undefined;
  portraitImg?: string = undefined;
  totalLanguage?: number = undefined;
  image?: string = undefined;
  sortOrder?: number = undefined;

  /** Decoding fields of each variant. */
  static readonly variantFields = DECODE_ORDERS;
  /** Encoding fields of each variant (the section page writes its two images swapped). */
  static readonly variantEncodeFields = ENCODE_ORDERS;
  /** The core variant's fields. */
  static readonly fields = DECODE_ORDERS.core;

  constructor(init?: Init<ContentItem>) {
    // Runs after the member initialisers, so the given values win. The copy is shallow: a list in
    // `init` is shared with the caller.
    if (init !== undefined) Object.assign(this, init);
    // An `init` that holds `variant: undefined` would overwrite the default, and `toJson` would
    // then find no field list.
    if (this.variant === undefined) this.variant = 'core';
  }

  /** Decodes one item of the given variant; keys outside the variant are ignored. */
  static fromJson(json: JsonValue, path = '', variant: ContentItemVariant = 'core'): ContentItem {
    // The variant is stored on the item as well as used to pick the fields, because `toJson` has
    // nothing else to tell it which keys to write.
    const item = new ContentItem();
    item.variant = variant;
    return decodeInto(item, ContentItem.variantFields[variant], json, path);
  }

  toJson(): JsonObject {
    // The variant is read at the time of the call, so changing it on an item changes which keys
    // are written, without touching the values.
    return encodeFrom(this, ContentItem.variantEncodeFields[this.variant]);
  }

  /** A new home-row item copied member by member from a section-page item. */
  static fromResult(item: ContentItem): ContentItem {
    // A fresh item is filled instead of changing the variant of the given one, so the source still
    // encodes as a section page.
    const copy = new ContentItem({ variant: 'homeRow' });
    // The member names come from a table at run time, so both items are viewed as plain records to
    // allow indexing by text.
    const from = item as unknown as Record<string, unknown>;
    const to = copy as unknown as Record<string, unknown>;
    // Walks the 58 section-page fields, all of which a home row also has. `categoryName`, `image`
    // and `sortOrder` are not among them, so they stay undefined even if the source has them set,
    // and are written as null.
    for (const f of SECTION_PAGE_DECODE) {
      if (from[f.member] !== undefined) to[f.member] = from[f.member];
    }
    return copy;
  }
}

/** The element type of a list of items of one variant. */
export function contentItems(variant: ContentItemVariant): ElementType {
  // The closure fixes the variant, while `path` is passed on so that an error inside an item can
  // name its place in the reply, such as result[1].price.
  return {
    fromJson: (json, path) => ContentItem.fromJson(json, path, variant),
    fields: DECODE_ORDERS[variant],
  };
}
