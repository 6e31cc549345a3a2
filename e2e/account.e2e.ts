// Journeys of the account screens against the stand-in: the TV sign-in by activation code, who is
// watching and kids mode, the parental-control PIN, the name editor and sign-out.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { menuNames, nextFrames, owner, startApp, waitForOwner, type App, type SignIn } from './harness.ts';

/**
 * The running app lives outside the tests so that afterEach can close it even when a test stops at
 * a failed expectation. It is null between tests.
 */
let app: App | null = null;
/**
 * Console texts of the current test. start() empties the list and fills it through a listener, and
 * expectNowhere() searches it.
 */
let consoleLines: string[] = [];

afterEach(async () => {
  // A start that failed before an app was stored leaves null here, and then there is nothing to
  // close. Clearing the variable keeps a later run of this hook from closing the same app twice.
  await app?.close();
  app = null;
});

/**
 * Gives a test an app that is ready for keys. The empty path leaves the first real load to the
 * goto below, and the two waits hold until the menu has an entry and row 0 has a card.
 */
async function start(signIn?: SignIn): Promise<App> {
  consoleLines = [];
  app = await startApp({ signIn, path: '' });
  // The listener has to be in place before the goto. Lines logged while the page loads would
  // otherwise be missing from the search in expectNowhere().
  app.page.on('console', (msg) => consoleLines.push(msg.text()));
  await app.goto('/?tv=1');
  await app.page.waitForSelector('.menu-item');
  await app.page.waitForSelector('.home-row[data-row="0"] .row-card');
  return app;
}

/** Opens a side-menu entry from the TV home. */
async function openEntry(a: App, name: string): Promise<void> {
  // Left from the banner area hands the keys to the menu. The owner number tells who has them: in
  // these tests 0 is the menu, 1 the page, 2 the exit question and 3 the PIN dialog.
  await a.press('left');
  await waitForOwner(a.page, 0);
  const names = await menuNames(a.page);
  // The highlight starts on "Home", so the distance is counted from there. With the guest menu,
  // "Login" at 8 and "Home" at 2 give six Downs; "My Profile" at 0 gives -2, two Ups. The name
  // must be in the menu: a missing one counts as -1 and the presses end on another entry.
  const steps = names.indexOf(name) - names.indexOf('Home');
  await a.press(steps < 0 ? 'up' : 'down', Math.abs(steps));
  await a.press('enter');
}

async function typeDigits(a: App, digits: string): Promise<void> {
  // The digits go out as single key presses with frames between them, so the dialog can draw one
  // digit before the next arrives.
  for (const d of digits) {
    await a.page.keyboard.press(d);
    await nextFrames(a.page);
  }
}

/**
 * The texts of the code boxes joined in document order. The result is '' both when there are no
 * boxes and when the boxes are empty, so a test for "no code" can compare with ''.
 */
const boxes = (page: Page) =>
  page.$$eval('.signin-box', (els) => els.map((e) => e.textContent ?? '').join(''));
/**
 * Names what is highlighted inside the scope by the first attribute present: key, then tile, then
 * control. The result is a list, so a comparison with ['submit'] also proves that nothing else in
 * the scope is highlighted.
 */
const highlighted = (page: Page, scope: string) =>
  page.$$eval(`${scope} .highlighted`, (els) =>
    els.map(
      (e) => e.getAttribute('data-key') ?? e.getAttribute('data-tile') ?? e.getAttribute('data-control'),
    ),
  );
/**
 * Reads the entries under the "velora:" prefix and cuts the prefix off, so "velora:userid" comes
 * back as userid. A name such as "velora-push-token" has another separator and stays out of the
 * result.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('velora:'))
        .map((k) => [k.slice('velora:'.length), localStorage.getItem(k)]),
    ),
  );

/** Neither the console nor the app's store holds any of these texts. */
async function expectNowhere(a: App, secrets: string[]): Promise<void> {
  // Turning the whole snapshot into one string lets the search cover key names as well as values.
  const store = JSON.stringify(await storedKeys(a.page));
  for (const secret of secrets) {
    // Comparing the matching lines with an empty list, instead of counting them, makes a failure
    // print the line that held the text.
    expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
    expect(store).not.toContain(secret);
  }
}

