import { JsonRecord, fields, text } from './record.ts';
import type { Init } from './record.ts';

/** One rendition of the title about to play: "320p" to "1080p" and its media URL. */
export class QualityModel extends JsonRecord {
  declare quality?: string;
  declare url?: string;

  static readonly fields = fields<QualityModel>([
    ['quality', 'quality', text],
    ['url', 'url', text],
  ]);

  constructor(init?: Init<QualityModel>) {
    super(init);
  }
}
