// Journeys of the update dialog against the stand-in: the offer of an optional and of a forced
// update, the download with its progress, the hand-off of the package (a file download in a
// browser), a package without a length and one cut off half way.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness.ts';

/**
 * Held here so that afterEach can close the app when a test fails. Setting it back to null keeps a
 * start that fails from closing the previous app again.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Offer = 'optional' | 'forced';
type PackageMode = 'normal' | 'slow' | 'nolength' | 'halfway';

/** The TV home of a TV running build 1, with the update dialog the stand-in's offer brings. */
async function offered(offer: Offer, pkg: PackageMode = 'normal'): Promise<App> {
  app = await startApp({ path: '' });
  // The offer is set before the home is opened, so it is already in place when the application
  // loads.
  await app.standin.update({ offer, package: pkg });
  await app.goto('/?tv=1');
  await app.page.waitForSelector('.update-dialog');
  // The tests press keys straight after this, and Enter means "Update Now" only once the main
  // button has focus.
  await app.page.waitForFunction(() => document.activeElement?.classList.contains('update-main'));
  return app;
}

const buttons = (page: Page) =>
  page.$$eval('.update-buttons .focus-base', (els) => els.map((e) => e.textContent ?? ''));
/**
 * With nothing focused, this gives the text of the whole body, not null, so a lost focus shows up
 * as a long string.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
/**
 * Throws when no progress is shown; '' means that the progress is there but has no number.
 */
const percent = (page: Page) => page.$eval('.update-percent', (e) => e.textContent ?? '');
/**
 * Looks once and does not wait, so it tells whether the dialog is there at this moment.
 */
const dialogShown = async (page: Page) => (await page.$('.update-dialog')) !== null;

describe('the offer', () => {
  it('of an optional update shows its version and notes, moves between its buttons and closes by "Later"', async () => {
    const a = await offered('optional');
    const text = await a.page.$eval('.update-dialog', (e) => e.textContent ?? '');
    expect(text).toContain('Update Available');
    expect(text).toContain('v1.1.0');
    expect(text).toContain('What\u2019s new');
    expect(text).toContain('Sample release of the stand-in.');
    expect(await buttons(a.page)).toEqual(['Later', 'Update Now']);
    await a.screenshot('update-offer-optional');
    await a.press('left');
    expect(await focusedText(a.page)).toBe('Later');
    await a.screenshot('update-offer-later-focused');
    await a.press('right');
    expect(await focusedText(a.page)).toBe('Update Now');
    await a.press('left');
    await a.press('enter');
    await a.page.waitForSelector('.update-dialog', { state: 'detached' });
    // The home has the keys again.
    expect(
      await a.page.evaluate(() => !!document.activeElement?.closest('.tv-home, .home-shell, .route')),
    ).toBe(true);
    expect(a.consoleErrors()).toEqual([]);
  });

  it('of a forced update has no "Later" and Back does nothing', async () => {
    const a = await offered('forced');
    expect(await buttons(a.page)).toEqual(['Update Now']);
    // Both Back keys are tried, with a Left between them that has no second button to go to.
    await a.press('escape');
    await a.press('left');
    await a.press('backspace');
    expect(await dialogShown(a.page)).toBe(true);
    expect(await focusedText(a.page)).toBe('Update Now');
    await a.screenshot('update-offer-forced');
  });
});

describe('the download', () => {
  it('rises to the hand-off, whose download carries the safe file name, and leaves the dialog usable', async () => {
    const a = await offered('optional', 'slow');
    // The wait is set up before the key press, because a download that starts earlier than the
    // wait would be missed.
    const handOff = a.page.waitForEvent('download');
    await a.press('enter');
    await a.page.waitForSelector('.update-progress');
    expect(await buttons(a.page)).toEqual(['Downloading...']);
    expect(await a.page.$eval('.update-main', (e) => e.getAttribute('aria-disabled'))).toBe('true');
    // A second "Update Now" and Back while it runs change nothing.
    await a.press('enter');
    await a.press('escape');
    expect(await dialogShown(a.page)).toBe(true);
    // The pattern takes 1% and up but not 0% or an empty text, so the first reading is taken when
    // data has really arrived.
    await a.page.waitForFunction(() =>
      /^[1-9]\d*%$/.test(document.querySelector('.update-percent')?.textContent ?? ''),
    );
    const first = parseInt(await percent(a.page), 10);
    await a.screenshot('update-downloading');
    // If the progress disappears, the fallback '0' is never above the first reading, so only a
    // real rise ends this wait.
    await a.page.waitForFunction(
      (before) => parseInt(document.querySelector('.update-percent')?.textContent ?? '0', 10) > before,
      first,
    );
    const download = await handOff;
    expect(download.suggestedFilename()).toBe('VeloraTV-1.1.0.apk');
    await a.page.waitForSelector('.update-progress', { state: 'detached' });
    expect(await buttons(a.page)).toEqual(['Later', 'Update Now']);
    expect(await focusedText(a.page)).toBe('Update Now');
    await a.screenshot('update-after-handoff');
    const packages = await a.requests('package');
    // A single request shows that the second Enter during the download did not start another one.
    expect(packages).toHaveLength(1);
    // Unlike the API calls, the package is fetched without the Api-Token header.
    expect(packages[0].apiToken).toBe(false);
    // Back was ignored while the download ran; now it has to close the dialog again.
    await a.press('escape');
    await a.page.waitForSelector('.update-dialog', { state: 'detached' });
  });

  it('of a package without a length runs an indeterminate bar with no percentage to the end', async () => {
    const a = await offered('forced', 'nolength');
    const handOff = a.page.waitForEvent('download');
    await a.press('enter');
    await a.page.waitForSelector('.update-bar.indeterminate');
    // Waits half a second into the download, so that a percentage turning up late would be
    // noticed.
    await a.page.waitForTimeout(500);
    expect(await percent(a.page)).toBe('');
    expect(await a.page.$('.update-bar.indeterminate')).not.toBeNull();
    await a.screenshot('update-indeterminate');
    expect((await handOff).suggestedFilename()).toBe('VeloraTV-2.0.0.apk');
    await a.page.waitForSelector('.update-progress', { state: 'detached' });
    expect(await buttons(a.page)).toEqual(['Update Now']);
  });

  it('cut off half way shows its failure bar for a while and the buttons again', async () => {
    const a = await offered('optional', 'halfway');
    await a.press('enter');
    await a.page.waitForSelector('.message-bar');
    expect(await a.page.$eval('.message-bar', (e) => e.textContent)).toBe('Unable to download the update.');
    expect(await buttons(a.page)).toEqual(['Later', 'Update Now']);
    expect(await focusedText(a.page)).toBe('Update Now');
    await a.screenshot('update-failed');
    // The bar has to go away by itself, without a key press, within 6 seconds.
    await a.page.waitForSelector('.message-bar', { state: 'detached', timeout: 6000 });
    // Tried again after the package is mended, it downloads.
    await a.standin.update({ package: 'normal' });
    const handOff = a.page.waitForEvent('download');
    await a.press('enter');
    expect((await handOff).suggestedFilename()).toBe('VeloraTV-1.1.0.apk');
  });
});
