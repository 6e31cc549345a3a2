// Record shapes of the backend's replies: key orders of every record and the reply envelopes.
// A record is written with every key of its shape; a value the fixture does not give is null.

import type { Json } from './json.ts';

/**
 * Undefined is allowed so that a fixture can leave a key out or pass an optional value straight
 * on. `shape` turns both cases into null.
 */
export type Fields = Record<string, Json | undefined>;

/** The 56 keys every content item starts from, in their base order (numbered from 1). */
export const CORE_KEYS = [
  'id',
  'type_id',
  'video_type',
  'channel_id',
  'producer_id',
  'category_id',
  'language_id',
  'cast_id',
  'name',
  'storage_type',
  'thumbnail',
  'landscape',
  'description',
  'video_storage_type',
  'video_upload_type',
  'video_320',
  'video_480',
  'video_720',
  'video_1080',
  'video_extension',
  'video_duration',
  'trailer_storage_type',
  'trailer_type',
  'trailer_url',
  'subtitle_storage_type',
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
  'release_date',
  'is_premium',
  'is_title',
  'is_download',
  'is_comment',
  'is_like',
  'is_rent',
  'price',
  'rent_day',
  'total_view',
  'total_like',
  'status',
  'created_at',
  'updated_at',
  'rent_price_id',
  'android_product_package',
  'ios_product_package',
  'web_price_id',
  'is_buy',
  'rent_buy',
  'rent_expiry_date',
  'is_bookmark',
  'sub_video_type',
  'stop_time',
] as const;

/** Expands a key order written as base numbers, ranges ("12-20") and extra key names. */
function order(spec: (number | string)[]): string[] {
  // Keys are collected in the order of the spec, and that order ends up in the reply text, because
  // `writeJson` keeps insertion order.
  const out: string[] = [];
  for (const part of spec) {
    if (typeof part === 'number') {
      // Spec numbers count from 1 and the array from 0, so 13 picks `CORE_KEYS[12]`, which is
      // 'description'. Inserting a key into the middle of CORE_KEYS would shift the meaning of
      // every later number in the specs below.
      out.push(CORE_KEYS[part - 1]);
    } else if (/^\d+-\d+$/.test(part)) {
      // Both ends belong to the range: '22-24' gives trailer_storage_type, trailer_type and
      // trailer_url. A range written backwards adds nothing.
      const [a, b] = part.split('-').map(Number);
      for (let i = a; i <= b; i++) out.push(CORE_KEYS[i - 1]);
    } else {
      // Any other text is taken as a key name as it stands, so a mistyped range would become a key
      // of the record instead of raising an error.
      out.push(part);
    }
  }
  return out;
}

export type ItemVariant = 'core' | 'list' | 'rent' | 'sectionPage' | 'banner' | 'details' | 'homeRow';

/**
 * Built once when the module loads. The lengths follow from the specs: 'list' has the 56 core keys
 * in another order, 'rent' has 51 (1 to 50 and 55), 'sectionPage' 58, 'banner' 57 (no stop_time,
 * two names added), 'details' 60 and 'homeRow' 61. The server tests check several of these counts,
 * so a changed spec shows up there.
 */
export const ITEM_KEYS: Record<ItemVariant, string[]> = {
  core: order(['1-56']),
  list: order(['1-12', '22-24', 13, 33, 35, '37-56', '14-21', '25-32', 34, 36]),
  rent: order(['1-50', 55]),
  sectionPage: order(['1-56', 'portrait_img', 'landscape_img']),
  banner: order([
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
  ]),
  details: order(['1-56', 'category_name', 'language_name', 'is_user_like', 'total_comment']),
  homeRow: order([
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
  ]),
};

/**
 * These 23 keys are the scalars of a row. Its items are a nested list, 'data', which comes after
 * them as a 24th key and may be absent.
 */
