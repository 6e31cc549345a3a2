/*
 * Exercises the subscription and payment holders with scripted backend replies. The plan tests
 * follow a package reply into the lists by duration and the list on show, then switch between them
 * under fake timers, because a switch shows its list only after a pause. The payment tests cover
 * the gateway settings, the rent transaction and the wallet token, including what survives when
 * the page is cleared. Some requests take the user from the global Constant.userID, so a test that
 * checks it sets it before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionProvider, planSwitchDelayMs } from './subscriptionprovider';
import { PaymentProvider } from './paymentprovider';
import { Constant } from '../utils/constant';
import { bodyOf, notifications, settle, useHolderTestEnv } from '../testing/holders';

const env = useHolderTestEnv();
// Runs even when a test fails halfway, so fake timers cannot leak into the next test and leave its
// awaits hanging.
afterEach(() => vi.useRealTimers());

/**
 * Ids follow the position, starting at 1: plans('Month', 'Week') gives the month plan id 1 and the
 * week plan id 2. A null stands for a plan without a type.
 */
const plans = (...types: (string | null)[]) => ({
  status: 200,
  message: 'ok',
  result: types.map((type, i) => ({ id: i + 1, name: `Plan ${i + 1}`, type })),
});
const ids = (list: { id?: number }[]) => list.map((p) => p.id);

