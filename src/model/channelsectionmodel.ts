import type { JsonObject } from './json/index.ts';
import { JsonRecord, fields, int, objects, text } from './record.ts';
import type { Init } from './record.ts';

/**
 * The channel-section reply shape. No endpoint decodes it; its holder keeps one
 * instance with every member absent. Its lists have no declared record and are kept
 * as JSON objects.
 */
export class ChannelSectionModel extends JsonRecord {
  declare code?: number;
  declare status?: number;
  declare message?: string;
  declare result?: JsonObject[];
  declare liveUrl?: JsonObject[];

  static readonly fields = fields<ChannelSectionModel>([
    ['code', 'code', int],
    ['status', 'status', int],
    ['message', 'message', text],
    ['result', 'result', objects],
    ['live_url', 'liveUrl', objects],
  ]);

  constructor(init?: Init<ChannelSectionModel>) {
    super(init);
  }
}
