// The backend's endpoints as the stand-in answers them: request checks and replies from the fixture.

import {
  BANNERS,
  CAST,
  CATEGORIES,
  CHANNELS,
  CONTENT_TYPES,
  GATEWAYS,
  GENERAL_SETTINGS,
  HOME_ROWS,
  HOME_ROWS_PER_PAGE,
  LANGUAGES,
  PLANS,
  STAMP,
  STOP_TIMES,
  TITLE_BY_ID,
  TITLES,
  TYPE_ROWS,
  type RowDef,
  type TitleDef,
  type UserDef,
} from './fixtures/catalogue.ts';
import { real, type Json } from './json.ts';
import {
  CAST_KEYS,
  CATEGORY_KEYS,
  CHANNEL_KEYS,
  EPISODE_KEYS,
  GATEWAY_KEYS,
  GATEWAY_NAMES,
  GENERAL_SETTING_KEYS,
  HOME_SECTION_KEYS,
  ITEM_KEYS,
  PLAN_BENEFIT_KEYS,
  PLAN_KEYS,
  SEASON_KEYS,
  SECTION_TYPE_KEYS,
  SHORT_EPISODE_KEYS,
  TV_CODE_KEYS,
  UPCOMING_PACKAGE_KEYS,
  USER_KEYS,
  codedReply,
  page,
  pagedReply,
  plainReply,
  shape,
  shapeWithLists,
  singleReply,
  statusReply,
  wholePage,
  type Fields,
  type ItemVariant,
} from './records.ts';
import { nextTvCode, type StandinState } from './state.ts';

export const PAGE_SIZE = 10;

/** Member kinds of request bodies. A trailing "?" marks a member that may be left out. */
type Kind = 'int' | 'text' | 'user' | 'intOrText' | 'flag';
type Schema = Record<string, Kind | `${Kind}?`>;

const USER: Schema = { user_id: 'user' };

/** Every endpoint of the backend with the members its request body carries, in order; null = no body. */
export const ENDPOINTS: Record<string, Schema | null> = {
  get_type: { user_id: 'text', device_id: 'text' },
  get_banner: { user_id: 'user', type_id: 'intOrText', is_home_screen: 'intOrText', device_id: 'text' },
  section_list: {
    user_id: 'user',
    type_id: 'intOrText',
    is_home_screen: 'intOrText',
    device_id: 'text',
    page_no: 'int',
  },
  section_detail: { user_id: 'user', section_id: 'int', device_id: 'text', page_no: 'int' },
  content_detail: {
    user_id: 'user',
    type_id: 'int',
    video_type: 'int',
    video_id: 'int',
    sub_video_type: 'int',
    is_kids_profile: 'flag',
  },
  get_releted_content: {
    user_id: 'user',
    type_id: 'int',
    video_type: 'int',
    video_id: 'int',
    sub_video_type: 'int',
    is_kids_profile: 'flag',
    page_no: 'int',
  },
  get_video_by_season_id: { user_id: 'user', season_id: 'int', show_id: 'int' },
  get_shorts_episode: { user_id: 'user', season_id: 'int', shorts_id: 'int' },
  search_content: { name: 'text', user_id: 'user', device_id: 'text', page_no: 'int' },
  get_bookmark_video: { user_id: 'user', page_no: 'int' },
  add_remove_bookmark: {
    user_id: 'user',
    video_type: 'int',
    is_kids_profile: 'flag',
    sub_video_type: 'int',
    video_id: 'int',
  },
  video_view: { user_id: 'user', video_id: 'text', video_type: 'text', other_id: 'text' },
  rent_content_list: { type: 'int', user_id: 'user', device_id: 'text' },
  content_by_cast: { user_id: 'user', cast_id: 'int', device_id: 'text' },
  content_by_channel: { user_id: 'user', channel_id: 'int', is_kids_profile: 'flag' },
  content_by_language: { user_id: 'user', language_id: 'int', device_id: 'text' },
  content_by_category: { user_id: 'user', category_id: 'int', device_id: 'text' },
  get_category: null,
  get_language: null,
  get_channel: null,
  general_setting: null,
  get_profile: USER,
  update_profile: {
    user_id: 'user',
    full_name: 'text?',
    parent_control_status: 'flag?',
    parent_control_password: 'int?',
  },
  add_remove_kids_mode: { user_id: 'user', device_id: 'text', kids_mode: 'text' },
  parent_control_check_password: { user_id: 'user', password: 'text' },
  get_tv_login_code: { device_token: 'text' },
  check_tv_login_user: { unique_code: 'text' },
  register_tv_activated_device: {
    user_id: 'text',
    device_name: 'text',
    device_id: 'text',
    device_type: 'int',
    device_token: 'text',
  },
  register_push_device: {
    device_id: 'text',
    device_name: 'text',
    platform: 'text',
    fcm_token: 'text',
    user_id: 'text?',
  },
  get_package: USER,
  get_payment_option: null,
  add_rent_transaction: {
    user_id: 'user',
    video_id: 'text',
    price: 'text',
    type_id: 'text',
    video_type: 'text',
    unique_id: 'text',
  },
  get_payment_token: {
    MID: 'text',
    order_id: 'text',
    CUST_ID: 'text',
    CHANNEL_ID: 'text',
    TXN_AMOUNT: 'text',
    WEBSITE: 'text',
    CALLBACK_URL: 'text',
    INDUSTRY_TYPE_ID: 'text',
  },
};

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'user':
      return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v));
    case 'intOrText':
      return (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v));
    case 'flag':
      return v === 0 || v === 1;
  }
}

