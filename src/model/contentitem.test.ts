/*
 * Checks how content items, home rows and the replies that hold them turn JSON into members and
 * write them back as JSON. The expected key orders are built from one numbered list of core keys,
 * while the filled inputs take their keys from the field tables under test, so an item is offered
 * other variants' keys beside its own. The first group covers variants, key order, absent members
 * and error paths, and the second covers rows with their paging state. The last group reads one
 * text through JSON.parse and through parseJson and expects equal outcomes. Each test builds its
 * own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentDetailModel,
  ContentItem,
  HomeSection,
  RentModel,
  SearchModel,
  SectionBannerModel,
  SectionDetailModel,
  SectionListModel,
  SectionType,
  VideoByIdModel,
  WatchlistModel,
} from './index.ts';
import type { ContentItemVariant } from './index.ts';
import { decodeReply, filledObject, jsonOf, keysOf, textOf } from '../testing/records.ts';
import { parseJson } from './json/index.ts';
import type { JsonValue } from './json/index.ts';

// The 56 core keys in core order.
const CORE = [
  'id', 'type_id', 'video_type', 'channel_id', 'producer_id', 'category_id', 'language_id', 'cast_id', 'name',
  'storage_type', 'thumbnail', 'landscape', 'description', 'video_storage_type', 'video_upload_type', 'video_320',
  'video_480', 'video_720', 'video_1080', 'video_extension', 'video_duration', 'trailer_storage_type',
  'trailer_type', 'trailer_url', 'subtitle_storage_type', 'subtitle_type', 'subtitle_lang_1', 'subtitle_1',
  'subtitle_lang_2', 'subtitle_2', 'subtitle_lang_3', 'subtitle_3', 'release_date', 'is_premium', 'is_title',
  'is_download', 'is_comment', 'is_like', 'is_rent', 'price', 'rent_day', 'total_view', 'total_like', 'status',
  'created_at', 'updated_at', 'rent_price_id', 'android_product_package', 'ios_product_package', 'web_price_id',
  'is_buy', 'rent_buy', 'rent_expiry_date', 'is_bookmark', 'sub_video_type', 'stop_time',
]; // prettier-ignore

/** Core keys by number (1-based) and ranges. */
function core(from: number, to = from): string[] {
  // Both ends count, so core(13) slices from 12 to 13 and gives just 'description', while core(22,
  // 24) gives the three trailer keys. A key inserted into CORE shifts what the later ranges in
  // ORDERS select.
  return CORE.slice(from - 1, to);
}

// Encoding orders of the variants.
const ORDERS: Record<ContentItemVariant, string[]> = {
  core: core(1, 56),
  list: [...core(1, 12), ...core(22, 24), ...core(13), ...core(33), ...core(35), ...core(37, 56),
    ...core(14, 21), ...core(25, 32), ...core(34), ...core(36)], // prettier-ignore
  rent: [...core(1, 50), ...core(55)],
  sectionPage: [...core(1, 56), 'portrait_img', 'landscape_img'],
  banner: [...core(1, 12), ...core(22, 24), ...core(13), ...core(33), ...core(35), ...core(37, 55),
    'total_language', 'category_name', ...core(14, 21), ...core(25, 32), ...core(34), ...core(36)], // prettier-ignore
  details: [
    ...core(1, 56),
    'category_name',
    'language_name',
    'is_user_like',
    'total_comment',
    'cast',
    'season',
  ],
  homeRow: [...core(1, 3), ...core(5, 11), ...core(22, 24), ...core(13), ...core(35), ...core(37, 38),
    ...core(42, 46), ...core(51), ...core(54), 'category_name', ...core(4), ...core(12), ...core(33),
    ...core(39, 41), ...core(47, 50), ...core(52, 53), ...core(55, 56), 'portrait_img', 'landscape_img',
    ...core(14, 21), ...core(25, 32), ...core(34), ...core(36), 'image', 'sort_order'], // prettier-ignore
};

