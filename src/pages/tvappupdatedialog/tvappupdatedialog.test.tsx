/*
 * Opens the update dialog through its registered route over a focusable page and checks what a
 * viewer sees and can do. `info` builds the offer, `open` renders the page with the dialog and
 * tells whether it has closed, and `heldDownload` puts a download in place whose reports and
 * outcome the test decides. The last test leaves the service real and runs it against the faked
 * backend and host. Screen state is read from the document through small query helpers, and what a
 * test changes globally is undone after it.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvAppUpdateInfo, TvAppUpdateService, apkMimeType } from '../../services/tv_app_update_service';
import { openDialog } from '../../toolkit/dialogs';
import { overlayState, resetOverlays } from '../../toolkit/overlay';
import { loadRoute } from '../../toolkit/routes';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import { setLogSink } from '../../utils/log';
import '../routes';
import { DEFAULT_RELEASE_NOTES, DOWNLOAD_FAILED } from './keys';

// The dialog is opened by its route name, so the route has to be loaded before the first test
// runs.
beforeAll(() => loadRoute('TvAppUpdateDialog'));

const env = useScreenTestEnv();

beforeEach(() => setLogSink(() => {}));
// One test switches to fake timers and several spy on the service's prototype. Both would outlast
// a test that fails halfway, so they are undone here and not at the end of the test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetOverlays();
  setLogSink(null);
});

/**
 * The overrides are spread last, so an explicit `releaseNotes: undefined` replaces the default
 * notes and produces an offer without any.
 */
const info = (over: Partial<TvAppUpdateInfo> = {}) =>
  new TvAppUpdateInfo({
    version: '1.1.0',
    versionCode: 2,
    apkUrl: 'https://cdn.test/VeloraTV-1.1.0.apk',
    releaseNotes: 'Faster start.',
    forceUpdate: false,
    ...over,
  });

/** The home below and the dialog over it, opened as the TV home opens it. */
async function open(updateInfo: TvAppUpdateInfo) {
  const t = renderScreen(() => <div class="page" tabIndex={0} />, {}, { keyMap: true });
  await t.frames();
  let closed = false;
  act(() => {
    // The promise settles when the dialog closes, so awaiting it here would block the test; its
    // callback records the closing instead.
    void openDialog(
      'TvAppUpdateDialog',
      { updateInfo },
      { barrierDismissible: !updateInfo.forceUpdate },
    ).then(() => (closed = true));
  });
  await t.frames(3);
  // `closed` is handed out as a function because a plain value would stay at the false it had on
  // return.
  return { ...t, closed: () => closed };
}

/** A download that the test drives: its progress reports and its outcome. */
function heldDownload() {
  // These stand in until the mocked method is called; `report` and `finish` have no effect on a
  // download before the main button was pressed.
  let report: (received: number, total: number) => void = () => {};
  let finish: (ok: boolean) => void = () => {};
  // The dialog's hook creates its own service instance, out of the test's reach, so the method is
  // replaced on the prototype.
  const spy = vi.spyOn(TvAppUpdateService.prototype, 'downloadAndInstall').mockImplementation(
    (_info, onProgress) =>
      new Promise<boolean>((resolve) => {
        report = onProgress;
        finish = resolve;
      }),
  );
  return {
    spy,
    report: (r: number, t: number) => act(() => report(r, t)),
    // The async act lets the code awaiting the download run on and redraw before the test looks at
    // the result.
    finish: async (ok: boolean) => {
      await act(async () => finish(ok));
    },
  };
}

/**
 * The helpers query the document at each call, so they give the current elements after a redraw or
 * null once the dialog is gone.
 */
const dialog = () => document.querySelector('.update-dialog');
const text = () => dialog()?.textContent ?? '';
const buttons = () => [...document.querySelectorAll('.update-buttons .focus-base')].map((b) => b.textContent);
const main = () => document.querySelector<HTMLElement>('.update-main')!;
const percent = () => document.querySelector('.update-percent')?.textContent ?? null;
const bar = () => document.querySelector<HTMLElement>('.update-bar');

describe('the offer', () => {
  it('shows the version, the notes and both buttons, with the focus on "Update Now"', async () => {
    await open(info());
    for (const part of ['Update Available', 'A new Velora TV experience is ready', 'v1.1.0', 'Velora TV'])
      expect(text()).toContain(part);
    expect(text()).toContain('What\u2019s new');
    expect(text()).toContain('Faster start.');
    expect(buttons()).toEqual(['Later', 'Update Now']);
    expect(document.activeElement).toBe(main());
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBeTruthy();
  });

  it.each([
    ['absent', undefined, DEFAULT_RELEASE_NOTES],
    ['empty', '', DEFAULT_RELEASE_NOTES],
    ['with markup', '<b>Bold</b> <img src=x onerror=alert(1)>', '<b>Bold</b> <img src=x onerror=alert(1)>'],
  ])('release notes %s are shown as text', async (_n, releaseNotes, shown) => {
    await open(info({ releaseNotes }));
    const notes = document.querySelector('.update-notes')!;
    // The markup must come back character for character as text, and no element may have been
    // created from it.
    expect(notes.textContent).toBe(shown);
    expect(notes.querySelector('b, img')).toBeNull();
  });

  it('of an optional update closes by "Later" and by Back', async () => {
    const later = await open(info());
    act(() => document.querySelector<HTMLElement>('.update-later')!.click());
    await later.frames();
    expect([later.closed(), dialog()]).toEqual([true, null]);

    const back = await open(info());
    back.press('back');
    await back.frames();
    expect([back.closed(), dialog()]).toEqual([true, null]);
  });

  it('of a forced update has no "Later" and stays on Back and on a press of the barrier', async () => {
    const t = await open(info({ forceUpdate: true }));
    expect(buttons()).toEqual(['Update Now']);
    t.press('back');
    act(() => document.querySelector<HTMLElement>('.barrier')?.click());
    await t.frames();
    expect([t.closed(), dialog() !== null, document.activeElement]).toEqual([false, true, main()]);
  });
});

