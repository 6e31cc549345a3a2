/*
 * Drives the movie details screen through scripted backend replies and key presses, and checks
 * what it shows, where the focus stands and which screen it leads to. A test scripts the
 * content_detail reply first, because the screen asks for it while opening; then it opens the
 * screen, presses keys and waits for the pending work to settle. Results are read from the DOM,
 * the route stack, the message bar, the stored preferences and the recorded requests. The
 * signed-in user is Constant.userID, state shared across the module, so tests set it before
 * opening and the hooks reset it. Tests that leave it unset act as a guest.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { accessibleName, useEnglishTexts } from '../../testing/a11y';
import { bodyOf, settle } from '../../testing/holders';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import type { ScreenTest } from '../../testing/screen';
import { resetTranslations } from '../../toolkit/i18n';
import { overlayState, resetOverlays } from '../../toolkit/overlay';
import { read } from '../../toolkit/providers';
import { registerRoute } from '../../toolkit/routes';
import { Constant, resetConstant } from '../../utils/constant';
import '../routes';
import { TVMovieDetails } from './tvmoviedetails';
import { stubScreens } from '../../testing/stubs';

// The players load on demand; here they stand as named stubs that show what they were handed.
const PLAYERS = ['VeloraPlayer', 'PlayerYoutube', 'PlayerVimeo'];

const env = useScreenTestEnv();

// Constants, overlays and translations live outside the screen, so a user id, a message bar or
// English texts left by one test would change what the next one sees. With the translations reset,
// the tests can expect text keys such as video_not_found.
beforeEach(() => {
  resetConstant();
  resetOverlays();
  resetTranslations();
  registerRoute('TVMovieDetails', TVMovieDetails);
  // The screens that details can lead to are stubbed, so a test checks which route was opened and
  // with what arguments, without running a player or a payment.
  stubScreens('TVSubscriptionRequired', 'LoginSocial', 'AllPayment', ...PLAYERS);
});
afterEach(() => resetConstant());

const MIN = 60_000;

/**
 * A started state comes from stop_time against video_duration, both in milliseconds here: 30 * MIN
 * is 1,800,000. The defaults describe a bought title, not started, with no rent offered. The extra
 * fields are spread last, so they replace a default even when they hold null or an empty string.
 */
function movie(extra: Record<string, unknown> = {}) {
  return {
    id: 1005,
    type_id: 1,
    video_type: 1,
    name: 'Night Train',
    description: 'A long night.',
    landscape: '',
    video_upload_type: 'server_video',
    video_320: 'http://media/clip.mp4',
    video_720: 'http://media/clip720.mp4',
    video_duration: 30 * MIN,
    trailer_type: 'server_video',
    trailer_url: 'http://media/trailer.webm',
    release_date: '2024-05-01',
    is_premium: 0,
    is_rent: 0,
    price: 49,
    is_buy: 1,
    rent_buy: 0,
    is_bookmark: 0,
    stop_time: 0,
    category_name: 'Action,Drama',
    language_name: 'Hindi',
    ...extra,
  };
}

/**
 * The details come as a list holding one record, even though a single title is asked for.
 */
const reply = (item: Record<string, unknown>) => ({ status: 200, message: 'ok', result: [item] });
const props = { videoId: 1005, subVideoType: 1, videoType: 1, typeId: 1 };

/**
 * The reply must be scripted before this is called. Settling lets the load finish, and the frames
 * after it let the screen take the focus, so a key pressed next without a target lands on the
 * focused button.
 */
async function open(videoType = 1): Promise<ScreenTest> {
  const t = renderScreen('TVMovieDetails', { ...props, videoType }, { keyMap: true });
  await settle();
  await t.frames();
  return t;
}

/**
 * Gives an empty string when the screen is not in the DOM, so a failed expectation shows missing
 * text instead of throwing.
 */
const text = () => document.querySelector('.tvmoviedetails')?.textContent ?? '';
/**
 * The keys come in document order, so comparing the whole list checks the order of the buttons as
 * well as which ones are there.
 */
const buttons = () =>
  [...document.querySelectorAll('.details-buttons [data-focus-key]')].map((e) =>
    e.getAttribute('data-focus-key'),
  );