/** Every key any variant knows, filled with a value of its type. */
function everyKey(): unknown {
  const o: Record<string, unknown> = {};
  // The details variant supplies the core keys and its own six. A kind with an element is a list
  // and gets an empty one, so 'cast' becomes [], 'name' becomes 's' and 'id' becomes 1.
  for (const f of ContentItem.variantFields.details)
    o[f.key] = f.kind.element ? [] : f.kind.expected === 'a string' ? 's' : 1;
  // These keys, with the two numbers below, belong to other variants than details. Each text
  // equals its own key, so a later check can tell a portrait from a landscape value.
  for (const k of ['landscape_img', 'portrait_img', 'image']) o[k] = k;
  o.total_language = 2;
  o.sort_order = 3;
  return o;
}

describe('content item variants', () => {
  it.each([
    ['core', 56],
    ['list', 56],
    ['rent', 51],
    ['sectionPage', 58],
    ['banner', 57],
    ['details', 62],
    ['homeRow', 61],
  ] as [ContentItemVariant, number][])(
    'the %s variant writes its %i keys in its own order',
    (variant, count) => {
      // Given every key that any variant knows, an item reads and writes only its own.
      const item = ContentItem.fromJson(jsonOf(everyKey()), '', variant);
      // Comparing arrays checks order as well as membership.
      expect(keysOf(item)).toEqual(ORDERS[variant]);
      // The count guards the ORDERS table itself: overlapping ranges would repeat a key and shrink
      // the set. For 'rent', keys 1 to 50 plus key 55 make 51.
      expect(new Set(keysOf(item)).size).toBe(count);
    },
  );

  // The reply class alone must pick the variant here, since no variant is passed in. Home-row
  // items sit one level deeper, inside a row's 'data', and have their own test below.
  it.each([
    ['core', WatchlistModel],
    ['list', VideoByIdModel],
    ['list', SearchModel],
    ['rent', RentModel],
    ['sectionPage', SectionDetailModel],
    ['banner', SectionBannerModel],
    ['details', ContentDetailModel],
  ] as const)('the %s variant is what %o holds', (variant, cls) => {
    const reply = cls.fromJson(jsonOf({ result: [everyKey()] }));
    expect(reply.result![0].variant).toBe(variant);
    expect(keysOf(reply.result![0])).toEqual(ORDERS[variant]);
  });

  it('a row of the home holds home-row items', () => {
    const reply = SectionListModel.fromJson(jsonOf({ result: [{ data: [everyKey()] }] }));
    expect(keysOf(reply.result![0].data![0])).toEqual(ORDERS.homeRow);
  });

  it('keys outside the variant stay absent even when sent', () => {
    // The rent variant stops at core key 50 and adds only key 55, so 'is_buy' (51) and 'stop_time'
    // (56) are dropped. The banner variant stops at 55, which drops 'stop_time' but keeps its own
    // 'total_language'.
    const rent = ContentItem.fromJson(jsonOf({ id: 1, is_buy: 1, stop_time: 9 }), '', 'rent');
    expect(rent.isBuy).toBeUndefined();
    expect(rent.stopTime).toBeUndefined();
    expect(keysOf(rent)).not.toContain('is_buy');
    const banner = ContentItem.fromJson(jsonOf({ stop_time: 5, total_language: 2 }), '', 'banner');
    expect([banner.stopTime, banner.totalLanguage]).toEqual([undefined, 2]);
  });

  it('a watch-list item without "stop_time" leaves it absent and writes it as null', () => {
    const item = WatchlistModel.fromJson(jsonOf({ result: [{ id: 3 }] })).result![0];
    expect(item.stopTime).toBeUndefined();
    // An absent plain member still holds its place in the output as null, unlike the absent lists
    // of a details item, which are left out.
    expect(item.toJson().get('stop_time')).toBeNull();
  });

  // 'category_id' and 'name' are texts, so bare numbers fail, while 'price' and 'is_bookmark' are
  // integers without conversion from text or boolean. Even 49.0 is refused, which can be seen only
  // in the raw text, because JSON.parse would turn it into 49.
  it.each([
    ['category_id', '5'],
    ['price', '49.5'],
    ['price', '"49"'],
    ['price', '49.0'],
    ['is_bookmark', 'true'],
    ['name', '3'],
  ])('"%s": %s fails the whole reply', (key, value) => {
    // The valid first item shows that one bad member rejects the reply instead of being skipped,
    // and that the error path carries the index of the failing item, here 1.
    const text = `{"result":[{"id":1},{"${key}":${value}}]}`;
    expect(() => decodeReply(WatchlistModel, text)).toThrow(`result[1].${key}`);
  });

  it('a by-id item and a search item with the same members encode alike', () => {
    const json = jsonOf(everyKey());
    const byId = VideoByIdModel.fromJson(jsonOf({ result: [] }));
    // The list of a decoded reply can be extended, and the pushed item keeps the 'list' variant it
    // was read with, so its text must match that of the search item.
    byId.result!.push(ContentItem.fromJson(json, '', 'list'));
    const search = SearchModel.fromJson(jsonOf({ result: [everyKey()] }));
    expect(textOf(byId.result![0].toJson())).toBe(textOf(search.result![0].toJson()));
  });

  it('a details item has its cast and seasons as lists: absent, empty or filled', () => {
    const bare = ContentItem.fromJson(jsonOf({ id: 1 }), '', 'details');
    expect([bare.cast, bare.season]).toEqual([undefined, undefined]);
    expect(keysOf(bare)).not.toContain('cast');
    expect(keysOf(bare)).not.toContain('season');

    // A null list counts as absent, but an empty one is kept. With 'season' left out of the
    // output, 'cast' becomes the last key.
    const empty = ContentItem.fromJson(jsonOf({ cast: [], season: null }), '', 'details');
    expect(empty.cast).toEqual([]);
    expect(textOf(empty.toJson().get('cast')!)).toBe('[]');
    expect(keysOf(empty).slice(-1)).toEqual(['cast']);

    const full = ContentItem.fromJson(
      jsonOf({ cast: [{ id: 4, name: 'Ann', type: 'Director' }], season: [{ id: 2, name: 'S1' }] }),
      '',
      'details',
    );
    expect(full.cast![0].type).toBe('Director');
    expect(full.season![0].name).toBe('S1');
    expect(keysOf(full.cast![0])).toEqual(['id', 'name', 'storage_type', 'image', 'type', 'personal_info',
      'status', 'created_at', 'updated_at']); // prettier-ignore
    expect(keysOf(full.season![0])).toEqual([
      'id',
      'name',
      'sort_order',
      'status',
      'created_at',
      'updated_at',
    ]);
  });

  it('a cast entry whose "type" is a number fails the whole details reply at its path', () => {
    // The first cast entry is valid, so the path has to name the second one and also the title
    // that contains it.
    expect(() =>
      decodeReply(ContentDetailModel, '{"result":[{"cast":[{"type":"Actor"},{"type":2}]}]}'),
    ).toThrow('result[0].cast[1].type');
  });

  it('fromResult makes a new home-row item from a section-page item', () => {
    const page = SectionDetailModel.fromJson(jsonOf({ result: [everyKey()] })).result![0];
    const row = ContentItem.fromResult(page);
    expect(row).not.toBe(page);
    expect(row.variant).toBe('homeRow');
    expect(keysOf(row)).toEqual(ORDERS.homeRow);
    const json = row.toJson();
    // A section-page item has none of these three keys, so the new row has no value to copy and
    // writes null for each.
    expect([json.get('category_name'), json.get('image'), json.get('sort_order')]).toEqual([
      null,
      null,
      null,
    ]);
    expect([json.get('portrait_img'), json.get('landscape_img')]).toEqual(['portrait_img', 'landscape_img']);
    // The key passed as the second argument names the failing member in the report.
    for (const key of CORE) expect(json.get(key), key).toEqual(page.toJson().get(key));
    // Absent members stay absent.
    const sparse = ContentItem.fromResult(new ContentItem({ variant: 'sectionPage', id: 9 }));
    // Members holding undefined are filtered out, so this checks values and not whether the
    // properties exist. Only the new variant and the copied id may remain.
    expect(Object.entries(sparse).filter(([, v]) => v !== undefined)).toEqual([
      ['variant', 'homeRow'],
      ['id', 9],
    ]);
  });

  it('a section page reads "landscape_img" first and writes "portrait_img" first', () => {
    // The field table gives the reading order, which differs from the writing order for these two
    // keys, so neither list can be derived from the other.
    const decodeOrder = ContentItem.variantFields.sectionPage.map((f) => f.key).slice(-2);
    expect(decodeOrder).toEqual(['landscape_img', 'portrait_img']);
    const item = ContentItem.fromJson(jsonOf({ landscape_img: 'L', portrait_img: 'P' }), '', 'sectionPage');
    expect(keysOf(item).slice(-2)).toEqual(['portrait_img', 'landscape_img']);
  });
});

