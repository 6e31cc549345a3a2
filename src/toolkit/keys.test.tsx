/*
 * Checks how key events become intents and what the root key map does with them: move the focus,
 * activate a control or pop a route. The first group calls keyIntent directly on built events; the
 * others mount a Navigator, install the map and dispatch events at the focused element, so that
 * handlers on the controls run before the map's window listener. The last group replaces animation
 * frames with a queue drawn by hand, because a move holds back the presses after it until the next
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { consume, installRootKeyMap, keyIntent, setActivateHandler } from './keys';
import type { KeyIntent } from './keys';
import { createNavigatorKey, Navigator, rootNavigator } from './navigator';

/**
 * Builds an event that is never dispatched, so its target would stay null; an own property shadows
 * the getter on the prototype and lets a row name the element. The key code is put in place the
 * same way.
 */
function key(init: KeyboardEventInit & { keyCode?: number }, target?: EventTarget): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  if (init.keyCode !== undefined) Object.defineProperty(e, 'keyCode', { value: init.keyCode });
  if (target) Object.defineProperty(e, 'target', { value: target });
  return e;
}

describe('keyIntent', () => {
  const input = document.createElement('input');
  // Still an input element, but its type is not among the text types, so Backspace on it counts as
  // Back.
  const checkbox = Object.assign(document.createElement('input'), { type: 'checkbox' });
  const textarea = document.createElement('textarea');
  const editable = document.createElement('div');
  editable.setAttribute('contenteditable', 'true');
  const button = document.createElement('button');

  it.each<[string, KeyboardEventInit & { keyCode?: number }, EventTarget | undefined, KeyIntent | null]>([
    ['ArrowUp', { key: 'ArrowUp' }, undefined, 'up'],
    ['ArrowDown', { key: 'ArrowDown' }, undefined, 'down'],
    ['ArrowLeft', { key: 'ArrowLeft' }, undefined, 'left'],
    ['ArrowRight', { key: 'ArrowRight' }, undefined, 'right'],
    ['old TV "Left"', { key: 'Left' }, undefined, 'left'],
    ['arrow by key code only', { keyCode: 40 }, undefined, 'down'],
    ['Enter', { key: 'Enter' }, undefined, 'select'],
    ['Select', { key: 'Select' }, undefined, 'select'],
    ['key code 23', { keyCode: 23 }, undefined, 'select'],
    ['Escape', { key: 'Escape' }, undefined, 'back'],
    ['GoBack', { key: 'GoBack' }, undefined, 'back'],
    ['BrowserBack', { key: 'BrowserBack' }, undefined, 'back'],
    ['key code 461', { key: 'Unidentified', keyCode: 461 }, undefined, 'back'],
    ['key code 10009', { keyCode: 10009 }, undefined, 'back'],
    ['Backspace on a button', { key: 'Backspace' }, button, 'back'],
    ['Backspace in a text input', { key: 'Backspace' }, input, null],
    ['Backspace in a textarea', { key: 'Backspace' }, textarea, null],
    ['Backspace in editable content', { key: 'Backspace' }, editable, null],
    ['Backspace on a checkbox', { key: 'Backspace' }, checkbox, 'back'],
    ['Escape in a text input', { key: 'Escape' }, input, 'back'],
    ['a letter', { key: 'a' }, undefined, null],
    ['Space', { key: ' ' }, undefined, null],
  ])('%s', (_label, init, target, intent) => {
    // A row with no key name skips the name table and is decided by its code: 40 gives "down".
    // "Unidentified" is a name the table lacks, so 461 decides there too. Rows without a target
    // leave the text field check to the document's focused element.
    expect(keyIntent(key(init, target))).toBe(intent);
  });
});

