import { ContentItem, contentItems } from './contentitem.ts';
import { plainList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "content_detail": one title with its cast and seasons (readers use the first element). */
export class ContentDetailModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: ContentItem[];

  static readonly fields = plainList(list(contentItems('details')));

  constructor(init?: Init<ContentDetailModel>) {
    super(init);
  }
}