export interface BodyCheck {
  body: Record<string, unknown>;
  /** A fault that makes the stand-in refuse the request (status 400). */
  error: string | null;
  /** A fault worth noting that does not stop the reply (member order). */
  note: string | null;
}

/** Checks a request body against its endpoint's members (types, presence, unknown keys, order). */
export function checkBody(endpoint: string, raw: string | null): BodyCheck {
  const schema = ENDPOINTS[endpoint];
  if (schema === null) {
    return {
      body: {},
      error: raw !== null && raw.length > 0 ? 'this endpoint takes no body' : null,
      note: null,
    };
  }
  if (raw === null || raw.length === 0) return { body: {}, error: 'missing body', note: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { body: {}, error: 'malformed JSON body', note: null };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { body: {}, error: 'body is not a JSON object', note: null };
  }
  const body = parsed as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, spec] of Object.entries(schema)) {
    const optional = spec.endsWith('?');
    const kind = spec.replace('?', '') as Kind;
    if (!(key in body)) {
      if (!optional) problems.push(`"${key}" missing`);
    } else if (!kindOk(kind, body[key])) {
      problems.push(`"${key}" has the wrong type (${JSON.stringify(body[key])})`);
    }
  }
  for (const key of Object.keys(body)) if (!(key in schema)) problems.push(`unexpected "${key}"`);
  const expected = Object.keys(schema).filter((k) => k in body);
  const actual = Object.keys(body).filter((k) => k in schema);
  const note = expected.join(',') === actual.join(',') ? null : `members out of order: ${actual.join(', ')}`;
  return { body, error: problems.length ? problems.join('; ') : null, note };
}

export interface ApiContext {
  origin: string;
  state: StandinState;
  now: () => Date;
  /** A code is signed in to `userId` on its `afterPolls`-th check; null: only by the control route. */
  tvAutoApprove: { afterPolls: number; userId: number } | null;
}

// Helpers over the fixture.

const media = (ctx: ApiContext, kind: string, title: string): string =>
  `${ctx.origin}/media/${kind}/${encodeURIComponent(title)}.svg`;
const clip = (ctx: ApiContext, ext: 'mp4' | 'webm'): string => `${ctx.origin}/media/video/clip.${ext}`;