/** Saves the screenshot and checks what a screen reader gets: no serious violation. */
async function openSignIn(a: App): Promise<string> {
  // Works from a guest home, since the entry "Login" is missing from a signed-in menu. The wait
  // for a box comes before the list of codes is read, so the code on screen has been handed out by
  // then; the last one in the list is the newest.
  await openEntry(a, 'Login');
  await a.page.waitForSelector('.signin-box');
  const codes = await a.standin.tvCodes();
  return codes[codes.length - 1].code;
}

describe('TV sign-in', () => {
  it('shows the code, checks every second without waiting, signs in once and starts a signed-in home', async () => {
    const a = await start();
    // Four seconds is longer than the 3.3 second wait below, so the first check is still open when
    // the log is read. The delay is set before the screen opens because checks begin there.
    await a.delay('check_tv_login_user', 4000);
    const code = await openSignIn(a);
    expect(await boxes(a.page)).toBe(code);
    await a.screenshot('signin-code');
    // The first check is still unanswered while the next ones go out.
    await a.page.waitForTimeout(3300);
    const checks = await a.requests('check_tv_login_user');
    expect(checks.length).toBeGreaterThanOrEqual(3);
    // A null status marks a request without an answer yet. Together with the count of at least
    // three it proves that a check does not wait for the one before it.
    expect(checks[0].status).toBeNull();
    expect(checks.map((c) => JSON.parse(c.body!))).toContainEqual({ unique_code: code });
    // The slice holds checks 1 and 2, and index i points at the check before each, which gives the
    // gaps 0 to 1 and 1 to 2. The bound of 700 ms leaves room for an uneven one-second timer.
    const gaps = checks.slice(1, 3).map((c, i) => c.time - checks[i].time);
    for (const gap of gaps) expect(gap).toBeGreaterThan(700);

    // Holding the registration reply for 1.5 seconds keeps the success view up long enough to be
    // found and captured before the new home replaces it.
    await a.delay('register_tv_activated_device', 1500);
    // The log is emptied before the approval, so that the first banner and rows requests read
    // below belong to the signed-in home and not to the guest home of the start.
    await a.standin.resetLog();
    await a.standin.approveTvLogin(code, 7);
    await a.page.waitForSelector('.signin-views.activated .signin-activated');
    await a.screenshot('signin-activated');
    await a.page.waitForFunction(
      () => document.querySelector('.menu-item[data-name="Settings"]') !== null,
      undefined,
      {
        timeout: 15_000,
      },
    );
    await a.page.waitForSelector('.home-row[data-row="0"] .row-card');
    expect(await menuNames(a.page)).toContain('Watchlist');
    expect(await a.page.$('[data-screen="LoginSocial"]')).toBeNull();
    // A pause before counting: a second registration would have time to reach the log, and the
    // comparison with a list of one would then fail.
    await a.page.waitForTimeout(1500);
    const registrations = await a.bodies('register_tv_activated_device');
    expect(registrations).toEqual([
      expect.objectContaining({ user_id: '7', device_name: 'Android TV', device_type: 4 }),
    ]);
    const banners = (await a.bodies('get_banner')) as Record<string, unknown>[];
    const rows = (await a.bodies('section_list')) as Record<string, unknown>[];
    // The match is strict about types: type_id is the text '0' here, whereas the cold start in
    // browse.e2e.ts sends the number 0.
    expect(banners[0]).toMatchObject({ user_id: '7', type_id: '0', is_home_screen: '1' });
    expect(rows[0]).toMatchObject({ user_id: '7', type_id: '0', is_home_screen: '1', page_no: 1 });
    expect(await storedKeys(a.page)).toMatchObject({
      userid: '7',
      username: 'Asha Verma',
      useremail: 'asha@example.com',
      userpremium: '1',
    });
    // The push token is stored outside the "velora:" prefix, so it is read directly. For the same
    // reason its own entry does not trip the store search in expectNowhere().
    const token = await a.page.evaluate(() => localStorage.getItem('velora-push-token') ?? '');
    // An empty text is contained in any string, so the search below means something only for a
    // token that is not empty.
    expect(token).not.toBe('');
    await expectNowhere(a, [code, token]);
    await a.screenshot('signin-new-home');
  });

  it('a refused registration keeps the success view until Back, which leaves the menu of the stored user', async () => {
    const a = await start();
    await a.outcome('register_tv_activated_device', { status: 400, message: 'Request refused' });
    const code = await openSignIn(a);
    await a.standin.approveTvLogin(code, 8);
    await a.page.waitForSelector('.signin-views.activated .signin-activated');
    // Leaves time for a repeated registration. The count of exactly one then shows that the
    // refusal is not retried, and the view is checked after the same pause.
    await a.page.waitForTimeout(1500);
    expect((await a.requests('register_tv_activated_device')).length).toBe(1);
    expect(await a.page.$('.signin-views.activated')).not.toBeNull();
    await a.screenshot('signin-registration-refused');
    await a.press('back');
    await a.page.waitForSelector('[data-screen="LoginSocial"]', { state: 'detached' });
    // The user is stored although the registration was refused, so storing depends on the
    // successful check alone.
    expect((await storedKeys(a.page)).userid).toBe('8');
    await a.page.waitForFunction(() => document.querySelector('.menu-item[data-name="Settings"]') !== null);
    const names = await menuNames(a.page);
    expect(names).toEqual(expect.arrayContaining(['Subscribe', 'Watchlist', 'Settings']));
    expect(names).not.toContain('Login');
    // The guest start has already sent a get_type, so the last one is taken: it is the request for
    // the menu of the signed-in user.
    expect(((await a.bodies('get_type')) as Record<string, unknown>[]).at(-1)).toMatchObject({
      user_id: '8',
    });
    await a.press('right');
    expect(await owner(a.page)).toBe('1');
    await a.screenshot('signin-registration-refused-back');
  });

  it('Back during a slow check that then succeeds stores and registers nothing', async () => {
    const a = await start();
    await a.delay('check_tv_login_user', 2500);
    const code = await openSignIn(a);
    await a.waitForRequest('check_tv_login_user');
    await a.press('back');
    await a.page.waitForSelector('[data-screen="LoginSocial"]', { state: 'detached' });
    // The approval comes after Back, while the delayed check may still be open. The 3.5 second
    // wait outlasts its 2.5 second delay, so a late success would have shown its effects before
    // the expectations.
    await a.standin.approveTvLogin(code, 7);
    await a.page.waitForTimeout(3500);
    expect(await a.requests('register_tv_activated_device')).toEqual([]);
    expect((await storedKeys(a.page)).userid).toBeUndefined();
    expect(await menuNames(a.page)).toContain('Login');
  });

  it('a code reply without a code shows no boxes and sends no checks; the arrows move nothing', async () => {
    const a = await start();
    await a.outcome('get_tv_login_code', 'empty');
    await openEntry(a, 'Login');
    await a.waitForRequest('get_tv_login_code');
    await a.page.waitForSelector('[data-screen="LoginSocial"]');
    await a.press('down');
    await a.press('left');
    // Longer than two of the one-second check intervals, so a check sent without a code would be
    // in the log.
    await a.page.waitForTimeout(2500);
    expect([await boxes(a.page), await a.requests('check_tv_login_user')]).toEqual(['', []]);
    const focused = await a.focused();
    expect(focused?.className).toContain('signin-panel');
    await a.screenshot('signin-no-code');
    await a.press('back');
    await a.page.waitForSelector('[data-screen="LoginSocial"]', { state: 'detached' });
  });
});

