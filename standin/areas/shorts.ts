// Short videos: the episodes of a short-video season.

import { TITLE_BY_ID } from '../fixtures/catalogue.ts';
import { plainReply } from '../records.ts';
import { episodes, viewerOf, type Area } from './shared.ts';

export const shorts: Area = {
  get_shorts_episode: {
    body: { user_id: 'user', season_id: 'int', shorts_id: 'int' },
    answer: (ctx, body) => {
      const show = TITLE_BY_ID.get(body.shorts_id as number);
      const viewer = viewerOf(ctx, body);
      return plainReply(show ? episodes(ctx, show, body.season_id as number, viewer, true) : []);
    },
  },
};
