// The browse road's endpoints: content types, banners, home rows and their pages, and the catalogue
// lists behind the tile rows and the settings read at start-up.

import {
  BANNERS,
  CATEGORIES,
  CHANNELS,
  CONTENT_TYPES,
  GENERAL_SETTINGS,
  HOME_ROWS,
  HOME_ROWS_PER_PAGE,
  LANGUAGES,
  STAMP,
  TITLE_BY_ID,
  TYPE_ROWS,
  type RowDef,
} from '../fixtures/catalogue.ts';
import type { Json } from '../json.ts';
import {
  CATEGORY_KEYS,
  CHANNEL_KEYS,
  GENERAL_SETTING_KEYS,
  HOME_SECTION_KEYS,
  ITEM_KEYS,
  SECTION_TYPE_KEYS,
  codedReply,
  page,
  pagedReply,
  plainReply,
  shape,
  shapeWithLists,
  type Fields,
} from '../records.ts';
import { PAGE_SIZE, item, media, toInt, viewerOf, type ApiContext, type Area } from './shared.ts';

/**
 * Builds the browse replies from the fixture: rows are chosen by content type or home flag, cut
 * into pages and turned into sections that carry their first items. A row holds either title ids
 * or tile ids, and rowItems picks the record builder for both, whether the row appears as a
 * section or is listed in full. That full listing finds its row by id alone, in a list that joins
 * the home rows with those of the content types. The category, language and channel lists come
 * straight from the same fixture tables that the tiles use.
 */
type TileKind = 'categories' | 'languages' | 'channels';

/**
 * Builds the fields of a category, language or channel shown as an item of a row. The type and
 * video type are taken from the row, not from the tile. An id absent from its list still gives a
 * record, with an empty name. Channels get landscape and portrait art, the other kinds one square
 * image.
 */
function tileFields(ctx: ApiContext, kind: TileKind, id: number, row: RowDef): Fields {
  const list = kind === 'categories' ? CATEGORIES : kind === 'languages' ? LANGUAGES : CHANNELS;
  const tile = list.find((x) => x.id === id);
  const name = tile?.name ?? '';
  const base: Fields = {
    id,
    type_id: row.typeId,
    video_type: row.videoType,
    name,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    sort_order: id,
  };
  if (kind === 'channels')
    return {
      ...base,
      landscape_img: media(ctx, 'landscape', name),
      portrait_img: media(ctx, 'portrait', name),
    };
  return { ...base, image: media(ctx, 'square', name) };
}

/**
 * Keeps the order of the row's ids. Title ids must exist in the catalogue: the lookup is only
 * asserted, so an unknown id makes item throw, whereas an unknown tile id does not.
 */
function rowItems(ctx: ApiContext, row: RowDef, variant: 'homeRow' | 'sectionPage', viewer: number): Json[] {
  const { items } = row;
  if (items.kind === 'titles') {
    return items.ids.map((id) => item(ctx, variant, TITLE_BY_ID.get(id)!, viewer));
  }
  return items.ids.map((id) => shape(ITEM_KEYS[variant], tileFields(ctx, items.kind as TileKind, id, row)));
}

/**
 * The index counts from zero over the whole row list, not within the page, so that sort_order runs
 * on from one page to the next.
 */
