import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { HomeProvider } from '../provider/homeprovider';
import type { FocusNode } from './focus';
import { afterFrame } from './frame';
import { useRouteOrNull } from './navigator';
import { read, useSelect } from './providers';

export { FocusOwner } from '../provider/homeprovider';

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
 * Gives the screen's node the DOM focus while the focus owner is `owner` and takes it away
 * otherwise, at every redraw of the calling component and whenever the owner changes. When a
 * page above the screen's route closes and this screen had the focus when it was covered, it
 * takes `owner` back, after the closing page has written back the value it saved.
 */
export function useOwnerFocus(node: FocusNode, owner: number, opts: OwnerFocusOptions = {}): void {
  const enabled = opts.enabled ?? true;
  // Redrawn on every change of the owner.
  useSelect(HomeProvider, (h) => h.isSidebarExpanded);
  const route = useRouteOrNull();

  useLayoutEffect(() => {
    if (!enabled) return;
    if (read(HomeProvider).isSidebarExpanded === owner) {
      if (!node.hasFocus) node.requestFocus();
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
            if (route.isCurrent && node.element !== null)
              read(HomeProvider).setSidebarExpanded(ownerRef.current);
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
    const home = read(HomeProvider);
    let saved: number | null = null;
    const cancel = afterFrame(() => {
      const { node, save, then } = latest.current;
      node?.requestFocus();
      if (save) saved = home.isSidebarExpanded;
      home.setSidebarExpanded(owner);
      then?.();
    });
    return () => {
      cancel();
      if (saved === null) return;
      const value = saved;
      pendingWriteBacks += 1;
      afterFrame(() => {
        home.setSidebarExpanded(value);
        writeBackDone();
      });
    };
  }, []);
}
