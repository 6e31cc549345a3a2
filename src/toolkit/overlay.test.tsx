/*
 * Renders one OverlayHost per test and drives it through the exported show, hide and set
 * functions, then reads the resulting DOM. The overlays live in variables of the overlay module
 * rather than in the component, so state and timers would carry over between tests without the
 * reset after each one. Calls that change what is shown run inside act, which flushes the
 * re-render and the effects before the next assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import {
  hideProgressDialog,
  OverlayHost,
  overlayState,
  resetOverlays,
  setNotificationBanner,
  showMessageBar,
  showProgressDialog,
  showToast,
  TOAST_MS,
} from './overlay';
import { useStylesheets } from '../testing/styles';

// The inline style of a bar sets its background alone; the white, centred text checked through
// getComputedStyle needs this stylesheet.
useStylesheets('toolkit/overlay.css');

afterEach(() => {
  // The order matters: the host is unmounted before the reset notifies its listeners, and the
  // reset clears pending timers while the fake clock that made them is still installed.
  cleanup();
  resetOverlays();
  vi.useRealTimers();
});

describe('overlays', () => {
  it('a new toast replaces the shown one and keeps its own full time', () => {
    vi.useFakeTimers();
    const { container } = render(<OverlayHost />);
    act(() => showToast('first'));
    // The first toast is due to go at 2000 ms and the second is shown at 1900. At 2100 the second
    // must still be there; it ends at 3900, before the last check at 4100.
    act(() => void vi.advanceTimersByTime(TOAST_MS - 100));
    act(() => showToast('second'));
    act(() => void vi.advanceTimersByTime(200));
    expect(container.querySelector('.toast')?.textContent).toBe('second');
    act(() => void vi.advanceTimersByTime(TOAST_MS));
    expect(container.querySelector('.toast')).toBeNull();
  });

  it('draws the message bar by kind and the banner slot, text as text', () => {
    const { container } = render(<OverlayHost />);
    act(() => showMessageBar('<b>failed</b>', 'fail'));
    act(() => setNotificationBanner(<div id="banner">news</div>));
    const bar = container.querySelector('.message-bar-fail')!;
    expect(bar.textContent).toBe('<b>failed</b>');
    expect(bar.querySelector('b')).toBeNull();
    expect(container.querySelector('#banner')?.textContent).toBe('news');
    act(() => setNotificationBanner(null));
    expect(container.querySelector('#banner')).toBeNull();
  });

  // The "constructor" row guards the own-property lookup: a plain index would find the function
  // every object inherits instead of the fallback colour. The last row shows that a given colour
  // wins over that of the kind.
  it.each([
    ['fail', undefined, '#de323e'],
    ['info', undefined, '#0096ff'],
    ['success', undefined, '#007c60'],
    ['warning', undefined, '#fa3457'],
    ['constructor', undefined, '#fa3457'],
    ['fail', '#123456', '#123456'],
  ])('a %s bar (colour %s) is drawn on %s, its text centred in white', (kind, colour, drawn) => {
    const { container } = render(<OverlayHost />);
    act(() => showMessageBar('note', kind, { colour }));
    const bar = container.querySelector<HTMLElement>('.message-bar')!;
    expect(bar.style.background.toLowerCase()).toBe(drawn);
    const look = getComputedStyle(bar);
    expect(look.color.toLowerCase()).toBe('#ffffff');
    expect(look.textAlign).toBe('center');
  });

  it('the progress dialog shows its text beside the spinner, and only while shown', () => {
    const { container } = render(<OverlayHost />);
    act(() => showProgressDialog({ text: 'Please wait...' }));
    const dialog = container.querySelector('.progress-dialog')!;
    expect(dialog.querySelector('.overlay-spinner')).not.toBeNull();
    expect(dialog.querySelector('.progress-dialog-text')?.textContent).toBe('Please wait...');
    act(() => hideProgressDialog());
    // Showing is ignored while the dialog is up, hence the hide before it. The second call gives
    // no text, and the earlier one must not linger.
    act(() => showProgressDialog());
    expect(container.querySelector('.progress-dialog-text')).toBeNull();
  });

  it('keeps every key from the screens while the progress dialog is shown', () => {
    render(<OverlayHost />);
    const button = document.createElement('button');
    document.body.appendChild(button);
    const onKey = vi.fn();
    button.addEventListener('keydown', onKey);
    // Dispatched on the button itself, yet the host's capturing listener on window runs first and
    // stops the event before it gets there.
    const press = () =>
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    act(() => showProgressDialog());
    press();
    expect(onKey).not.toHaveBeenCalled();
    expect(overlayState().progress).toBe(true);
    act(() => hideProgressDialog());
    press();
    expect(onKey).toHaveBeenCalledOnce();
  });
});
