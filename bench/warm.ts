// The stand-in compresses each build file once, at its first request, at the densest setting (as a
// production server serves files compressed ahead): the first start after the stand-in starts
// would wait for that. One unmeasured start, unthrottled, fills that store before anything is timed.
import type { Browser } from 'playwright-core';
import { VIEWPORT } from '../e2e/harness.ts';

export async function warmUp(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.route('**/media/**', (route) => route.fulfill({ status: 200, body: '' }));
  await page.goto(url);
  await page.waitForSelector('.home-row[data-row="0"] .row-card', { timeout: 60_000 });
  // the chunks the home loads after its first rows
  await page.waitForTimeout(1500);
  await context.close();
}