describe('home rows', () => {
  const ROW_KEYS = ['id', 'section_type', 'is_home_screen', 'video_type', 'sub_video_type', 'type_id', 'title',
    'short_title', 'screen_layout', 'content_ids', 'category_id', 'language_id', 'channel_id', 'order_by_upload',
    'order_by_view', 'premium_video', 'no_of_content', 'view_all', 'is_title', 'sort_order', 'status',
    'created_at', 'updated_at']; // prettier-ignore

  it('a decoded row starts at page 1, with nothing more and not loading, whatever the JSON holds', () => {
    // The paging names are sent in both spellings to show that neither reaches the row. Only the
    // constructor may set them, as the page 3 below shows.
    const row = HomeSection.fromJson(
      jsonOf({ id: 1, page: 5, hasMore: true, isLoading: true, has_more: true }),
    );
    expect([row.page, row.hasMore, row.isLoading]).toEqual([1, false, false]);
    expect(new HomeSection({ page: 3 }).page).toBe(3);
  });

  it('writes its 23 keys and then "data", never its paging state', () => {
    const row = HomeSection.fromJson(jsonOf({ data: [] }));
    row.page = 4;
    row.hasMore = true;
    expect(keysOf(row)).toEqual([...ROW_KEYS, 'data']);
    // Without 'data' the 23 keys are still written, though the JSON held none of them; only the
    // list is omitted when absent.
    expect(keysOf(HomeSection.fromJson(jsonOf({})))).toEqual(ROW_KEYS);
  });

  // A null list reads as absent, while an empty list stays a list, so a reader can tell a row
  // without items from one whose items were not sent.
  it.each([
    ['{}', undefined],
    ['{"data":null}', undefined],
    ['{"data":[]}', []],
  ])('a row %s has the item list %j', (text, data) => {
    expect(HomeSection.fromJson(jsonOf(JSON.parse(text))).data).toEqual(data);
  });

  it('"category_id" and "language_id" are integers in a row, texts in its items', () => {
    expect(() => HomeSection.fromJson(jsonOf({ category_id: '3' }))).toThrow('category_id');
    // The same key is read by the row's rule outside and the item's rule inside, giving the number
    // 3 and the text '3'.
    const row = HomeSection.fromJson(jsonOf({ category_id: 3, data: [{ category_id: '3' }] }));
    expect([row.categoryId, row.data![0].categoryId]).toEqual([3, '3']);
  });

  it('a content type built by the app writes the keys it lacks as null', () => {
    const json = new SectionType({ id: -1, name: 'Search', type: 0 }).toJson();
    expect(textOf(json)).toBe(
      '{"id":-1,"name":"Search","type":0,"storage_type":null,"icon":null,"sort_order":null,"status":null,"created_at":null,"updated_at":null}',
    );
  });

  it('decoding the filled reply sets every row member from its key', () => {
    const reply = filledObject(SectionListModel.fields);
    const row = SectionListModel.fromJson(reply).result![0];
    // The expected number follows the key's position: 'no_of_content' has index 16 in ROW_KEYS, so
    // 1016. A member tied to another integer key would show a different number.
    expect(row.noOfContent).toBe(1000 + ROW_KEYS.indexOf('no_of_content'));
    expect(row.data![0].landscapeImg).toBe('landscape_img text');
  });
});