export const HOME_SECTION_KEYS = [
  'id',
  'section_type',
  'is_home_screen',
  'video_type',
  'sub_video_type',
  'type_id',
  'title',
  'short_title',
  'screen_layout',
  'content_ids',
  'category_id',
  'language_id',
  'channel_id',
  'order_by_upload',
  'order_by_view',
  'premium_video',
  'no_of_content',
  'view_all',
  'is_title',
  'sort_order',
  'status',
  'created_at',
  'updated_at',
];
export const SECTION_TYPE_KEYS = [
  'id',
  'name',
  'type',
  'storage_type',
  'icon',
  'sort_order',
  'status',
  'created_at',
  'updated_at',
];
export const CAST_KEYS = [
  'id',
  'name',
  'storage_type',
  'image',
  'type',
  'personal_info',
  'status',
  'created_at',
  'updated_at',
];
export const SEASON_KEYS = ['id', 'name', 'sort_order', 'status', 'created_at', 'updated_at'];
export const EPISODE_KEYS = [
  'id',
  'show_id',
  'season_id',
  'name',
  'storage_type',
  'thumbnail',
  'landscape',
  'description',
  'video_storage_type',
  'video_upload_type',
  'video_320',
  'video_480',
  'video_720',
  'video_1080',
  'video_extension',
  'video_duration',
  'subtitle_storage_type',
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
  'is_premium',
  'is_title',
  'is_download',
  'total_view',
  'sort_order',
  'status',
  'created_at',
  'updated_at',
  'is_buy',
  'is_rent',
  'rent_buy',
  'rent_expiry_date',
  'stop_time',
];
/**
 * A subset of EPISODE_KEYS in the same relative order: 19 of the 37 keys, without landscape, the
 * further video sizes, the subtitles and the rent members.
 */
export const SHORT_EPISODE_KEYS = [
  'id',
  'show_id',
  'season_id',
  'name',
  'storage_type',
  'thumbnail',
  'description',
  'video_storage_type',
  'video_upload_type',
  'video_320',
  'video_duration',
  'is_premium',
  'is_title',
  'total_view',
  'sort_order',
  'status',
  'created_at',
  'updated_at',
  'is_buy',
];
export const CATEGORY_KEYS = ['id', 'name', 'image', 'status', 'created_at', 'updated_at'];
export const CHANNEL_KEYS = [
  'id',
  'name',
  'storage_type',
  'portrait_img',
  'landscape_img',
  'is_title',
  'status',
  'created_at',
  'updated_at',
];
export const USER_KEYS = [
  'id',
  'user_name',
  'full_name',
  'email',
  'mobile_number',
  'storage_type',
  'image_type',
  'image',
  'type',
  'parent_control_status',
  'parent_control_password',
  'status',
  'created_at',
  'updated_at',
  'is_buy',
];
export const UPCOMING_PACKAGE_KEYS = [
  'id',
  'package_type',
  'name',
  'price',
  'type',
  'time',
  'watch_on_laptop_tv',
  'ads_free_content',
  'no_of_device_sync',
  'android_product_package',
  'ios_product_package',
  'web_product_package',
  'status',
  'created_at',
  'updated_at',
];
/**
 * The order differs from the other records: updated_at comes before created_at, and the id is
 * last.
 */
export const TV_CODE_KEYS = [
  'unique_code',
  'device_token',
  'status',
  'user_id',
  'updated_at',
  'created_at',
  'id',
];
/**
 * Here time comes before type, while UPCOMING_PACKAGE_KEYS has type before time, so neither list
 * can stand in for the other.
 */
export const PLAN_KEYS = [
  'id',
  'package_type',
  'name',
  'price',
  'time',
  'type',
  'android_product_package',
  'ios_product_package',
  'web_product_package',
  'is_buy',
  'is_active_plan',
];
export const PLAN_BENEFIT_KEYS = [
  'id',
  'package_id',
  'package_key',
  'package_value',
  'created_at',
  'updated_at',
];
/**
 * These names are the keys of the payment reply, in this order. Clients look them up by the exact
 * spelling, 'inapppurchage' included.
 */
