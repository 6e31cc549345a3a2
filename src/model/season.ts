/*
 * Maps the snake_case keys of a season to camelCase properties through one field table, which
 * JsonRecord works from.
 */
import { JsonRecord, fields, int, text } from './record.ts';
import type { Init } from './record.ts';

/** One season of a series. */
export class Season extends JsonRecord {
  declare id?: number;
  declare name?: string;
  declare sortOrder?: number;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  /**
   * Each row gives JSON key, property and type; `sort_order`, for example, fills `sortOrder` as an
   * integer.
   */
  static readonly fields = fields<Season>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['sort_order', 'sortOrder', int],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<Season>) {
    super(init);
  }
}
