/*
 * Drives the player pages through a real opening: a small screen with a Play button calls
 * Utils.openPlayer, and the tests then look at the top route, the iframe, the focus and the calls
 * recorded by the fake host and backend. `play` is the common entry; it empties `results`,
 * renders, presses Play and waits until the page has drawn. What the player closes with lands in
 * `results`, so a test can tell a close with false from a close without a value, and both from a
 * page that is still open.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerScreens } from '../pages/routes';
import { settle } from '../testing/holders';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import type { ScreenTest } from '../testing/screen';
import { useActOnce } from '../toolkit/screenkeys';
import { FocusBase } from '../widget/focusbase';
import { resetTranslations, tr } from '../toolkit/i18n';
import { accessibleName, useEnglishTexts } from '../testing/a11y';
import { overlayState, resetOverlays } from '../toolkit/overlay';
import { loadRoute } from '../toolkit/routes';
import { Constant, resetConstant } from '../utils/constant';
import { Utils } from '../utils/utils';
import type { OpenPlayerArgs } from '../utils/utils';

const env = useScreenTestEnv();

// The screens are registered before their routes are loaded. Loading the three players here keeps
// the on-demand import out of the waiting done in `play`.
beforeAll(async () => {
  registerScreens();
  await Promise.all(['PlayerYoutube', 'PlayerVimeo', 'VeloraPlayer'].map((name) => loadRoute(name)));
});

beforeEach(() => {
  resetConstant();
  resetOverlays();
  // Set after the reset so that it holds for the test; the view reports are expected to carry it
  // as user_id '7'.
  Constant.userID = '7';
  env.backend.reply('video_view', { status: 200, message: 'View recorded' });
});

/**
 * Shared by the tests and emptied in `play`. An embedded player leaves [false], the native one
 * [undefined]; [] means that no player has closed yet.
 */
const results: unknown[] = [];

/** A screen with a Play button that opens the player of `args` once per press, as the details screens do. */
function Opener({ args }: { args: OpenPlayerArgs }) {
  const once = useActOnce();
  return (
    <FocusBase
      id="play"
      onFocusChange={() => {}}
      onPressed={() => once.run(() => Utils.openPlayer(args).then((r) => results.push(r)))}
    >
      Play
    </FocusBase>
  );
}

/**
 * The base of the openings: `play` spreads its arguments over it, so a test names just the fields
 * it is about.
 */
const movie: OpenPlayerArgs = {
  otherId: 0,
  playType: 'Video',
  subVideoType: 1,
  trailerUrl: 'https://t.test/trailer.mp4',
  typeId: 1,
  uploadType: 'youtube',
  videoId: 1007,
  videoType: 1,
  videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
};

/** Renders the opener, focuses Play and presses it; the player's page is drawn. */
async function play(args: Partial<OpenPlayerArgs>): Promise<ScreenTest> {
  results.length = 0;
  const t = renderScreen(() => <Opener args={{ ...movie, ...args }} />, {}, { keyMap: true });
  await t.frames();
  // The key goes to the focused element, so Play needs the focus before Select is pressed; it is
  // also where the focus should return on closing.
  document.getElementById('play')!.focus();
  t.press('select');
  await settle();
  // The pages finish their work late: YouTube makes its frame address in a timer, and the pages
  // take the focus, or start native playback, after a frame.
  await t.frames(3);
  return t;
}

