import { useEffect } from 'preact/hooks';
import { getNextFocus } from '@bbc/tv-lrud-spatial';
import { framesAreDrawn } from './frame';

export type KeyIntent = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

const byKey: Record<string, KeyIntent> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Select: 'select',
  Escape: 'back',
  Esc: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
};

const byCode: Record<number, KeyIntent> = {
  38: 'up',
  40: 'down',
  37: 'left',
  39: 'right',
  13: 'select',
  23: 'select',
  27: 'back',
  461: 'back',
  10009: 'back',
};

type Arrow = 'up' | 'down' | 'left' | 'right';
const arrowCodes: Record<Arrow, number> = { up: 38, down: 40, left: 37, right: 39 };

const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'search',
  'email',
  'password',
  'tel',
  'url',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** True for an element that takes typed text: a text input, a textarea or editable content. */
export function isTextField(el: EventTarget | Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return TEXT_INPUT_TYPES.has((el.getAttribute('type') ?? '').toLowerCase());
  return (
    el.isContentEditable ||
    el.getAttribute('contenteditable') === 'true' ||
    el.getAttribute('contenteditable') === ''
  );
}

function textFieldOf(e: KeyboardEvent): boolean {
  return isTextField(e.target as EventTarget | null) || isTextField(document.activeElement);
}

/** Whether the key is Backspace (by its name, or by its code where the platform gives no name). */
export function isBackspace(e: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return e.key === 'Backspace' || (!e.key && e.keyCode === 8);
}

/**
 * What a remote-control key means. Backspace is Back only outside text fields;
 * unknown keys give null.
 */
export function keyIntent(e: KeyboardEvent): KeyIntent | null {
  if (isBackspace(e)) return textFieldOf(e) ? null : 'back';
  const named = e.key ? byKey[e.key] : undefined;
  if (named) return named;
  return byCode[e.keyCode] ?? null;
}

