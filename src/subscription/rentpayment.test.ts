/*
 * Drives the rent payment flow without its page: `page` builds a flow on a real holder, and the
 * callbacks it passes write down what the flow asks of the screen. The cases follow a payment from
 * the checks before a checkout, through each gateway's own path, to the recording of the rent with
 * the backend. The later ones cover a rent that was paid but not recorded, which is kept in the
 * host's preferences and must be recorded later without a second charge. The backend and host are
 * scripted, so each reply has to be set before the step that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PaymentProvider } from '../provider/paymentprovider';
import { headerOf } from '../testing/fakebackend';
import { bodyOf, settle, useHolderTestEnv } from '../testing/holders';
import { Constant } from '../utils/constant';
import { setLogSink } from '../utils/log';
import type { GatewayName } from './gateways';
import { RentPayment } from './rentpayment';

const env = useHolderTestEnv();

/**
 * Field names as the backend sends them; all are optional, so a case states only what it changes.
 */
type Gw = {
  visibility?: string;
  is_live?: string;
  live_key_1?: string;
  live_key_2?: string;
  test_key_1?: string;
  test_key_2?: string;
};
const NAMES = ['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'];
/**
 * Each value contains KEY1 or KEY2, which lets the later cases search the stored preferences and
 * the log for a leaked key.
 */
const KEYS: Record<string, Gw> = {
  razorpay: { is_live: '0', test_key_1: 'rzp_test_KEY1' },
  paytm: { is_live: '0', test_key_1: 'MIDKEY1' },
  stripe: { is_live: '0', test_key_1: 'pk_test_KEY1', test_key_2: 'sk_test_KEY2' },
};
/**
 * Later spreads win: defaults, then `KEYS`, then the case's own fields. Overriding `stripe` with
 * an empty `test_key_2` therefore leaves its `test_key_1` in place.
 */
function options(over: Record<string, Gw> = {}) {
  const result: Record<string, unknown> = {};
  for (const n of NAMES) result[n] = { visibility: '1', is_live: '0', ...KEYS[n], ...over[n] };
  return { status: 200, message: 'ok', result };
}

/**
 * What the flow asked of the page. Closings are counted rather than flagged, so closing twice
 * would show.
 */
interface Seen {
  bars: string[];
  progress: string[];
  closed: number;
  changes: number;
}

/**
 * The options are fetched before the flow is built, because the flow reads the keys from the
 * holder. Each call makes a new holder and flow, so a second `page` in one case stands for the
 * page opened again: only the backend, the host's preferences and the constants carry over.
 */
async function page(price: string, reply: object = options()) {
  env.backend.reply('get_payment_option', reply);
  const holder = new PaymentProvider();
  await holder.getPaymentOption();
  holder.setFinalAmount(price);
  const seen: Seen = { bars: [], progress: [], closed: 0, changes: 0 };
  const flow = new RentPayment(
    { itemId: '1005', price, itemTitle: 'Sea', typeId: '1', videoType: '1' },
    {
      holder,
      payments: env.host.payments,
      // A message without a kind is written as ':text', which is why some expectations begin with
      // a colon.
      bar: (kind, text) => seen.bars.push(`${kind}:${text}`),
      showProgress: () => seen.progress.push('show'),
      hideProgress: () => seen.progress.push('hide'),
      closeRecorded: () => (seen.closed += 1),
      isOpen: () => true,
      changed: () => (seen.changes += 1),
    },
  );
  flow.payer = { orderId: 'ORD1', mobile: '9000000001', email: 'a@example.com' };
  return { flow, seen, holder };
}

/**
 * Bodies of all recording requests in the order sent, those that failed included.
 */
const rents = () => env.backend.requestsTo('add_rent_transaction').map((r) => bodyOf(r));
const checkouts = () => env.host.callsTo('payments.openRazorpay').length;

// Replies in which everything succeeds; a case overrides the one it wants to go wrong.
beforeEach(() => {
  Constant.userID = '7';
  Constant.currency = 'USD';
  env.backend.reply('add_rent_transaction', { status: 200, message: 'Rent recorded' });
  env.backend.reply('payment_intents', { id: 'pi_1', client_secret: 'pi_1_secret_X' });
  env.backend.reply('get_payment_token', { status: 200, message: 'ok', result: { paytmChecksum: 'CHK' } });
});

