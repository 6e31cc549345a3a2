/*
 * Decodes a page of rentable titles by giving JsonRecord a field table that wraps the 'rent' form
 * of the content items in the paged envelope.
 */
import { ContentItem, contentItems } from './contentitem.ts';
import { pagedList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "rent_content_list": the titles that can be rented. */
export class RentModel extends JsonRecord {
  /**
   * `declare` emits no field, so values set by the base constructor are not reset.
   */
  declare status?: number;
  declare message?: string;
  declare result?: ContentItem[];
  declare totalRows?: number;
  declare totalPage?: number;
  declare currentPage?: number;
  declare morePage?: boolean;

  static readonly fields = pagedList(list(contentItems('rent')));

  constructor(init?: Init<RentModel>) {
    super(init);
  }
}
