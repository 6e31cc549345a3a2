/*
 * Checks that the gateway settings decode only as a full set, while a plan may lack its benefit
 * list. The gateway cases build reply text with one helper, decode it and look at the record, the
 * error path or the encoded text. The plan case uses literal text, because the spelling 49.0 has
 * to reach the decoder.
 */
import { describe, expect, it } from 'vitest';
import { PaymentGateways, PaymentOptionModel, SubscriptionModel } from './index.ts';
import { decodeReply, keysOf, textOf } from '../testing/records.ts';

const GATEWAYS = [
  'inapppurchage',
  'paypal',
  'razorpay',
  'flutterwave',
  'payumoney',
  'paytm',
  'stripe',
  'cash',
];

/**
 * Entries of `override` are spread last, so they replace the defaults, and they go into every
 * gateway written; `omit` leaves a single one out.
 */
function gateways(omit?: string, override: Record<string, unknown> = {}): string {
  const result: Record<string, unknown> = {};
  for (const g of GATEWAYS) if (g !== omit) result[g] = { id: 1, visibility: '1', is_live: '0', ...override };
  return JSON.stringify({ status: 200, message: 'ok', result });
}

describe('payment options', () => {
  it('decodes the eight gateways in order', () => {
    const reply = decodeReply(PaymentOptionModel, gateways(undefined, { test_key_1: 'tk' }));
    expect(keysOf(reply.result!)).toEqual(GATEWAYS);
    expect(reply.result!.stripe!.testKey1).toBe('tk');
    expect(keysOf(reply.result!.cash!)).toEqual(['id', 'name', 'visibility', 'is_live', 'live_key_1', 'live_key_2',
      'live_key_3', 'test_key_1', 'test_key_2', 'test_key_3', 'created_at', 'updated_at']); // prettier-ignore
  });

  it.each(GATEWAYS)('a reply without "%s" fails, used or not', (g) => {
    expect(() => decodeReply(PaymentOptionModel, gateways(g))).toThrow(`result.${g}`);
  });

  it.each([
    ['visibility', 1],
    ['is_live', 0],
    ['live_key_1', 42],
  ])('"%s": %j (a number) fails: the flags and keys are texts', (key, value) => {
    // All eight gateways carry the bad value, yet the path names inapppurchage: fields are decoded
    // in order and the first failure ends the decoding.
    expect(() => decodeReply(PaymentOptionModel, gateways(undefined, { [key]: value }))).toThrow(
      `result.inapppurchage.${key}`,
    );
  });

  it('a gateways record built in code writes absent gateways as empty objects', () => {
    expect(textOf(new PaymentGateways().toJson())).toBe(
      '{"inapppurchage":{},"paypal":{},"razorpay":{},"flutterwave":{},"payumoney":{},"paytm":{},"stripe":{},"cash":{}}',
    );
    expect(textOf(new PaymentOptionModel().toJson())).toBe('{"status":null,"message":null,"result":{}}');
  });
});

describe('plans', () => {
  it('a plan keeps any duration class and its benefit lines, absent or present', () => {
    const reply = decodeReply(
      SubscriptionModel,
      '{"result":[{"type":"Monthly","price":9.99},{"price":49.0,"data":[{"package_key":"HD","package_value":"1"}]}]}',
    );
    const [monthly, yearly] = reply.result!;
    expect([monthly.type, monthly.price, monthly.data]).toEqual(['Monthly', 9.99, undefined]);
    // An absent optional list is left out of the encoding, whereas an absent scalar is written as
    // null.
    expect(keysOf(monthly)).not.toContain('data');
    expect(yearly.data![0].packageKey).toBe('HD');
    expect(keysOf(yearly).slice(-2)).toEqual(['is_active_plan', 'data']);
    expect(textOf(yearly.toJson())).toContain('"price":49.0,');
  });
});