const top = (t: ScreenTest) => t.nav.top!;
const focusKey = () => document.activeElement?.getAttribute('data-focus-key');

describe('movie details: what it shows', () => {
  it('writes the facts, categories and languages joined by bullets', async () => {
    // 95 minutes is one full hour with 35 left over, hence "1 hr 35 min" below.
    env.backend.reply('content_detail', reply(movie({ video_duration: 95 * MIN })));
    await open();
    expect(text()).toContain('Night Train');
    expect(text()).toContain('2024-05-01  •  1 hr 35 min');
    expect(text()).toContain('Action  •  Drama');
    expect(text()).toContain('Hindi');
  });

  // Each row changes one condition: a stop time adds startover after the trailer, and is_rent adds
  // rent before it. The last row sets both together with video type 5, and play alone remains, so
  // that type overrides the two fields.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a title not started', {}, 1, ['play', 'trailer', 'watchlist']],
    ['a started title', { stop_time: 10 * MIN }, 1, ['play', 'trailer', 'startover', 'watchlist']],
    ['a rentable title', { is_rent: 1 }, 1, ['play', 'rent', 'trailer', 'watchlist']],
    ['an upcoming title', { is_rent: 1, stop_time: 10 * MIN }, 5, ['play']],
  ])('%s has its buttons', async (_, extra, videoType, keys) => {
    env.backend.reply('content_detail', reply(movie(extra)));
    await open(videoType);
    expect(buttons()).toEqual(keys);
  });

  // The names can differ from the focus keys: the single button of video type 5 has the key play
  // in the table above, but is announced as Trailer. For the started title the name carries the
  // time left, 30 - 10 = 20 minutes.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a title not started', {}, 1, ['Play', 'Trailer', 'Watchlist']],
    [
      'a started title',
      { stop_time: 10 * MIN },
      1,
      ['Continue Watching 20 min left', 'Trailer', 'Start Over', 'Watchlist'],
    ],
    ['an upcoming title', {}, 5, ['Trailer']],
  ])(
    'names every button of %s for a screen reader, the play circles too',
    async (_, extra, videoType, names) => {
      // Accessible names are made from translated texts, so English has to be loaded before the
      // screen draws.
      useEnglishTexts();
      env.backend.reply('content_detail', reply(movie(extra)));
      await open(videoType);
      const shown = [...document.querySelectorAll('.details-buttons [role="button"]')].map(accessibleName);
      expect(shown).toEqual(names);
      // The screen opens with the focus on the first of them.
      expect(accessibleName(document.activeElement)).toBe(names[0]);
    },
  );

  it('shows 20 minutes left on the continue card of 10 watched of 30', async () => {
    env.backend.reply('content_detail', reply(movie({ stop_time: 10 * MIN })));
    await open();
    expect(document.querySelector('.details-continue')?.textContent).toContain('20 min');
    // 10 of 30 minutes is 0.333..., written with two decimals.
    expect(document.querySelector('.details-progress')?.getAttribute('data-progress')).toBe('0.33');
  });

  it.each<[string, object]>([
    ['a status other than 200', { status: 400, message: 'No content found' }],
    ['a 200 without a result', { status: 200, message: 'ok' }],
    ['a 200 with an empty list', { status: 200, message: 'ok', result: [] }],
  ])('shows the empty state for %s', async (_, body) => {
    env.backend.reply('content_detail', body);
    await open();
    expect(document.querySelector('.tvmoviedetails .nodata, .tvmoviedetails img')).not.toBeNull();
    expect(buttons()).toEqual([]);
    // With no button to take it, the focus rests on the screen's own root element, so key presses
    // still have a target inside the screen.
    expect(document.activeElement?.classList.contains('tvmoviedetails')).toBe(true);
  });

  it('shows the empty state when the request fails, not the placeholder for ever', async () => {
    env.backend.fail('content_detail', 'network');
    await open();
    expect(document.querySelector('.tvmoviedetails')?.getAttribute('data-phase')).toBe('empty');
  });
});