describe('Razorpay', () => {
  it('gets its options with the amount in whole minor units, then the paid rent is recorded', async () => {
    const { flow, seen } = await page('19.99');
    // Not awaited yet: the flow waits for the checkout's outcome, which the test itself delivers
    // through the handlers. Awaiting here would hang.
    const done = flow.openPayment('razorpay');
    await settle();
    const [options] = env.host.callsTo('payments.openRazorpay')[0].args as [Record<string, unknown>];
    // The order of the keys is checked apart, because the object match below ignores order.
    expect(Object.keys(options)).toEqual([
      'key',
      'currency',
      'amount',
      'name',
      'description',
      'retry',
      'send_sms_hash',
      'prefill',
      'external',
    ]);
    // 19.99 has to become exactly 1999. In floating point 19.99 * 100 is 1998.9999999999998, so
    // cutting off the decimals would charge 1998.
    expect(options).toMatchObject({
      key: 'rzp_test_KEY1',
      currency: 'USD',
      amount: 1999,
      name: 'Sea',
      description: 'Sea',
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: '9000000001', email: 'a@example.com' },
      external: { wallets: ['paytm'] },
    });
    env.host.razorpayHandlers?.onSuccess({ paymentId: 'pay_1' });
    await done;
    // The backend gets the price as the original text, '19.99', not in minor units.
    expect(rents()).toEqual([
      { user_id: '7', video_id: '1005', price: '19.99', type_id: '1', video_type: '1', unique_id: '' },
    ]);
    expect(seen).toMatchObject({ bars: ['success:payment_success'], progress: ['show', 'hide'], closed: 1 });
    expect(flow.success).toBe(true);
  });

  it('a failed or cancelled checkout says so and records nothing', async () => {
    const { flow, seen } = await page('49');
    const done = flow.openPayment('razorpay');
    await settle();
    // A cancelled Razorpay checkout arrives as an error like any other, so it shows the failure
    // message too.
    env.host.razorpayHandlers?.onError({ code: 2, message: 'cancelled' });
    await done;
    expect(seen.bars).toEqual(['fail:payment_fail']);
    expect(rents()).toEqual([]);
  });
});

describe('the card gateway', () => {
  it('creates the intent on the gateway host, shows the sheet and records the paid rent', async () => {
    // One decimal is enough: '49.5' becomes 4950 minor units for the gateway, yet is recorded as
    // '49.5'. The sheet's outcome is decided inside the host, so this call can be awaited
    // directly.
    const { flow, seen } = await page('49.5');
    await flow.openPayment('stripe');
    const [intent] = env.backend.requestsTo('payment_intents');
    // A path in the configured host is kept in front of `/v1/payment_intents`, because the address
    // is joined as text before it is parsed.
    expect(new URL(intent.url).pathname).toBe('/standin-gateway/v1/payment_intents');
    // The two card keys go different ways: key 2 authorises the request to the gateway, while key
    // 1 is handed to the host as the publishable key.
    expect(headerOf(intent, 'Authorization')).toBe('Bearer sk_test_KEY2');
    expect(headerOf(intent, 'Content-Type')).toBe('application/x-www-form-urlencoded');
    // Compared as exact text, so the order of the form fields matters here as well.
    expect(intent.body).toBe('amount=4950&currency=USD&description=Sea');
    expect(env.host.callsTo('payments.setStripePublishableKey')[0].args).toEqual(['pk_test_KEY1']);
    expect(env.host.callsTo('payments.initPaymentSheet')[0].args[0]).toMatchObject({
      customFlow: false,
      paymentIntentClientSecret: 'pi_1_secret_X',
      merchantDisplayName: Constant.appName,
      style: 'light',
      allowsDelayedPaymentMethods: false,
      summary: { title: 'Sea', amountMinor: 4950, currency: 'USD' },
    });
    expect(rents().map((r) => r.price)).toEqual(['49.5']);
    expect(seen.bars).toEqual(['success:payment_success']);
  });

  // Cancelling the sheet stays silent, unlike Razorpay's cancel; only a failure shows a message.
  it.each([
    ['cancelled', []],
    ['failed', ['fail:payment_fail']],
  ] as const)('a %s sheet records nothing', async (outcome, bars) => {
    env.host.paymentSheetOutcome = outcome;
    const { flow, seen } = await page('49');
    await flow.openPayment('stripe');
    expect(seen.bars).toEqual(bars);
    expect(rents()).toEqual([]);
  });

  it('an intent the gateway refuses ends the flow before any sheet', async () => {
    env.backend.fail('payment_intents', 'http500');
    const { flow } = await page('49');
    // The refusal makes the intent call throw, but the flow must handle that itself: a rejection
    // here would fail the case.
    await flow.openPayment('stripe');
    expect(env.host.callsTo('payments.initPaymentSheet')).toEqual([]);
    expect(rents()).toEqual([]);
  });
});

