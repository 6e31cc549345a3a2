/*
 * Describes a page of search results as a field table, the paged envelope around content items in
 * their 'list' form, and leaves construction and decoding to JsonRecord.
 */
import { ContentItem, contentItems } from './contentitem.ts';
import { pagedList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "search_content": one page of search results. */
export class SearchModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: ContentItem[];
  declare totalRows?: number;
  declare totalPage?: number;
  declare currentPage?: number;
  declare morePage?: boolean;

  /**
   * The variant name passed here selects the item form.
   */
  static readonly fields = pagedList(list(contentItems('list')));

  constructor(init?: Init<SearchModel>) {
    super(init);
  }
}
