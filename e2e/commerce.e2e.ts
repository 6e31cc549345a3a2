// Journeys of the plans page and the rent payment page against the stand-in: the plans by
// duration from the side menu, the payment page opened from a movie's details, each gateway's
// flow through the browser host's own sheets, and the recording of the rent.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  focusKey,
  menuNames,
  nextFrames,
  startApp,
  topScreen,
  waitForOwner,
  waitForTop,
  type App,
} from './harness.ts';
import { body } from './shell.ts';

/**
 * Shared by the whole file so that afterEach can close what a test opened. It goes back to null
 * after closing, so a test that stops before it has an app does not close the previous one again.
 */
let app: App | null = null;
/**
 * Emptied at the start of each test, filled by the console listener that start() attaches, and
 * read at the end by expectNoKeyAnywhere.
 */
let consoleLines: string[] = [];

afterEach(async () => {
  await app?.close();
  app = null;
});

const TV = '/?tv=1';
/**
 * Each entry is searched for as a plain substring in the payment sheets, the console, localStorage
 * and the request log. The wallet test expects the last one in its token request, so it does not
 * run that search.
 */
const KEYS = [
  'rzp_test_STANDIN_NOT_A_REAL_KEY',
  'pk_test_STANDIN_NOT_A_REAL_KEY',
  'sk_test_STANDIN_NOT_A_REAL_KEY',
  'STANDINMID00000000000',
];

/**
 * Returns only once the menu and the first row's cards are drawn. The tests steer by counted key
 * presses from the home page's initial focus, so a press sent earlier would throw the count off.
 */
async function start(userId: number): Promise<App> {
  consoleLines = [];
  const a = await startApp({ path: TV, signIn: { userId } });
  a.page.on('console', (msg) => consoleLines.push(msg.text()));
  await a.page.waitForSelector('.menu-item');
  await a.page.waitForSelector('.home-row[data-row="0"] .row-card');
  app = a;
  return a;
}

/**
 * Reads the first bar at this moment without waiting, and gives null when there is none. That
 * suits checks that no bar is shown; waitForBar is for a bar still to come.
 */
const bar = async (page: Page) => (await page.$('.message-bar'))?.textContent() ?? null;
/**
 * Compares the full text of every bar on the page, so it still matches when several are shown at
 * once. A partial match does not count.
 */
async function waitForBar(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('.message-bar')).some((b) => b.textContent === t),
    text,
  );
}

// --- plans ---

const durations = (page: Page) =>
  page.$$eval('.plans-duration', (els) =>
    els.map(
      (d) =>
        `${d.textContent}${d.classList.contains('focused') ? '*' : ''}${d.classList.contains('chosen') ? '+' : ''}`,
    ),
  );
/**
 * Flattens each card to its price, a space and its button text, with a star added when the card is
 * focused, so one array comparison covers content, order and focus.
 */
const cards = (page: Page) =>
  page.$$eval('.plan-card', (els) =>
    els.map(
      (c) =>
        `${c.querySelector('.plan-price')?.textContent} ${c.querySelector('.plan-button')?.textContent}${c.classList.contains('focused') ? '*' : ''}`,
    ),
  );

/**
 * Expects the home page with the focus where start() leaves it. Owner 0 is the menu and owner 1
 * the page beside it. Waiting for each hand-over, and for a few frames at the end, keeps the next
 * key from reaching the wrong one.
 */
async function openPlans(a: App): Promise<void> {
  await a.press('left');
  await waitForOwner(a.page, 0);
  const names = await menuNames(a.page);
  // The distance is taken from the menu as drawn, so added entries do not break it. With Home at
  // index 1 and Subscribe at 4, steps is 3 and Down is pressed three times; a negative result
  // presses Up as often.
  const steps = names.indexOf('Subscribe') - names.indexOf('Home');
  await a.press(steps < 0 ? 'up' : 'down', Math.abs(steps));
  await a.press('enter');
  await a.page.waitForSelector('.plan-card');
  await waitForOwner(a.page, 1);
  await nextFrames(a.page, 3);
}

