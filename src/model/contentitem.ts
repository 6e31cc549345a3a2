import { Cast } from './cast.ts';
import type { JsonObject, JsonValue } from './json/index.ts';
import { MAX_EXACT_INTEGER } from './json/index.ts';
import { decodeInto, encodeFrom, fields, int, isParsedObject, list, text } from './record.ts';
import type { ElementType, Field, FieldSpec, Init, ParsedObject } from './record.ts';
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

const CORE: readonly FieldSpec<ContentItem>[] = [
  ['id', 'id', int],
  ['type_id', 'typeId', int],
  ['video_type', 'videoType', int],
  ['channel_id', 'channelId', int],
  ['producer_id', 'producerId', int],
  ['category_id', 'categoryId', text],
  ['language_id', 'languageId', text],
  ['cast_id', 'castId', text],
  ['name', 'name', text],
  ['storage_type', 'storageType', int],
  ['thumbnail', 'thumbnail', text],
  ['landscape', 'landscape', text],
  ['description', 'description', text],
  ['video_storage_type', 'videoStorageType', int],
  ['video_upload_type', 'videoUploadType', text],
  ['video_320', 'video320', text],
  ['video_480', 'video480', text],
  ['video_720', 'video720', text],
  ['video_1080', 'video1080', text],
  ['video_extension', 'videoExtension', text],
  ['video_duration', 'videoDuration', int],
  ['trailer_storage_type', 'trailerStorageType', int],
  ['trailer_type', 'trailerType', text],
  ['trailer_url', 'trailerUrl', text],
  ['subtitle_storage_type', 'subtitleStorageType', int],
  ['subtitle_type', 'subtitleType', text],
  ['subtitle_lang_1', 'subtitleLang1', text],
  ['subtitle_1', 'subtitle1', text],
  ['subtitle_lang_2', 'subtitleLang2', text],
  ['subtitle_2', 'subtitle2', text],
  ['subtitle_lang_3', 'subtitleLang3', text],
  ['subtitle_3', 'subtitle3', text],
  ['release_date', 'releaseDate', text],
  ['is_premium', 'isPremium', int],
  ['is_title', 'isTitle', int],
  ['is_download', 'isDownload', int],
  ['is_comment', 'isComment', int],
  ['is_like', 'isLike', int],
  ['is_rent', 'isRent', int],
  ['price', 'price', int],
  ['rent_day', 'rentDay', int],
  ['total_view', 'totalView', int],
  ['total_like', 'totalLike', int],
  ['status', 'status', int],
  ['created_at', 'createdAt', text],
  ['updated_at', 'updatedAt', text],
  ['rent_price_id', 'rentPriceId', int],
  ['android_product_package', 'androidProductPackage', text],
  ['ios_product_package', 'iosProductPackage', text],
  ['web_price_id', 'webPriceId', text],
  ['is_buy', 'isBuy', int],
  ['rent_buy', 'rentBuy', int],
  ['rent_expiry_date', 'rentExpiryDate', text],
  ['is_bookmark', 'isBookmark', int],
  ['sub_video_type', 'subVideoType', int],
  ['stop_time', 'stopTime', int],
];