describe('what stops a payment before any checkout', () => {
  // Columns: label, gateway, price, changed options and expected messages. Each card key is
  // checked and reported by itself, so two empty keys give two messages and one gives one. A price
  // of 1.999 stops because it would be 199.9 minor units, which is not a whole number.
  it.each<[string, GatewayName, string, Record<string, Gw>, string[]]>([
    [
      'live flag with an empty live key',
      'razorpay',
      '49',
      { razorpay: { is_live: '1', live_key_1: '' } },
      ['payment_not_processed'],
    ],
    ['an empty test key', 'paytm', '49', { paytm: { test_key_1: '' } }, ['payment_not_processed']],
    [
      'both card pairs empty',
      'stripe',
      '49',
      { stripe: { test_key_1: '', test_key_2: '' } },
      ['payment_not_processed', 'payment_not_processed'],
    ],
    ['an empty card key 2', 'stripe', '49', { stripe: { test_key_2: '' } }, ['payment_not_processed']],
    ['an empty price', 'razorpay', '', {}, ['payment_not_processed']],
    ['a price that is no number', 'stripe', 'abc', {}, ['payment_not_processed']],
    ['a price with three decimals', 'paytm', '1.999', {}, ['payment_not_processed']],
  ])('%s', async (_label, gateway, price, over, bars) => {
    const { flow, seen } = await page(price, options(over));
    await flow.openPayment(gateway);
    // The kind before the colon is cut off, so the table compares the texts alone.
    expect(seen.bars.map((b) => b.replace(/^[a-z]*:/, ''))).toEqual(bars);
    // Neither count can be negative, so a sum of 0 means that no checkout opened and no intent was
    // requested.
    expect(checkouts() + env.backend.requestsTo('payment_intents').length).toBe(0);
    expect(env.backend.requestsTo('get_payment_token')).toEqual([]);
    expect(rents()).toEqual([]);
  });

  it('an empty currency stops Razorpay and the wallet', async () => {
    Constant.currency = '';
    const { flow, seen } = await page('49');
    await flow.openPayment('razorpay');
    await flow.openPayment('paytm');
    // Two messages from one flow also show that a stopped payment leaves it ready for the next
    // press.
    expect(seen.bars).toEqual([':payment_not_processed', ':payment_not_processed']);
    expect(checkouts()).toBe(0);
  });

  it('without options every flow stops', async () => {
    // With a null result there are no gateway settings, so each key reads as empty and the key
    // check stops the flow.
    const { flow, seen } = await page('49', { status: 200, message: 'ok', result: null });
    for (const g of ['razorpay', 'paytm', 'stripe'] as const) await flow.openPayment(g);
    expect(seen.bars).toEqual(Array(3).fill(':payment_not_processed'));
  });
});