/** Marks a key as used by a screen: nothing after it acts on the key. */
export function consume(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

const activateHandlers = new WeakMap<HTMLElement, () => void>();

/**
 * What Select/Enter runs for this element (instead of a click). Returns the
 * remover; removing leaves a later handler for the same element in place.
 */
export function setActivateHandler(el: HTMLElement, fn: () => void): () => void {
  activateHandlers.set(el, fn);
  return () => {
    if (activateHandlers.get(el) === fn) activateHandlers.delete(el);
  };
}

/** Runs the element's activate handler, or clicks it when it has none. */
export function activate(el: HTMLElement): void {
  const fn = activateHandlers.get(el);
  if (fn) fn();
  else el.click();
}

function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** What the key map needs of the navigator it serves: the top route's element, and Back. */
export interface KeyMapNavigator {
  readonly top: { readonly element: HTMLElement | null } | undefined;
  maybePop(): Promise<unknown>;
}

export interface RootKeyMapOptions {
  /** The scope of the moves; by default the navigator's top route. */
  getScope?: () => HTMLElement | null;
  /** Back that no screen consumed; by default the navigator's maybePop. */
  onBack?: () => void;
}

/** The first visible focusable control inside the scope. */
export function firstFocusable(scope: HTMLElement): HTMLElement | null {
  const candidates = scope.querySelectorAll<HTMLElement>('[tabindex], a, input, button');
  for (const el of candidates) {
    if (el.tabIndex < 0 || el.closest('.lrud-ignore, [disabled], [inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 || r.height > 0) return el;
  }
  return null;
}

/**
 * Scrolls the nearest scroll container (overflow auto or scroll) between the element and the scope
 * so that the control shows whole as its focus draws it: once it has redrawn for the focus (its
 * view re-renders in a microtask after the focus event), and at its full size, since a control
 * grows into its focus (a scale from below 1, about its centre) over its next frames.
 */
function revealInScrollParent(el: HTMLElement, scope: HTMLElement): void {
  queueMicrotask(() => {
    if (document.activeElement === el) revealNow(el, scope);
  });
}

function revealNow(el: HTMLElement, scope: HTMLElement): void {
  for (let p = el.parentElement; p && p !== scope.parentElement; p = p.parentElement) {
    const style = getComputedStyle(p);
    const scrollY = /(auto|scroll)/.test(style.overflowY) && p.scrollHeight > p.clientHeight;
    const scrollX = /(auto|scroll)/.test(style.overflowX) && p.scrollWidth > p.clientWidth;
    if (!scrollX && !scrollY) continue;
    const box = p.getBoundingClientRect();
    const now = el.getBoundingClientRect();
    const scale = p.offsetWidth ? box.width / p.offsetWidth : 1;
    // The box of the moment and the layout box at full size about the same centre.
    const [w, h] = [(el.offsetWidth * scale) / 2, (el.offsetHeight * scale) / 2];
    const [x, y] = [(now.left + now.right) / 2, (now.top + now.bottom) / 2];
    const r = {
      left: Math.min(now.left, x - w),
      top: Math.min(now.top, y - h),
      right: Math.max(now.right, x + w),
      bottom: Math.max(now.bottom, y + h),
    };
    if (scrollY) {
      if (r.top < box.top) p.scrollTop -= (box.top - r.top) / scale;
      else if (r.bottom > box.bottom) p.scrollTop += (r.bottom - box.bottom) / scale;
    }
    if (scrollX) {
      if (r.left < box.left) p.scrollLeft -= (box.left - r.left) / scale;
      else if (r.right > box.right) p.scrollLeft += (r.right - box.right) / scale;
    }
    return;
  }
}

/**
 * Installs the root key map of the navigator: one keydown listener on window, so it sees a key
 * only after the focused screen's own handlers. A key they consumed is ignored. Arrows move focus
 * by geometry within the scope, the navigator's top route (not while a text field has focus), at
 * most once per animation frame: a separate press that comes before the frame of the last move
 * waits for the next frames, in order, however late they come; an auto-repeat that comes then is
 * dropped. Select/Enter activate the control the key went to, and Back asks the navigator to pop,
 * each on a fresh key-down only (a held Enter opens one screen); while presses wait, they wait
 * behind them. Key-up never acts. Returns the uninstaller.
 */
export function installRootKeyMap(
  navigator: () => KeyMapNavigator | null,
  opts: RootKeyMapOptions = {},
): () => void {
  const getScope = opts.getScope ?? (() => navigator()?.top?.element ?? null);
  // A move is drawn by the next frame; until then further presses wait here, in order.
  let awaitingFrame = false;
  let frame = 0;
  const waiting: KeyIntent[] = [];

  /** Moves the focus; true when it moved (the next move then waits for a frame). */
  const move = (intent: Arrow, from: HTMLElement | null): boolean => {
    const scope = getScope();
    if (!scope || isTextField(document.activeElement)) return false;
    const inScope = !!from && from !== scope && scope.contains(from);
    const next = inScope ? getNextFocus(from, arrowCodes[intent], scope) : firstFocusable(scope);
    if (!next || next === document.activeElement) return false;
    next.focus({ preventScroll: true });
    if (document.activeElement === next) revealInScrollParent(next, scope);
    return true;
  };

  const back = (): void => {
    if (opts.onBack) opts.onBack();
    else void navigator()?.maybePop();
  };

  /** The control a Select acts on: the one the key went to, inside the scope. */
  const selectable = (target: HTMLElement | null): HTMLElement | null => {
    const scope = getScope();
    if (!scope || !target || target === scope || !scope.contains(target)) return null;
    return isTextField(target) ? null : target;
  };

  /** Acts on one press; an arrow that moved holds the next ones until its frame. */
  const run = (intent: KeyIntent, target: HTMLElement | null): void => {
    if (intent === 'back') back();
    else if (intent === 'select') {
      const control = selectable(target);
      if (control) activate(control);
    } else if (move(intent, target) && framesAreDrawn()) {
      awaitingFrame = true;
      frame = requestAnimationFrame(onFrame);
    }
  };

  /** Runs the waiting presses up to the next move that needs a frame. */
  const drain = (): void => {
    while (!awaitingFrame && waiting.length > 0) run(waiting.shift()!, focusedElement());
  };

  const onFrame = (): void => {
    awaitingFrame = false;
    drain();
  };

  // A page that is hidden draws no frames: what waits for one runs now.
  const onVisibility = (): void => {
    if (framesAreDrawn() || !awaitingFrame) return;
    cancelAnimationFrame(frame);
    onFrame();
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.defaultPrevented) return;
    const intent = keyIntent(e);
    if (!intent) return;
    if (intent !== 'back' && (!getScope() || textFieldOf(e))) return;
    // The control the key went to, even when a screen's handler has moved the focus since.
    const target = e.target instanceof HTMLElement && e.target.isConnected ? e.target : focusedElement();
    const busy = awaitingFrame || waiting.length > 0;
    // Also when nothing acts: a held Enter must not click a button natively either.
    if (intent !== 'select' || busy || selectable(target)) e.preventDefault();
    if (e.repeat) {
      // A held arrow moves at most once a frame, and never ahead of the presses that wait.
      if (intent === 'back' || intent === 'select' || busy) return;
    } else if (busy) {
      waiting.push(intent);
      if (!framesAreDrawn()) onVisibility();
      return;
    }
    run(intent, target);
  };

  window.addEventListener('keydown', onKeyDown);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('visibilitychange', onVisibility);
    cancelAnimationFrame(frame);
  };
}

/** Installs the root key map of the navigator (the root view's: `rootNavigator`) while mounted. */
export function KeyMap(props: { navigator: () => KeyMapNavigator | null } & RootKeyMapOptions): null {
  const { navigator, getScope, onBack } = props;
  useEffect(() => installRootKeyMap(navigator, { getScope, onBack }), [navigator, getScope, onBack]);
  return null;
}