/**
 * Null on the native player's page, and on an embedded page whose address names no video.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.player-frame');
const viewBodies = () => env.backend.requestsTo('video_view').map((r) => JSON.parse(r.body ?? 'null'));
const topRoute = (t: ScreenTest) => t.nav.top?.name;

describe('opening a player by upload type', () => {
  it.each([
    [
      'youtube',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'PlayerYoutube',
      '/standin-embed/youtube/embed/dQw4w9WgXcQ?autoplay=1',
    ],
    ['youtube', 'dQw4w9WgXcQ', 'PlayerYoutube', '/standin-embed/youtube/embed/dQw4w9WgXcQ?autoplay=1'],
    ['vimeo', '76979871', 'PlayerVimeo', '/standin-embed/vimeo/video/76979871?autoplay=1&loop=0'],
    [
      'vimeo',
      'https://vimeo.com/76979871/8272103f6e',
      'PlayerVimeo',
      '/standin-embed/vimeo/video/76979871?h=8272103f6e&autoplay=1',
    ],
  ])('%s %j plays in %s from %s', async (uploadType, videoUrl, page, frameStart) => {
    const t = await play({ uploadType, videoUrl });
    expect(topRoute(t)).toBe(page);
    const src = new URL(frame()!.src);
    // The embed addresses are relative paths here, so they resolve against the page's own origin.
    expect(src.origin).toBe(location.origin);
    expect((src.pathname + src.search).startsWith(frameStart)).toBe(true);
    expect(frame()!.tabIndex).toBe(-1);
    // the back button has the focus
    expect(document.activeElement?.closest('.player-back')).not.toBeNull();
    expect(env.host.callsTo('nativePlayer.play')).toEqual([]);
  });

  // The upload type is matched exactly: 'YouTube' with capitals goes to the native player, unlike
  // 'youtube'.
  it.each([['server_video'], ['external'], [''], ['YouTube']])(
    'upload type %j hands the URL to the native player',
    async (uploadType) => {
      const t = await play({ uploadType, videoUrl: 'https://media.test/movie.m3u8' });
      expect(topRoute(t)).toBe('VeloraPlayer');
      expect(env.host.callsTo('nativePlayer.play').map((c) => c.args)).toEqual([
        [{ url: 'https://media.test/movie.m3u8' }],
      ]);
      expect(frame()).toBeNull();
    },
  );

  // The first address has 12 id characters, so after 11 of them the pattern finds no permitted
  // end. The Vimeo address on evil.test contains the page address and is therefore parsed as it
  // stands, then refused because its host differs from vimeo.com. 'not an id' is appended to the
  // page address and fails the digits check.
  it.each([
    ['youtube', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ'],
    ['youtube', 'javascript:alert(1)'],
    ['youtube', ''],
    ['vimeo', 'https://evil.test/?u=https://vimeo.com/76979871'],
    ['vimeo', 'not an id'],
  ])(
    'a %s address that names no video (%j) shows "video_not_found", no frame and no view',
    async (uploadType, videoUrl) => {
      const t = await play({ uploadType, videoUrl });
      expect(topRoute(t)).toBe(uploadType === 'youtube' ? 'PlayerYoutube' : 'PlayerVimeo');
      expect(frame()).toBeNull();
      expect(overlayState().messageBar?.text).toBe(tr('video_not_found'));
      expect(viewBodies()).toEqual([]);
      // the page can still be left
      t.press('back');
      await settle();
      // 'Screen' is the route of the opener beneath the player.
      expect(topRoute(t)).toBe('Screen');
    },
  );
});

describe('the embedded players', () => {
  it.each([
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ', 'back'],
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ', 'select'],
    ['vimeo', 'https://vimeo.com/76979871', 'back'],
    ['vimeo', 'https://vimeo.com/76979871', 'select'],
  ])(
    '%s: %s on the back button closes the page with false, shows the bars and gives Play the focus',
    async (uploadType, videoUrl, key) => {
      const t = await play({ uploadType, videoUrl });
      // Compared as a growing count, not an exact one: the back routine shows the bars, and the
      // page's cleanup shows them again on unmount.
      const barsBefore = env.host.callsTo('systemUi.showBars').length;
      // Back arrives through the page's key table and Select through the focused back button; both
      // end in the same routine.
      t.press(key);
      await settle();
      await t.frames();
      expect(topRoute(t)).toBe('Screen');
      expect(results).toEqual([false]);
      expect(env.host.callsTo('systemUi.showBars').length).toBeGreaterThan(barsBefore);
      expect(document.activeElement?.id).toBe('play');
    },
  );

  it('refuses a plain pop: a Back that reaches the navigator runs the same routine', async () => {
    const t = await play({ uploadType: 'vimeo', videoUrl: '76979871' });
    // Goes past the page's key table straight to the navigator. The will-pop handler refuses this
    // pop and runs the back routine, which itself pops with false; hence one result, not two.
    await act(async () => {
      await t.nav.maybePop();
    });
    expect(topRoute(t)).toBe('Screen');
    expect(results).toEqual([false]);
  });

  it('a held Select does nothing on the page; a fresh press closes it', async () => {
    const t = await play({ uploadType: 'youtube', videoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
    // Repeats stand for the Select still held from opening the page. The key table consumes them;
    // otherwise they would press the back button and close the page at once.
    t.press('select', { repeat: true });
    t.press('select', { repeat: true });
    await settle();
    expect(topRoute(t)).toBe('PlayerYoutube');
    t.press('select');
    await settle();
    expect(topRoute(t)).toBe('Screen');
    expect(env.host.callsTo('nativePlayer.play')).toEqual([]);
  });

  it('the YouTube page hides the bars and asks for landscape while it shows', async () => {
    const t = await play({ uploadType: 'youtube', videoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
    // Looked for with toContain because the page hides the bars again on each redraw, whereas the
    // orientation is asked for once, on mount, and can be compared exactly.
    expect(env.host.callsTo('systemUi.setMode').map((c) => c.args[0])).toContain('manualNoOverlays');
    expect(env.host.callsTo('systemUi.setPreferredOrientations').map((c) => c.args)).toEqual([
      [['landscapeLeft']],
    ]);
    expect(document.querySelector('.player-box-wide')).not.toBeNull();
    expect(env.host.callsTo('systemUi.showBars')).toEqual([]);
    t.press('back');
    await settle();
    expect(env.host.callsTo('systemUi.showBars').length).toBeGreaterThan(0);
  });

  it('gives the focus back to the back button when the frame takes it', async () => {
    await play({ uploadType: 'vimeo', videoUrl: '76979871' });
    const back = document.activeElement;
    expect(back?.closest('.player-back')).not.toBeNull();
    // The page checks the active element a frame after the focus change, so the focus is back only
    // after the wait below.
    act(() => {
      frame()!.focus();
    });
    await settle();
    expect(document.activeElement).toBe(back);
  });
});

describe('what a screen reader hears where the focus lands', () => {
  // Drops the English texts so that they don't carry over into later tests.
  afterEach(() => resetTranslations());

  it.each([
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ', 'button', 'Back'],
    ['vimeo', '76979871', 'button', 'Back'],
    ['server_video', 'https://media.test/movie.mp4', 'group', 'Video player'],
  ])('the %s player of %s: a %s named "%s", its icon hidden', async (uploadType, videoUrl, role, name) => {
    useEnglishTexts();
    await play({ uploadType, videoUrl });
    const focused = document.activeElement!;
    expect([focused.getAttribute('role'), accessibleName(focused)]).toEqual([role, name]);
    // The native page takes the focus itself and holds no image, so this loop has nothing to check
    // there.
    for (const icon of focused.querySelectorAll('.my-image'))
      expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});

/**
 * The third column lists the expected request bodies without user_id; the ids are numbers in the
 * opening but strings in the report. A videoType of 2 alone does not rule a report out: the
 * trailer has it and is reported, while both episode rows expect none.
 */