describe('movie details: focus owner', () => {
  it('takes the owner 5 after its first frame with the focus on play, and writes the saved one back', async () => {
    env.backend.reply('content_detail', reply(movie()));
    const home = read(HomeProvider);
    // A known owner is set before the push, so that the check after the pop can tell a restored
    // value from one the details screen left behind.
    home.setSidebarExpanded(FocusOwner.page);
    const t = renderScreen(() => <div class="below" tabIndex={0} />);
    const pushed = t.nav.push({ name: 'TVMovieDetails', build: () => <TVMovieDetails {...props} /> });
    await settle();
    await t.frames();
    expect(home.isSidebarExpanded).toBe(FocusOwner.details);
    expect(focusKey()).toBe('play');
    act(() => t.nav.pop());
    // The push settles when its route is popped; the frame after it gives the screen below time to
    // be the top one again before the owner is read.
    await pushed;
    await t.frames();
    expect(home.isSidebarExpanded).toBe(FocusOwner.page);
  });
});

describe('movie details: play gate', () => {
  it('sends a guest to sign in and plays nothing', async () => {
    env.backend.reply('content_detail', reply(movie()));
    const t = await open();
    t.press('select');
    await settle();
    expect(top(t).name).toBe('LoginSocial');
  });

  it('plays a bought title in the native player with the 320p address', async () => {
    Constant.userID = '7';
    env.backend.reply('content_detail', reply(movie()));
    const t = await open();
    t.press('select');
    await settle();
    expect(top(t).name).toBe('VeloraPlayer');
    // The record fills the 320 and 720 addresses and no others, so the list handed to the player
    // has exactly these two, lowest first.
    expect(Constant.resolutionsUrls.map((q) => q.quality)).toEqual(['320p', '720p']);
  });

  it('opens the subscription page, and after its true reloads and plays', async () => {
    Constant.userID = '8';
    let bought = 0;
    // The reply is a function, so is_buy is read anew for each request: 0 when the screen opens, 1
    // once bought has been changed.
    env.backend.reply('content_detail', () => reply(movie({ is_buy: bought })));
    const t = await open();
    t.press('select');
    await settle();
    expect(top(t).name).toBe('TVSubscriptionRequired');
    // Changed before the pop, because the true result starts the reload that must find the title
    // bought.
    bought = 1;
    act(() => t.nav.pop(true));
    await settle();
    await settle();
    expect(top(t).name).toBe('VeloraPlayer');
    // One request is from opening the screen and one from the reload after the purchase; a third
    // would mean a needless load.
    expect(env.backend.requests.filter((r) => r.endpoint === 'content_detail')).toHaveLength(2);
  });

  // An undefined result is what a page closed without an answer gives; it must count as not
  // bought, just like false. The focus is expected back on play, so the viewer can try again.
  it.each([false, undefined])('plays nothing when the subscription page closes with %s', async (result) => {
    Constant.userID = '8';
    env.backend.reply('content_detail', reply(movie({ is_buy: 0 })));
    const t = await open();
    t.press('select');
    await settle();
    act(() => t.nav.pop(result));
    await settle();
    expect(top(t).name).toBe('TVMovieDetails');
    expect(focusKey()).toBe('play');
  });

  it('a held Enter opens one page', async () => {
    Constant.userID = '8';
    env.backend.reply('content_detail', reply(movie({ is_buy: 0 })));
    const t = await open();
    // The first press is a fresh one and the next two are key repeats, sent before anything
    // settles, while the first opening may still be under way.
    t.press('select');
    t.press('select', { repeat: true });
    t.press('select', { repeat: true });
    await settle();
    expect(t.nav.routes.map((r) => r.name)).toEqual(['TVMovieDetails', 'TVSubscriptionRequired']);
  });

  it('tells that the video is missing and opens nothing', async () => {
    Constant.userID = '7';
    // Only the 320 address is emptied and the 720 one stays filled, so the message shows that the
    // 320 address decides whether the title can be played.
    env.backend.reply('content_detail', reply(movie({ video_320: '' })));
    const t = await open();
    t.press('select');
    await settle();
    expect(overlayState().messageBar?.text).toBe('video_not_found');
    expect(top(t).name).toBe('TVMovieDetails');
  });

  it.each([
    ['http://media/trailer.webm', 'VeloraPlayer', null],
    ['', 'TVMovieDetails', 'trailer_not_found'],
  ])('plays the trailer %j for a guest, emptying the subtitle list', async (trailer, screen, message) => {
    // A subtitle is put in the record so that the title really has one, which the text check after
    // opening confirms; the trailer must not carry it along.
    env.backend.reply(
      'content_detail',
      reply(movie({ trailer_url: trailer, subtitle_1: 'http://s/en.vtt', subtitle_lang_1: 'English' })),
    );
    const t = await open();
    expect(text()).toContain('subtitle');
    t.press('select', { target: document.querySelector('[data-focus-key="trailer"]') });
    await settle();
    expect(top(t).name).toBe(screen);
    expect(overlayState().messageBar?.text ?? null).toBe(message);
    expect(Constant.subtitleUrls).toEqual([]);
  });
});