const EXTRA: Readonly<Record<string, FieldSpec<ContentItem>>> = {
  category_name: ['category_name', 'categoryName', text],
  language_name: ['language_name', 'languageName', text],
  is_user_like: ['is_user_like', 'isUserLike', int],
  total_comment: ['total_comment', 'totalComment', int],
  cast: ['cast', 'cast', list(Cast)],
  season: ['season', 'season', list(Season)],
  landscape_img: ['landscape_img', 'landscapeImg', text],
  portrait_img: ['portrait_img', 'portraitImg', text],
  total_language: ['total_language', 'totalLanguage', int],
  image: ['image', 'image', text],
  sort_order: ['sort_order', 'sortOrder', int],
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

// Bulk replies (home rows, lists, search) carry thousands of items. An item of JSON.parse
// is read member by member by name: sibling objects share their shape, so each read and
// each store is a single step, several times faster than walking the fields. Any value
// that is not of its kind makes `readScalars` give false, and the item is decoded again
// by its fields, which report the fault.

let misfit = false;

function whole(v: unknown): number | undefined {
  if (typeof v === 'number') {
    if ((v | 0) === v || (Number.isInteger(v) && Math.abs(v) <= MAX_EXACT_INTEGER)) return v;
  } else if (v === null || v === undefined) return undefined;
  misfit = true;
  return undefined;
}

function str(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (v !== null && v !== undefined) misfit = true;
  return undefined;
}

/** Every scalar member any variant reads, from an object of JSON.parse; false when a value is not of its kind. */
function readScalars(r: ContentItem, j: ParsedObject): boolean {
  misfit = false;
  r.id = whole(j.id);
  r.typeId = whole(j.type_id);
  r.videoType = whole(j.video_type);
  r.channelId = whole(j.channel_id);
  r.producerId = whole(j.producer_id);
  r.categoryId = str(j.category_id);
  r.languageId = str(j.language_id);
  r.castId = str(j.cast_id);
  r.name = str(j.name);
  r.storageType = whole(j.storage_type);
  r.thumbnail = str(j.thumbnail);
  r.landscape = str(j.landscape);
  r.description = str(j.description);
  r.videoStorageType = whole(j.video_storage_type);
  r.videoUploadType = str(j.video_upload_type);
  r.video320 = str(j.video_320);
  r.video480 = str(j.video_480);
  r.video720 = str(j.video_720);
  r.video1080 = str(j.video_1080);
  r.videoExtension = str(j.video_extension);
  r.videoDuration = whole(j.video_duration);
  r.trailerStorageType = whole(j.trailer_storage_type);
  r.trailerType = str(j.trailer_type);
  r.trailerUrl = str(j.trailer_url);
  r.subtitleStorageType = whole(j.subtitle_storage_type);
  r.subtitleType = str(j.subtitle_type);
  r.subtitleLang1 = str(j.subtitle_lang_1);
  r.subtitle1 = str(j.subtitle_1);
  r.subtitleLang2 = str(j.subtitle_lang_2);
  r.subtitle2 = str(j.subtitle_2);
  r.subtitleLang3 = str(j.subtitle_lang_3);
  r.subtitle3 = str(j.subtitle_3);
  r.releaseDate = str(j.release_date);
  r.isPremium = whole(j.is_premium);
  r.isTitle = whole(j.is_title);
  r.isDownload = whole(j.is_download);
  r.isComment = whole(j.is_comment);
  r.isLike = whole(j.is_like);
  r.isRent = whole(j.is_rent);
  r.price = whole(j.price);
  r.rentDay = whole(j.rent_day);
  r.totalView = whole(j.total_view);
  r.totalLike = whole(j.total_like);
  r.status = whole(j.status);
  r.createdAt = str(j.created_at);
  r.updatedAt = str(j.updated_at);
  r.rentPriceId = whole(j.rent_price_id);
  r.androidProductPackage = str(j.android_product_package);
  r.iosProductPackage = str(j.ios_product_package);
  r.webPriceId = str(j.web_price_id);
  r.isBuy = whole(j.is_buy);
  r.rentBuy = whole(j.rent_buy);
  r.rentExpiryDate = str(j.rent_expiry_date);
  r.isBookmark = whole(j.is_bookmark);
  r.subVideoType = whole(j.sub_video_type);
  r.stopTime = whole(j.stop_time);
  r.categoryName = str(j.category_name);
  r.languageName = str(j.language_name);
  r.isUserLike = whole(j.is_user_like);
  r.totalComment = whole(j.total_comment);
  r.landscapeImg = str(j.landscape_img);
  r.portraitImg = str(j.portrait_img);
  r.totalLanguage = whole(j.total_language);
  r.image = str(j.image);
  r.sortOrder = whole(j.sort_order);
  return !misfit;
}

/** The scalar members outside each variant, reset after `readScalars`; undefined where the variant also reads lists. */
const OUTSIDE = Object.fromEntries(
  Object.entries(DECODE_ORDERS).map(([variant, own]) => {
    if (own.some((f) => f.kind.tag !== int.tag && f.kind.tag !== text.tag)) return [variant, undefined];
    const members = new Set(own.map((f) => f.member));
    const all = [...CORE, ...Object.values(EXTRA)].filter(([, , kind]) => kind === int || kind === text);
    return [variant, all.map(([, member]) => member).filter((m) => !members.has(m))];
  }),
) as Readonly<Record<ContentItemVariant, readonly string[] | undefined>>;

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
    const item = new ContentItem();
    item.variant = variant;
    const outside = OUTSIDE[variant];
    if (outside !== undefined && isParsedObject(json)) {
      if (readScalars(item, json)) {
        for (const member of outside) (item as unknown as Record<string, unknown>)[member] = undefined;
        return item;
      }
      return decodeInto(new ContentItem({ variant }), ContentItem.variantFields[variant], json, path);
    }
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
