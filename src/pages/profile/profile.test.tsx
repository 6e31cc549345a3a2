/*
 * Renders the Profile screen against a scripted backend and checks, through the DOM and the
 * recorded requests, what the cards show and what the keys do. `open` sets the get_profile reply
 * before it renders, because the page asks for the profiles as soon as it mounts. Tests then press
 * keys, let some frames pass and read the row back through `cards`. Constant is global state that
 * the tests write to, so it is reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { read } from '../../toolkit/providers';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import { Constant, resetConstant } from '../../utils/constant';
import { resetOverlays } from '../../toolkit/overlay';
import '../routes';
import { loadRoute } from '../../toolkit/routes';

// The screens it opens load on demand: their code is in before the first test (a loaded
// machine may take a while to compile them).
beforeAll(() => Promise.all(['Profile', 'ParentControlDialog'].map((name) => loadRoute(name))), 60_000);

const env = useScreenTestEnv();

beforeEach(() => {
  resetConstant();
  // Set after the reset, and expected again as `user_id` in the kids-mode request.
  Constant.userID = '7';
});
afterEach(() => resetOverlays());

/**
 * A profile as the backend sends it, in snake case; the page reads the same values as fullName and
 * parentControlStatus.
 */
const user = (id: number, name: string, parentControl: 0 | 1 = 0) => ({
  id,
  full_name: name,
  image: '',
  parent_control_status: parentControl,
});

async function open(reply: object) {
  env.backend.reply('get_profile', reply);
  const t = renderScreen('Profile', { sidebarController: read(HomeProvider).sidebarController });
  // Gives the reply time to arrive and the cards time to replace the spinner.
  await t.frames(3);
  return t;
}

/**
 * One string per card in the order drawn: the name, then `*` for the highlight, then `+` for
 * active. "Asha Verma*+" is a card with both.
 */
const cards = () =>
  Array.from(document.querySelectorAll('.profile-card')).map(
    (c) =>
      `${c.querySelector('.profile-name')?.textContent}${c.classList.contains('highlighted') ? '*' : ''}${c.classList.contains('active') ? '+' : ''}`,
  );

describe('who is watching', () => {
  it.each([
    { label: 'outside kids mode the profiles are active', kids: false, drawn: ['Asha Verma*+', 'Kids'] },
    { label: 'in kids mode the Kids card is active', kids: true, drawn: ['Asha Verma*', 'Kids+'] },
  ])('$label', async ({ kids, drawn }) => {
    // The hook reads this flag while it renders, so it is set before the page opens.
    Constant.isKidsProfile = kids;
    await open({ status: 200, message: 'ok', result: [user(7, 'Asha Verma')] });
    expect(cards()).toEqual(drawn);
  });

  it('without a list shows the Kids card alone', async () => {
    await open({ status: 200, message: 'ok' });
    // No result counts as an empty list, so index 0 is already the Kids card.
    expect(cards()).toEqual(['Kids*']);
  });

  it('moves along the cards and passes on what it does not use', async () => {
    const t = await open({ status: 200, message: 'ok', result: [user(7, 'Asha Verma'), user(10, 'Guest')] });
    // `press` gives true for a key the page left alone and false for one it consumed. Left at
    // index 0 passes on, then two Rights go from 0 to 1 to 2, the Kids card.
    expect([t.press('left'), t.press('right'), t.press('right')]).toEqual([true, false, false]);
    expect(cards()).toEqual(['Asha Verma+', 'Guest+', 'Kids*']);
    expect([t.press('right'), t.press('up'), t.press('down')]).toEqual([true, true, true]);
  });

  it('draws no highlight while another screen owns the keys', async () => {
    await open({ status: 200, message: 'ok', result: [user(7, 'Asha Verma')] });
    // The highlight needs the page's focus as well as its index. The index outlasts the detour to
    // the side menu, so the same card lights up again afterwards.
    act(() => read(HomeProvider).setSidebarExpanded(FocusOwner.sideMenu));
    expect(cards()).toEqual(['Asha Verma+', 'Kids']);
    act(() => read(HomeProvider).setSidebarExpanded(FocusOwner.page));
    expect(cards()).toEqual(['Asha Verma*+', 'Kids']);
  });
});

describe('switching kids mode', () => {
  it.each([
    { label: 'the Kids card', keys: ['right', 'select'], flag: '1' },
    { label: 'a profile card', keys: ['select'], flag: '0' },
  ])('$label sends "$flag"; a refusal changes nothing and the keys still work', async ({ keys, flag }) => {
    env.backend.reply('add_remove_kids_mode', { status: 400, message: 'Request refused' });
    const t = await open({ status: 200, message: 'ok', result: [user(7, 'Asha Verma')] });
    keys.forEach((k) => t.press(k));
    await t.frames(3);
    expect(env.backend.requestsTo('add_remove_kids_mode').map((r) => JSON.parse(r.body!))).toEqual([
      { user_id: '7', device_id: '', kids_mode: flag },
    ]);
    // The refused switch must leave both the running flag and the saved preference as they were.
    expect([Constant.isKidsProfile, env.host.prefValues.get('userIsKid')]).toEqual([false, undefined]);
    expect(document.activeElement?.classList.contains('profile-page')).toBe(true);
    // Left shows where the highlight stands: on the Kids card, index 1, it is consumed and gives
    // false; on the profile card, index 0, it passes on and gives true.
    expect(t.press('left')).toBe(flag === '0');
  });

  it('with parental control on a profile card asks for the PIN and switches nothing', async () => {
    Constant.isKidsProfile = true;
    const t = await open({ status: 200, message: 'ok', result: [user(9, 'Meera Iyer', 1)] });
    t.press('select');
    await t.frames(3);
    // The loaded profile's status of 1 makes Select open the dialog, which starts on its PIN field
    // and owns the keys. No request has gone out and kids mode is still on.
    expect([
      document.querySelector('.pc-dialog')?.getAttribute('data-form'),
      document.querySelector('.pc-dialog .highlighted')?.getAttribute('data-control'),
      read(HomeProvider).isSidebarExpanded,
      env.backend.requestsTo('add_remove_kids_mode'),
      Constant.isKidsProfile,
    ]).toEqual(['pin', 'pin', FocusOwner.parentalDialog, [], true]);
  });
});
