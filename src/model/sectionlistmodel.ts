import { pagedList } from './envelope.ts';
import { HomeSection } from './homesection.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';

/** Reply of "section_list": one page of the rows of a content type's home. */
export class SectionListModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: HomeSection[];
  declare totalRows?: number;
  declare totalPage?: number;
  declare currentPage?: number;
  declare morePage?: boolean;

  static readonly fields = pagedList(list(HomeSection));

  constructor(init?: Init<SectionListModel>) {
    super(init);
  }
}