describe('the download', () => {
  it('disables the main button, hides "Later", holds Back and starts once however often pressed', async () => {
    const d = heldDownload();
    const t = await open(info());
    // Two Enters before the dialog is drawn again, then a held one.
    act(() => {
      // Both presses fall into one act, so the second meets a handler that still sees
      // `downloading` as false. The hook's run-once guard has to stop it, not the disabled state.
      for (let i = 0; i < 2; i++)
        main().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    t.press('select', { repeat: true });
    expect(d.spy).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['Downloading...']);
    // The button is marked through `aria-disabled` and keeps the focus; if it lost it, keys would
    // no longer reach the dialog's handler that holds Back.
    expect(main().getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(main());
    t.press('back');
    act(() => document.querySelector<HTMLElement>('.barrier')?.click());
    await t.frames();
    expect(t.closed()).toBe(false);
    expect(d.spy).toHaveBeenCalledTimes(1);
  });

  it('shows the share received, rounded, and a running bar while the size is unknown', async () => {
    const d = heldDownload();
    await open(info());
    act(() => main().click());
    expect(text()).toContain('Downloading update...');
    expect([percent(), bar()?.classList.contains('indeterminate')]).toEqual(['', true]);
    // A total of -1 yields no progress value, so the state stays at 0 and the bar keeps running.
    d.report(100, -1);
    expect([percent(), bar()?.classList.contains('indeterminate')]).toEqual(['', true]);
    // 456 of 1000 is 0.456: the text and `aria-valuenow` round it to 46, while the fill is scaled
    // by the exact share.
    d.report(456, 1000);
    expect([percent(), bar()?.classList.contains('indeterminate')]).toEqual(['46%', false]);
    expect(document.querySelector<HTMLElement>('.update-bar-fill')!.style.transform).toBe('scaleX(0.456)');
    expect(bar()?.getAttribute('aria-valuenow')).toBe('46');
  });

  it.each([
    ['an optional', false, ['Later', 'Update Now']],
    ['a forced', true, ['Update Now']],
  ])(
    'of %s update that failed shows why for 4 s and offers the buttons again',
    async (_n, forceUpdate, again) => {
      const d = heldDownload();
      const t = await open(info({ forceUpdate }));
      act(() => main().click());
      // Fake timers start after `open`, which waits for real frames, but before the failure, so
      // that the message's 4 s timer is a fake one.
      vi.useFakeTimers();
      await d.finish(false);
      expect(overlayState().messageBar?.text).toBe(DOWNLOAD_FAILED);
      expect([buttons(), document.querySelector('.update-progress')]).toEqual([again, null]);
      expect(document.activeElement).toBe(main());
      // 3900 ms and then 200 ms more step across the 4000 ms limit: still shown at 3.9 s, gone at
      // 4.1 s.
      act(() => {
        vi.advanceTimersByTime(3900);
      });
      expect(overlayState().messageBar?.text).toBe(DOWNLOAD_FAILED);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(overlayState().messageBar).toBeNull();
      vi.useRealTimers();
      // Tried again, it downloads again.
      act(() => main().click());
      expect(d.spy).toHaveBeenCalledTimes(2);
      await d.finish(false);
      // The failed download has put the dialog at rest, so Back closes the optional update again
      // while the forced one stays.
      t.press('back');
      await t.frames();
      expect(t.closed()).toBe(!forceUpdate);
    },
  );

  it('hands the package to the installer, then is at rest again', async () => {
    // The body "PACKAGE" is 7 bytes long, in agreement with the Content-Length given.
    env.backend.reply('VeloraTV-1.1.0.apk', 'PACKAGE', { headers: { 'Content-Length': '7' } });
    const t = await open(info());
    // Download and hand-over run asynchronously after the click, so the test polls until the host
    // has received the open call.
    await act(async () => {
      main().click();
      await vi.waitFor(() => expect(env.host.callsTo('files.open')).toHaveLength(1));
    });
    expect(env.host.callsTo('files.open')[0].args).toEqual(['/tmp/fake/VeloraTV-1.1.0.apk', apkMimeType]);
    await t.frames();
    // A successful hand-over does not close the dialog: the buttons return, no failure message
    // appears, and Back works as before.
    expect([buttons(), overlayState().messageBar]).toEqual([['Later', 'Update Now'], null]);
    t.press('back');
    await t.frames();
    expect(t.closed()).toBe(true);
  });
});