describe('plans page', () => {
  it('shows the plans by duration, switches behind its loader, wraps the durations and not the cards', async () => {
    const a = await start(8);
    const { page } = a;
    await openPlans(a);
    // One request brings the plans of every duration; the second test checks that coming back to
    // the page does not ask again.
    expect((await a.requests('get_package')).length).toBe(1);
    // A star marks the focused duration and a plus the chosen one. On arrival both sit on Monthly;
    // from here on they move separately.
    expect(await durations(page)).toEqual(['Monthly*+', 'Weekly', 'Yearly', 'Daily']);
    expect(await cards(page)).toEqual(['$49.0 / 1 Month Subscribe Now', '$129.0 / 1 Month Subscribe Now']);
    await a.screenshot('plans-month');
    // Up from the first duration wraps to the last. The plus stays on Monthly because moving the
    // focus does not choose; only Enter does.
    await a.press('up');
    expect(await durations(page)).toEqual(['Monthly+', 'Weekly', 'Yearly', 'Daily*']);
    // Two steps from Daily: the first wraps to Monthly, the second reaches Weekly.
    await a.press('down', 2);
    expect(await durations(page)).toEqual(['Monthly+', 'Weekly*', 'Yearly', 'Daily']);
    await a.press('enter');
    // The loader has to be seen first. The monthly cards also match .plan-card, so waiting for a
    // card straight after Enter could succeed before the switch has begun.
    await page.waitForSelector('.plans-loader');
    await a.screenshot('plans-switching');
    await page.waitForSelector('.plan-card');
    expect(await durations(page)).toEqual(['Monthly', 'Weekly+', 'Yearly', 'Daily']);
    // The star shows that the switch moved the focus from the durations to the first card of the
    // new list.
    expect(await cards(page)).toEqual(['$19.99 / 1 Week Subscribe Now*']);
    await a.screenshot('plans-week');
    // Cards do not wrap; Left goes back to the durations, then on to the menu.
    await a.press('down');
    await a.press('up');
    expect(await cards(page)).toEqual(['$19.99 / 1 Week Subscribe Now*']);
    await a.press('left');
    expect(await durations(page)).toEqual(['Monthly*', 'Weekly+', 'Yearly', 'Daily']);
    await a.press('left');
    await waitForOwner(page, 0);
    expect(await durations(page)).toEqual(['Monthly', 'Weekly+', 'Yearly', 'Daily']);
  });

  it('a plan not bought waits on the subscription page; a bought one says so', async () => {
    const a = await start(7);
    const { page } = a;
    await openPlans(a);
    // For this user the second plan is already bought, which shows only in its button text; the
    // price stays.
    expect(await cards(page)).toEqual(['$49.0 / 1 Month Subscribe Now', '$129.0 / 1 Month Current Plan']);
    // Right goes from the durations to the first card and Down to the second, the bought one.
    // Enter there raises a bar and opens no screen.
    await a.press('right');
    await a.press('down');
    await a.press('enter');
    await waitForBar(page, 'Already purchased');
    await a.screenshot('plans-already-purchased');
    expect(await topScreen(page)).toBe('Home');
    // Up returns to the first card, which is not bought, so the same Enter now opens a screen.
    await a.press('up');
    await a.press('enter');
    await waitForTop(page, 'TVSubscriptionRequired');
    await a.press('back');
    await waitForTop(page, 'Home');
    // The page has the focus again, which starts the highlight afresh on the durations.
    expect(await durations(page)).toEqual(['Monthly*+', 'Weekly', 'Yearly', 'Daily']);
    expect(await cards(page)).toEqual(['$49.0 / 1 Month Subscribe Now', '$129.0 / 1 Month Current Plan']);
    expect((await a.requests('get_package')).length).toBe(1);
  });
  it('pushed from the short videos for a guest: Left stays on the page, a plan asks for sign-in, Back returns', async () => {
    consoleLines = [];
    // start() always signs in, so the guest is started directly and stored in app by hand for
    // afterEach to close.
    const a = await startApp({ path: TV });
    app = a;
    const { page } = a;
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    const focusedCard = () =>
      page.evaluate(() => Number(document.querySelector<HTMLElement>('.row-card.focused')?.dataset.id ?? 0));
    // Goes down one row at a time until card 3001 is focused, with at most 12 presses so that a
    // missing card cannot loop forever. When no card is focused the id reads as 0, which just
    // leads to another press.
    for (let i = 0; i < 12 && (await focusedCard()) !== 3001; i++) await a.press('down');
    await a.press('enter');
    await page.waitForSelector('.tvshorts .shorts-cell');
    // The third clip needs a plan: its lock offers "Subscribe Now".
    await page.waitForSelector('.shorts-video-box[data-view="locked"]', { timeout: 15_000 });
    await a.press('left');
    await a.press('enter');
    await waitForTop(page, 'Subscription');
    await page.waitForSelector('.plan-card');
    await nextFrames(page, 3);
    expect(await durations(page)).toEqual(['Monthly*+', 'Weekly', 'Yearly', 'Daily']);
    // In the first test this key moved on to the menu. The pushed page has no menu beside it, so
    // the highlight must stay exactly as it was.
    await a.press('left');
    expect(await durations(page)).toEqual(['Monthly*+', 'Weekly', 'Yearly', 'Daily']);
    expect(await topScreen(page)).toBe('Subscription');
    await a.screenshot('plans-pushed');
    await a.press('right');
    await a.press('enter');
    await waitForTop(page, 'LoginSocial');
    // Each Back closes one screen: sign-in uncovers the plans, and the next Back uncovers the
    // short videos.
    await a.press('back');
    await waitForTop(page, 'Subscription');
    await a.press('back');
    await waitForTop(page, 'TVShorts');
  });
});

