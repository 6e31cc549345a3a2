// Journeys of a backend and a push service that misbehave: a platform step that never answers at
// start-up, and push sign-ins that carry something other than a user id.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness.ts';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('.menu-item');
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
}

describe('start-up', () => {
  it('shows the home while "register_push_device" never answers', async () => {
    app = await startApp({ path: '' });
    await app.fail('register_push_device', 'hang');
    await app.goto();
    await waitForHome(app.page);
    const registration = await app.requests('register_push_device');
    expect(registration).toHaveLength(1);
    expect(registration[0]!.status).toBeNull();
    await app.screenshot('faults-home-with-silent-push-registration');
  });
});
