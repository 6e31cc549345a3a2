/*
 * Drives the plans page through its screen with key presses and reads the result back from the
 * DOM. A canned reply for the plans request is set first, the screen is rendered, and the tests
 * compare short texts built from the duration entries and the plan cards. The cases cover how
 * plans are grouped, moving the highlight, changing the duration, what pressing a plan opens, and
 * the empty state. User id, overlays and timers are shared between tests, so the hooks around each
 * test put them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { read } from '../toolkit/providers';
import { overlayState, resetOverlays } from '../toolkit/overlay';
import { prefetchRoutes } from '../toolkit/routes';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import { Constant, resetConstant } from '../utils/constant';
import '../pages/routes';

// The result is handed to the runner, which waits for it if it is a promise, so no test starts
// before the routes are fetched.
beforeAll(() => prefetchRoutes());
const env = useScreenTestEnv();
// The id is set after the reset so that the reset cannot undo it. Each test thus starts signed in,
// and the guest case clears the id itself.
beforeEach(() => {
  resetConstant();
  Constant.userID = '7';
});
// The timers go back to real ones here rather than inside the test that fakes them, so a failed
// expectation cannot leave later tests on a stopped clock.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

/**
 * The price goes into the JSON without quotes, so it must be a valid number; extra fields must
 * bring their own leading comma.
 */
const plan = (id: number, name: string, price: string, type: string, extra = '') =>
  `{"id":${id},"name":"${name}","price":${price},"time":"1 ${type}","type":"${type}"${extra}}`;
/**
 * The type decides the group: "Festival" has the type "Monthly" rather than "Month" and is
 * expected in no month list. No plan is yearly, so that duration must stay hidden.
 */
const PLANS = `{"status":200,"message":"ok","result":[${[
  plan(
    1,
    'Basic',
    '49.0',
    'Month',
    ',"is_active_plan":1,"data":[{"package_key":"Ad free","package_value":"1"},{"package_key":"4K","package_value":"0"}]',
  ),
  plan(2, 'Standard', '129.0', 'Month', ',"is_buy":1'),
  plan(4, 'Weekly Pass', '19.99', 'Week'),
  plan(5, 'Day Pass', '5.0', 'Day'),
  plan(6, 'Festival', '999.5', 'Monthly'),
].join(',')}]}`;
const WEEK_AND_DAY = `{"status":200,"message":"ok","result":[${plan(4, 'Weekly Pass', '19.99', 'Week')},${plan(5, 'Day Pass', '5.0', 'Day')}]}`;

/**
 * The reply has to be in place before the screen renders and asks for it. In the shell the page
 * must also be made the focus owner, a step a pushed page does without.
 */
async function open(reply: string, origin: 'home' | 'utils' = 'home') {
  env.backend.reply('get_package', reply);
  const home = read(HomeProvider);
  const t = renderScreen('Subscription', { sidebarController: home.sidebarController, origin });
  if (origin === 'home') act(() => home.setSidebarExpanded(FocusOwner.page));
  await t.frames(3);
  return t;
}

/**
 * A star marks the highlighted duration and a plus the one whose plans are listed, so "Monthly*+"
 * is both.
 */
const durations = () =>
  Array.from(document.querySelectorAll('.plans-duration')).map(
    (d) =>
      `${d.textContent}${d.classList.contains('focused') ? '*' : ''}${d.classList.contains('chosen') ? '+' : ''}`,
  );
const cards = () =>
  Array.from(document.querySelectorAll('.plan-card')).map(
    (c) =>
      `${c.querySelector('.plan-price')?.textContent} ${c.querySelector('.plan-button')?.textContent}${c.classList.contains('focused') ? '*' : ''}`,
  );