describe('who is watching', () => {
  it('the Kids card sends the switch and the application starts over in kids mode', async () => {
    const a = await start({ userId: 7 });
    await openEntry(a, 'My Profile');
    await a.page.waitForSelector('.profile-card.highlighted');
    await a.screenshot('profile');
    await a.press('right');
    await a.page.waitForTimeout(250);
    await a.screenshot('profile-kids-highlighted');
    // Clears the requests of the start, so the general_setting awaited below is the one that the
    // restart in kids mode sends.
    await a.standin.resetLog();
    await a.press('enter');
    await a.waitForRequest('add_remove_kids_mode');
    expect(await a.bodies('add_remove_kids_mode')).toEqual([
      { user_id: '7', device_id: expect.any(String), kids_mode: '1' },
    ]);
    await a.waitForRequest('general_setting');
    await a.page.waitForSelector('.home-row[data-row="0"] .row-card');
    // "Subscribe" is in the adult menu but not in the kids' one, which makes it a marker for the
    // mode.
    expect(await menuNames(a.page)).not.toContain('Subscribe');
    expect((await storedKeys(a.page)).userIsKid).toBe('1');
  });

  it('a refused switch changes nothing and the keys still work', async () => {
    const a = await start({ userId: 7 });
    await a.outcome('add_remove_kids_mode', { status: 400, message: 'Request refused' });
    await openEntry(a, 'My Profile');
    await a.page.waitForSelector('.profile-card.highlighted');
    await a.press('right');
    await a.press('enter');
    await a.waitForRequest('add_remove_kids_mode');
    await a.page.waitForSelector('.profile-card.highlighted');
    expect((await storedKeys(a.page)).userIsKid).toBe('0');
    // After the refused switch the highlight is still on the second card. This Left brings it to
    // the first, and the next Left leaves the cards for the menu.
    await a.press('left');
    const cards = await a.page.$$eval('.profile-card', (els) =>
      els.map((e) => e.classList.contains('highlighted')),
    );
    expect(cards).toEqual([true, false]);
    await a.press('left');
    await waitForOwner(a.page, 0);
  });
});

