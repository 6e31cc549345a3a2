/*
 * Drives the settings screen with key presses against canned backend replies, then checks the
 * drawn page, the providers and the requests that went out. Every test starts from the state
 * `beforeEach` sets up, changes what it needs (a reply, kids mode) and only then calls `open`,
 * because the page fetches its profile as it opens. Highlights are read from the DOM by class and
 * keyboard positions are reached by counted arrow presses, so a change to the keyboard's rows
 * breaks the paths in the editor tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { ProfileProvider } from '../../provider/profileprovider';
import { overlayState, resetOverlays } from '../../toolkit/overlay';
import { read } from '../../toolkit/providers';
import { loadRoute, registerRoute } from '../../toolkit/routes';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import { Constant, resetConstant } from '../../utils/constant';
import '../routes';

// The screens it opens load on demand: their code is in before the first test (a loaded
// machine may take a while to compile them).
beforeAll(
  () =>
    Promise.all(['Settings', 'ParentControlDialog', 'ConfirmActionDialog'].map((name) => loadRoute(name))),
  60_000,
);

const env = useScreenTestEnv();

/**
 * An account in the backend's own field names. The empty `image` makes the page draw the person
 * icon, and `parent_control_status` 0 lets kids mode end without a PIN; the PIN test overrides it
 * with 1.
 */
const asha = {
  id: 7,
  full_name: 'Asha Verma',
  mobile_number: '+91 90000 00007',
  image: '',
  parent_control_status: 0,
};

// The reset comes before the user id is set, so that values a previous test left in `Constant`,
// such as kids mode, don't carry over.
beforeEach(() => {
  resetConstant();
  Constant.userID = '7';
  registerRoute('Home', () => <div class="new-home" tabIndex={0} />);
  env.host.app = { version: '2.4.1', buildNumber: '41' };
  env.backend.reply('get_profile', { status: 200, message: 'ok', result: [asha] });
  env.backend.reply('update_profile', { status: 200, message: 'Profile updated successfully' });
  env.backend.reply('get_type', { status: 200, message: 'ok', result: [] });
});
afterEach(() => resetOverlays());

/**
 * The four frames give the profile reply time to arrive, so tests begin on the content and not on
 * the spinner.
 */
async function open() {
  const t = renderScreen('Settings', { sidebarController: read(HomeProvider).sidebarController });
  await t.frames(4);
  return t;
}

/**
 * Lists every highlighted element by its tile, control or key name. Comparing the whole array
 * therefore also proves that nothing else is highlighted.
 */
const highlighted = () =>
  Array.from(document.querySelectorAll('.settings-page .highlighted')).map(
    (e) => e.getAttribute('data-tile') ?? e.getAttribute('data-control') ?? e.getAttribute('data-key'),
  );
/**
 * Read from `data-name`, since the editor draws an empty name as a blank; undefined while the
 * editor is closed.
 */
const name = () => document.querySelector('.settings-name')?.getAttribute('data-name');
const text = () => document.querySelector('.settings-page')?.textContent ?? '';
/**
 * The version request is left out, so the expected lists name only account and menu calls.
 */
const requests = () => env.backend.requests.map((r) => r.endpoint).filter((e) => e !== 'tv-app-version');