describe('the plans page', () => {
  it('lists the month plans with their prices, benefits and buttons', async () => {
    await open(PLANS);
    expect(durations()).toEqual(['Monthly*+', 'Weekly', 'Daily']);
    expect(cards()).toEqual(['$49.0 / 1 Month Current Plan', '$129.0 / 1 Month Subscribe Now']);
    expect(Array.from(document.querySelectorAll('.plan-benefit')).map((b) => b.textContent)).toEqual([
      '✓Ad free',
      '✕4K',
    ]);
    // The DOM focus sits on the page element itself, which is why the helpers read the highlight
    // from classes.
    expect(document.activeElement?.classList.contains('plans-page')).toBe(true);
  });

  it('shows every plan while there is no month plan, and the first move lands on a listed duration', async () => {
    const t = await open(WEEK_AND_DAY);
    expect(durations()).toEqual(['Weekly', 'Daily']);
    expect(cards()).toEqual(['$19.99 / 1 Week Subscribe Now', '$5.0 / 1 Day Subscribe Now']);
    // Nothing listed is highlighted at first. Up lands on Weekly, and a second Up goes round from
    // there to Daily.
    t.press('up');
    expect(durations()).toEqual(['Weekly*', 'Daily']);
    t.press('up');
    expect(durations()).toEqual(['Weekly', 'Daily*']);
  });

  it('switches duration behind the loader and lands on the first card', async () => {
    const t = await open(PLANS);
    // The clock is faked only once the page is open, so opening still runs on real time and just
    // the switch is stepped by hand.
    vi.useFakeTimers();
    // Two presses of Down go from Monthly over Weekly to Daily, because the empty Yearly group is
    // skipped.
    t.pressAll('down', 'down', 'select');
    expect(document.querySelector('[data-testid="plans-loader"]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(durations()).toEqual(['Monthly', 'Weekly', 'Daily+']);
    expect(cards()).toEqual(['$5.0 / 1 Day Subscribe Now*']);
  });

  it.each([
    { label: 'in the shell Left hands the keys on to the menu', origin: 'home' as const, passed: true },
    { label: 'pushed, Left on the durations does nothing', origin: 'utils' as const, passed: false },
  ])('$label', async ({ origin, passed }) => {
    const t = await open(PLANS, origin);
    expect(t.press('left')).toBe(passed);
    expect(t.press('back')).toBe(true);
  });

  it('moves along the cards without wrapping', async () => {
    const t = await open(PLANS);
    t.press('right');
    expect(cards().map((c) => c.endsWith('*'))).toEqual([true, false]);
    t.pressAll('up', 'down', 'down');
    expect(cards().map((c) => c.endsWith('*'))).toEqual([false, true]);
    t.press('left');
    expect(durations()[0]).toBe('Monthly*+');
  });

  // The last case presses card 0, the active plan: being active does not stop the purchase page
  // from opening, while the plan with is_buy set only shows a message.
  it.each([
    { label: 'a guest is asked to sign in', user: undefined, card: 0, opened: 'LoginSocial', bar: null },
    { label: 'a bought plan says so', user: '7', card: 1, opened: null, bar: 'Already purchased' },
    {
      label: 'any other plan waits for the purchase',
      user: '7',
      card: 0,
      opened: 'TVSubscriptionRequired',
      bar: null,
    },
  ])('$label', async ({ user, card, opened, bar }) => {
    Constant.userID = user;
    const t = await open(PLANS);
    t.press('right');
    for (let i = 0; i < card; i++) t.press('down');
    t.press('select');
    await t.frames(3);
    // The last route in the document is the topmost page; when that is still the plans page,
    // nothing was opened and the value counts as null.
    const top = Array.from(document.querySelectorAll('[data-route]')).at(-1)?.getAttribute('data-route');
    expect(top === 'Subscription' ? null : top).toBe(opened);
    expect(overlayState().messageBar?.text ?? null).toBe(bar);
  });

  it.each([
    ['an empty list', '{"status":200,"message":"ok","result":[]}'],
    ['a refusal without plans', '{"status":400,"message":"no"}'],
  ])('%s shows the empty picture', async (_l, reply) => {
    await open(reply);
    expect(document.querySelector('.nodata, [data-nodata]') ?? document.querySelector('img')).not.toBeNull();
    expect(document.querySelector('.plans-content')).toBeNull();
  });
});
