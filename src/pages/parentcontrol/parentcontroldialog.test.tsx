/*
 * Runs the parental-control dialog on a rendered page against a scripted backend, from key presses
 * to request bodies, toasts and focus. A test loads a profile, opens the dialog through
 * openParentControl and presses keys, then reads the result from the DOM, the overlay state and
 * the recorded requests. The account's status and PIN must be in ProfileProvider before the dialog
 * opens, because the form and heading depend on them. Constant, the overlays, the translations and
 * the log sink are shared by the tests, so they are set up or reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { ProfileProvider } from '../../provider/profileprovider';
import { overlayState, resetOverlays } from '../../toolkit/overlay';
import { read } from '../../toolkit/providers';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import { Constant, resetConstant } from '../../utils/constant';
import { setLogSink } from '../../utils/log';
import { accessibleName, useEnglishTexts } from '../../testing/a11y';
import { resetTranslations } from '../../toolkit/i18n';
import '../routes';
import { openParentControl } from './open';
import { loadRoute } from '../../toolkit/routes';

// The screens it opens load on demand: their code is in before the first test (a loaded
// machine may take a while to compile them).
beforeAll(() => Promise.all(['ParentControlDialog'].map((name) => loadRoute(name))), 60_000);

const env = useScreenTestEnv();
/**
 * Collects what the code logs, so a test can prove that a typed PIN stays out of it.
 */
const logged: string[] = [];

// The reset comes before the user id, or it could wipe the 9 that the request bodies are expected
// to carry. The array is emptied in place because the sink keeps pushing to this same one. The
// get_profile reply is a default that open() replaces.
beforeEach(() => {
  resetConstant();
  Constant.userID = '9';
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  env.backend.reply('update_profile', { status: 200, message: 'Profile updated successfully' });
  env.backend.reply('get_profile', profileReply(1, '****'));
});

afterEach(() => {
  resetOverlays();
  resetTranslations();
  setLogSink(null);
});

function profileReply(status: 0 | 1, pin?: string) {
  const user: Record<string, unknown> = { id: 9, full_name: 'Meera Iyer', parent_control_status: status };
  // Without a pin argument the member is left out altogether, which the dialog treats differently
  // from an empty string.
  if (pin !== undefined) user.parent_control_password = pin;
  return { status: 200, message: 'ok', result: [user] };
}

/**
 * The reply is set before getProfile asks for it, and the profile is awaited before the dialog
 * opens. openParentControl returns without waiting for the dialog, so a few frames pass before a
 * test looks at it.
 */
async function open(mode: 0 | 2, status: 0 | 1, pin?: string) {
  env.backend.reply('get_profile', profileReply(status, pin));
  await read(ProfileProvider).getProfile();
  const t = renderScreen(() => <div class="page" tabIndex={0} />);
  await t.frames();
  act(() => openParentControl(mode, read(HomeProvider).sidebarController));
  await t.frames(3);
  return t;
}

/**
 * Gives null once the dialog is gone, so comparing it with a form name also proves that the dialog
 * is still open.
 */
const form = () => document.querySelector('.pc-dialog')?.getAttribute('data-form') ?? null;
const highlighted = () => document.querySelector('.pc-dialog .highlighted')?.getAttribute('data-control');
/**
 * Boxes without a digit add nothing, so a PIN of three digits reads as 123 with no gap.
 */
const boxes = () =>
  Array.from(document.querySelectorAll('.pc-pin-box'))
    .map((b) => b.textContent)
    .join('');
const bodies = (endpoint: string) => env.backend.requestsTo(endpoint).map((r) => JSON.parse(r.body!));
/**
 * Takes other key names too, such as down and select.
 */
const digits = (t: { press: (k: string) => boolean }, keys: string[]) => keys.forEach((k) => t.press(k));