describe('the settings content', () => {
  it('shows the account, two tiles and the version; Up from a tile reaches the edit button', async () => {
    const t = await open();
    expect(text()).toContain('Asha Verma');
    expect(text()).toContain('+91 90000 00007');
    expect(text()).toContain('App Version : 2.4.1');
    expect(highlighted()).toEqual(['edit']);
    t.pressAll('right', 'right');
    expect(highlighted()).toEqual(['logout']);
    // `press` gives true when the page passes a key on and false when it consumes it. On the last
    // tile both Right and Down have nowhere to go, so both are passed on.
    expect([t.press('right'), t.press('down')]).toEqual([true, true]);
    t.press('up');
    expect(highlighted()).toEqual(['edit']);
    expect(t.press('left')).toBe(true);
    // A repeated Right is consumed but moves nothing, although a fresh one would go from -1 to
    // tile 0.
    expect(t.press('right', { repeat: true })).toBe(false);
    expect(highlighted()).toEqual(['edit']);
  });

  // A reply with no `result` leaves the page without a user, which is the case the fallback name
  // covers.
  it('without a profile shows "Guest User"', async () => {
    env.backend.reply('get_profile', { status: 200, message: 'ok' });
    await open();
    expect(text()).toContain('Guest User');
  });

  it('in kids mode opens on the one tile, and Up stays there', async () => {
    Constant.isKidsProfile = true;
    const t = await open();
    expect([highlighted(), document.querySelector('.settings-edit')]).toEqual([['exit_kid_mode'], null]);
    // False means consumed: the key must not leave the page even though the highlight can't move.
    expect(t.press('up')).toBe(false);
    expect(highlighted()).toEqual(['exit_kid_mode']);
  });
});

describe('leaving kids mode', () => {
  // The loaded profile's status 0 decides here; with no profile, the status missing from storage
  // would have asked for the PIN.
  it('without parental control asks the backend; a refusal gives the page its keys back', async () => {
    Constant.isKidsProfile = true;
    env.backend.reply('add_remove_kids_mode', { status: 400, message: 'Request refused' });
    const t = await open();
    t.press('select');
    await t.frames(3);
    expect(env.backend.requestsTo('add_remove_kids_mode').map((r) => JSON.parse(r.body!).kids_mode)).toEqual([
      '0',
    ]);
    expect([Constant.isKidsProfile, read(HomeProvider).isSidebarExpanded, highlighted()]).toEqual([
      true,
      FocusOwner.page,
      ['exit_kid_mode'],
    ]);
    expect(document.activeElement?.classList.contains('settings-page')).toBe(true);
  });

  it('with parental control on asks for the PIN', async () => {
    Constant.isKidsProfile = true;
    env.backend.reply('get_profile', {
      status: 200,
      message: 'ok',
      result: [{ ...asha, parent_control_status: 1 }],
    });
    const t = await open();
    t.press('select');
    await t.frames(3);
    expect(document.querySelector('.pc-dialog')?.getAttribute('data-form')).toBe('pin');
    // Opening the PIN form must not switch the mode already, so no request may have gone out.
    expect(env.backend.requestsTo('add_remove_kids_mode')).toEqual([]);
  });
});

