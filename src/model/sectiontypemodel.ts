import { plainList } from './envelope.ts';
import { JsonRecord, fields, int, list, text } from './record.ts';
import type { Init } from './record.ts';

/** A content type of the backend: one entry of the side menu. */
export class SectionType extends JsonRecord {
  /** Requested as "type_id" by the TV home of this type. Entries made by the app: negative, 0 for "Home". */
  declare id?: number;
  declare name?: string;
  declare type?: number;
  declare storageType?: number;
  /** Icon URL; drawn when not empty. */
  declare icon?: string;
  declare sortOrder?: number;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<SectionType>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['type', 'type', int],
    ['storage_type', 'storageType', int],
    ['icon', 'icon', text],
    ['sort_order', 'sortOrder', int],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<SectionType>) {
    super(init);
  }
}

/** Reply of "get_type": the content types. */
export class SectionTypeModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: SectionType[];

  static readonly fields = plainList(list(SectionType));

  constructor(init?: Init<SectionTypeModel>) {
    super(init);
  }
}