describe('the PIN check', () => {
  it('takes digits from the digit keys and the numpad, shows them as typed and moves to submit', async () => {
    const t = await open(2, 1);
    expect([form(), highlighted(), document.activeElement?.classList.contains('pc-dialog')]).toEqual([
      'pin',
      'pin',
      true,
    ]);
    digits(t, ['0', '4']);
    // Up on the first control of the PIN form is taken but moves nothing, so the next digits still
    // reach the field.
    expect(t.press('up')).toBe(false);
    // These events are built by hand to give the numpad codes. They must bubble to reach the
    // dialog's handler from inside it, and be cancelable for a handler to mark them as taken.
    act(() => {
      for (const [key, code] of [
        ['2', 'Numpad2'],
        ['7', 'Numpad7'],
      ])
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true }),
        );
    });
    // The fourth digit moves the highlight to submit by itself.
    expect([boxes(), highlighted()]).toEqual(['0427', 'submit']);
  });

  it('sends the four digits as typed; a wrong PIN shows the backend’s message, keeps the digits and the keys', async () => {
    env.backend.reply('parent_control_check_password', { status: 400, message: 'Incorrect PIN' });
    const t = await open(2, 1);
    digits(t, ['0', '4', '2', '8']);
    t.press('select');
    await t.frames(2);
    // The PIN to check travels as text, so its leading 0 survives.
    expect(bodies('parent_control_check_password')).toEqual([{ user_id: '9', password: '0428' }]);
    expect([overlayState().toast, boxes(), read(HomeProvider).isSidebarExpanded, form()]).toEqual([
      'Incorrect PIN',
      '0428',
      FocusOwner.parentalDialog,
      'pin',
    ]);
    // Keys work again after the refusal: up goes from submit back to the field.
    expect(t.press('up')).toBe(false);
    expect(highlighted()).toBe('pin');
    expect(logged.join('\n')).not.toContain('0428');
  });

  // With fewer than four digits the highlight stays on the field, so down is needed to reach
  // submit.
  it.each([
    { label: 'fewer than four digits', keys: ['1', '2', '3', 'down', 'select'], toast: 'Enter PIN' },
    { label: 'no digit', keys: ['down', 'select'], toast: 'Enter PIN' },
  ])('$label at submit shows "$toast" and sends nothing', async ({ keys, toast }) => {
    const t = await open(2, 1);
    digits(t, keys);
    await t.frames();
    expect([overlayState().toast, env.backend.requestsTo('parent_control_check_password')]).toEqual([
      toast,
      [],
    ]);
  });

  it('Back sends nothing, closes the dialog and gives the page the keys; kids mode stays', async () => {
    Constant.isKidsProfile = true;
    const t = await open(2, 1);
    digits(t, ['1', '2']);
    t.press('back');
    await t.frames();
    expect([
      document.querySelector('.pc-dialog'),
      read(HomeProvider).isSidebarExpanded,
      Constant.isKidsProfile,
    ]).toEqual([null, FocusOwner.page, true]);
    // open() itself fetches the profile, so that request is left out of the comparison.
    expect(env.backend.requests.filter((r) => r.endpoint !== 'get_profile')).toEqual([]);
  });

  it('Backspace only deletes digits: on an empty PIN it does nothing, and the dialog stays', async () => {
    const t = await open(2, 1);
    digits(t, ['1', '2', '3', '4']);
    expect(highlighted()).toBe('submit');
    // From the submit button Backspace deletes the last digit and goes back to the field.
    expect(t.press('Backspace')).toBe(false);
    expect([boxes(), highlighted()]).toEqual(['123', 'pin']);
    // Three presses clear 123 and the last two meet an empty PIN. Those are taken as well, so they
    // don't act as Back and close the dialog.
    for (let i = 0; i < 5; i++) expect(t.press('Backspace')).toBe(false);
    await t.frames();
    expect([form(), boxes(), highlighted(), read(HomeProvider).isSidebarExpanded]).toEqual([
      'pin',
      '',
      'pin',
      FocusOwner.parentalDialog,
    ]);
    digits(t, ['5']);
    expect(boxes()).toBe('5');
  });

  it('while the check runs every key is taken and nothing is sent twice', async () => {
    // The deferred reply keeps the request running while the keys are pressed. The second Select
    // must not send again, and Back must not close the dialog.
    const slow = env.backend.defer('parent_control_check_password');
    const t = await open(2, 1);
    digits(t, ['1', '2', '3', '4']);
    t.press('select');
    for (const key of ['select', 'up', 'back', '5']) expect(t.press(key)).toBe(false);
    expect([env.backend.requestsTo('parent_control_check_password').length, form()]).toEqual([1, 'pin']);
    slow.resolve({ status: 400, message: 'Incorrect PIN' });
    await t.frames();
  });
});

