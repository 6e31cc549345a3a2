// A generated "section_list" reply of a given size, shaped like the backend's: rows of
// home-row items with every key present, numbers, texts, nulls and a few escapes.

const KEYS_INT = [
  'id',
  'type_id',
  'video_type',
  'producer_id',
  'storage_type',
  'trailer_storage_type',
  'is_title',
  'is_comment',
  'is_like',
  'total_view',
  'total_like',
  'status',
  'is_buy',
  'is_bookmark',
  'channel_id',
  'is_rent',
  'price',
  'rent_day',
  'rent_price_id',
  'rent_buy',
  'sub_video_type',
  'stop_time',
  'video_storage_type',
  'video_duration',
  'subtitle_storage_type',
  'is_premium',
  'is_download',
  'sort_order',
];

/**
 * Builds one home-row item from its number alone, without randomness, so the same number gives the
 * same item and runs can be compared.
 */
function item(n: number): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  // Values stay within 0 to 999 and differ by key length: for n = 1, `id` gets 7 + 2 = 9 and
  // `type_id` gets 7 + 7 = 14. Items whose numbers are 1000 apart share all of these values, `id`
  // included.
  for (const k of KEYS_INT) o[k] = (n * 7 + k.length) % 1000;
  // Each of the four names holds a non-ASCII character, so every item gives the escaped style
  // something to rewrite. The quotes in the first name and the line break in the description are
  // escaped by JSON.stringify in both styles.
  Object.assign(o, {
    category_id: `${n % 9},${(n + 3) % 9}`,
    language_id: `${n % 4}`,
    cast_id: `${n % 50},${n % 17}`,
    name: [`Title number ${n} — "the sequel"`, `فيلم رقم ${n}`, `फ़िल्म ${n}`, `Película ${n}`][n % 4],
    thumbnail: `https://media.example.com/images/thumb_${n}.jpg`,
    landscape: `https://media.example.com/images/land_${n}.jpg`,
    description: `A long synopsis of title ${n}.\nIt spans lines and tells the story of people who do things in places.`,
    video_upload_type: 'server_video',
    video_320: `https://media.example.com/video/${n}/320.mp4`,
    video_480: `https://media.example.com/video/${n}/480.mp4`,
    video_720: `https://media.example.com/video/${n}/720.mp4`,
    video_1080: null,
    video_extension: '.mp4',
    trailer_type: 'youtube',
    trailer_url: `https://www.youtube.com/watch?v=abc${n}`,
    subtitle_type: null,
    subtitle_lang_1: 'English',
    subtitle_1: `https://media.example.com/sub/${n}/en.srt`,
    subtitle_lang_2: null,
    subtitle_2: null,
    subtitle_lang_3: null,
    subtitle_3: null,
    release_date: '2024-05-17',
    created_at: '2024-05-17T10:20:30.000000Z',
    updated_at: '2024-06-01T08:00:00.000000Z',
    android_product_package: '',
    ios_product_package: '',
    web_price_id: '',
    rent_expiry_date: null,
    category_name: 'Drama',
    portrait_img: `https://media.example.com/images/p_${n}.jpg`,
    landscape_img: `https://media.example.com/images/l_${n}.jpg`,
    image: `https://media.example.com/images/i_${n}.jpg`,
  });
  return o;
}

/**
 * `first` is the number of the row's first item: `row(3, 10, 20)` holds items 20 to 29. The caller
 * advances it by the row length, so no item number occurs twice in a reply.
 */
function row(n: number, items: number, first: number): Record<string, unknown> {
  return {
    id: n,
    section_type: 1,
    is_home_screen: 1,
    video_type: 1,
    sub_video_type: 1,
    type_id: 2,
    title: `Row ${n}`,
    short_title: `R${n}`,
    screen_layout: 'landscape',
    content_ids: '1,2,3',
    category_id: 0,
    language_id: 0,
    channel_id: 0,
    order_by_upload: 1,
    order_by_view: 0,
    premium_video: 0,
    no_of_content: 40,
    view_all: 1,
    is_title: 1,
    sort_order: n,
    status: 1,
    created_at: '2024-05-17T10:20:30.000000Z',
    updated_at: '2024-06-01T08:00:00.000000Z',
    data: Array.from({ length: items }, (_, i) => item(first + i)),
  };
}

/**
 * How the text is written: "escaped" as a PHP backend writes JSON by default (every
 * "/" as "\/", every non-ASCII character as a \u escape), "plain" as JSON.stringify.
 */
export type FixtureStyle = 'escaped' | 'plain';

/** The reply text, about `bytes` long. */
export function sectionListText(bytes = 2_000_000, style: FixtureStyle = 'escaped'): string {
  // The size is aimed at before escaping, so the escaped text comes out longer than `bytes`.
  const text = plainSectionList(bytes);
  if (style === 'plain') return text;
  return text
    .replaceAll('/', '\\/')
    .replace(/[\u0080-\uffff]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'));
}

function plainSectionList(bytes: number): string {
  // One sample item stands for the average length; the rows' own fields are not counted, which
  // adds a little to the result.
  const perItem = JSON.stringify(item(1234)).length;
  const itemsPerRow = 10;
  // If an item took 2,000 characters, a row would take 20,000 and 2,000,000 would give 100 rows.
  // The lower bound of 1 keeps a tiny size from producing an empty result.
  const rows = Math.max(1, Math.round(bytes / (perItem * itemsPerRow)));
  return JSON.stringify({
    status: 200,
    message: 'Success',
    result: Array.from({ length: rows }, (_, r) => row(r + 1, itemsPerRow, r * itemsPerRow)),
    total_rows: rows * 3,
    total_page: 3,
    current_page: 1,
    more_page: true,
  });
}