const openings: [string, Partial<OpenPlayerArgs>, object[]][] = [
  [
    'a movie',
    { playType: 'Video', videoType: 1, videoId: 1007, otherId: 0 },
    [{ video_id: '1007', video_type: '1', other_id: '0' }],
  ],
  [
    'a movie started over',
    { playType: 'startOver', videoType: 1, videoId: 1007, otherId: 0 },
    [{ video_id: '1007', video_type: '1', other_id: '0' }],
  ],
  [
    'a trailer of a series',
    { playType: 'Trailer', videoType: 2, videoId: 2001101, otherId: 2001 },
    [{ video_id: '2001101', video_type: '2', other_id: '2001' }],
  ],
  ['an episode', { playType: 'Show', videoType: 2, videoId: 2001101, otherId: 2001 }, []],
  ['an episode played as "Video"', { playType: 'Video', videoType: 2, videoId: 2001101, otherId: 2001 }, []],
];
const addresses = { youtube: 'https://youtu.be/dQw4w9WgXcQ', vimeo: '76979871' };

describe('view reports', () => {
  // Pairs the five openings with both embedded players, giving ten tests.
  it.each(
    openings.flatMap(([what, args, bodies]) =>
      (['youtube', 'vimeo'] as const).map((uploadType) => [what, uploadType, args, bodies] as const),
    ),
  )('%s in the %s player: %j', async (_what, uploadType, args, bodies) => {
    const t = await play({
      ...args,
      uploadType,
      videoUrl: addresses[uploadType],
      trailerUrl: addresses[uploadType],
    });
    // one report per opening, whatever happens on the page afterwards
    t.press('down');
    await t.frames(2);
    await settle();
    // Comparing the whole list also checks the count, so a second report after the key press and
    // redraw would fail here.
    expect(viewBodies()).toEqual(bodies.map((b) => ({ user_id: '7', ...b })));
    // Shows that a video does play, so an empty list of reports is not due to a missing frame.
    expect(frame()).not.toBeNull();
  });

  it('a failed report changes nothing on the page', async () => {
    // Takes the place of the successful reply set up before the test.
    env.backend.fail('video_view', 'http500');
    const t = await play({ uploadType: 'vimeo', videoUrl: '76979871' });
    await settle();
    expect(env.backend.requestsTo('video_view').length).toBe(1);
    expect(topRoute(t)).toBe('PlayerVimeo');
    expect(frame()).not.toBeNull();
    expect(overlayState().messageBar).toBeNull();
  });
});

