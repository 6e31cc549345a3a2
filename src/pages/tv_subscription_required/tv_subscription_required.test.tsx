/*
 * Tests the subscription-required page as a pushed route, watching the profile requests it makes
 * and the value it pops with. Three ways out are told apart by that value: true for a purchase,
 * false for the page's button and undefined for the remote's Back. Time is moved by hand, and
 * settling afterwards lets the replies and the pop complete.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/holders';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import type { ScreenTest } from '../../testing/screen';
import { Constant, resetConstant } from '../../utils/constant';
import { SUBSCRIPTION_MESSAGE, SUBSCRIPTION_TITLE, TVSubscriptionRequired } from './tv_subscription_required';

const env = useScreenTestEnv();

beforeEach(() => {
  resetConstant();
  Constant.userID = '8';
  // Only the interval functions are faked, so the 5 s period can be stepped while timeouts and
  // other scheduling stay real for the helpers that wait on them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetConstant();
});

const profile = (isBuy: number) => ({
  status: 200,
  message: 'ok',
  result: [{ id: 8, full_name: 'Rohan', is_buy: isBuy }],
});

/** The page pushed over a screen; resolves with what it pops. */
async function open(): Promise<{ t: ScreenTest; result: Promise<unknown> }> {
  // A plain screen lies underneath, so a closed page leaves one route and an open one makes two.
  const t = renderScreen(() => <div tabIndex={0} class="below" />, {}, { keyMap: true });
  let result!: Promise<unknown>;
  act(() => {
    result = t.nav.push({ name: 'TVSubscriptionRequired', build: () => <TVSubscriptionRequired /> });
  });
  await t.frames();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and opening would not finish until the page had closed.
  return { t, result };
}

const checks = () => env.backend.requests.filter((r) => r.endpoint === 'get_profile').length;

describe('subscription-required page', () => {
  it('says what to do and gives its only button the focus', async () => {
    env.backend.reply('get_profile', profile(0));
    await open();
    const text = document.querySelector('.subscription-required')?.textContent ?? '';
    expect(text).toContain(SUBSCRIPTION_TITLE);
    expect(text).toContain(SUBSCRIPTION_MESSAGE);
    expect(document.activeElement?.textContent).toBe('Back');
  });

  it('checks the profile every 5 s from 5 s on and closes with true once it shows the purchase', async () => {
    let bought = 0;
    // The reply is a function, so it reads `bought` at each request and the purchase can appear
    // between two checks.
    env.backend.reply('get_profile', () => profile(bought));
    const { t, result } = await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4999);
    });
    expect(checks()).toBe(0);
    await act(async () => {
      // This single millisecond completes the first 5,000, pinning the first check to the end of
      // the period.
      await vi.advanceTimersByTimeAsync(1);
    });
    await settle();
    expect(checks()).toBe(1);
    bought = 1;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    await settle();
    expect(await result).toBe(true);
    expect(t.nav.routes).toHaveLength(1);
  });

  it('closes with false from its "Back", but not from a Select still held from the press that opened it', async () => {
    env.backend.reply('get_profile', profile(0));
    const { t, result } = await open();
    // The repeated press stands for a key still held down; both routes must remain after it, and
    // only the fresh press closes the page.
    t.press('select', { repeat: true });
    expect(t.nav.routes).toHaveLength(2);
    t.press('select');
    expect(await result).toBe(false);
  });

  it("closes without a value on the remote's Back, and a check that ends later pops nothing", async () => {
    const slow = env.backend.defer('get_profile');
    const { t, result } = await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // Waiting until the request has really been sent puts the Back press in the middle of a check.
    await slow.requested;
    t.press('back');
    expect(await result).toBeUndefined();
    // The late answer reports a purchase, yet the page is already closed. A second pop would take
    // the screen below with it, so the remaining route is checked by name.
    slow.resolve(profile(1));
    await settle();
    expect(t.nav.routes.map((r) => r.name)).toEqual(['Screen']);
  });

  it('retries after an empty profile without overlapping a slow check', async () => {
    const slow = env.backend.defer('get_profile');
    await open();
    await act(async () => {
      // Ticks fall at 5, 10 and 15 s, but the first check is still waiting for its reply, so only
      // one request is counted.
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(checks()).toBe(1);
    // A result without a profile must end the check and free the next tick, which then makes the
    // second request at 20 s.
    slow.resolve({ status: 200, message: 'ok', result: [] });
    await settle();
    env.backend.reply('get_profile', profile(0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    await settle();
    expect(checks()).toBe(2);
  });
});