describe('movie details: watch list and rent', () => {
  it('flips the mark and says so at once, then tells the backend without waiting', async () => {
    Constant.userID = '7';
    env.backend.reply('content_detail', reply(movie()));
    // The bookmark reply is held back and never given in this test, so the icon and the message
    // can change only if the screen does not wait for the backend. The second press flips them
    // back under the same condition.
    const pending = env.backend.defer('add_remove_bookmark');
    const t = await open();
    const watchlist = document.querySelector<HTMLElement>('[data-focus-key="watchlist"]')!;
    t.press('select', { target: watchlist });
    await settle();
    expect(overlayState().messageBar?.text).toBe('addwatchlistmessage');
    const icon = () => watchlist.querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon()).toBe('watchlist_remove.png');
    expect(bodyOf(await pending.requested)).toMatchObject({ video_id: 1005 });
    t.press('select', { target: watchlist });
    await settle();
    expect(overlayState().messageBar?.text).toBe('removewatchlistmessage');
    expect(icon()).toBe('ic_plus.png');
  });

  it('refuses the rent of a title without a price and opens no payment page', async () => {
    Constant.userID = '8';
    // The null replaces the default price of 49, while is_rent keeps the rent button there to be
    // pressed.
    env.backend.reply('content_detail', reply(movie({ is_rent: 1, price: null, is_buy: 0, is_premium: 1 })));
    const t = await open();
    t.press('select', { target: document.querySelector('[data-focus-key="rent"]') });
    await settle();
    expect(top(t).name).toBe('TVMovieDetails');
    expect(overlayState().messageBar?.text).toBe('payment_not_processed');
  });

  it('opens the payment page with the price as text and reloads after a recorded rent', async () => {
    Constant.userID = '8';
    env.backend.reply('content_detail', reply(movie({ is_rent: 1, is_buy: 0, is_premium: 1 })));
    const t = await open();
    t.press('select', { target: document.querySelector('[data-focus-key="rent"]') });
    await settle();
    expect(top(t).name).toBe('AllPayment');
    // The stub writes the arguments it was handed into data-args as JSON. The record's numbers
    // must arrive as strings: the price 49 becomes '49'.
    const args = JSON.parse(top(t).element!.querySelector('[data-args]')!.getAttribute('data-args')!);
    expect(args).toMatchObject({ price: '49', itemId: '1005', typeId: '1', videoType: '1' });
    // Replaced before the pop, so the reload finds the rent recorded. is_rent stays 1 here; it is
    // rent_buy that takes the rent button away.
    env.backend.reply('content_detail', reply(movie({ is_rent: 1, rent_buy: 1, is_buy: 1, is_premium: 1 })));
    act(() => t.nav.pop(true));
    await settle();
    await settle();
    expect(buttons()).toEqual(['play', 'trailer', 'watchlist']);
  });
});

