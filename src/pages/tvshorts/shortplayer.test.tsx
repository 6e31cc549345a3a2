/*
 * Mounts the player with a mocked play() and drives it by hand-sent media events, clicks and
 * timers. The mount helper scripts the answers of play() and waits for the start to settle; a test
 * then reports the clip as opened, or lets the time limit pass, and reads the outcome from the
 * data attributes of the player's root element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { setLogSink } from '../../utils/log';
import { OPEN_LIMIT_MS, ShortPlayer } from './shortplayer';

const URL_A = 'https://media.test/a.webm';

afterEach(() => {
  // Unmounting comes first, so the player's cleanup clears its timer on the same clock, fake or
  // real, that set it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLogSink(null);
});

const player = () => document.querySelector<HTMLElement>('.short-player')!;
const video = () => document.querySelector<HTMLVideoElement>('.short-video')!;
/**
 * A function rather than a promise, so the rejection comes into being only when play() is called
 * and its caller can handle it.
 */
const refused = () => Promise.reject(new DOMException('no sound', 'NotAllowedError'));

/** Renders the player with play() answering in turn with `plays`, then lets the start settle. */
async function mount(plays: (() => Promise<void>)[] = []) {
  setLogSink(() => {});
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
  // The one-time answers are used up before the default: [refused] refuses the start with sound
  // and lets the muted retry through.
  for (const p of plays) play.mockImplementationOnce(p);
  play.mockImplementation(() => Promise.resolve());
  const onEnded = vi.fn();
  const view = render(<ShortPlayer url={URL_A} onEnded={onEnded} />);
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return { ...view, onEnded, play };
}

const opened = () => act(() => void video().dispatchEvent(new Event('loadedmetadata')));

describe('the short player', () => {
  it('opens on a spinner, then shows the clip; a clip that does not open in time shows the error view', async () => {
    // Faked before mounting, since the player sets its opening limit as it mounts.
    vi.useFakeTimers();
    await mount();
    expect([player().dataset.phase, video().getAttribute('src'), video().loop]).toEqual([
      'opening',
      URL_A,
      false,
    ]);
    act(() => void vi.advanceTimersByTime(OPEN_LIMIT_MS));
    expect(player().dataset.phase).toBe('error');
  });

  it('a clip that opened in time stays on', async () => {
    vi.useFakeTimers();
    await mount();
    opened();
    act(() => void vi.advanceTimersByTime(OPEN_LIMIT_MS * 2));
    expect(player().dataset.phase).toBe('ready');
  });

  it.each([
    ['with sound when the browser lets it', [], 'false', 'false'],
    ['muted when sound is refused', [refused], 'true', 'false'],
    ['paused, with its controls up, when even muted play is refused', [refused, refused], 'false', 'true'],
  ])('starts %s', async (_name, plays, muted, paused) => {
    await mount(plays);
    opened();
    // The mocked play() sends no play event, so the paused flag comes from the result of
    // startPlayback.
    expect([player().dataset.muted, player().dataset.paused]).toEqual([muted, paused]);
    expect(document.querySelector('.short-controls.shown') !== null).toBe(paused === 'true');
  });

  it('tells its end, changes speed from its menu, and lets go of the media when it goes', async () => {
    const { onEnded, unmount } = await mount();
    opened();
    fireEvent.click(document.querySelector('.short-speed-button')!);
    fireEvent.click(document.querySelector('.short-speed[data-speed="0.25"]')!);
    expect([video().playbackRate, player().dataset.speed]).toEqual([0.25, '0.25']);
    act(() => void video().dispatchEvent(new Event('ended')));
    expect(onEnded).toHaveBeenCalledTimes(1);
    // Kept before unmounting, as the query finds no video afterwards.
    const el = video();
    unmount();
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(el.hasAttribute('src')).toBe(false);
  });
});
