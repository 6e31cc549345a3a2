/*
 * Describes the channel list reply and its entries as tables that pair each JSON key with a member
 * and the kind of value it takes. `ChannelModel` nests the `Channel` table through `list`, so
 * decoding the reply also decodes its channels.
 */
import { plainList } from './envelope.ts';
import { JsonRecord, fields, int, list, text } from './record.ts';
import type { Init } from './record.ts';

/** One channel or studio of the catalogue. */
export class Channel extends JsonRecord {
  /** Sent back as "channel_id". */
  declare id?: number;
  /**
   * `declare` emits no field initialiser, so nothing resets a member after super(init) returns.
   */
  declare name?: string;
  declare storageType?: number;
  declare portraitImg?: string;
  /** The image of the channel's tile. */
  declare landscapeImg?: string;
  declare isTitle?: number;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<Channel>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['storage_type', 'storageType', int],
    ['portrait_img', 'portraitImg', text],
    ['landscape_img', 'landscapeImg', text],
    ['is_title', 'isTitle', int],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<Channel>) {
    super(init);
  }
}

/** Reply of "get_channel". */
export class ChannelModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: Channel[];

  static readonly fields = plainList(list(Channel));

  constructor(init?: Init<ChannelModel>) {
    super(init);
  }
}