function toInt(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

/** The viewer's user id; 0 for a guest (null, "", 0 or an unknown id). */
function viewerOf(ctx: ApiContext, body: Record<string, unknown>): number {
  const id = toInt(body.user_id);
  return Number.isFinite(id) && ctx.state.users.has(id) ? id : 0;
}

const userOf = (ctx: ApiContext, id: number): UserDef | undefined => ctx.state.users.get(id);

function personal(ctx: ApiContext, t: TitleDef, viewer: number): Fields {
  const user = userOf(ctx, viewer);
  const rented = ctx.state.rents.get(viewer)?.has(t.id) ?? false;
  const covered = t.isPremium === 0 || (user?.premium ?? 0) === 1 || rented;
  return {
    is_buy: covered ? 1 : 0,
    rent_buy: rented ? 1 : 0,
    rent_expiry_date: rented ? '2027-01-01 00:00:00' : '',
    is_bookmark: ctx.state.bookmarks.get(viewer)?.includes(t.id) ? 1 : 0,
    stop_time: STOP_TIMES[viewer]?.[t.id] ?? 0,
  };
}

const names = (ids: number[], list: { id: number; name: string }[]): string =>
  ids
    .map((id) => list.find((x) => x.id === id)?.name ?? '')
    .filter(Boolean)
    .join(', ');

function titleFields(ctx: ApiContext, t: TitleDef, viewer: number): Fields {
  const playable = t.videoType === 1 || (t.videoType === 5 && t.subVideoType === 1);
  const external = t.externalUrl !== undefined;
  const subs = t.subtitles;
  return {
    id: t.id,
    type_id: t.typeId,
    video_type: t.videoType,
    channel_id: t.channelId,
    producer_id: t.producerId,
    category_id: t.categoryIds.join(','),
    language_id: String(t.languageId),
    cast_id: t.castIds.join(','),
    name: t.name,
    storage_type: 1,
    thumbnail: media(ctx, 'portrait', t.name),
    landscape: media(ctx, 'landscape', t.name),
    description: t.description,
    video_storage_type: 1,
    video_upload_type: t.uploadType,
    video_320: playable ? (external ? t.externalUrl : clip(ctx, 'mp4')) : '',
    video_480: playable && !external ? clip(ctx, 'webm') : '',
    video_720: playable && !external ? clip(ctx, 'mp4') : '',
    video_1080: '',
    video_extension: playable && !external ? 'mp4' : '',
    video_duration: t.durationMs,
    trailer_storage_type: 1,
    trailer_type: 'server_video',
    trailer_url: clip(ctx, 'webm'),
    subtitle_storage_type: 1,
    subtitle_type: subs ? 'vtt' : '',
    subtitle_lang_1: subs >= 1 ? 'English' : '',
    subtitle_1: subs >= 1 ? `${ctx.origin}/media/subtitles/en.vtt` : '',
    subtitle_lang_2: subs >= 2 ? 'Hindi' : '',
    subtitle_2: subs >= 2 ? `${ctx.origin}/media/subtitles/hi.vtt` : '',
    subtitle_lang_3: '',
    subtitle_3: '',
    release_date: t.releaseDate,
    is_premium: t.isPremium,
    is_title: 1,
    is_download: 0,
    is_comment: 1,
    is_like: 1,
    is_rent: t.isRent,
    price: t.price,
    rent_day: t.rentDay,
    total_view: t.totalView,
    total_like: t.totalLike,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    rent_price_id: t.isRent ? t.id : 0,
    android_product_package: '',
    ios_product_package: '',
    web_price_id: '',
    sub_video_type: t.subVideoType,
    ...personal(ctx, t, viewer),
    category_name: names(t.categoryIds, CATEGORIES),
    language_name: names([t.languageId], LANGUAGES),
    is_user_like: 0,
    total_comment: 0,
    portrait_img: media(ctx, 'portrait', t.name),
    landscape_img: media(ctx, 'landscape', t.name),
    total_language: 1,
    sort_order: t.id,
  };
}

export function item(ctx: ApiContext, variant: ItemVariant, t: TitleDef, viewer: number): Json {
  const fields = titleFields(ctx, t, viewer);
  if (variant !== 'details') return shape(ITEM_KEYS[variant], fields);
  const cast = t.emptyCast ? [] : t.castIds.map((id) => castRecord(ctx, id));
  const seasons = t.seasons?.map((s, i) =>
    shape(SEASON_KEYS, {
      id: s.id,
      name: s.name,
      sort_order: i + 1,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    }),
  );
  return shapeWithLists(ITEM_KEYS.details, fields, { cast, season: seasons });
}

function castRecord(ctx: ApiContext, id: number): Json {
  const c = CAST[id - 1];
  return shape(CAST_KEYS, {
    id: c.id,
    name: c.name,
    storage_type: 1,
    image: media(ctx, 'avatar', c.name),
    type: c.type,
    personal_info: c.info,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  });
}

type TileKind = 'categories' | 'languages' | 'channels';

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

function rowItems(ctx: ApiContext, row: RowDef, variant: 'homeRow' | 'sectionPage', viewer: number): Json[] {
  const { items } = row;
  if (items.kind === 'titles') {
    return items.ids.map((id) => item(ctx, variant, TITLE_BY_ID.get(id)!, viewer));
  }
  return items.ids.map((id) => shape(ITEM_KEYS[variant], tileFields(ctx, items.kind as TileKind, id, row)));
}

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
  return shapeWithLists(HOME_SECTION_KEYS, fields, {
    data: row.noData ? undefined : all.slice(0, PAGE_SIZE),
  });
}

