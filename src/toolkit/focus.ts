import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ChangeNotifier } from './changenotifier';

/** Class that marks an element as a focusable control for directional moves. */
export const FOCUSABLE_CLASS = 'focusable';

/**
 * A focus handle bound to one DOM element. Focus is DOM focus; `hasFocus` is true
 * while the element or one of its descendants has it, and listeners are notified
 * on every change of `hasFocus`.
 */
export class FocusNode extends ChangeNotifier {
  private _el: HTMLElement | null = null;
  private _hasFocus = false;
  private _pendingFocus = false;
  private _lastFocused: HTMLElement | null = null;

  /** Pass as `ref={node.ref}` to bind the node to the element. */
  readonly ref = (el: HTMLElement | null): void => this.attach(el);

  private readonly _onFocusIn = (e: FocusEvent): void => {
    if (e.target instanceof HTMLElement) this._lastFocused = e.target;
    this._setHasFocus(true);
  };
  private readonly _onFocusOut = (e: FocusEvent): void => {
    const next = e.relatedTarget as Node | null;
    this._setHasFocus(!!next && !!this._el && this._el.contains(next));
  };

  attach(el: HTMLElement | null): void {
    if (el === this._el) return;
    const old = this._el;
    if (old) {
      old.removeEventListener('focusin', this._onFocusIn as EventListener);
      old.removeEventListener('focusout', this._onFocusOut as EventListener);
    }
    this._el = el;
    this._lastFocused = null;
    if (el) {
      if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
      el.classList.add(FOCUSABLE_CLASS);
      el.addEventListener('focusin', this._onFocusIn as EventListener);
      el.addEventListener('focusout', this._onFocusOut as EventListener);
      if (this._pendingFocus) {
        this._pendingFocus = false;
        el.focus({ preventScroll: true });
      }
    }
    this._setHasFocus(!!el && el.contains(document.activeElement));
  }

  get element(): HTMLElement | null {
    return this._el;
  }

  /** The control inside the element (or the element itself) that had the focus last, while it is still there. */
  get lastFocused(): HTMLElement | null {
    const last = this._lastFocused;
    return last !== null && last.isConnected && !!this._el?.contains(last) ? last : null;
  }

  /** Focuses the element; before the element is bound, focuses it as soon as it is. */
  requestFocus(): void {
    if (this.isDisposed) return;
    if (this._el) {
      this._pendingFocus = false;
      this._el.focus({ preventScroll: true });
      // Focus may not move (inert or hidden element); keep the flag truthful.
      this._setHasFocus(this._el.contains(document.activeElement));
    } else {
      this._pendingFocus = true;
    }
  }

  /** Gives up the focus if this element or a descendant holds it. */
  unfocus(): void {
    this._pendingFocus = false;
    const active = document.activeElement as HTMLElement | null;
    if (this._el && active && this._el.contains(active)) active.blur();
    this._setHasFocus(false);
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  override dispose(): void {
    this.attach(null);
    this._pendingFocus = false;
    super.dispose();
  }

  private _setHasFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}

/** A focus node owned by the calling component and disposed when it unmounts. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  useLayoutEffect(() => () => node.dispose(), [node]);
  return node;
}

/**
 * Hands every change of the node's DOM focus to `follow` (a holder's focus flag, a redraw). It
 * listens from the layout phase of the caller's first draw; when the node's focus then already
 * differs from `recorded()` (what the caller holds, not focused by default), it follows at once,
 * so a focus given before it listened is not missed.
 */
export function useFocusFollow(
  node: FocusNode,
  follow: (hasFocus: boolean) => void,
  recorded: () => boolean = () => false,
): void {
  const latest = useRef({ follow, recorded });
  latest.current = { follow, recorded };
  useLayoutEffect(() => {
    if (node.isDisposed) return;
    const onChange = () => latest.current.follow(node.hasFocus);
    node.addListener(onChange);
    if (node.hasFocus !== latest.current.recorded()) onChange();
    return () => node.removeListener(onChange);
  }, [node]);
}
