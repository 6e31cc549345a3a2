import { JsonRecord, fields, int, text } from './record.ts';
import type { Init } from './record.ts';

/** A cast or crew member of a title. */
export class Cast extends JsonRecord {
  declare id?: number;
  declare name?: string;
  declare storageType?: number;
  declare image?: string;
  /** Role as the backend names it, such as "Director". */
  declare type?: string;
  declare personalInfo?: string;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<Cast>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['storage_type', 'storageType', int],
    ['image', 'image', text],
    ['type', 'type', text],
    ['personal_info', 'personalInfo', text],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<Cast>) {
    super(init);
  }
}