describe('the native player', () => {
  it('closes without a value when the playback returns, and Play has the focus', async () => {
    const t = await play({ uploadType: 'server_video', videoUrl: 'https://media.test/movie.mp4' });
    expect(document.querySelector('.player-page.native .player-spinner')).not.toBeNull();
    // There is no back button here; the page's root element holds the focus and receives the keys.
    expect(document.activeElement?.classList.contains('player-page')).toBe(true);
    // The value the playback returns is dropped: the page pops without an argument, so the opener
    // gets undefined.
    act(() => env.host.resolveNativePlayer('ignored'));
    await settle();
    await t.frames();
    expect(topRoute(t)).toBe('Screen');
    expect(results).toEqual([undefined]);
    expect(document.activeElement?.id).toBe('play');
    expect(viewBodies()).toEqual([]);
  });

  it('stays on its spinner when the call fails, until Back closes it without a value', async () => {
    const t = await play({ uploadType: 'server_video', videoUrl: 'https://media.test/movie.mp4' });
    // A rejected call is just logged and pops nothing, which leaves Back as the way out. This page
    // doesn't refuse the plain pop, so the result is undefined, not the false of the embedded
    // players.
    act(() => env.host.rejectNativePlayer());
    await settle();
    await t.frames();
    expect(topRoute(t)).toBe('VeloraPlayer');
    expect(document.activeElement?.classList.contains('player-page')).toBe(true);
    t.press('back');
    await settle();
    await t.frames();
    expect(topRoute(t)).toBe('Screen');
    expect(results).toEqual([undefined]);
    expect(document.activeElement?.id).toBe('play');
  });

  it('a call that returns after Back closes nothing more', async () => {
    const t = await play({ uploadType: 'server_video', videoUrl: 'https://media.test/movie.mp4' });
    t.press('back');
    await settle();
    expect(topRoute(t)).toBe('Screen');
    // The playback ends after its page has gone. The page checks that it is still shown and
    // current before popping; without that, the late pop could hit the opener, the one route left.
    act(() => env.host.resolveNativePlayer());
    await settle();
    expect(t.nav.routes.length).toBe(1);
  });
});
