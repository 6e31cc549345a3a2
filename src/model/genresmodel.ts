import { codedList } from './envelope.ts';
import { JsonRecord, fields, int, requiredList, text } from './record.ts';
import type { Init } from './record.ts';

/** One category of the catalogue. */
export class Category extends JsonRecord {
  /** Sent back as "category_id" to list its content. */
  declare id?: number;
  declare name?: string;
  /** Tile image URL. */
  declare image?: string;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<Category>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['image', 'image', text],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<Category>) {
    super(init);
  }
}

/** Reply of "get_category"; fails to decode without "result". */
export class GenresModel extends JsonRecord {
  declare code?: number;
  declare status?: number;
  declare message?: string;
  declare result?: Category[];

  static readonly fields = codedList(requiredList(Category));

  constructor(init?: Init<GenresModel>) {
    super(init);
  }
}