// --- rent payment ---

/** Opens the details of movie 1005 (rentable for 49) and its payment page, until `shown` is drawn. */
async function openPayment(a: App, shown = '.gateway-card'): Promise<void> {
  const { page } = a;
  // These presses count from the home page's initial focus, so this must be the first navigation
  // after start(). Backend outcomes and gateway settings are put in place before it.
  await a.press('down');
  await a.press('right', 4);
  await a.press('enter');
  await page.waitForSelector('.tvmoviedetails[data-phase="content"]');
  await nextFrames(page, 4);
  await focusButton(page, a, 'rent');
  await a.press('enter');
  await waitForTop(page, 'AllPayment');
  // The caller passes another selector when no gateway card will appear, as for a backend without
  // payment options; waiting for a card would then time out.
  await page.waitForSelector(shown);
}

/**
 * Looks before it presses, so a button that already has the focus is accepted without moving. It
 * examines up to four positions and then throws, which names the missing button at once.
 */
async function focusButton(page: Page, a: App, key: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    if ((await focusKey(page)) === key) return;
    await a.press('right');
  }
  throw new Error(`no ${key} button`);
}

/**
 * The focus sits on an element around the card, so the card is looked up inside the active
 * element. The result is null when the focus is on something that holds no gateway.
 */
const focusedGateway = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.querySelector<HTMLElement>('.gateway-card')?.dataset.gateway ?? null,
  );

/** Moves the focus down the list to a gateway and presses it. */
async function pay(a: App, name: string): Promise<void> {
  // Only Down is pressed, so the gateway must be at or below the current focus. In the full list
  // (paypal, razorpay, paytm, stripe, cash) stripe takes three presses from the top. The check
  // after the loop reports where the focus ended if the name was not found.
  for (let i = 0; i < 9 && (await focusedGateway(a.page)) !== name; i++) await a.press('down');
  expect(await focusedGateway(a.page)).toBe(name);
  await a.press('enter');
}

const detailsButtons = (page: Page) =>
  page.$$eval('.tvmoviedetails .details-buttons [data-focus-key]', (els) =>
    els.map((e) => e.getAttribute('data-focus-key')),
  );
/** Waits until the details offer no Rent button (the rent recorded, the details drawn again). */
const waitForRentGone = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('.tvmoviedetails .details-buttons [data-focus-key="rent"]'),
  );
const sheet = (page: Page) => page.textContent('.host-sheet');

