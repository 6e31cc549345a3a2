/*
 * Models the reply that carries a TV's activation code: a plain envelope around a list of code
 * records. The list is mandatory, so a status-only reply throws instead of giving an empty model.
 */
import { plainList } from './envelope.ts';
import { JsonRecord, fields, int, requiredList, text } from './record.ts';
import type { Init } from './record.ts';

/** The activation code that the TV shows for sign-in. */
export class TvLoginCode extends JsonRecord {
  declare uniqueCode?: string;
  declare deviceToken?: string;
  declare status?: number;
  declare userId?: number;
  declare updatedAt?: string;
  declare createdAt?: string;
  declare id?: number;

  /**
   * Row order is also the order in which keys are written, so `id` comes last here.
   */
  static readonly fields = fields<TvLoginCode>([
    ['unique_code', 'uniqueCode', text],
    ['device_token', 'deviceToken', text],
    ['status', 'status', int],
    ['user_id', 'userId', int],
    ['updated_at', 'updatedAt', text],
    ['created_at', 'createdAt', text],
    ['id', 'id', int],
  ]);

  constructor(init?: Init<TvLoginCode>) {
    super(init);
  }
}

/** Reply of "get_tv_login_code"; fails to decode without "result". */
export class TvCodeModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: TvLoginCode[];

  /**
   * With `list` in place of `requiredList`, a reply such as {"status": 400, "message": "not yet"}
   * would decode with `result` undefined.
   */
  static readonly fields = plainList(requiredList(TvLoginCode));

  constructor(init?: Init<TvCodeModel>) {
    super(init);
  }
}
