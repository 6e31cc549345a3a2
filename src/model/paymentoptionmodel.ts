import { plainList } from './envelope.ts';
import { JsonRecord, fields, int, requiredOne, text } from './record.ts';
import type { Init } from './record.ts';

/**
 * One payment gateway's settings. The keys are credentials handed over at run time:
 * kept only in this record in memory, never stored, shown or logged.
 */
export class PaymentGatewayData extends JsonRecord {
  declare id?: number;
  declare name?: string;
  /** "1": the gateway's button is shown. */
  declare visibility?: string;
  /** "1": the live keys are used, anything else the test keys. */
  declare isLive?: string;
  declare liveKey1?: string;
  declare liveKey2?: string;
  declare liveKey3?: string;
  declare testKey1?: string;
  declare testKey2?: string;
  declare testKey3?: string;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<PaymentGatewayData>([
    ['id', 'id', int],
    ['name', 'name', text],
    ['visibility', 'visibility', text],
    ['is_live', 'isLive', text],
    ['live_key_1', 'liveKey1', text],
    ['live_key_2', 'liveKey2', text],
    ['live_key_3', 'liveKey3', text],
    ['test_key_1', 'testKey1', text],
    ['test_key_2', 'testKey2', text],
    ['test_key_3', 'testKey3', text],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<PaymentGatewayData>) {
    super(init);
  }
}

const gateway = requiredOne(PaymentGatewayData);

/** The settings of the eight gateways; each one is required. */
export class PaymentGateways extends JsonRecord {
  declare inapppurchage?: PaymentGatewayData;
  declare paypal?: PaymentGatewayData;
  declare razorpay?: PaymentGatewayData;
  declare flutterwave?: PaymentGatewayData;
  declare payumoney?: PaymentGatewayData;
  declare paytm?: PaymentGatewayData;
  declare stripe?: PaymentGatewayData;
  declare cash?: PaymentGatewayData;

  static readonly fields = fields<PaymentGateways>([
    ['inapppurchage', 'inapppurchage', gateway],
    ['paypal', 'paypal', gateway],
    ['razorpay', 'razorpay', gateway],
    ['flutterwave', 'flutterwave', gateway],
    ['payumoney', 'payumoney', gateway],
    ['paytm', 'paytm', gateway],
    ['stripe', 'stripe', gateway],
    ['cash', 'cash', gateway],
  ]);

  constructor(init?: Init<PaymentGateways>) {
    super(init);
  }
}

/** Reply of "get_payment_option"; fails to decode without "result" or any of its gateways. */
export class PaymentOptionModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: PaymentGateways;

  static readonly fields = plainList(requiredOne(PaymentGateways));

  constructor(init?: Init<PaymentOptionModel>) {
    super(init);
  }
}