function homeSection(ctx: ApiContext, row: RowDef, index: number, isHome: boolean, viewer: number): Json {
  const all = rowItems(ctx, row, 'homeRow', viewer);
  const fields: Fields = {
    id: row.id,
    section_type: 1,
    is_home_screen: isHome ? 1 : 2,
    video_type: row.videoType,
    sub_video_type: row.subVideoType,
    type_id: row.typeId,
    title: row.title,
    short_title: row.title.split(' ')[0],
    screen_layout: row.layout,
    content_ids: row.items.ids.join(','),
    category_id: 0,
    language_id: 0,
    channel_id: 0,
    order_by_upload: 1,
    order_by_view: 0,
    premium_video: 0,
    no_of_content: row.items.ids.length,
    view_all: 1,
    is_title: 1,
    sort_order: index + 1,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
  // At most ten records are embedded, while content_ids and no_of_content still cover the whole
  // row: a row of 14 ids sends 10 records and the count 14. A row marked noData passes undefined
  // here, not an empty list.
  return shapeWithLists(HOME_SECTION_KEYS, fields, {
    data: row.noData ? undefined : all.slice(0, PAGE_SIZE),
  });
}

/**
 * Type 0 means home even when the flag is not set. A type without rows gives an empty list.
 */
export function rowsOf(typeId: number, isHome: boolean): RowDef[] {
  return isHome || typeId === 0 ? HOME_ROWS : (TYPE_ROWS[typeId] ?? []);
}

/**
 * A section_detail request names no content type, so its row is searched for here. The first match
 * wins, so row ids must be unique across the home rows and all the types.
 */
export const ALL_ROWS: RowDef[] = [...HOME_ROWS, ...Object.values(TYPE_ROWS).flat()];

/**
 * Either sign is enough, and toInt makes 1 and "1" count alike. A type_id that is no integer
 * becomes NaN and so does not count as home.
 */
function isHomeFlag(body: Record<string, unknown>): boolean {
  return toInt(body.is_home_screen) === 1 || toInt(body.type_id) === 0;
}

/**
 * The extra fields are spread last, so they would replace a common field of the same name.
 */
const catalogueEntry = (keys: string[], x: { id: number; name: string }, extra: Fields): Json =>
  shape(keys, { id: x.id, name: x.name, status: 1, created_at: STAMP, updated_at: STAMP, ...extra });

export const home: Area = {
  get_type: {
    body: { user_id: 'text', device_id: 'text' },
    answer: (ctx) =>
      plainReply(
        CONTENT_TYPES.map((t) =>
          shape(SECTION_TYPE_KEYS, {
            id: t.id,
            name: t.name,
            type: t.type,
            storage_type: 1,
            icon: t.icon ? media(ctx, 'icon', t.name) : '',
            sort_order: t.sortOrder,
            status: 1,
            created_at: STAMP,
            updated_at: STAMP,
          }),
        ),
      ),
  },
  get_banner: {
    body: { user_id: 'user', type_id: 'intOrText', is_home_screen: 'intOrText', device_id: 'text' },
    answer: (ctx, body) => {
      // Home banners are kept under key 0, so a home request that also carries type 3 reads entry
      // 0, not entry 3.
      const typeId = isHomeFlag(body) ? 0 : toInt(body.type_id);
      const ids = BANNERS[typeId] ?? [];
      return plainReply(ids.map((id) => item(ctx, 'banner', TITLE_BY_ID.get(id)!, viewerOf(ctx, body))));
    },
  },
  section_list: {
    body: {
      user_id: 'user',
      type_id: 'intOrText',
      is_home_screen: 'intOrText',
      device_id: 'text',
      page_no: 'int',
    },
    answer: (ctx, body) => {
      const home = isHomeFlag(body);
      const rows = rowsOf(toInt(body.type_id), home);
      // Home alone is split into pages; a type's rows go out together. The lower bound of 1 keeps
      // an empty list from asking for a page size of 0.
      const size = home ? HOME_ROWS_PER_PAGE : Math.max(rows.length, 1);
      const { items, paging } = page(rows, body.page_no as number, size);
      // With a page size of 4, page 2 starts at offset 4, so its first section gets sort_order 5.
      const offset = (paging.currentPage - 1) * size;
      const viewer = viewerOf(ctx, body);
      return pagedReply(
        items.map((r, i) => homeSection(ctx, r, offset + i, home, viewer)),
        paging,
      );
    },
  },
  section_detail: {
    body: { user_id: 'user', section_id: 'int', device_id: 'text', page_no: 'int' },
    answer: (ctx, body) => {
      const row = ALL_ROWS.find((r) => r.id === body.section_id);
      // An unknown section and a noData row both end as an empty page, not as an error.
      const all = row && !row.noData ? rowItems(ctx, row, 'sectionPage', viewerOf(ctx, body)) : [];
      const { items, paging } = page(all, body.page_no as number, PAGE_SIZE);
      return pagedReply(items, paging);
    },
  },
  get_category: {
    body: null,
    answer: (ctx) =>
      codedReply(
        CATEGORIES.map((c) => catalogueEntry(CATEGORY_KEYS, c, { image: media(ctx, 'square', c.name) })),
      ),
  },
  get_language: {
    body: null,
    answer: (ctx) =>
      codedReply(
        LANGUAGES.map((c) => catalogueEntry(CATEGORY_KEYS, c, { image: media(ctx, 'square', c.name) })),
      ),
  },
  get_channel: {
    body: null,
    answer: (ctx) =>
      plainReply(
        CHANNELS.map((c) =>
          catalogueEntry(CHANNEL_KEYS, c, {
            storage_type: 1,
            portrait_img: media(ctx, 'portrait', c.name),
            landscape_img: media(ctx, 'landscape', c.name),
            is_title: 1,
          }),
        ),
      ),
  },
  general_setting: {
    body: null,
    // Ids follow the position in the table, from 1, so reordering the settings renumbers them.
    answer: () =>
      codedReply(
        GENERAL_SETTINGS.map(([key, value], i) =>
          shape(GENERAL_SETTING_KEYS, {
            id: i + 1,
            key,
            value,
            created_at: STAMP,
            updated_at: STAMP,
          }),
        ),
      ),
  },
};