describe('root key map', () => {
  let uninstall: () => void = () => {};
  const navKey = createNavigatorKey();

  beforeEach(() => {
    render(
      <Navigator
        navKey={navKey}
        initialRoute={{
          name: 'home',
          build: () => (
            <div>
              <button id="plain">plain</button>
              <button id="handled">handled</button>
              <input id="field" />
            </div>
          ),
        }}
      />,
    );
    uninstall = installRootKeyMap(rootNavigator);
  });
  afterEach(() => {
    // The listeners sit on window and document, which unmounting the tree does not touch.
    uninstall();
    cleanup();
  });

  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // Dispatches at the focused element so that the event bubbles up to window as a real key would,
  // and returns it so that a test can read defaultPrevented.
  const press = (init: KeyboardEventInit, type = 'keydown') => {
    const e = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e;
  };

  it('activates the focused element on a fresh key-down only: a held Enter acts once, key-up never', () => {
    const onClick = vi.fn();
    el('plain').addEventListener('click', onClick);
    el('plain').focus();
    press({ key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(1);
    // A scripted key event triggers no native click, so the prevented default is the sign that a
    // held Enter would not click the button in a browser either.
    for (let i = 0; i < 3; i++) expect(press({ key: 'Enter', repeat: true }).defaultPrevented).toBe(true);
    press({ key: 'Enter' }, 'keyup');
    expect(onClick).toHaveBeenCalledTimes(1);
    press({ key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('runs an activate handler instead of a click, and the click again once it is removed', () => {
    const onClick = vi.fn();
    const handler = vi.fn();
    el('handled').addEventListener('click', onClick);
    const remove = setActivateHandler(el('handled'), handler);
    el('handled').focus();
    const e = press({ key: 'Select' });
    expect(handler).toHaveBeenCalledOnce();
    expect(onClick).not.toHaveBeenCalled();
    expect(e.defaultPrevented).toBe(true);
    remove();
    press({ key: 'Enter' });
    expect(onClick).toHaveBeenCalledOnce();
  });

  // The two ways stop the key at different places: consume() keeps it from reaching window at all,
  // while after preventDefault() alone the map receives it and drops it for being
  // defaultPrevented.
  it.each([
    ['consume()', (e: KeyboardEvent) => consume(e)],
    ['preventDefault() alone', (e: KeyboardEvent) => e.preventDefault()],
  ])('ignores a key that a screen used with %s', (_how, use) => {
    const onClick = vi.fn();
    el('plain').addEventListener('click', onClick);
    el('plain').addEventListener('keydown', use);
    el('plain').focus();
    press({ key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('activates the control the key went to when its own handler moved the focus and passed the key on', () => {
    const plain = vi.fn();
    const handled = vi.fn();
    el('plain').addEventListener('click', plain);
    el('handled').addEventListener('click', handled);
    // By the time the event reaches window the focus is on the other button, so the map has to go
    // by the event's target and not by the active element.
    el('plain').addEventListener('keydown', () => el('handled').focus());
    el('plain').focus();
    press({ key: 'Enter' });
    expect(plain).toHaveBeenCalledOnce();
    expect(handled).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(el('handled'));
  });

  it('leaves keys in a text field to the field', () => {
    el('field').focus();
    // The map returns before preventDefault here, which leaves the caret and the field's own Enter
    // behaviour to the browser.
    expect(press({ key: 'ArrowLeft' }).defaultPrevented).toBe(false);
    expect(press({ key: 'Enter' }).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(el('field'));
  });

  it('pops the top route on Back unless it was consumed or is a repeat', async () => {
    const nav = navKey.currentState!;
    await act(() => void nav.push({ name: 'a', build: () => <button id="a">a</button> }));
    await act(() => void nav.push({ name: 'b', build: () => <button id="b">b</button> }));
    const consumer = (e: KeyboardEvent) => consume(e);
    el('b').addEventListener('keydown', consumer);
    el('b').focus();
    await act(() => void press({ key: 'Escape' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a', 'b']);
    el('b').removeEventListener('keydown', consumer);
    await act(() => void press({ key: 'Escape', repeat: true }));
    expect(nav.routes).toHaveLength(3);
    await act(() => void press({ key: 'Escape' }));
    // Two separate presses close two routes: Escape takes "b" and code 461 takes "a". The cast is
    // needed because KeyboardEventInit does not declare keyCode.
    await act(() => void press({ keyCode: 461 } as KeyboardEventInit));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });
});

/** A frame clock that draws only when told: frames can come as late as a test likes. */
function holdFrames() {
  let pending: FrameRequestCallback[] = [];
  let next = 1;
  const ids = new Map<FrameRequestCallback, number>();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.push(cb);
    ids.set(cb, next);
    // Ids start at 1, so the 0 that the map cancels when it has never asked for a frame matches no
    // callback.
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    pending = pending.filter((cb) => ids.get(cb) !== id);
  });
  return {
    /** Draws one frame: runs the callbacks asked for before it. */
    draw() {
      const due = pending;
      // The queue is swapped out before the callbacks run, so a frame requested during this draw
      // waits for the next one, as in a browser. Otherwise a single draw would work through all
      // the waiting moves.
      pending = [];
      for (const cb of due) cb(performance.now());
    },
  };
}

describe('root key map when frames come late', () => {
  const CARDS = 6;
  let uninstall: () => void = () => {};
  let frames: ReturnType<typeof holdFrames>;
  const opened: number[] = [];

  beforeEach(() => {
    // Only the performance clock is faked; microtasks and timeouts stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    frames = holdFrames();
    opened.length = 0;
    const navKey = createNavigatorKey();
    render(
      <Navigator
        navKey={navKey}
        initialRoute={{
          name: 'row',
          build: () => (
            <div>
              {Array.from({ length: CARDS }, (_, i) => (
                <button id={`card-${i}`} onClick={() => opened.push(i)}>
                  {i}
                </button>
              ))}
            </div>
          ),
        }}
      />,
    );
    // A row of cards 100 apart: what the geometry of the moves reads.
    for (let i = 0; i < CARDS; i++) {
      // Card i starts at 20 + i * 100 and is 90 wide, so card 1 spans 120 to 210 and card 2 starts
      // at 220: one row without overlaps, where Right has one nearest neighbour.
      const rect = new DOMRect(20 + i * 100, 100, 90, 120);
      document.getElementById(`card-${i}`)!.getBoundingClientRect = () => rect;
    }
    uninstall = installRootKeyMap(rootNavigator);
    document.getElementById('card-0')!.focus();
  });
  afterEach(() => {
    // Uninstalling cancels the pending frame by its id, so it must come before the stubbed frame
    // functions are removed.
    uninstall();
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const card = () => Number(document.activeElement?.id.replace('card-', '') ?? NaN);
  const press = (key: string, repeat = false) =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }),
    );

  it.each([
    { presses: 'three presses 50 and 60 ms apart', gaps: [0, 50, 60] },
    { presses: 'five presses 40 ms apart', gaps: [0, 40, 40, 40, 40] },
    { presses: 'four presses in one moment', gaps: [0, 0, 0, 0] },
  ])('moves once for each of $presses, one card a frame, while the frames are held back', ({ gaps }) => {
    const trail: number[] = [];
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      press('ArrowRight');
    }
    trail.push(card());
    // One draw more than there are presses shows that the focus then rests. Three presses give the
    // trail 1, 2, 3, 3, 3: the first moves at once, two draws release the waiting ones, and two
    // more change nothing.
    for (let i = 0; i < gaps.length + 1; i++) {
      vi.advanceTimersByTime(300);
      frames.draw();
      trail.push(card());
    }
    const moves = Array.from({ length: gaps.length }, (_, i) => i + 1);
    expect(trail).toEqual([...moves, gaps.length, gaps.length]);
  });

  it('moves a held arrow at most once a frame, never ahead of the presses that wait', () => {
    press('ArrowRight');
    // These repeats come while the first move still awaits its frame, so they are dropped and not
    // queued; after the draw, a new repeat may move again.
    for (let i = 0; i < 3; i++) press('ArrowRight', true);
    expect(card()).toBe(1);
    frames.draw();
    press('ArrowRight', true);
    expect(card()).toBe(2);
    press('ArrowRight');
    press('ArrowRight', true);
    // Right and Left now wait in that order, and the repeat between them is lost. The next draw
    // goes from 2 to 3, the one after it back to 2.
    press('ArrowLeft');
    frames.draw();
    expect(card()).toBe(3);
    press('ArrowRight', true);
    frames.draw();
    expect(card()).toBe(2);
    frames.draw();
    press('ArrowRight', true);
    expect(card()).toBe(3);
  });

  it('opens the card that the presses before a Select reached, once, however long the Select is held', () => {
    press('ArrowRight');
    press('ArrowRight');
    press('Enter');
    press('Enter', true);
    // The second Right and the Enter are both waiting. The first draw moves to card 2 and the
    // Enter waits on; the second runs it on the element focused by then, not on card 1, where it
    // was pressed.
    expect(opened).toEqual([]);
    frames.draw();
    press('Enter', true);
    frames.draw();
    expect(card()).toBe(2);
    expect(opened).toEqual([2]);
  });

  it('keeps the keys alive on a hidden page, where frames never come', () => {
    press('ArrowRight');
    press('ArrowRight');
    expect(card()).toBe(1);
    // An own property hides the prototype's getter; it is configurable so that deleting it brings
    // the getter back.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      // The event cancels the awaited frame and runs the waiting press at once. While the page is
      // hidden a move awaits no frame, so the next two presses and even the repeat each move
      // directly: 3, 4, 5.
      expect(card()).toBe(2);
      press('ArrowRight');
      press('ArrowRight');
      press('ArrowRight', true);
      expect(card()).toBe(5);
    } finally {
      // Done even when an expectation fails, or later tests would run on a page that still reports
      // itself hidden.
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});