export function rowsOf(typeId: number, isHome: boolean): RowDef[] {
  return isHome || typeId === 0 ? HOME_ROWS : (TYPE_ROWS[typeId] ?? []);
}

export const ALL_ROWS: RowDef[] = [...HOME_ROWS, ...Object.values(TYPE_ROWS).flat()];

function isHomeFlag(body: Record<string, unknown>): boolean {
  return toInt(body.is_home_screen) === 1 || toInt(body.type_id) === 0;
}

function userRecord(ctx: ApiContext, u: UserDef): Fields {
  return {
    id: u.id,
    user_name: u.userName,
    full_name: u.fullName,
    email: u.email,
    mobile_number: u.mobile,
    storage_type: 1,
    image_type: 1,
    image: media(ctx, 'avatar', u.fullName),
    type: u.type,
    parent_control_status: u.parentControlStatus,
    // The backend only tells whether a PIN is set; the PIN itself never leaves it.
    parent_control_password: u.pin === '' ? '' : '****',
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    is_buy: u.premium,
  };
}

function deviceForm(ctx: ApiContext, u: UserDef, device: { id: string; token: string }): Json {
  return shape([...USER_KEYS, 'device_id', 'device_type', 'device_token'], {
    ...userRecord(ctx, u),
    device_id: device.id,
    device_type: 4,
    device_token: device.token,
  });
}

function profileForm(ctx: ApiContext, u: UserDef): Json {
  const upcoming = u.upcoming
    ? [
        shape(UPCOMING_PACKAGE_KEYS, {
          id: 3,
          package_type: 1,
          name: 'Premium',
          price: 499,
          type: 'Year',
          time: '1 Year',
          watch_on_laptop_tv: '1',
          ads_free_content: 1,
          no_of_device_sync: 4,
          android_product_package: '',
          ios_product_package: '',
          web_product_package: '',
          status: 1,
          created_at: STAMP,
          updated_at: STAMP,
        }),
      ]
    : undefined;
  return shapeWithLists(
    [...USER_KEYS, 'package_name', 'expiry_date'],
    {
      ...userRecord(ctx, u),
      package_name: u.packageName,
      expiry_date: u.expiryDate,
    },
    { upcoming_package: upcoming },
  );
}

function episodes(ctx: ApiContext, show: TitleDef, seasonId: number, viewer: number, short: boolean): Json[] {
  const season = show.seasons?.find((s) => s.id === seasonId);
  if (!season) return [];
  const user = userOf(ctx, viewer);
  const rented = ctx.state.rents.get(viewer)?.has(show.id) ?? false;
  const out: Json[] = [];
  for (let n = 1; n <= season.episodes; n++) {
    const id = seasonId * 100 + n;
    const name = short ? `${show.name} #${n}` : `${season.name}, Episode ${n}`;
    const premium = n > 2 || show.isPremium === 1 ? 1 : 0;
    const fields: Fields = {
      id,
      show_id: show.id,
      season_id: seasonId,
      name,
      storage_type: 1,
      thumbnail: media(ctx, 'portrait', `${show.name} ${n}`),
      landscape: media(ctx, 'landscape', `${show.name} ${season.name} ${n}`),
      description: `Episode ${n} of ${show.name}.`,
      video_storage_type: 1,
      video_upload_type: 'server_video',
      video_320: clip(ctx, 'mp4'),
      video_480: clip(ctx, 'webm'),
      video_720: clip(ctx, 'mp4'),
      video_1080: '',
      video_extension: 'mp4',
      video_duration: short ? 45_000 : 2_700_000 + n * 60_000,
      subtitle_storage_type: 1,
      subtitle_type: '',
      subtitle_lang_1: '',
      subtitle_1: '',
      subtitle_lang_2: '',
      subtitle_2: '',
      subtitle_lang_3: '',
      subtitle_3: '',
      is_premium: premium,
      is_title: 1,
      is_download: 0,
      total_view: 100 * n,
      sort_order: n,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
      is_buy: premium === 0 || (user?.premium ?? 0) === 1 || rented ? 1 : 0,
      is_rent: show.isRent,
      rent_buy: rented ? 1 : 0,
      rent_expiry_date: rented ? '2027-01-01 00:00:00' : '',
      stop_time: STOP_TIMES[viewer]?.[id] ?? 0,
    };
    out.push(shape(short ? SHORT_EPISODE_KEYS : EPISODE_KEYS, fields));
  }
  return out;
}