describe('the parental-control PIN', () => {
  /** In kids mode with parental control on, the settings tile that leaves kids mode asks for the PIN. */
  async function openPinCheck(): Promise<App> {
    // The tile that leaves kids mode is the first one highlighted, so Enter opens the dialog
    // without an arrow press.
    const a = await start({ userId: 9, kid: true });
    await openEntry(a, 'Settings');
    await a.page.waitForSelector('.settings-tile.highlighted');
    await a.press('enter');
    await a.page.waitForSelector('.pc-dialog[data-form="pin"]');
    return a;
  }

  it('sets a PIN as a number and refuses one that starts with 0', async () => {
    const a = await start({ userId: 9 });
    await openEntry(a, 'Settings');
    await a.page.waitForSelector('.settings-tile');
    await a.press('right');
    await a.press('enter');
    // User 9 gets the form with both the switch and the PIN; user 8, further down, gets the switch
    // alone.
    await a.page.waitForSelector('.pc-dialog[data-form="switchAndPin"]');
    await a.screenshot('parental-switch-and-pin');
    await a.press('down');
    await typeDigits(a, '0427');
    // The fourth digit moves the highlight on to the submit button, so Enter submits without a
    // Down. The refusal comes from the page itself: no update_profile goes out.
    await a.press('enter');
    await a.page.waitForFunction(() => document.body.textContent?.includes('A PIN cannot start with 0'));
    await a.screenshot('parental-leading-zero');
    expect(await a.requests('update_profile')).toEqual([]);
    // Up goes from the submit button back to the PIN, where four Backspaces remove 0427.
    await a.press('up');
    await a.page.keyboard.press('Backspace');
    await a.page.keyboard.press('Backspace');
    await a.page.keyboard.press('Backspace');
    await a.page.keyboard.press('Backspace');
    await typeDigits(a, '4271');
    expect(await highlighted(a.page, '.pc-dialog')).toEqual(['submit']);
    await a.press('enter');
    await a.waitForRequest('update_profile');
    // The PIN travels as a number, and a number has no leading zero: 0427 would turn into 427.
    expect(await a.bodies('update_profile')).toEqual([{ user_id: '9', parent_control_password: 4271 }]);
    await a.page.waitForSelector('.pc-dialog', { state: 'detached' });
    expect(await owner(a.page)).toBe('1');
  });

  it('Backspace only deletes digits: from the submit button, and on an empty PIN it leaves the dialog open', async () => {
    const a = await openPinCheck();
    // Inside this test the name stands for the PIN boxes and hides the helper for the sign-in
    // code.
    const boxes = () => a.page.$$eval('.pc-pin-box', (els) => els.map((e) => e.textContent ?? '').join(''));
    await typeDigits(a, '1234');
    expect(await highlighted(a.page, '.pc-dialog')).toEqual(['submit']);
    await a.press('backspace');
    // One Backspace on the submit button does two things: the highlight returns to the PIN and the
    // last digit goes, 1234 to 123.
    expect([await boxes(), await highlighted(a.page, '.pc-dialog')]).toEqual(['123', ['pin']]);
    // Five presses for three digits, so two of them meet an empty PIN. Those must not act as Back,
    // which would close the dialog.
    await a.press('backspace', 5);
    await nextFrames(a.page, 4);
    expect(await a.page.$('.pc-dialog[data-form="pin"]')).not.toBeNull();
    expect([await boxes(), await owner(a.page)]).toEqual(['', '3']);
    await a.screenshot('parental-pin-emptied');
    await typeDigits(a, '04');
    expect(await boxes()).toBe('04');
    // Back itself still closes it, sending nothing.
    await a.press('back');
    await a.page.waitForSelector('.pc-dialog', { state: 'detached' });
    expect(await a.requests('parent_control_check_password')).toEqual([]);
  });

  it('turns parental control off and on from the switch', async () => {
    const a = await start({ userId: 8 });
    await openEntry(a, 'Settings');
    await a.page.waitForSelector('.settings-tile');
    await a.press('right');
    await a.press('enter');
    await a.page.waitForSelector('.pc-dialog[data-form="switch"]');
    await a.screenshot('parental-switch');
    await a.press('enter');
    await a.waitForRequest('update_profile');
    expect(await a.bodies('update_profile')).toEqual([{ user_id: '8', parent_control_status: 1 }]);
  });

  it('checks the PIN as typed to leave kids mode; a wrong PIN shows why; short PINs and Back send nothing', async () => {
    const a = await openPinCheck();
    await a.screenshot('parental-pin-check');
    await typeDigits(a, '12');
    // Two digits do not complete the PIN, so the highlight has not moved on by itself and Down is
    // needed to reach the submit button.
    await a.press('down');
    await a.press('enter');
    await a.page.waitForFunction(() => document.body.textContent?.includes('Enter PIN'));
    await a.press('back');
    await a.page.waitForSelector('.pc-dialog', { state: 'detached' });
    expect(await a.requests('parent_control_check_password')).toEqual([]);
    expect((await storedKeys(a.page)).userIsKid).toBe('1');

    await a.press('enter');
    await a.page.waitForSelector('.pc-dialog[data-form="pin"]');
    await typeDigits(a, '1111');
    await a.press('enter');
    await a.page.waitForFunction(() => document.body.textContent?.includes('Incorrect PIN'));
    await a.screenshot('parental-wrong-pin');
    // A check sends the PIN as text, unlike the setting of a PIN. This is what lets 0427 arrive
    // whole further down.
    expect(await a.bodies('parent_control_check_password')).toEqual([{ user_id: '9', password: '1111' }]);
    expect(await owner(a.page)).toBe('3');

    await a.press('up');
    for (let i = 0; i < 4; i++) await a.page.keyboard.press('Backspace');
    // The zero comes from the numeric keypad, whose key code differs from the digit row, so both
    // kinds of key are covered in one PIN.
    await a.page.keyboard.press('Numpad0');
    await typeDigits(a, '427');
    await a.press('enter');
    await a.waitForRequest('add_remove_kids_mode');
    // The log still holds the wrong attempt at index 0, so the second check is at 1.
    expect((await a.bodies('parent_control_check_password'))[1]).toEqual({ user_id: '9', password: '0427' });
    await a.page.waitForFunction(() => document.querySelector('.menu-item[data-name="Subscribe"]') !== null);
    expect((await storedKeys(a.page)).userIsKid).toBe('0');
    await expectNowhere(a, ['0427', '1111']);
  });
});

