/*
 * Checks the two choices made from a gateway's settings: which pair of keys applies and whether
 * its button shows. Both accept the exact text "1" alone, so the tables also try near misses such
 * as 'true', ' 1', an empty text and an absent value.
 */
import { describe, expect, it } from 'vitest';
import { PaymentGatewayData, PaymentGateways } from '../model';
import { gatewayKeys, keyPresent, visibleGateways } from './gateways';

/**
 * Four different values, so a mixed-up pair or number shows in the comparison.
 */
const keys = { liveKey1: 'live-1', liveKey2: 'live-2', testKey1: 'test-1', testKey2: 'test-2' };

describe('the keys a gateway’s live flag chooses', () => {
  it.each([
    { isLive: '1', live: true, key1: 'live-1', key2: 'live-2' },
    { isLive: '0', live: false, key1: 'test-1', key2: 'test-2' },
    { isLive: '', live: false, key1: 'test-1', key2: 'test-2' },
    { isLive: 'true', live: false, key1: 'test-1', key2: 'test-2' },
    { isLive: undefined, live: false, key1: 'test-1', key2: 'test-2' },
  ])('is_live $isLive: live $live, keys $key1 and $key2', ({ isLive, live, key1, key2 }) => {
    const k = gatewayKeys(new PaymentGatewayData({ isLive, ...keys }));
    expect([k.live, k.key1, k.key2]).toEqual([live, key1, key2]);
    // The key checked before a checkout is the one the flag chooses: here only that one is there.
    expect(keyPresent(k.isLive, live ? 'live-1' : '', live ? '' : 'test-1')).toBe(true);
    // Only the other environment's key is filled here, and it must not count.
    expect(keyPresent(k.isLive, live ? '' : 'live-1', live ? 'test-1' : '')).toBe(false);
  });
});

describe('the gateway buttons shown', () => {
  it.each([
    { visibility: '1', shown: true },
    { visibility: '0', shown: false },
    { visibility: '', shown: false },
    { visibility: 'true', shown: false },
    { visibility: ' 1', shown: false },
    { visibility: undefined, shown: false },
  ])('visibility $visibility: shown $shown', ({ visibility, shown }) => {
    // `stripe` stays on as a control. It is listed before `cash`, although given after it, because
    // the button table sets the order.
    const gateways = new PaymentGateways({
      cash: new PaymentGatewayData({ visibility }),
      stripe: new PaymentGatewayData({ visibility: '1' }),
    });
    expect(visibleGateways(gateways).map((b) => b.name)).toEqual(shown ? ['stripe', 'cash'] : ['stripe']);
  });
});