describe('what a screen reader hears', () => {
  /** The highlighted control as the dialog exposes it: its role, name and state. */
  const exposed = () => {
    const box = document.querySelector('.pc-dialog')!;
    // An empty id finds no element, so exposed() gives null when the dialog points at no control.
    const item = document.getElementById(box.getAttribute('aria-activedescendant') ?? '');
    return item && [item.getAttribute('role'), accessibleName(item), item.getAttribute('aria-checked')];
  };

  it('names the switch by what it switches and says whether it is on', async () => {
    // Names are compared in English here, whereas the heading tests below look for the text keys.
    useEnglishTexts();
    await open(0, 0);
    expect(exposed()).toEqual(['switch', 'Parental Control', 'false']);
  });

  it('names the PIN field by its heading and reads the digits as its value', async () => {
    useEnglishTexts();
    const t = await open(0, 1, '');
    t.press('down');
    digits(t, ['4', '2']);
    await t.frames();
    // The account's PIN is empty, so the field is named by the heading for setting one. The last
    // entry is null because a text field has no checked state.
    expect(exposed()).toEqual(['textbox', 'Set a PIN', null]);
    expect(document.querySelector('.pc-pin')?.textContent).toBe('42');
    t.press('up');
    await t.frames();
    expect(exposed()).toEqual(['switch', 'Parental Control', 'true']);
  });
});

describe('the switch and the PIN to set', () => {
  // The switch sends the status it changes to, the opposite of the current one. Status 1 opens the
  // form with the PIN, yet the highlight still starts on the switch.
  it.each([
    { status: 0, sent: 1 },
    { status: 1, sent: 0 },
  ] as const)(
    'with parental control at $status the switch sends $sent and closes',
    async ({ status, sent }) => {
      const t = await open(0, status);
      expect(highlighted()).toBe('switch');
      t.press('select');
      await t.frames(3);
      expect(bodies('update_profile')).toEqual([{ user_id: '9', parent_control_status: sent }]);
      expect([document.querySelector('.pc-dialog'), read(HomeProvider).isSidebarExpanded]).toEqual([
        null,
        FocusOwner.page,
      ]);
    },
  );

  // This form has a single control, so both arrows are taken and neither moves the highlight.
  it('the switch form keeps the highlight on the switch', async () => {
    const t = await open(0, 0);
    expect([t.press('up'), t.press('down'), form(), highlighted()]).toEqual([
      false,
      false,
      'switch',
      'switch',
    ]);
  });

  // Of these three, just the empty string counts as having no PIN yet; a missing member gets the
  // heading for editing.
  it.each([
    { label: 'an empty PIN', pin: '', heading: 'set_parent_pin' },
    { label: 'a PIN', pin: '****', heading: 'edit_parent_pin' },
    { label: 'no PIN member', pin: undefined, heading: 'edit_parent_pin' },
  ])('with $label on the account the heading is $heading', async ({ pin, heading }) => {
    await open(0, 1, pin);
    expect(document.querySelector('.pc-dialog')?.textContent).toContain(heading);
  });

  it.each([
    { by: 'Select', closes: true },
    { by: 'a tap on submit', closes: false },
  ])('sends a new PIN as a number; by $by the dialog closes: $closes', async ({ by, closes }) => {
    const t = await open(0, 1, '');
    // Down goes from the switch to the field, and the fourth digit moves on to submit, ready for
    // Select.
    t.pressAll('down', '4', '2', '7', '1');
    expect(highlighted()).toBe('submit');
    if (by === 'Select') t.press('select');
    else act(() => document.querySelector<HTMLElement>('.pc-dialog [data-control="submit"]')!.click());
    await t.frames(3);
    // A new PIN is sent as the number 4271, unlike the PIN check, which sends text.
    expect(bodies('update_profile')).toEqual([{ user_id: '9', parent_control_password: 4271 }]);
    // Both ways save the PIN and show the backend's message; the tap leaves the dialog open.
    expect([document.querySelector('.pc-dialog') !== null, overlayState().toast]).toEqual([
      !closes,
      'Profile updated successfully',
    ]);
  });

  // As a number 0427 would become 427, so it is refused before any request and the form stays open
  // for another try.
  it('refuses a new PIN that starts with 0 and sends nothing', async () => {
    const t = await open(0, 1, '');
    t.pressAll('down', '0', '4', '2', '7', 'select');
    await t.frames();
    expect([overlayState().toast, env.backend.requestsTo('update_profile'), form()]).toEqual([
      'A PIN cannot start with 0',
      [],
      'switchAndPin',
    ]);
  });
});