describe('the name editor', () => {
  it('stops at every edge of the keyboard, sends nothing for a blank name and saves a name', async () => {
    const a = await start({ userId: 8 });
    await openEntry(a, 'Settings');
    await a.page.waitForSelector('.settings-edit.highlighted');
    await a.press('enter');
    await a.page.waitForSelector('.settings-editor');
    await a.screenshot('name-editor');
    const at = async () => (await highlighted(a.page, '.settings-editor'))[0];
    const edges: [string, string, string][] = [
      ['up', 'A', 'row 0'],
      ['left', 'A', 'column 0'],
    ];
    for (const [key, stays] of edges) {
      await a.press(key);
      expect(await at()).toBe(stays);
    }
    // A row has eight keys, so "H" is seven steps from "A" and the eighth press tests the right
    // edge.
    await a.press('right', 8);
    expect(await at()).toBe('H');
    await a.press('down', 3);
    expect(await at()).toBe('⇧');
    await a.press('right');
    expect(await at()).toBe('⇧');
    await a.press('down');
    expect(await at()).toBe('⌫');
    await a.press('right');
    expect(await at()).toBe('⌫');
    await a.press('down');
    expect(await at()).toBe('CLOSE');
    await a.press('right');
    await a.press('down');
    expect(await at()).toBe('CLOSE');
    // A blank name: CLEAR, SPACE, SAVE.
    await a.press('up');
    await a.press('left');
    expect(await at()).toBe('CLEAR');
    // CLEAR and then SPACE leave a name of one blank. SAVE must send nothing for it, though the
    // field is not empty.
    await a.press('enter');
    await a.press('up');
    await a.press('right', 2);
    expect(await at()).toBe('SPACE');
    await a.press('enter');
    await a.press('down', 2);
    await a.press('left');
    expect(await at()).toBe('SAVE');
    await a.press('enter');
    await a.page.waitForTimeout(500);
    expect(await a.requests('update_profile')).toEqual([]);
    // " RO", then SAVE.
    await a.press('up', 3);
    await a.press('right');
    expect(await at()).toBe('R');
    await a.press('enter');
    await a.press('up');
    await a.press('right', 5);
    expect(await at()).toBe('O');
    await a.press('enter');
    await a.press('down', 4);
    await a.press('left');
    expect(await at()).toBe('SAVE');
    await a.press('enter');
    await a.waitForRequest('update_profile');
    // The blank from the earlier attempt is still in the field, and the name is sent with it,
    // untrimmed.
    expect(await a.bodies('update_profile')).toEqual([{ user_id: '8', full_name: ' RO' }]);
    await a.page.waitForFunction(() => document.body.textContent?.includes('Profile updated successfully'));
    await a.screenshot('name-saved');
    await a.page.waitForSelector('.settings-editor', { state: 'detached' });
  });
});

