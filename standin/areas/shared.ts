// What the stand-in's areas share: the request context, the endpoint table's entry and the helpers
// that turn the fixture into the backend's records.

import {
  CAST,
  CATEGORIES,
  EPISODES_WITHOUT_MEDIA,
  LANGUAGES,
  STAMP,
  STOP_TIMES,
  type TitleDef,
  type UserDef,
} from '../fixtures/catalogue.ts';
import type { Json } from '../json.ts';
import {
  CAST_KEYS,
  EPISODE_KEYS,
  ITEM_KEYS,
  SEASON_KEYS,
  SHORT_EPISODE_KEYS,
  page,
  pagedReply,
  shape,
  shapeWithLists,
  statusReply,
  wholePage,
  type Fields,
  type ItemVariant,
} from '../records.ts';
import type { StandinState } from '../state.ts';

/**
 * Turns fixture entries and the current state into the records that the endpoint areas send, and
 * defines the context and endpoint shape they work with. An answer resolves its viewer from the
 * body and passes that id down; titleFields joins a title's fixed fields with those that depend on
 * the viewer, and item shapes them by the keys of the wanted variant. Users, rents and bookmarks
 * are read from the state on each call, so a change shows in the next reply. The list helpers then
 * wrap the records either as one page or as a whole list.
 */
export const PAGE_SIZE = 10;

/** Member kinds of request bodies. A trailing "?" marks a member that may be left out. */
export type Kind = 'int' | 'text' | 'user' | 'intOrText' | 'flag';
export type Schema = Record<string, Kind | `${Kind}?`>;

export const USER: Schema = { user_id: 'user' };

export interface ApiContext {
  /**
   * Paths that begin with a slash are appended directly, so this must not end in one.
   */
  origin: string;
  /**
   * Answers change this in place, for example its views and bookmarks, so the same object has to
   * serve successive requests for a change to last.
   */
  state: StandinState;
  now: () => Date;
  /** A code is signed in to `userId` on its `afterPolls`-th check; null: only by the control route. */
  tvAutoApprove: { afterPolls: number; userId: number } | null;
}

/** One endpoint: the members its request body carries, in order (null = no body), and its answer. */
export interface Endpoint {
  body: Schema | null;
  /** Answers a request whose body has already been checked against `body`. */
  answer(ctx: ApiContext, body: Record<string, unknown>): Json;
}

/** An area's endpoints by name. */
export type Area = Record<string, Endpoint>;

// Helpers over the fixture.

export const media = (ctx: ApiContext, kind: string, title: string): string =>
  `${ctx.origin}/media/${kind}/${encodeURIComponent(title)}.svg`;
/**
 * The address names no title, so titles and episodes that use it all play the same file for a
 * given extension.
 */
export const clip = (ctx: ApiContext, ext: 'mp4' | 'webm'): string => `${ctx.origin}/media/video/clip.${ext}`;

/**
 * Accepts whole numbers and decimal text with an optional minus sign: 7, "7" and " 7 " give 7.
 * Values such as 1.5, "1.5", "", null and true give NaN, which equals nothing, so callers can
 * compare the result without a separate check.
 */
