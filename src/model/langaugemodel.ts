import { codedList } from './envelope.ts';
import { JsonRecord, fields, int, requiredList, text } from './record.ts';
import type { Init } from './record.ts';

/** One language of the catalogue. */
export class Language extends JsonRecord {
  /** Sent back as "language_id" to list its content. */
  declare id?: number;
  declare name?: string;
  /** Tile image URL. */
  declare image?: string;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<Language>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['image', 'image', text],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<Language>) {
    super(init);
  }
}

/** Reply of "get_language"; fails to decode without "result". */
export class LangaugeModel extends JsonRecord {
  declare code?: number;
  declare status?: number;
  declare message?: string;
  declare result?: Language[];

  static readonly fields = codedList(requiredList(Language));

  constructor(init?: Init<LangaugeModel>) {
    super(init);
  }
}
