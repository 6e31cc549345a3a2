import { plainList } from './envelope.ts';
import { JsonRecord, bool, fields, requiredOne, text } from './record.ts';
import type { Init } from './record.ts';

/** The wallet gateway's token reply body. */
export class PaytmToken extends JsonRecord {
  /** The transaction token; present means the token request succeeded. */
  declare paytmChecksum?: string;
  declare verifySignature?: boolean;

  static readonly fields = fields<PaytmToken>([
    ['paytmChecksum', 'paytmChecksum', text],
    ['verifySignature', 'verifySignature', bool],
  ]);

  constructor(init?: Init<PaytmToken>) {
    super(init);
  }
}

/** Reply of "get_payment_token"; fails to decode without "result". */
export class PayTmModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: PaytmToken;

  static readonly fields = plainList(requiredOne(PaytmToken));

  constructor(init?: Init<PayTmModel>) {
    super(init);
  }
}
