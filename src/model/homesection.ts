import { ContentItem, contentItems } from './contentitem.ts';
import { JsonRecord, fields, int, list, text } from './record.ts';
import type { Init } from './record.ts';

/** One row of the TV home: its settings from the backend, its items and its paging state. */
export class HomeSection extends JsonRecord {
  /** Sent as "section_id" when a further page of the row is requested. */
  declare id?: number;
  declare sectionType?: number;
  declare isHomeScreen?: number;
  /** What the row's items are: content, or category (3), language (4) or channel (102) tiles. */
  declare videoType?: number;
  declare subVideoType?: number;
  declare typeId?: number;
  declare title?: string;
  declare shortTitle?: string;
  declare screenLayout?: string;
  declare contentIds?: string;
  declare categoryId?: number;
  declare languageId?: number;
  declare channelId?: number;
  declare orderByUpload?: number;
  declare orderByView?: number;
  declare premiumVideo?: number;
  /** Number of items the row holds on the backend. */
  declare noOfContent?: number;
  declare viewAll?: number;
  declare isTitle?: number;
  declare sortOrder?: number;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;
  declare data?: ContentItem[];

  // Client-side paging state: not in the JSON, never written.
  /** The next page of this row to request. */
  declare page: number;
  /** The row may have further items to load. */
  declare hasMore: boolean;
  /** A page of this row is being loaded. */
  declare isLoading: boolean;

  static readonly fields = fields<HomeSection>([
    ['id', 'id', int],
    ['section_type', 'sectionType', int],
    ['is_home_screen', 'isHomeScreen', int],
    ['video_type', 'videoType', int],
    ['sub_video_type', 'subVideoType', int],
    ['type_id', 'typeId', int],
    ['title', 'title', text],
    ['short_title', 'shortTitle', text],
    ['screen_layout', 'screenLayout', text],
    ['content_ids', 'contentIds', text],
    ['category_id', 'categoryId', int],
    ['language_id', 'languageId', int],
    ['channel_id', 'channelId', int],
    ['order_by_upload', 'orderByUpload', int],
    ['order_by_view', 'orderByView', int],
    ['premium_video', 'premiumVideo', int],
    ['no_of_content', 'noOfContent', int],
    ['view_all', 'viewAll', int],
    ['is_title', 'isTitle', int],
    ['sort_order', 'sortOrder', int],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
    ['data', 'data', list(contentItems('homeRow'))],
  ]);

  constructor(init?: Init<HomeSection>) {
    super({ page: 1, hasMore: false, isLoading: false, ...init });
  }
}
