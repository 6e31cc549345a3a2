/*
 * Describes the settings reply as two records: the envelope with its extra "code" member, and the
 * key/value entries in its "result". Each class holds a static field table that pairs JSON keys
 * with properties.
 */
import { codedList } from './envelope.ts';
import { JsonRecord, fields, int, requiredList, text } from './record.ts';
import type { Init } from './record.ts';

/** One backend setting: a key and its value as text. */
export class GeneralSetting extends JsonRecord {
  declare id?: number;
  declare key?: string;
  declare value?: string;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<GeneralSetting>([
    ['id', 'id', int],
    ['key', 'key', text],
    ['value', 'value', text],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<GeneralSetting>) {
    super(init);
  }
}

/** Reply of "general_setting"; fails to decode without "result". */
export class GeneralSettingModel extends JsonRecord {
  declare code?: number;
  declare status?: number;
  declare message?: string;
  declare result?: GeneralSetting[];

  /**
   * GeneralSetting has to be declared above this class, because the static initialiser uses it as
   * soon as the class is evaluated.
   */
  static readonly fields = codedList(requiredList(GeneralSetting));

  constructor(init?: Init<GeneralSettingModel>) {
    super(init);
  }
}
