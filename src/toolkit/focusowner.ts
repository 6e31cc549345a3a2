import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { useFocusFollow, type FocusNode } from './focus';
import { afterFrame, useShown } from './frame';
import { useRouteOrNull } from './navigator';

/** The focus owner: one number that says which screen holds the remote's keys. */
export interface FocusOwnerStore {
  get(): number;
  /** Sets it; its listeners are told even when it is unchanged. */
  set(owner: number): void;
  /** Calls the listener whenever it may have changed; returns the remover. */
  subscribe(listener: () => void): () => void;
}

let ownerSlot: (() => FocusOwnerStore) | null = null;

/**
 * Fills the slot through which the owner hooks and the dialogs read and write the focus owner:
 * start-up gives the holder that keeps it (tests too). Null empties it.
 */
export function fillFocusOwnerSlot(store: (() => FocusOwnerStore) | null): void {
  ownerSlot = store;
}

/** The focus owner's store, as start-up placed it. */
export function focusOwnerStore(): FocusOwnerStore {
  if (ownerSlot === null) throw new Error('No focus owner: start-up fills it with fillFocusOwnerSlot');
  return ownerSlot();
}

/** The focus owner's store; the calling component redraws whenever the owner changes. */
function useFocusOwnerStore(): FocusOwnerStore {
  const store = focusOwnerStore();
  const owner = store.get();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(owner);
  drawn.current = owner;
  useLayoutEffect(() => {
    const check = () => {
      if (store.get() === drawn.current) return;
      drawn.current = store.get();
      redraw(0);
    };
    const remove = store.subscribe(check);
    // A change between the render and the subscription is caught here.
    check();
    return remove;
  }, [store]);
  return store;
}

// Write-backs of closing screens that wait for their closing frame; a screen uncovered by them
// takes its own value back only after the last one.
let pendingWriteBacks = 0;
let afterWriteBacks: (() => void)[] = [];

/** Forgets write-backs whose frame never came (tests that stop their clocks). */
export function resetOwnerWriteBacks(): void {
  pendingWriteBacks = 0;
  afterWriteBacks = [];
}

function writeBackDone(): void {
  pendingWriteBacks = Math.max(0, pendingWriteBacks - 1);
  if (pendingWriteBacks > 0) return;
  const waiting = afterWriteBacks;
  afterWriteBacks = [];
  for (const fn of waiting) fn();
}

function afterWriteBacksSettle(fn: () => void): void {
  if (pendingWriteBacks === 0) fn();
  else afterWriteBacks.push(fn);
}

export interface OwnerFocusOptions {
  /** While false the hook leaves the focus alone (a screen that draws no control yet). */
  enabled?: boolean;
}

/**
 * Focuses the control inside the node that had the focus last (a card of a real-focus grid, the
 * search field), when it is still there and takes the focus; else the node itself.
 */
function focusBack(node: FocusNode): void {
  const last = node.lastFocused;
  if (last !== null && last !== node.element && last.tabIndex >= 0 && last.closest('[inert]') === null) {
    last.focus({ preventScroll: true });
    if (last.contains(document.activeElement)) return;
  }
  node.requestFocus();
}

/**
 * Gives the screen's node the DOM focus while the focus owner is `owner` and takes it away
 * otherwise, at every redraw of the calling component and whenever the owner changes. Handed the
 * keys again (the side menu gives them back to its page), the focus goes back to the control
 * inside that had it, so the screen's highlight is where it was. When a page above the screen's
 * route closes and this screen had the focus when it was covered, it takes `owner` back, after
 * the closing page has written back the value it saved.
 */
export function useOwnerFocus(node: FocusNode, owner: number, opts: OwnerFocusOptions = {}): void {
  const enabled = opts.enabled ?? true;
  // Redrawn on every change of the owner.
  const store = useFocusOwnerStore();
  const route = useRouteOrNull();
  const shown = useShown();

  useLayoutEffect(() => {
    if (!enabled) return;
    if (store.get() === owner) {
      if (!node.hasFocus) focusBack(node);
    } else if (node.hasFocus) {
      node.unfocus();
    }
  });

  const ownerRef = useRef(owner);
  ownerRef.current = owner;
  useEffect(() => {
    if (route === null) return;
    let hadFocus = false;
    let cancel: (() => void) | null = null;
    const remove = route.addCoverListener({
      covered: () => {
        const el = node.element;
        const last = route.lastFocused;
        hadFocus = !!el && !!last && el.contains(last);
      },
      uncovered: (by) => {
        if (by.isDialog || !hadFocus) return;
        cancel?.();
        cancel = afterFrame(() => {
          cancel = null;
          afterWriteBacksSettle(() => {
            if (route.isCurrent && shown()) focusOwnerStore().set(ownerRef.current);
          });
        });
      },
    });
    return () => {
      remove();
      cancel?.();
    };
  }, [route, node]);
}

/**
 * Whether the screen holds the keys: its node (or a control inside it) has the DOM focus. A
 * screen that draws its own highlight draws it only then, so that while the side menu, a dialog
 * or a page above holds the keys only theirs shows. Redraws the caller when it changes.
 */
export function useHoldsKeys(node: FocusNode): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holds = node.hasFocus;
  const drawn = useRef(holds);
  drawn.current = holds;
  useFocusFollow(
    node,
    (hasFocus) => {
      if (hasFocus !== drawn.current) redraw(0);
    },
    () => drawn.current,
  );
  return holds;
}

export interface OwnerClaimOptions {
  /** Focused after the first frame, before the owner is set. */
  node?: FocusNode;
  /** Save the owner found after the first frame and write it back after the closing frame. */
  save?: boolean;
  /** Runs after the claim, once. */
  then?: () => void;
}

/**
 * After the screen's first frame: focuses `node`, sets the owner to `owner` (saving the value it
 * finds when `save` is set, to write it back after the screen's closing frame), then runs `then`.
 */
export function useOwnerClaim(owner: number, opts: OwnerClaimOptions = {}): void {
  const latest = useRef(opts);
  latest.current = opts;
  useEffect(() => {
    const store = focusOwnerStore();
    let saved: number | null = null;
    const cancel = afterFrame(() => {
      const { node, save, then } = latest.current;
      node?.requestFocus();
      if (save) saved = store.get();
      store.set(owner);
      then?.();
    });
    return () => {
      cancel();
      if (saved === null) return;
      const value = saved;
      pendingWriteBacks += 1;
      afterFrame(() => {
        store.set(value);
        writeBackDone();
      });
    };
  }, []);
}