describe('movie details: a rent paid and not recorded', () => {
  // Writes one paid rent straight into the stored preferences, in the form the screen reads back.
  // It has to be called before the details open, and the user id says whose payment it is.
  const keep = (userId: string) =>
    env.host.prefValues.set(
      'pendingRents',
      JSON.stringify([
        {
          user_id: userId,
          video_id: '1005',
          price: '49',
          type_id: '1',
          video_type: '1',
          gateway: 'stripe',
          reference: 'pi_1',
        },
      ]),
    );
  const rentable = movie({ is_rent: 1, is_buy: 0, is_premium: 1 });
  const rented = movie({ is_rent: 1, rent_buy: 1, is_buy: 1, is_premium: 1 });
  // A function, not a list, so that the requests are read at the time of the check.
  const records = () => env.backend.requestsTo('add_rent_transaction').map((r) => bodyOf(r));

  it('is recorded when the details open, which then show the title rented', async () => {
    Constant.userID = '8';
    keep('8');
    let recorded = false;
    // The reply turns to the rented record once the rent has been recorded. The missing rent
    // button at the end therefore shows that the details were loaded after the record went
    // through, not just before it.
    env.backend.reply('content_detail', () => reply(recorded ? rented : rentable));
    env.backend.reply('add_rent_transaction', () => {
      recorded = true;
      return { status: 200, message: 'ok' };
    });
    await open();
    await settle();
    // The kept gateway and reference are not part of the body that is sent. Comparing the whole
    // list also checks that the rent is recorded once.
    expect(records()).toEqual([
      { user_id: '8', video_id: '1005', price: '49', type_id: '1', video_type: '1', unique_id: '' },
    ]);
    expect(buttons()).toEqual(['play', 'trailer', 'watchlist']);
    expect(env.host.prefValues.has('pendingRents')).toBe(false);
  });

  it('still not recorded: the viewer is told that the payment was received, and it stays kept', async () => {
    Constant.userID = '8';
    keep('8');
    env.backend.reply('content_detail', reply(rentable));
    // The kept entry may go only after a successful record; losing it on an error would lose the
    // proof of a payment already made.
    env.backend.fail('add_rent_transaction', 'http500');
    await open();
    await settle();
    expect(overlayState().messageBar?.text).toBe('payment_received_recording');
    expect(buttons()).toContain('rent');
    expect(env.host.prefValues.has('pendingRents')).toBe(true);
  });

  it("another user's paid rent is not sent under this user", async () => {
    Constant.userID = '8';
    // The entry belongs to user 7 while user 8 is signed in, so neither a request nor a message
    // may come of it.
    keep('7');
    env.backend.reply('content_detail', reply(rentable));
    await open();
    await settle();
    expect(records()).toEqual([]);
    expect(overlayState().messageBar).toBeFalsy();
  });
});

describe('movie details: another title in the shared holder', () => {
  it('keeps showing its own title and loads it again before the watch list acts', async () => {
    Constant.userID = '7';
    // Answers with the id that was asked for, so each title's name tells which record is being
    // shown.
    env.backend.reply('content_detail', (b) => {
      const id = (b as { video_id: number }).video_id;
      return reply(movie({ id, name: `Title ${id}` }));
    });
    env.backend.reply('add_remove_bookmark', { status: 200, message: 'ok' });
    const t = await open();
    // Another movie's details, opened above this one, leave their record in the shared holder.
    void t.nav.push({
      name: 'TVMovieDetails',
      build: () => <TVMovieDetails {...props} videoId={1010} />,
    });
    await settle();
    await t.frames();
    act(() => t.nav.pop());
    await t.frames(3);
    expect(text()).toContain('Title 1005');
    // Emptied in place after both screens have loaded, so that the list checked below holds just
    // what the watch list press causes.
    env.backend.requests.length = 0;
    // The press below has no target and goes to the focused element, so the button is focused
    // first.
    act(() => document.querySelector<HTMLElement>('[data-focus-key="watchlist"]')!.focus());
    t.press('select');
    await settle();
    await settle();
    // The order matters: the holder still has title 1010 from the screen above, so 1005 is loaded
    // again first and the bookmark then goes out for 1005, the title on screen.
    expect(env.backend.requests.map((r) => [r.endpoint, bodyOf(r).video_id])).toEqual([
      ['content_detail', 1005],
      ['add_remove_bookmark', 1005],
    ]);
  });
});