describe('an item read from JSON.parse', () => {
  /** Every key any variant knows, each with a value of its kind distinct from the others'. */
  function distinctKeys(): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    Object.values(ContentItem.variantFields)
      .flat()
      .forEach((f, i) => {
        // Variants share most keys, and the first occurrence sets the value. The index also counts
        // the repeats, so the integers have gaps but stay distinct.
        if (f.key in o) return;
        o[f.key] = f.kind.element ? [] : f.kind.expected === 'a string' ? `${f.key} text` : 1000 + i;
      });
    return o;
  }

  /** The item's own members and its JSON text, or the error, as read from JSON.parse and exactly. */
  function bothReadings(variant: ContentItemVariant, value: unknown): [unknown, unknown] {
    const read = (json: JsonValue) => {
      try {
        const item = ContentItem.fromJson(json, 'result[0]', variant);
        return { members: Object.entries(item), text: textOf(item.toJson()) };
      } catch (e) {
        // A failure is returned as data, so the two readings must agree on the message, and with
        // it the path, as well as on success.
        return { error: (e as Error).message };
      }
    };
    // Both parsers get the same text, so a difference can come only from how they represent the
    // values.
    const text = JSON.stringify(value);
    return [read(JSON.parse(text) as JsonValue), read(parseJson(text))];
  }

  // Taken from the field tables, so a variant added there is covered by the tests below without a
  // change here.
  const VARIANTS = Object.keys(ContentItem.variantFields) as ContentItemVariant[];

  it.each(VARIANTS)('the %s variant gives the members of the exact reading', (variant) => {
    const [plain, exact] = bothReadings(variant, distinctKeys());
    expect(plain).toEqual(exact);
    // Two readings that failed with the same message would also be equal, so success is checked
    // separately.
    expect(plain).not.toHaveProperty('error');
  });

  // The cases assert agreement, not which outcome is right. 2 ** 53 is 9007199254740992, one past
  // the largest integer a number holds exactly along with its neighbours, and the next case sits
  // on that limit in both signs.
  it.each<[string, Record<string, unknown>]>([
    ['null values', { id: null, name: null }],
    ['a text for an integer', { price: '49' }],
    ['an integer for a text', { name: 3 }],
    ['a fraction for an integer', { is_buy: 1.5 }],
    ['an integer beyond exact', { id: 2 ** 53 }],
    ['the largest exact integer', { id: 2 ** 53 - 1, total_view: -(2 ** 53 - 1) }],
    ['an object for an integer', { stop_time: { at: 1 } }],
    ['a list for a text', { image: ['x'] }],
    ['a key of another variant with a value not of its kind', { total_language: 'two', language_name: 5 }],
  ])('%s read as the exact reading reads them', (_, members) => {
    for (const variant of VARIANTS) {
      // The case's members are spread last so that they replace the valid values. In variants that
      // lack the key, such as 'total_language' outside 'banner', the odd value should have no
      // effect in either reading.
      const [plain, exact] = bothReadings(variant, { ...distinctKeys(), ...members });
      expect(plain, variant).toEqual(exact);
    }
  });
});