const catalogueEntry = (keys: string[], x: { id: number; name: string }, extra: Fields): Json =>
  shape(keys, { id: x.id, name: x.name, status: 1, created_at: STAMP, updated_at: STAMP, ...extra });

const byIdReply = (ctx: ApiContext, list: TitleDef[], viewer: number): Json =>
  pagedReply(
    list.map((t) => item(ctx, 'list', t, viewer)),
    wholePage(list.length),
  );

const needLogin = (): Json => statusReply(400, 'Please sign in first');

/** Answers one endpoint; `body` has already been checked against its members. */
export function answer(ctx: ApiContext, endpoint: string, body: Record<string, unknown>): Json {
  const viewer = viewerOf(ctx, body);
  const { state } = ctx;
  switch (endpoint) {
    case 'get_type':
      return plainReply(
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
      );
    case 'get_banner': {
      const typeId = isHomeFlag(body) ? 0 : toInt(body.type_id);
      const ids = BANNERS[typeId] ?? [];
      return plainReply(ids.map((id) => item(ctx, 'banner', TITLE_BY_ID.get(id)!, viewer)));
    }
    case 'section_list': {
      const home = isHomeFlag(body);
      const rows = rowsOf(toInt(body.type_id), home);
      const size = home ? HOME_ROWS_PER_PAGE : Math.max(rows.length, 1);
      const { items, paging } = page(rows, body.page_no as number, size);
      const offset = (paging.currentPage - 1) * size;
      return pagedReply(
        items.map((r, i) => homeSection(ctx, r, offset + i, home, viewer)),
        paging,
      );
    }
    case 'section_detail': {
      const row = ALL_ROWS.find((r) => r.id === body.section_id);
      const all = row && !row.noData ? rowItems(ctx, row, 'sectionPage', viewer) : [];
      const { items, paging } = page(all, body.page_no as number, PAGE_SIZE);
      return pagedReply(items, paging);
    }
    case 'content_detail': {
      const t = TITLE_BY_ID.get(body.video_id as number);
      if (!t) return statusReply(400, 'No content found');
      return plainReply([item(ctx, 'details', t, viewer)]);
    }
    case 'get_releted_content': {
      const t = TITLE_BY_ID.get(body.video_id as number);
      const related = t ? TITLES.filter((x) => x.videoType === t.videoType && x.id !== t.id) : [];
      const { items, paging } = page(related, body.page_no as number, PAGE_SIZE);
      return pagedReply(
        items.map((x) => item(ctx, 'sectionPage', x, viewer)),
        paging,
      );
    }
    case 'get_video_by_season_id':
    case 'get_shorts_episode': {
      const short = endpoint === 'get_shorts_episode';
      const show = TITLE_BY_ID.get((short ? body.shorts_id : body.show_id) as number);
      const list = show ? episodes(ctx, show, body.season_id as number, viewer, short) : [];
      return short ? plainReply(list) : pagedReply(list, wholePage(list.length));
    }
    case 'search_content': {
      const q = String(body.name).trim().toLowerCase();
      // Like a text match on the backend: the empty text finds every title.
      const found = TITLES.filter((t) => t.name.toLowerCase().includes(q));
      const { items, paging } = page(found, body.page_no as number, PAGE_SIZE);
      return pagedReply(
        items.map((t) => item(ctx, 'list', t, viewer)),
        paging,
      );
    }
    case 'get_bookmark_video': {
      const ids = state.bookmarks.get(viewer) ?? [];
      const { items, paging } = page(ids, body.page_no as number, PAGE_SIZE);
      return pagedReply(
        items.map((id) => item(ctx, 'core', TITLE_BY_ID.get(id)!, viewer)),
        paging,
      );
    }
    case 'add_remove_bookmark': {
      if (!viewer) return needLogin();
      const id = body.video_id as number;
      if (!TITLE_BY_ID.has(id)) return statusReply(400, 'No content found');
      const list = state.bookmarks.get(viewer) ?? [];
      state.bookmarks.set(viewer, list);
      const at = list.indexOf(id);
      if (at >= 0) {
        list.splice(at, 1);
        return statusReply(200, 'Removed from watchlist');
      }
      list.unshift(id);
      return statusReply(200, 'Added to watchlist');
    }
    case 'video_view':
      state.views.push({
        userId: viewer,
        videoId: String(body.video_id),
        videoType: String(body.video_type),
        otherId: String(body.other_id),
      });
      return statusReply(200, 'View recorded');
    case 'rent_content_list': {
      const list = TITLES.filter((t) => t.isRent === 1);
      return pagedReply(
        list.map((t) => item(ctx, 'rent', t, viewer)),
        wholePage(list.length),
      );
    }
    case 'content_by_cast':
      return byIdReply(
        ctx,
        TITLES.filter((t) => t.castIds.includes(body.cast_id as number) && !t.emptyCast),
        viewer,
      );
    case 'content_by_channel':
      return byIdReply(
        ctx,
        TITLES.filter((t) => t.channelId === body.channel_id),
        viewer,
      );
    case 'content_by_language':
      return byIdReply(
        ctx,
        TITLES.filter((t) => t.languageId === body.language_id),
        viewer,
      );
    case 'content_by_category':
      return byIdReply(
        ctx,
        TITLES.filter((t) => t.categoryIds.includes(body.category_id as number)),
        viewer,
      );
    case 'get_category':
      return codedReply(
        CATEGORIES.map((c) => catalogueEntry(CATEGORY_KEYS, c, { image: media(ctx, 'square', c.name) })),
      );
    case 'get_language':
      return codedReply(
        LANGUAGES.map((c) => catalogueEntry(CATEGORY_KEYS, c, { image: media(ctx, 'square', c.name) })),
      );
    case 'get_channel':
      return plainReply(
        CHANNELS.map((c) =>
          catalogueEntry(CHANNEL_KEYS, c, {
            storage_type: 1,
            portrait_img: media(ctx, 'portrait', c.name),
            landscape_img: media(ctx, 'landscape', c.name),
            is_title: 1,
          }),
        ),
      );
    case 'general_setting':
      return codedReply(
        GENERAL_SETTINGS.map(([key, value], i) =>
          shape(GENERAL_SETTING_KEYS, {
            id: i + 1,
            key,
            value,
            created_at: STAMP,
            updated_at: STAMP,
          }),
        ),
      );
    case 'get_profile': {
      const u = userOf(ctx, viewer);
      return u ? plainReply([profileForm(ctx, u)]) : statusReply(400, 'User not found');
    }
    case 'update_profile': {
      const u = userOf(ctx, viewer);
      if (!u) return needLogin();
      if ('full_name' in body) {
        const name = String(body.full_name).trim();
        if (!name) return statusReply(400, 'Please enter a name');
        u.fullName = name.slice(0, 60);
      } else if ('parent_control_status' in body) {
        u.parentControlStatus = body.parent_control_status as 0 | 1;
      } else if ('parent_control_password' in body) {
        const pin = body.parent_control_password as number;
        if (pin < 0 || pin > 9999) return statusReply(400, 'The PIN has four digits');
        // The PIN travels as a number, so its leading zeros are put back here.
        u.pin = String(pin).padStart(4, '0');
      } else {
        return statusReply(400, 'Nothing to update');
      }
      return statusReply(200, 'Profile updated successfully');
    }
    case 'add_remove_kids_mode': {
      const u = userOf(ctx, viewer);
      if (!u) return needLogin();
      if (body.kids_mode !== '1' && body.kids_mode !== '0')
        return statusReply(400, 'kids_mode must be "1" or "0"');
      u.kidsMode = body.kids_mode === '1' ? 1 : 0;
      return statusReply(200, u.kidsMode ? 'Kids mode is on' : 'Kids mode is off');
    }
    case 'parent_control_check_password': {
      const u = userOf(ctx, viewer);
      if (!u) return needLogin();
      if (u.pin === '') return statusReply(400, 'No PIN has been set');
      return body.password === u.pin ? statusReply(200, 'PIN accepted') : statusReply(400, 'Incorrect PIN');
    }
    case 'get_tv_login_code': {
      const now = stamp(ctx.now());
      const code = nextTvCode(state, String(body.device_token), now);
      return plainReply([
        shape(TV_CODE_KEYS, {
          unique_code: code.code,
          device_token: code.deviceToken,
          status: 1,
          user_id: 0,
          updated_at: now,
          created_at: now,
          id: code.id,
        }),
      ]);
    }
    case 'check_tv_login_user': {
      const code = state.tvCodes.get(String(body.unique_code));
      if (!code) return statusReply(400, 'Unknown code');
      code.checks += 1;
      const auto = ctx.tvAutoApprove;
      if (code.userId === null && auto && code.checks >= auto.afterPolls && state.users.has(auto.userId))
        code.userId = auto.userId;
      const u = code.userId === null ? undefined : userOf(ctx, code.userId);
      if (!u) return statusReply(400, 'The code has not been used yet');
      return plainReply([deviceForm(ctx, u, { id: '', token: code.deviceToken })], 'Login successful');
    }
    case 'register_tv_activated_device': {
      const u = userOf(ctx, toInt(body.user_id));
      if (!u) return statusReply(400, 'User not found');
      return plainReply(
        [deviceForm(ctx, u, { id: String(body.device_id), token: String(body.device_token) })],
        'Device registered',
      );
    }
    case 'register_push_device':
      state.pushDevices.push({
        deviceId: String(body.device_id),
        userId: typeof body.user_id === 'string' ? body.user_id : null,
      });
      return statusReply(200, 'Device registered');
    case 'get_package': {
      const u = userOf(ctx, viewer);
      return plainReply(
        PLANS.map((p) =>
          shapeWithLists(
            PLAN_KEYS,
            {
              id: p.id,
              package_type: 1,
              name: p.name,
              price: real(p.price),
              time: p.time,
              type: p.type,
              android_product_package: `standin.plan.${p.id}`,
              ios_product_package: `standin.plan.${p.id}`,
              web_product_package: `standin_plan_${p.id}`,
              is_buy: u?.activePlanId === p.id ? 1 : 0,
              is_active_plan: u?.activePlanId === p.id ? 1 : 0,
            },
            {
              data: p.benefits.map(([k, v], i) =>
                shape(PLAN_BENEFIT_KEYS, {
                  id: p.id * 10 + i + 1,
                  package_id: p.id,
                  package_key: k,
                  package_value: v,
                  created_at: STAMP,
                  updated_at: STAMP,
                }),
              ),
            },
          ),
        ),
      );
    }
    case 'get_payment_option': {
      const result: { [k: string]: Json } = {};
      GATEWAY_NAMES.forEach((name, i) => {
        const g = GATEWAYS[name];
        result[name] = shape(GATEWAY_KEYS, {
          id: i + 1,
          name,
          visibility: g.visibility,
          is_live: g.isLive,
          live_key_1: '',
          live_key_2: '',
          live_key_3: '',
          test_key_1: g.keys[0],
          test_key_2: g.keys[1],
          test_key_3: g.keys[2],
          created_at: STAMP,
          updated_at: STAMP,
        });
      });
      return singleReply(result);
    }
    case 'add_rent_transaction': {
      if (!viewer) return needLogin();
      const id = toInt(body.video_id);
      const t = TITLE_BY_ID.get(id);
      if (!t) return statusReply(400, 'No content found');
      if (!/^\d+(\.\d+)?$/.test(String(body.price))) return statusReply(400, 'Invalid price');
      const set = state.rents.get(viewer) ?? new Set<number>();
      state.rents.set(viewer, set);
      set.add(id);
      return statusReply(200, 'Rent recorded');
    }
    case 'get_payment_token':
      return singleReply({
        paytmChecksum: `STANDIN-CHECKSUM-${String(body.order_id)
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 32)}`,
        verifySignature: true,
      });
  }
  return statusReply(404, `Unknown endpoint ${endpoint}`);
}

export function stamp(d: Date): string {
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

/** The version endpoint's reply; the package lies on the stand-in itself. */
export function versionReply(ctx: ApiContext): Json {
  const v = ctx.state.version;
  const file = `VeloraTV-${String(v.version).replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
  return {
    success: v.success ?? true,
    data: {
      version: v.version,
      version_code: v.version_code,
      apk_url: `${ctx.origin}/media/update/${file}`,
      release_notes: v.release_notes,
      force_update: v.force_update,
    },
  };
}
