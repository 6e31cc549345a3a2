import { ContentItem, contentItems } from './contentitem.ts';
import { pagedList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "section_detail" (a further page of a home row) and "get_releted_content" (related titles). */
export class SectionDetailModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: ContentItem[];
  declare totalRows?: number;
  declare totalPage?: number;
  declare currentPage?: number;
  declare morePage?: boolean;

  static readonly fields = pagedList(list(contentItems('sectionPage')));

  constructor(init?: Init<SectionDetailModel>) {
    super(init);
  }
}