describe('rent payment page', () => {
  it('rents through Razorpay: the sheet shows what is paid, the rent is recorded, the details reload without Rent', async () => {
    const a = await start(8);
    const { page } = a;
    await openPayment(a);
    expect(await page.textContent('.payment-amount')).toBe('Payable amount is : $49');
    expect(
      await page.$$eval('.gateway-card', (els) => els.map((e) => (e as HTMLElement).dataset.gateway)),
    ).toEqual(['paypal', 'razorpay', 'paytm', 'stripe', 'cash']);
    await a.screenshot('payment-gateways');
    await pay(a, 'razorpay');
    await page.waitForSelector('.host-sheet');
    const shown = await sheet(page);
    expect(shown).toContain('49.00 USD');
    expect(shown).toContain('Velora TV');
    for (const key of KEYS) expect(shown).not.toContain(key);
    await a.screenshot('payment-razorpay-sheet');
    // Opening the details has already been logged. Clearing the log here means that the
    // content_detail request counted below can only come from the reload after paying.
    await a.standin.resetLog();
    await a.press('enter');
    await waitForTop(page, 'TVMovieDetails');
    const [rent] = await a.requests('add_rent_transaction');
    // An exact comparison, so an extra field fails too. The ids and the price travel as strings:
    // the user signed in as the number 8 is sent as '8'.
    expect(body(rent!)).toEqual({
      user_id: '8',
      video_id: '1005',
      price: '49',
      type_id: '1',
      video_type: '1',
      unique_id: '',
    });
    // The details screen is on top before its new content is drawn, so the buttons can be read
    // only after this wait.
    await waitForRentGone(page);
    expect(await detailsButtons(page)).not.toContain('rent');
    expect((await a.requests('content_detail')).length).toBeGreaterThan(0);
    await expectNoKeyAnywhere(a);
  });

  it('rents through the card sheet: the intent goes to the gateway, then the rent is recorded', async () => {
    const a = await start(8);
    const { page } = a;
    await openPayment(a);
    await pay(a, 'stripe');
    await page.waitForSelector('.host-sheet');
    // The intent is requested before the sheet appears, so it is already in the log here.
    const [intent] = await a.requests('payment_intents');
    expect(intent!.path).toBe('/standin-gateway/v1/payment_intents');
    expect(intent!.contentType).toBe('application/x-www-form-urlencoded');
    expect([intent!.status, intent!.problem ?? null]).toEqual([200, null]);
    // The body is form-encoded and is parsed back into an object. The amount is in hundredths, 49
    // * 100 = 4900, while the sheet shows 49.00. Fields not listed here are allowed.
    expect(Object.fromEntries(new URLSearchParams(intent!.body ?? ''))).toMatchObject({
      amount: '4900',
      currency: 'USD',
    });
    const shown = await sheet(page);
    expect(shown).toContain('49.00 USD');
    for (const key of KEYS) expect(shown).not.toContain(key);
    expect(shown).not.toContain('secret');
    await a.screenshot('payment-card-sheet');
    await a.press('enter');
    await waitForTop(page, 'TVMovieDetails');
    expect((await a.requests('add_rent_transaction')).length).toBe(1);
    await waitForRentGone(page);
    await expectNoKeyAnywhere(a);
  });

  it('a paid rent the backend does not record is kept and told; coming back records it once, charged once', async () => {
    const a = await start(8);
    const { page } = a;
    const received = 'Payment received. Your rent is being recorded.';
    // Gives the raw stored text. The test ends by expecting null, so the entry itself must be gone
    // and not just hold an empty list.
    const kept = () => page.evaluate(() => localStorage.getItem('velora:pendingRents'));
    // Stays in force for each recording attempt until it is set to 'none' further down.
    await a.fail('add_rent_transaction', 'http500');
    await openPayment(a);
    await pay(a, 'stripe');
    await page.waitForSelector('.host-sheet');
    await a.press('enter');
    await waitForBar(page, received);
    // The message must stand in the page itself as well as in the bar.
    expect(await page.textContent('.payment-pending')).toBe(received);
    expect(await topScreen(page)).toBe('AllPayment');
    await a.screenshot('payment-received-not-recorded');
    // Beside the fields of the rent, the entry keeps the gateway and the payment's reference. The
    // reference ends in a varying number, so only its pattern is checked. A missing entry parses
    // to null and fails as a plain mismatch.
    expect(JSON.parse((await kept()) ?? 'null')).toEqual([
      {
        user_id: '8',
        video_id: '1005',
        price: '49',
        type_id: '1',
        video_type: '1',
        gateway: 'stripe',
        reference: expect.stringMatching(/^pi_standin_\d+$/),
      },
    ]);
    // Leave the page and the details; the rent is still offered.
    await a.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await detailsButtons(page)).toContain('rent');
    await a.press('back');
    await waitForTop(page, 'Home');
    // Back while the backend still fails: the details say the payment was received.
    await a.press('enter');
    await page.waitForSelector('.tvmoviedetails[data-phase="content"]');
    await waitForBar(page, received);
    await a.screenshot('details-payment-received');
    expect(await detailsButtons(page)).toContain('rent');
    await a.press('back');
    await waitForTop(page, 'Home');
    // Back once the backend records again: recorded, and no longer offered for rent.
    await a.fail('add_rent_transaction', 'none');
    // The bar from the previous visit must be gone first, or the check below that no bar is shown
    // would find the old one.
    await page.waitForSelector('.message-bar', { state: 'detached' });
    await a.press('enter');
    await page.waitForSelector('.tvmoviedetails[data-phase="content"]');
    await waitForRentGone(page);
    await nextFrames(page, 3);
    expect(await bar(page)).toBeNull();
    await a.screenshot('details-rent-recorded');
    // The three attempts in order: 500 on the payment page, 500 on the first return to the
    // details, 200 on the second. The single intent below proves that the retries did not charge
    // again.
    expect((await a.requests('add_rent_transaction')).map((r) => r.status)).toEqual([500, 500, 200]);
    expect(await a.requests('payment_intents')).toHaveLength(1);
    expect(await kept()).toBeNull();
    // The Rent button is no longer there to hold the focus, which must rest on Play.
    expect(await focusKey(page)).toBe('play');
    await expectNoKeyAnywhere(a);
  });

  // Each row gives the gateway, the way the sheet is ended and the bar expected. Cancelling the
  // card sheet is the one case with no bar, written as null.
  it.each([
    ['razorpay', 'Fail', 'Payment failed'],
    ['razorpay', 'Cancel', 'Payment failed'],
    ['stripe', 'Fail', 'Payment failed'],
    ['stripe', 'Cancel', null],
  ])('%s: %s records nothing and the page stays', async (gateway, choice, message) => {
    const a = await start(8);
    const { page } = a;
    await openPayment(a);
    await pay(a, gateway);
    await page.waitForSelector('.host-sheet');
    // The sheet opens with its paying button focused, which is why Enter alone pays in the other
    // tests. Fail is one step to the right; cancelling is the Back key.
    if (choice === 'Fail') {
      await a.press('right');
      await a.press('enter');
    } else await a.press('back');
    await page.waitForSelector('.host-sheet', { state: 'detached' });
    if (message !== null) {
      await waitForBar(page, message);
      if (gateway === 'razorpay' && choice === 'Fail') await a.screenshot('payment-failed');
    } else {
      // A bar that must not come cannot be waited for, so it gets 300 ms to show up before its
      // absence is checked.
      await page.waitForTimeout(300);
      expect(await bar(page)).toBeNull();
    }
    expect(await topScreen(page)).toBe('AllPayment');
    expect(await a.requests('add_rent_transaction')).toEqual([]);
    // The focus returns to the gateway that was pressed, so the user can try again at once.
    expect(await focusedGateway(page)).toBe(gateway);
  });

  it('a refused recording shows its message, the next press records without paying again, and Back pops false', async () => {
    const a = await start(8);
    const { page } = a;
    await openPayment(a);
    // A refusal carries the backend's own message, which the bar repeats word for word. The failed
    // request later in this test brings the page's fixed text instead.
    await a.outcome('add_rent_transaction', { status: 400, message: 'Rent could not be saved' });
    await pay(a, 'razorpay');
    await page.waitForSelector('.host-sheet');
    await a.press('enter');
    await waitForBar(page, 'Rent could not be saved');
    await a.screenshot('payment-refused');
    expect(await page.$('.progress-dialog, [data-progress]')).toBeNull();
    expect(await topScreen(page)).toBe('AllPayment');
    // Lost in transport this time: the progress dialog goes, the bar says that the payment arrived.
    await a.fail('add_rent_transaction', 'http500');
    await a.press('enter');
    await waitForBar(page, 'Payment received. Your rent is being recorded.');
    // The money was already taken at the first press, so this one must go straight to recording.
    // The count of two requests shows that it did.
    expect(await page.$('.host-sheet')).toBeNull();
    expect((await a.requests('add_rent_transaction')).length).toBe(2);
    await a.press('back');
    await waitForTop(page, 'TVMovieDetails');
    // The rent was not recorded, so the details must go on offering it.
    expect(await detailsButtons(page)).toContain('rent');
  });

  it('Cash shows its message only; the wallet gets its token request; a held Enter opens one checkout', async () => {
    const a = await start(8);
    const { page } = a;
    await openPayment(a);
    await pay(a, 'cash');
    await waitForBar(page, 'To pay in cash, please contact our support team.');
    await a.screenshot('payment-cash');
    // pay() only moves down, so the way back up is pressed by hand: cash to stripe, then stripe to
    // paytm.
    await a.press('up');
    await a.press('up');
    expect(await focusedGateway(page)).toBe('paytm');
    await a.press('enter');
    await a.waitForRequest('get_payment_token');
    const [token] = await a.bodies('get_payment_token');
    // The wallet gets the amount with two decimals, '49.00', whereas the recorded rent uses '49'.
    expect(token).toMatchObject({
      MID: 'STANDINMID00000000000',
      TXN_AMOUNT: '49.00',
      WEBSITE: 'WEBSTAGING',
      CHANNEL_ID: expect.any(String),
    });
    // The order number changes from run to run, so only its leading 1317 and the digits after it
    // are fixed.
    expect(String((token as Record<string, unknown>).CALLBACK_URL)).toMatch(
      /\/standin-wallet\/staging\/theia\/paytmCallback\?ORDER_ID=1317\d+$/,
    );
    await a.press('up');
    expect(await focusedGateway(page)).toBe('razorpay');
    // A held Enter opens one checkout and pays nothing.
    await a.hold('enter', 500);
    await page.waitForSelector('.host-sheet');
    // Leaves time for a second sheet to appear if the repeats of the held key had opened one.
    await page.waitForTimeout(200);
    expect(await page.$$eval('.host-sheet', (els) => els.length)).toBe(1);
    await a.press('back');
    await waitForBar(page, 'Payment failed');
    expect(await page.$('.host-sheet')).toBeNull();
    // Also shows that no repeat reached the sheet's focused paying button, which would have paid
    // and recorded the rent.
    expect(await a.requests('add_rent_transaction')).toEqual([]);
  });

  it.each([
    ['emptykeys', 'razorpay'],
    ['nocard', 'stripe'],
  ] as const)('with %s, %s shows the key-check bar and opens no checkout', async (config, gateway) => {
    const a = await start(8);
    const { page } = a;
    // Set before the payment page opens, so that the page loads its options with these settings.
    await a.standin.gateways(config);
    await openPayment(a);
    await pay(a, gateway);
    await waitForBar(page, 'The payment could not be processed');
    // Each check that fails shows its bar (the unit tests count them); no checkout opens.
    await page.waitForTimeout(200);
    expect(await page.$('.host-sheet')).toBeNull();
    // For the card gateway the check has to stop the payment before an intent is requested, not
    // merely before the sheet is drawn.
    expect(await a.requests('payment_intents')).toEqual([]);
  });

  it('Cash alone lists one button; a price of 0 records the rent through it at once', async () => {
    const a = await start(8);
    const { page } = a;
    await a.standin.gateways('cashonly');
    // Installed before the details open, because the price comes with that response. The real
    // response is fetched and passed on with only the first "price":49 in its text changed to 0.
    await page.route('**/admin_panel/public/api/content_detail', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, body: (await res.text()).replace('"price":49', '"price":0') });
    });
    await openPayment(a);
    expect(await page.$$eval('.gateway-card', (els) => els.length)).toBe(1);
    expect(await page.textContent('.payment-amount')).toBe('Payable amount is : $0');
    await a.screenshot('payment-cash-only-free');
    // At a price of 49 this button only shows its message. At 0 there is nothing to pay, so the
    // same press records the rent and returns to the details.
    await pay(a, 'cash');
    await waitForTop(page, 'TVMovieDetails');
    const [rent] = await a.bodies('add_rent_transaction');
    expect(rent).toMatchObject({ video_id: '1005', price: '0' });
  });

  it('a backend without payment options shows the empty state; the app bar arrow closes the page', async () => {
    const a = await start(8);
    const { page } = a;
    await a.outcome('get_payment_option', { status: 404, message: 'none' });
    await openPayment(a, '.payment-page .no-data');
    expect(await page.textContent('.payment-page')).toContain('No payment methods');
    await a.screenshot('payment-none');
    // With no gateway to focus, Enter acts on the arrow in the app bar and closes the page without
    // a rent.
    await a.press('enter');
    await waitForTop(page, 'TVMovieDetails');
    expect(await detailsButtons(page)).toContain('rent');
  });
});

/** No gateway key in the console, the store or any request but the intent's own header. */
async function expectNoKeyAnywhere(a: App): Promise<void> {
  // Spreading copies the stored entries into a plain object, so names and values are searched
  // together as one text. The page must still be open, so this runs inside the test and not after
  // it.
  const store = await a.page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Entries for payment_intents lose only their body; their other fields are still searched, and
  // the remaining entries are searched whole.
  const log = JSON.stringify(
    (await a.log()).map((e) => ({ ...e, body: e.path.includes('payment_intents') ? '' : e.body })),
  );
  for (const key of KEYS) {
    // Comparing the matching lines with an empty list makes a failure print the lines that hold
    // the key.
    expect(consoleLines.filter((l) => l.includes(key))).toEqual([]);
    expect(store).not.toContain(key);
    expect(log).not.toContain(key);
  }
}