export function toInt(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

/** The viewer's user id; 0 for a guest (null, "", 0 or an unknown id). */
export function viewerOf(ctx: ApiContext, body: Record<string, unknown>): number {
  // Going through toInt matters for null and "": Number would turn both into 0, while here they
  // become NaN and fail the test below.
  const id = toInt(body.user_id);
  return Number.isFinite(id) && ctx.state.users.has(id) ? id : 0;
}

export const userOf = (ctx: ApiContext, id: number): UserDef | undefined => ctx.state.users.get(id);

/**
 * Works out the fields that differ by viewer. A title counts as bought when it is not premium,
 * when the user has premium, or when this viewer rented it. For a premium title, a viewer with
 * neither gets is_buy 0 and rent_buy 0; once it is rented, both are 1. The title's isRent plays no
 * part in this.
 */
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

/**
 * Ids without an entry are dropped before joining, so no stray commas appear: if 99 is unknown,
 * [1, 99, 2] gives just the two names that exist.
 */
const names = (ids: number[], list: { id: number; name: string }[]): string =>
  ids
    .map((id) => list.find((x) => x.id === id)?.name ?? '')
    .filter(Boolean)
    .join(', ');

/**
 * Builds one wide set of fields that serves all the variants; item decides which keys are used. A
 * field that a variant needs must therefore be added here as well as to that variant's keys.
 */
function titleFields(ctx: ApiContext, t: TitleDef, viewer: number): Fields {
  // Other kinds of title have no video of their own, so their video addresses stay empty. A
  // playable title with an external address carries it in video_320 alone, and its remaining sizes
  // and extension are empty.
  const playable = t.videoType === 1 || (t.videoType === 5 && t.subVideoType === 1);
  const external = t.externalUrl !== undefined;
  // This is a count, not a list: 0 leaves the subtitle fields empty, 1 fills the English pair, and
  // 2 adds the Hindi one.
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
    trailer_type: t.trailerType ?? 'server_video',
    trailer_url: t.trailerUrl ?? (t.noTrailer ? '' : clip(ctx, 'webm')),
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
    price: t.noPrice ? undefined : t.price,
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
  // Cast and season records are built for the details variant only; the others leave here with
  // flat fields.
  if (variant !== 'details') return shape(ITEM_KEYS[variant], fields);
  // The emptyCast mark empties this list only; cast_id in the same record still names the ids.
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
  // For a title without seasons the value passed is undefined, not an empty list.
  return shapeWithLists(ITEM_KEYS.details, fields, { cast, season: seasons });
}

function castRecord(ctx: ApiContext, id: number): Json {
  // The cast is read by position, so the fixture must list ids 1, 2, 3 and so on in order and
  // without gaps: id 4 reads index 3. An id beyond the end throws on the next access.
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

/**
 * Returns plain fields, not a shaped record, so the caller chooses the keys to send.
 */
export function userRecord(ctx: ApiContext, u: UserDef): Fields {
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

/**
 * Generates a season's episodes from its episode count, as the fixture holds no separate entry for
 * each. The short switch changes the name, the duration and the key set; ids, prices of access and
 * progress work alike for both. A season that does not belong to the show gives an empty list.
 */
export function episodes(
  ctx: ApiContext,
  show: TitleDef,
  seasonId: number,
  viewer: number,
  short: boolean,
): Json[] {
  const season = show.seasons?.find((s) => s.id === seasonId);
  if (!season) return [];
  const user = userOf(ctx, viewer);
  // Rents are kept by show id, so one rental opens all the episodes of the show.
  const rented = ctx.state.rents.get(viewer)?.has(show.id) ?? false;
  const out: Json[] = [];
  for (let n = 1; n <= season.episodes; n++) {
    // Episode 3 of season 20011 becomes 2001103. Two digits are left for the number, so a season
    // must stay under 100 episodes: number 100 would give 2001200, inside the range of season
    // 20012. shortClipFile takes ids apart by the same rule.
    const id = seasonId * 100 + n;
    const name = short ? `${show.name} #${n}` : `${season.name}, Episode ${n}`;
    // The first two episodes are free unless the show itself is premium; from the third on, they
    // are premium in either case.
    const premium = n > 2 || show.isPremium === 1 ? 1 : 0;
    const noMedia = EPISODES_WITHOUT_MEDIA.has(id);
    // Durations grow with the number so that regular episodes differ: episode 3 gets 2,700,000 +
    // 180,000 = 2,880,000 ms, or 48 minutes. The stop time is looked up by episode id, in the same
    // table that holds those of titles.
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
      video_upload_type: show.episodeUploadType ?? 'server_video',
      video_320: noMedia ? '' : (show.episodeUrl?.(n) ?? clip(ctx, 'mp4')),
      video_480: noMedia ? '' : clip(ctx, 'webm'),
      video_720: noMedia ? '' : clip(ctx, 'mp4'),
      video_1080: '',
      video_extension: noMedia ? '' : 'mp4',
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

/** The asked page (by "page_no", 10 a page) of titles in one record variant, for the request's viewer. */
export function titlePage(
  ctx: ApiContext,
  body: Record<string, unknown>,
  titles: readonly TitleDef[],
  variant: ItemVariant,
): Json {
  // Paging comes before the records are built, so only the titles of the asked page are turned
  // into records.
  const { items, paging } = page(titles, body.page_no as number, PAGE_SIZE);
  const viewer = viewerOf(ctx, body);
  return pagedReply(
    items.map((t) => item(ctx, variant, t, viewer)),
    paging,
  );
}

/** A whole list of titles in the paged shape, as the lists by cast, channel, language and category send it. */
export const byIdReply = (ctx: ApiContext, list: TitleDef[], viewer: number): Json =>
  pagedReply(
    list.map((t) => item(ctx, 'list', t, viewer)),
    wholePage(list.length),
  );

export const needLogin = (): Json => statusReply(400, 'Please sign in first');

/**
 * Formats in UTC, whatever the local time zone: the ISO text has its T replaced by a space and is
 * cut to 19 characters, which drops the milliseconds and the Z. An invalid date throws.
 */
export function stamp(d: Date): string {
  return d.toISOString().replace('T', ' ').slice(0, 19);
}