describe('the name editor', () => {
  // The page opens with the highlight on the edit button, so a single Select is enough to reach
  // the editor.
  async function editor() {
    const t = await open();
    t.press('select');
    return t;
  }

  it('starts from the stored name and types CLEAR, A, SPACE and B as three characters', async () => {
    const t = await editor();
    expect([name(), highlighted()]).toEqual(['Asha Verma', ['A']]);
    // CLEAR is row 4, SPACE row 3 column 2, B row 0 column 1.
    t.pressAll('down', 'down', 'down', 'down', 'select');
    t.pressAll('up', 'up', 'up', 'up', 'select');
    t.pressAll('down', 'down', 'down', 'right', 'right', 'select');
    t.pressAll('up', 'up', 'up', 'left', 'select');
    expect(name()).toBe('A B');
    // From B, four Downs end at row 4 column 1, which is already ⌫, and Right stays there at the
    // row's end. The fourth backspace meets an empty name and must leave it empty.
    t.pressAll('down', 'down', 'down', 'down', 'right', 'select', 'select', 'select', 'select');
    expect(name()).toBe('');
  });

  it('a blank SAVE sends nothing; a saved name closes the editor with the message', async () => {
    const t = await editor();
    // CLEAR, SPACE, then SAVE.
    t.pressAll('down', 'down', 'down', 'down', 'select', 'up', 'right', 'right', 'select');
    // SPACE is column 2, but the row below has two keys, so Down lands on column 1 and then on
    // CLOSE; Left moves to SAVE.
    t.pressAll('down', 'down', 'left', 'select');
    await t.frames();
    expect([name(), env.backend.requestsTo('update_profile')]).toEqual([' ', []]);
    // A, then SAVE of " A".
    t.pressAll('up', 'up', 'up', 'up', 'up', 'select', 'down', 'down', 'down', 'down', 'down', 'select');
    await t.frames(3);
    // The leading space is sent too: blankness is tested on a trimmed copy, while the name goes
    // out as typed.
    expect(env.backend.requestsTo('update_profile').map((r) => JSON.parse(r.body!))).toEqual([
      { user_id: '7', full_name: ' A' },
    ]);
    expect([document.querySelector('.settings-editor'), overlayState().toast]).toEqual([
      null,
      'Profile updated successfully',
    ]);
  });

  it('Back closes the editor and keeps the keyboard position; CLOSE puts it back at A', async () => {
    const t = await editor();
    t.pressAll('right', 'back');
    expect(document.querySelector('.settings-editor')).toBeNull();
    t.press('select');
    expect(highlighted()).toEqual(['B']);
    // The column stays 1 all the way down from B, which ends on CLOSE in row 5.
    t.pressAll('down', 'down', 'down', 'down', 'down', 'select');
    expect(document.querySelector('.settings-editor')).toBeNull();
    expect([read(ProfileProvider).keyboardRow, read(ProfileProvider).keyboardCol]).toEqual([0, 0]);
  });

  it('⇧ types small letters', async () => {
    const t = await editor();
    t.pressAll('down', 'down', 'down', 'down', 'select', 'up', 'right', 'right', 'right', 'select');
    t.pressAll('up', 'up', 'up', 'left', 'left', 'left', 'select');
    // The key is still found as "A", because `data-key` holds the fixed label and only the drawn
    // text changes case.
    expect([name(), document.querySelector('[data-key="A"]')?.textContent]).toEqual(['a', 'a']);
  });
});

describe('signing out', () => {
  // The stored values are set after the page has opened, and the request list is emptied then, so
  // the checks see only what signing out does. Right moves from "No" to "Yes"; extra presses try
  // to start a second sign-out.
  async function askAndConfirm(yesPresses: number) {
    const t = await open();
    env.host.prefValues.set('userid', '7');
    env.host.prefValues.set('parentControlStatus', '1');
    read(ProfileProvider).parentControlStatus = 1;
    env.backend.requests.length = 0;
    t.pressAll('right', 'right', 'select');
    await t.frames();
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.dialog);
    t.press('right');
    for (let i = 0; i < yesPresses; i++) t.press('select');
    await t.frames(4);
    return t;
  }

  it.each([1, 3])(
    'after %i "Yes" forgets the user and the PIN state once, asks only for the guest menu and starts a new home',
    async (presses) => {
      const t = await askAndConfirm(presses);
      expect(requests()).toEqual(['get_type']);
      // The empty user id shows the order of the steps: the user is forgotten before the menu is
      // asked for.
      expect(JSON.parse(env.backend.requestsTo('get_type')[0].body!)).toMatchObject({ user_id: '' });
      expect([
        Constant.userID,
        env.host.prefValues.get('userid'),
        env.host.prefValues.get('parentControlStatus'),
      ]).toEqual([undefined, undefined, undefined]);
      expect([read(ProfileProvider).parentControlStatus, read(ProfileProvider).profileModel.result]).toEqual([
        0,
        undefined,
      ]);
      // One route in the stack means that the settings page and the dialog are gone, not just
      // covered.
      expect(t.nav.routes.map((r) => r.name)).toEqual(['Home']);
    },
  );

  it('"No" closes the question and gives the page the keys', async () => {
    const t = await open();
    t.pressAll('right', 'right', 'select');
    await t.frames();
    // "No" has the highlight when the question opens, so Select without a move declines.
    t.press('select');
    await t.frames();
    expect([read(HomeProvider).isSidebarExpanded, Constant.userID, highlighted()]).toEqual([
      FocusOwner.page,
      '7',
      ['logout'],
    ]);
  });
});
