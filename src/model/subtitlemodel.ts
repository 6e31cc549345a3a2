import { JsonRecord, fields, text } from './record.ts';
import type { Init } from './record.ts';

/** One subtitle of the title about to play: a slot's label and URL. */
export class SubTitleModel extends JsonRecord {
  declare language?: string;
  declare url?: string;

  static readonly fields = fields<SubTitleModel>([
    ['language', 'language', text],
    ['url', 'url', text],
  ]);

  constructor(init?: Init<SubTitleModel>) {
    super(init);
  }
}
