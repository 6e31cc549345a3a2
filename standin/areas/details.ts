// A title's details: the record with its cast and seasons, related titles, a season's episodes and
// the views the players report.

import { TITLE_BY_ID, TITLES } from '../fixtures/catalogue.ts';
import { pagedReply, plainReply, statusReply, wholePage } from '../records.ts';
import { episodes, item, titlePage, viewerOf, type Area } from './shared.ts';

/**
 * Answers requests about one title by looking its id up in the fixture and building records
 * through the shared helpers. An unknown id gives a 400 status for the title's own record, but an
 * empty list for its related titles and its episodes. Where the other endpoints only read,
 * video_view appends to the views kept in the request's state.
 */
export const details: Area = {
  content_detail: {
    body: {
      user_id: 'user',
      type_id: 'int',
      video_type: 'int',
      video_id: 'int',
      sub_video_type: 'int',
      is_kids_profile: 'flag',
    },
    answer: (ctx, body) => {
      const t = TITLE_BY_ID.get(body.video_id as number);
      if (!t) return statusReply(400, 'No content found');
      return plainReply([item(ctx, 'details', t, viewerOf(ctx, body))]);
    },
  },
  get_releted_content: {
    body: {
      user_id: 'user',
      type_id: 'int',
      video_type: 'int',
      video_id: 'int',
      sub_video_type: 'int',
      is_kids_profile: 'flag',
      page_no: 'int',
    },
    answer: (ctx, body) => {
      const t = TITLE_BY_ID.get(body.video_id as number);
      // Related means the other titles of the same video type, with the title itself left out.
      const related = t ? TITLES.filter((x) => x.videoType === t.videoType && x.id !== t.id) : [];
      return titlePage(ctx, body, related, 'sectionPage');
    },
  },
  get_video_by_season_id: {
    body: { user_id: 'user', season_id: 'int', show_id: 'int' },
    answer: (ctx, body) => {
      const show = TITLE_BY_ID.get(body.show_id as number);
      const viewer = viewerOf(ctx, body);
      // The closing false asks for regular episode records instead of shorts; a season the show
      // lacks gives an empty list.
      const list = show ? episodes(ctx, show, body.season_id as number, viewer, false) : [];
      return pagedReply(list, wholePage(list.length));
    },
  },
  video_view: {
    body: { user_id: 'user', video_id: 'text', video_type: 'text', other_id: 'text' },
    answer: (ctx, body) => {
      // Ids are stored as sent, without a catalogue lookup, and a guest's view is kept under user
      // 0.
      ctx.state.views.push({
        userId: viewerOf(ctx, body),
        videoId: String(body.video_id),
        videoType: String(body.video_type),
        otherId: String(body.other_id),
      });
      return statusReply(200, 'View recorded');
    },
  },
};
