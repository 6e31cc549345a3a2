// Journeys of a backend and a push service that misbehave: a platform step that never answers at
// start-up, and push sign-ins that carry something other than a user id.

import { afterEach, describe, expect, it } from 'vitest';
import { startApp, waitForHome, type App } from './harness.ts';
import { badUserIds } from '../src/testing/userids.ts';

/**
 * Set back to null after closing, so that if a later startApp throws, afterEach does not close the
 * previous app a second time.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

describe('start-up', () => {
  it('shows the home while "register_push_device" never answers', async () => {
    // The empty path keeps startApp from opening the page, so the hang is in place before the app
    // can send its first request.
    app = await startApp({ path: '' });
    await app.fail('register_push_device', 'hang');
    await app.goto();
    await waitForHome(app.page);
    const registration = await app.requests('register_push_device');
    expect(registration).toHaveLength(1);
    // A null status shows that the request was logged but is still unanswered, so the home was
    // drawn without waiting for it.
    expect(registration[0]!.status).toBeNull();
    await app.screenshot('faults-home-with-silent-push-registration');
  });
});

describe('push sign-in', () => {
  it('with anything but a user id stores nothing and sends nothing', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    const ignored: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().startsWith('Ignored a user id from push data')) ignored.push(msg.text());
    });
    // Done after the home is up, so that start-up requests do not count in the log check below.
    await app.resetStandin();
    const bad = badUserIds.map(([, value]) => value);
    for (const userId of bad) {
      await app.push({ service: 'onesignal', kind: 'foreground', title: 'T', data: { user_id: userId } });
      await app.push({ service: 'onesignal', kind: 'click', data: { user_id: userId } });
    }
    // Each value is pushed twice, as foreground and as click, so 5 values would give 10 messages.
    // Waiting for all of them ensures the pushes were handled before the checks that nothing
    // happened.
    await expect.poll(() => ignored.length, { timeout: 10_000 }).toBe(2 * bad.length);
    expect(await page.evaluate(() => localStorage.getItem('velora:userid'))).toBeNull();
    expect((await app.log()).filter((e) => e.endpoint !== 'track-event')).toEqual([]);
    expect(
      await page.$$eval('.menu-item', (els) => els.map((e) => (e as HTMLElement).dataset.name)),
    ).toContain('Login');

    // the same channel signs a real user in
    await app.push({ service: 'onesignal', kind: 'foreground', title: 'T', data: { user_id: '8' } });
    // The body is compared as exact text, so key order matters too. The device id is taken from
    // the same entry, which lets any id through while an extra field would fail.
    await app.waitForRequest(
      'get_type',
      (e) => e.body === JSON.stringify({ user_id: '8', device_id: deviceOf(e) }),
    );
    expect(await page.evaluate(() => localStorage.getItem('velora:userid'))).toBe('8');
  });
});

/**
 * A request without a body is treated as an empty object and gives undefined instead of throwing
 * in the matcher.
 */
function deviceOf(entry: { body: string | null }): unknown {
  return (JSON.parse(entry.body ?? '{}') as { device_id?: unknown }).device_id;
}
