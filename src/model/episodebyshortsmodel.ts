import { plainList } from './envelope.ts';
import { Episode, episodes } from './episode.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "get_shorts_episode": the clips of one season of a short-video series. */
export class EpisodeByShortsModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: Episode[];

  static readonly fields = plainList(list(episodes('shorts')));

  constructor(init?: Init<EpisodeByShortsModel>) {
    super(init);
  }
}