describe('the other gateways', () => {
  // Nothing is left to charge at 0, so the rent is recorded before the gateway matters, even for
  // `cash` and `paypal`, which record nothing at a higher price.
  it.each<GatewayName>(['cash', 'paypal', 'razorpay'])(
    'a price of 0 records the rent at once through %s',
    async (g) => {
      const { flow, seen } = await page('0');
      await flow.openPayment(g);
      expect(rents().map((r) => r.price)).toEqual(['0']);
      expect(seen.closed).toBe(1);
      expect(checkouts()).toBe(0);
    },
  );

  it.each<[GatewayName, string[]]>([
    ['cash', ['info:cash_payment_msg']],
    ['paypal', []],
    ['flutterwave', []],
    ['payumoney', []],
  ])('%s charges nothing and records nothing', async (g, bars) => {
    const { flow, seen } = await page('49');
    await flow.openPayment(g);
    expect(seen.bars).toEqual(bars);
    expect(rents()).toEqual([]);
  });

  it('the wallet asks for a token with its fields; with a token nothing follows, without one it says so', async () => {
    const { flow, seen } = await page('19.99');
    await flow.openPayment('paytm');
    // The customer id joins the user and the order: '7' and 'ORD1' give '7_ORD1'. The amount stays
    // decimal text, where Razorpay gets 1999. The live flag is '0', so the staging site and
    // callback host are chosen.
    expect(bodyOf(env.backend.requestsTo('get_payment_token')[0])).toMatchObject({
      MID: 'MIDKEY1',
      order_id: 'ORD1',
      CUST_ID: '7_ORD1',
      TXN_AMOUNT: '19.99',
      WEBSITE: 'WEBSTAGING',
    });
    expect(String(bodyOf(env.backend.requestsTo('get_payment_token')[0]).CALLBACK_URL)).toMatch(
      /\/standin-wallet\/staging\/theia\/paytmCallback\?ORDER_ID=ORD1$/,
    );
    expect(seen.bars).toEqual([]);
    // A reply with status 200 can still lack the token; the flow has to look at the token itself.
    env.backend.reply('get_payment_token', { status: 200, message: 'ok', result: { paytmChecksum: null } });
    await flow.openPayment('paytm');
    expect(seen.bars).toEqual([':payment_not_processed']);
    expect(rents()).toEqual([]);
  });
});

describe('recording the rent', () => {
  it('a refused recording shows its message; the next press records again without paying again', async () => {
    env.backend.reply('add_rent_transaction', { status: 400, message: 'Rent refused' });
    const { flow, seen } = await page('49');
    const first = flow.openPayment('razorpay');
    await settle();
    env.host.razorpayHandlers?.onSuccess({});
    await first;
    // The payment and its recording are reported apart: the first message stays true although the
    // backend then refuses the rent.
    expect(seen.bars).toEqual(['success:payment_success', 'info:Rent refused']);
    expect(flow.success).toBe(false);
    env.backend.reply('add_rent_transaction', { status: 200, message: 'ok' });
    // Another gateway is pressed on purpose. The rent already paid comes first whichever button is
    // used, so the checkout count stays at 1 and no intent is created.
    await flow.openPayment('stripe');
    expect(checkouts()).toBe(1);
    expect(env.backend.requestsTo('payment_intents')).toEqual([]);
    expect(rents().map((r) => r.price)).toEqual(['49', '49']);
    expect(seen.closed).toBe(1);
  });

  it('a recording lost in transport hides the progress dialog and says so', async () => {
    env.backend.fail('add_rent_transaction', 'network');
    const { flow, seen } = await page('0');
    await flow.openPayment('cash');
    expect(seen.progress).toEqual(['show', 'hide']);
    // Nothing was charged at a price of 0, so the viewer isn't told that a payment was received,
    // as happens after a paid one.
    expect(seen.bars).toEqual(['info:payment_not_processed']);
    expect(seen.closed).toBe(0);
  });
});

