// The list screens: search, the watch list, the rent store and the lists by cast, channel, language
// and category.

import {
  RENT_COPY_ID_STEP,
  RENT_LIST_SIZES,
  TITLE_BY_ID,
  TITLES,
  type TitleDef,
} from '../fixtures/catalogue.ts';
import type { Json } from '../json.ts';
import { pagedReply, statusReply, wholePage } from '../records.ts';
import { byIdReply, item, needLogin, titlePage, viewerOf, type ApiContext, type Area } from './shared.ts';

/** `count` rentable titles: each in turn, and once all are listed, again under ids of their own. */
function rentableTitles(count: number): TitleDef[] {
  const rentable = TITLES.filter((t) => t.isRent === 1);
  // An infinite count means each title once; it must not reach `Array.from`, which cannot build
  // such a length.
  if (count <= rentable.length || !Number.isFinite(count)) return rentable.slice(0, count);
  return Array.from({ length: count }, (_, i) => {
    const t = rentable[i % rentable.length]!;
    // With 3 rentable titles, i = 5 is the third title in round 1, its id raised by one step, and
    // i = 6 the first title in round 2, raised by two. Copies differ from their title only in the
    // id.
    const round = Math.floor(i / rentable.length);
    return round === 0 ? t : { ...t, id: t.id + round * RENT_COPY_ID_STEP };
  });
}

/** A whole list of the titles `keep` accepts. */
const titlesWhere =
  (keep: (t: (typeof TITLES)[number], body: Record<string, unknown>) => boolean) =>
  (ctx: ApiContext, body: Record<string, unknown>): Json =>
    byIdReply(
      ctx,
      TITLES.filter((t) => keep(t, body)),
      viewerOf(ctx, body),
    );

/**
 * The handlers cast members without testing them, relying on `checkBody` having passed the body.
 * The order of the members in a `body` counts as well: a request that sends them in another order
 * gets a note.
 */
export const lists: Area = {
  search_content: {
    body: { name: 'text', user_id: 'user', device_id: 'text', page_no: 'int' },
    answer: (ctx, body) => {
      const q = String(body.name).trim().toLowerCase();
      // Like a text match on the backend: the empty text finds every title.
      const found = TITLES.filter((t) => t.name.toLowerCase().includes(q));
      return titlePage(ctx, body, found, 'list');
    },
  },
  get_bookmark_video: {
    body: { user_id: 'user', page_no: 'int' },
    answer: (ctx, body) => {
      const ids = ctx.state.bookmarks.get(viewerOf(ctx, body)) ?? [];
      // The lookup relies on `add_remove_bookmark` storing only ids that `TITLE_BY_ID` has. The
      // stored order is kept, latest added first.
      return titlePage(
        ctx,
        body,
        ids.map((id) => TITLE_BY_ID.get(id)!),
        'core',
      );
    },
  },
  add_remove_bookmark: {
    body: {
      user_id: 'user',
      video_type: 'int',
      is_kids_profile: 'flag',
      sub_video_type: 'int',
      video_id: 'int',
    },
    // One call both adds and removes: with [5, 9] stored, sending 9 leaves [5], and sending it
    // again gives [9, 5]. The viewer is checked before the title, so a request without one is
    // asked to log in even for an unknown id.
    answer: (ctx, body) => {
      const viewer = viewerOf(ctx, body);
      if (!viewer) return needLogin();
      const id = body.video_id as number;
      if (!TITLE_BY_ID.has(id)) return statusReply(400, 'No content found');
      const list = ctx.state.bookmarks.get(viewer) ?? [];
      // Puts a newly made list into the state, since the changes below are made in place and a
      // first bookmark would otherwise be lost.
      ctx.state.bookmarks.set(viewer, list);
      const at = list.indexOf(id);
      if (at >= 0) {
        list.splice(at, 1);
        return statusReply(200, 'Removed from watchlist');
      }
      list.unshift(id);
      return statusReply(200, 'Added to watchlist');
    },
  },
  rent_content_list: {
    body: { type: 'int', user_id: 'user', device_id: 'text' },
    answer: (ctx, body) => {
      const list = rentableTitles(RENT_LIST_SIZES[ctx.state.rentListSize]);
      const viewer = viewerOf(ctx, body);
      // The request carries no page number, so the whole list goes out as one page.
      return pagedReply(
        list.map((t) => item(ctx, 'rent', t, viewer)),
        wholePage(list.length),
      );
    },
  },
  content_by_cast: {
    body: { user_id: 'user', cast_id: 'int', device_id: 'text' },
    answer: titlesWhere((t, body) => t.castIds.includes(body.cast_id as number) && !t.emptyCast),
  },
  content_by_channel: {
    body: { user_id: 'user', channel_id: 'int', is_kids_profile: 'flag' },
    answer: titlesWhere((t, body) => t.channelId === body.channel_id),
  },
  content_by_language: {
    body: { user_id: 'user', language_id: 'int', device_id: 'text' },
    answer: titlesWhere((t, body) => t.languageId === body.language_id),
  },
  content_by_category: {
    body: { user_id: 'user', category_id: 'int', device_id: 'text' },
    answer: titlesWhere((t, body) => t.categoryIds.includes(body.category_id as number)),
  },
};
