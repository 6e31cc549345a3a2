/*
 * Describes a page of the watch list as a field table, the paged envelope around content items in
 * their 'core' form, and leaves construction and decoding to JsonRecord.
 */
import { ContentItem, contentItems } from './contentitem.ts';
import { pagedList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "get_bookmark_video": one page of the watch list. */
export class WatchlistModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: ContentItem[];
  declare totalRows?: number;
  declare totalPage?: number;
  declare currentPage?: number;
  declare morePage?: boolean;

  /**
   * Static, so the table is built once and shared by all instances.
   */
  static readonly fields = pagedList(list(contentItems('core')));

  constructor(init?: Init<WatchlistModel>) {
    super(init);
  }
}