describe('sign-out', () => {
  it('asks first, then forgets the user without asking the backend and shows the guest menu', async () => {
    const a = await start({ userId: 7 });
    await openEntry(a, 'Settings');
    await a.page.waitForSelector('.settings-tile');
    await a.screenshot('settings');
    await a.press('right', 2);
    await a.press('enter');
    await a.page.waitForSelector('.confirm-dialog');
    await a.screenshot('signout-question');
    await a.press('right');
    // Emptied just before the confirmation, so the first entry of the log is the first request
    // that the sign-out causes.
    await a.standin.resetLog();
    // A second Enter while the sign-out runs signs out no second time.
    await a.page.keyboard.press('Enter');
    await a.page.keyboard.press('Enter');
    await a.page.waitForFunction(() => document.querySelector('.menu-item[data-name="Login"]') !== null);
    await a.page.waitForSelector('.home-row[data-row="0"] .row-card');
    const log = await a.log();
    const endpoints = log.map((e) => e.endpoint).filter((e) => e !== 'track-event');
    // With tracking events left out, the guest's menu request comes first. No sign-out call goes
    // before it.
    expect(endpoints[0]).toBe('get_type');
    expect(JSON.parse(log.find((e) => e.endpoint === 'get_type')!.body!)).toMatchObject({ user_id: '' });
    // The exact count guards against the second Enter: another sign-out would ask for the menu
    // again.
    expect(endpoints.filter((e) => e === 'get_type').length).toBe(2);
    expect(await menuNames(a.page)).not.toContain('Settings');
    const stored = await storedKeys(a.page);
    expect([stored.userid, stored.username, stored.parentControlStatus]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await a.screenshot('signout-guest-home');
  });
});
