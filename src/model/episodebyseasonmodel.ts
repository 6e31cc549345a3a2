/*
 * Ties the paged reply envelope to season episodes, so each element of "result" is decoded with
 * the 37-key table; a missing "result" is tolerated.
 */
import { pagedList } from './envelope.ts';
import { Episode, episodes } from './episode.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "get_video_by_season_id": the episodes of one season of a series. */
export class EpisodeBySeasonModel extends JsonRecord {
  /**
   * These members are `declare`d so that no field initialiser runs after super(init) and resets
   * them to undefined.
   */
  declare status?: number;
  declare message?: string;
  declare result?: Episode[];
  declare totalRows?: number;
  declare totalPage?: number;
  declare currentPage?: number;
  declare morePage?: boolean;

  static readonly fields = pagedList(list(episodes('season')));

  constructor(init?: Init<EpisodeBySeasonModel>) {
    super(init);
  }
}
