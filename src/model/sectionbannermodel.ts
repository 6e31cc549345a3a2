import { ContentItem, contentItems } from './contentitem.ts';
import { plainList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "get_banner": the items of the home banner carousel. */
export class SectionBannerModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: ContentItem[];

  static readonly fields = plainList(list(contentItems('banner')));

  constructor(init?: Init<SectionBannerModel>) {
    super(init);
  }
}