export const GATEWAY_NAMES = [
  'inapppurchage',
  'paypal',
  'razorpay',
  'flutterwave',
  'payumoney',
  'paytm',
  'stripe',
  'cash',
] as const;
export const GATEWAY_KEYS = [
  'id',
  'name',
  'visibility',
  'is_live',
  'live_key_1',
  'live_key_2',
  'live_key_3',
  'test_key_1',
  'test_key_2',
  'test_key_3',
  'created_at',
  'updated_at',
];
export const GENERAL_SETTING_KEYS = ['id', 'key', 'value', 'created_at', 'updated_at'];

/** Writes the given keys in order; a key without a value is null. */
export function shape(keys: readonly string[], fields: Fields): { [key: string]: Json } {
  // The loop runs over the keys and not over the fields, so a field whose name is not in the shape
  // is dropped without a word. A new member has to be added to the key list too.
  const out: { [key: string]: Json } = {};
  for (const k of keys) {
    const v = fields[k];
    // The test is for undefined alone, so 0, false and the empty text reach the reply unchanged.
    out[k] = v === undefined ? null : v;
  }
  return out;
}

/** `shape` plus nested lists that are written after the scalars, only when present. */
export function shapeWithLists(
  keys: readonly string[],
  fields: Fields,
  lists: Record<string, Json[] | undefined>,
): { [key: string]: Json } {
  const out = shape(keys, fields);
  // An empty list is still written; only undefined leaves the key out. A film's details can thus
  // have `cast: []` and no season key at all.
  for (const [k, v] of Object.entries(lists)) if (v !== undefined) out[k] = v;
  return out;
}

// Reply envelopes.

export interface Paging {
  /**
   * The count over the whole list, not of the rows on this page.
   */
  totalRows: number;
  totalPage: number;
  currentPage: number;
  morePage: boolean;
}

export function pagedReply(
  result: Json[] | undefined,
  paging: Paging,
  message = 'Success',
  status = 200,
): Json {
  const out: { [key: string]: Json } = { status, message };
  // The result goes in here, between the message and the totals, because the order of these
  // assignments is the key order of the reply. An undefined result leaves the key out, while an
  // empty list is sent as [].
  if (result !== undefined) out.result = result;
  out.total_rows = paging.totalRows;
  out.total_page = paging.totalPage;
  out.current_page = paging.currentPage;
  out.more_page = paging.morePage;
  return out;
}

/** One page of a list, pages counted from 1. */
export function page<T>(all: readonly T[], pageNo: number, size: number): { items: T[]; paging: Paging } {
  // A last page that is not full counts as a page: 25 rows by 10 give 3. An empty list has 0
  // pages, although its current page is still 1.
  const totalPage = Math.ceil(all.length / size);
  // Page numbers below 1 become 1 and fractions are cut, so 2.7 reads page 2. There is no upper
  // bound: page 4 of 25 rows by 10 slices from 30, which gives no items, and 4 < 3 makes morePage
  // false.
  const p = Math.max(1, Math.floor(pageNo));
  return {
    items: all.slice((p - 1) * size, p * size),
    paging: { totalRows: all.length, totalPage, currentPage: p, morePage: p < totalPage },
  };
}

/** A list that the backend sends whole, in the paged shape. */
export function wholePage(n: number): Paging {
  // An empty list reports 0 pages, the same as `page` does, so clients see one rule for both.
  return { totalRows: n, totalPage: n > 0 ? 1 : 0, currentPage: 1, morePage: false };
}

export const plainReply = (result: Json[], message = 'Success', status = 200): Json => ({
  status,
  message,
  result,
});
/**
 * The status is sent twice, first as code and then as status, for the endpoints whose envelope
 * starts with a code.
 */
export const codedReply = (result: Json[], message = 'Success', status = 200): Json => ({
  code: status,
  status,
  message,
  result,
});
/**
 * The same envelope as `plainReply`, but the result is one value, such as the record of payment
 * gateways, and not a list.
 */
export const singleReply = (result: Json, message = 'Success', status = 200): Json => ({
  status,
  message,
  result,
});
export const statusReply = (status: number, message: string): Json => ({ status, message });