describe('a paid rent that the backend did not record', () => {
  // An absent preference reads as an empty list.
  const kept = () => JSON.parse(env.host.prefValues.get('pendingRents') ?? '[]') as Record<string, string>[];
  const intents = () => env.backend.requestsTo('payment_intents').length;

  it('is kept with its gateway and reference, no key, and the viewer is told the payment arrived', async () => {
    env.backend.fail('add_rent_transaction', 'http500');
    const { flow, seen } = await page('49');
    const done = flow.openPayment('razorpay');
    await settle();
    env.host.razorpayHandlers?.onSuccess({ paymentId: 'pay_ABC123' });
    await done;
    // A failed request tells the viewer that the payment arrived and is still to be recorded; a
    // refusal by the backend shows the backend's own message instead.
    expect(seen.bars).toEqual(['success:payment_success', 'info:payment_received_recording']);
    // The page draws its notice from `awaitingRecord`, so the flow must also report a change for
    // it to be redrawn.
    expect([flow.awaitingRecord, seen.changes > 0, seen.closed]).toEqual([true, true, 0]);
    expect(kept()).toEqual([
      {
        user_id: '7',
        video_id: '1005',
        price: '49',
        type_id: '1',
        video_type: '1',
        gateway: 'razorpay',
        reference: 'pay_ABC123',
      },
    ]);
    // Searches the raw stored text, so a key would be found under whatever field it was kept.
    expect(env.host.prefValues.get('pendingRents')).not.toMatch(/KEY|secret/);
  });

  it('the page opened again records it at once, charges nothing and clears it on status 200', async () => {
    env.backend.fail('add_rent_transaction', 'network');
    const first = await page('49');
    await first.flow.openPayment('stripe');
    // For the card gateway the reference is the intent's id, here 'pi_1' from the scripted reply.
    expect(kept().map((e) => [e.gateway, e.reference])).toEqual([['stripe', 'pi_1']]);
    // Left and opened again while the backend still does not answer: kept, and said so.
    const second = await page('49');
    await second.flow.resume();
    expect([second.flow.awaitingRecord, second.seen.bars]).toEqual([
      true,
      ['info:payment_received_recording'],
    ]);
    env.backend.reply('add_rent_transaction', { status: 200, message: 'ok' });
    const third = await page('49');
    await third.flow.resume();
    expect([third.seen.closed, third.flow.success, third.flow.awaitingRecord]).toEqual([1, true, false]);
    // Three attempts for one payment: the press on the first page, then one `resume` on each of
    // the two later pages. The single intent below shows that only the first page charged.
    expect(rents().map((r) => r.price)).toEqual(['49', '49', '49']);
    expect(intents()).toBe(1);
    // The preference is removed once its last rent is recorded, not left behind as an empty list.
    expect(env.host.prefValues.has('pendingRents')).toBe(false);
  });

  it('a refusal keeps it; a press records it again, and one pressed while the page looks it up pays nothing', async () => {
    env.backend.reply('add_rent_transaction', { status: 400, message: 'Rent refused' });
    const first = await page('49');
    await first.flow.openPayment('stripe');
    expect([first.seen.bars.at(-1), kept().length]).toEqual(['info:Rent refused', 1]);
    const second = await page('49');
    const lookUp = second.flow.resume();
    // Pressed while `resume` is still running. If the flow didn't take the kept rent into account
    // by then, this press would open a checkout and charge again.
    const press = second.flow.openPayment('razorpay');
    await Promise.all([lookUp, press]);
    expect(checkouts()).toBe(0);
    expect(kept().length).toBe(1);
    env.backend.reply('add_rent_transaction', { status: 200, message: 'ok' });
    await second.flow.openPayment('stripe');
    // Four recordings in all: one from the first page, two from the overlapping look-up and press,
    // and the last one, which succeeds. The one intent is still the first page's.
    expect([second.seen.closed, intents(), rents().length, kept().length]).toEqual([1, 1, 4, 0]);
  });

  it("another user's kept rent is neither recorded nor shown on this user's page", async () => {
    env.backend.fail('add_rent_transaction', 'http500');
    await (await page('49')).flow.openPayment('stripe');
    // The preferences belong to the device rather than to a user, so the flow has to compare the
    // kept `user_id`, '7', with the current one.
    Constant.userID = '8';
    const other = await page('49');
    await other.flow.resume();
    // The single request is the first user's failed attempt; with no progress shown, the second
    // page didn't even start a recording.
    expect([other.flow.awaitingRecord, other.seen.progress, rents().length]).toEqual([false, [], 1]);
  });
});

it('no gateway key reaches the log', async () => {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  // The card gateway has to fail, because an error path is where request details could slip into a
  // log line.
  env.backend.fail('payment_intents', 'http500');
  const { flow } = await page('49');
  await flow.openPayment('paytm');
  await flow.openPayment('stripe');
  const pending = flow.openPayment('razorpay');
  await settle();
  env.host.razorpayHandlers?.onError({ code: 0, message: 'no' });
  await pending;
  // Without this check an empty log would pass the search below and prove nothing.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(/KEY1|KEY2|MIDKEY1/);
});