describe('SubscriptionProvider', () => {
  it('splits the plans by duration and shows the month plans', async () => {
    Constant.userID = '7';
    // Types are matched exactly: 'Monthly' (id 6) and null (id 7) end up in none of the four
    // lists.
    env.backend.reply('get_package', plans('Month', 'Week', 'Year', 'Day', 'Month', 'Monthly', null));
    const holder = new SubscriptionProvider();
    const states: boolean[] = [];
    holder.addListener(() => states.push(holder.loading));
    await holder.getPackages();
    expect(bodyOf(env.backend.requestsTo('get_package')[0])).toEqual({ user_id: '7' });
    expect([ids(holder.monthList), ids(holder.weekList), ids(holder.yearList), ids(holder.dayList)]).toEqual([
      [1, 5],
      [2],
      [3],
      [4],
    ]);
    expect([ids(holder.currentList), states]).toEqual([
      [1, 5],
      [true, false],
    ]);
  });

  it('shows every plan when there is no month plan; the chosen duration stays', async () => {
    // 'Monthly' does not count as a month plan, so the month list is empty and all three plans are
    // shown, while planType remains 0.
    env.backend.reply('get_package', plans('Week', 'Monthly', null));
    const holder = new SubscriptionProvider();
    await holder.getPackages();
    expect([ids(holder.currentList), holder.planType, holder.monthList]).toEqual([[1, 2, 3], 0, []]);
  });

  it('keeps the previous plans when a later reply is not status 200', async () => {
    env.backend.reply('get_package', plans('Month'));
    const holder = new SubscriptionProvider();
    await holder.getPackages();
    env.backend.reply('get_package', { ...plans('Week'), status: 404 });
    await holder.getPackages();
    // The model takes the 404 reply, but the lists are not split again. The month list is the
    // telling value: both replies use id 1, and applying the 'Week' plan would have left that list
    // empty.
    expect([holder.subscriptionModel.status, ids(holder.currentList), ids(holder.monthList)]).toEqual([
      404,
      [1],
      [1],
    ]);
  });

  it('a failed request clears loading so the page can leave its placeholder', async () => {
    env.backend.fail('get_package', 'network');
    const holder = new SubscriptionProvider();
    await holder.getPackages();
    expect(holder.loading).toBe(false);
  });

  // Only ids 1 (month) and 2 (week) are loaded. Type 3 has no plans and shows an empty list,
  // without the fallback to every plan that loading has. Type 7 matches no duration: planType
  // takes the 7, but [1] stays on show.
  it.each([
    { type: 1, shown: [2], planType: 1 },
    { type: 3, shown: [], planType: 3 },
    { type: 7, shown: [1], planType: 7 },
  ])('changePlanType($type) shows its list after the pause', async ({ type, shown, planType }) => {
    env.backend.reply('get_package', plans('Month', 'Week'));
    const holder = new SubscriptionProvider();
    await holder.getPackages();
    // Switched on after the plans are loaded and before the switch starts, so only the pause runs
    // on the fake clock.
    vi.useFakeTimers();
    const seen = notifications(holder);
    const switching = holder.changePlanType(type);
    // The choice and the changing flag take effect at once with one notification; the list on show
    // is still the old one.
    expect([holder.changing, holder.planType, ids(holder.currentList), seen.count]).toEqual([
      true,
      planType,
      [1],
      1,
    ]);
    // Stops one millisecond short of the end, then takes the last one, which pins the length of
    // the pause exactly.
    await vi.advanceTimersByTimeAsync(planSwitchDelayMs - 1);
    expect(holder.changing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await switching;
    expect([holder.changing, ids(holder.currentList), seen.count]).toEqual([false, shown, 2]);
  });

  it('of two overlapping switches the newer decides, and the older does not end the switching early', async () => {
    env.backend.reply('get_package', plans('Month', 'Week', 'Year'));
    const holder = new SubscriptionProvider();
    await holder.getPackages();
    vi.useFakeTimers();
    const first = holder.changePlanType(1);
    // The 300 ms steps need a planSwitchDelayMs above 300 and not above 600: at 600 ms in total
    // the first pause is over, while the second has run only 300.
    await vi.advanceTimersByTimeAsync(300);
    const second = holder.changePlanType(2);
    await vi.advanceTimersByTimeAsync(300);
    await first;
    // The overtaken switch must do nothing when it wakes: clearing the flag would end the wait
    // early, and showing its list would flash the week plan (id 2).
    expect([holder.changing, ids(holder.currentList)]).toEqual([true, [1]]);
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect([holder.changing, holder.planType, ids(holder.currentList)]).toEqual([false, 2, [3]]);
  });
});

const gateway = { id: 1, name: 'g', visibility: '1', is_live: '0', live_key_1: 'lk1', test_key_1: 'tk1' };
/**
 * The result is an object keyed by gateway name, not a list; all eight names share the one
 * settings object above.
 */
const options = {
  status: 200,
  message: 'ok',
  result: Object.fromEntries(
    ['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'].map(
      (k) => [k, gateway],
    ),
  ),
};

describe('PaymentProvider', () => {
  it('loads the gateways’ settings without a body, notifying once at the end', async () => {
    env.backend.reply('get_payment_option', options);
    const holder = new PaymentProvider();
    const seen = notifications(holder);
    const pending = holder.getPaymentOption();
    expect([holder.loading, seen.count]).toEqual([true, 0]);
    await pending;
    expect(env.backend.requestsTo('get_payment_option')[0].body).toBeNull();
    expect([holder.paymentOptionModel.result?.stripe?.visibility, holder.loading, seen.count]).toEqual([
      '1',
      false,
      1,
    ]);
  });

  it('records a rent with the texts given and keeps the reply', async () => {
    Constant.userID = '7';
    env.backend.reply('add_rent_transaction', { status: 200, message: 'rented' });
    const holder = new PaymentProvider();
    const pending = holder.addRentTransaction('12', '49', '1', '1');
    // Recording a payment has a flag of its own, apart from the `loading` used for the settings.
    expect(holder.payLoading).toBe(true);
    await pending;
    // Compares the raw text, so the order of the keys and the quotes count: the price has to go
    // out as "49", not as the number 49.
    expect(env.backend.requestsTo('add_rent_transaction')[0].body).toBe(
      '{"user_id":"7","video_id":"12","price":"49","type_id":"1","video_type":"1","unique_id":""}',
    );
    expect([holder.successModel.status, holder.payLoading]).toEqual([200, false]);
  });

  it('a failed rent request clears its flag and leaves no success behind', async () => {
    env.backend.fail('add_rent_transaction', 'network');
    const holder = new PaymentProvider();
    const seen = notifications(holder);
    await holder.addRentTransaction('12', '49', '1', '1');
    // With no status left in the model, a caller that looks for 200 cannot take the failed request
    // for a recorded rent.
    expect([holder.successModel.status, holder.payLoading, seen.count]).toEqual([undefined, false, 1]);
  });

  it('asks for the wallet token and keeps it across clearProvider', async () => {
    env.backend.reply('get_payment_token', {
      status: 200,
      message: 'ok',
      result: { paytmChecksum: 'sum', verifySignature: true },
    });
    env.backend.reply('get_payment_option', options);
    const holder = new PaymentProvider();
    await holder.getPaymentOption();
    await holder.getPaytmToken('MID1', 'ORD1', 'C7', '49.00', 'WEB', 'https://cb.example/');
    holder.setFinalAmount('49.00');
    // Checks the second and the fourth argument by their keys, which would catch swapped
    // parameters; the remaining fields are left open.
    expect(bodyOf(env.backend.requestsTo('get_payment_token')[0])).toMatchObject({
      order_id: 'ORD1',
      TXN_AMOUNT: '49.00',
    });
    const seen = notifications(holder);
    holder.clearProvider();
    // Clearing resets the amount and the settings but leaves the token reply alone, and it tells
    // no listener.
    expect([
      holder.finalAmount,
      holder.paymentOptionModel.result,
      holder.payTmModel.result?.paytmChecksum,
      seen.count,
    ]).toEqual(['', undefined, 'sum', 0]);
  });

  it('keeps loading set while the options load after the token answered', async () => {
    const pendingOptions = env.backend.defer('get_payment_option');
    env.backend.reply('get_payment_token', { status: 200, message: 'ok', result: {} });
    const holder = new PaymentProvider();
    const o = holder.getPaymentOption();
    await holder.getPaytmToken('m', 'o', 'c', '1', 'w', 'u');
    // Settings and token share this flag, so the token's end may not clear it while the settings
    // are pending.
    expect(holder.loading).toBe(true);
    pendingOptions.resolve(options);
    await o;
    expect(holder.loading).toBe(false);
  });

  it('drops gateway settings that answer after the payment page closed', async () => {
    const pending = env.backend.defer('get_payment_option');
    const holder = new PaymentProvider();
    const load = holder.getPaymentOption();
    holder.clearProvider();
    pending.resolve(options);
    await load;
    // Gives any late follow-up work time to run, so that a write after the clearing would be seen
    // below.
    await settle();
    expect([holder.paymentOptionModel.result, holder.loading]).toEqual([undefined, false]);
  });

  it('setFinalAmount and notifyGateway notify', () => {
    const holder = new PaymentProvider();
    const seen = notifications(holder);
    holder.setFinalAmount('10.50');
    holder.notifyGateway('stripe');
    expect([holder.finalAmount, seen.count]).toEqual(['10.50', 2]);
  });
});
