import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from './changenotifier';

type HolderClass<T = object> = new () => T;

/**
 * A holder placed above the root view whose code loads with the screens that use it: its class
 * carries the same `holderName` and is accepted by `read` once that code is in.
 */
export interface LaterHolder {
  readonly holderName: string;
}

/** A holder as it is placed: its class, or the name of a class loaded later. */
export type PlacedHolder = HolderClass | LaterHolder;

const instances = new Map<HolderClass, object>();
let registered: PlacedHolder[] = [];
let laterNames = new Set<string>();

/** The place of a holder whose class loads later, by the `holderName` of that class. */
export function later(holderName: string): LaterHolder {
  return { holderName };
}

function nameOf(holder: PlacedHolder | HolderClass): string | undefined {
  const named = (holder as { holderName?: unknown }).holderName;
  return typeof named === 'string' ? named : undefined;
}

/**
 * Records the holders placed above the root view, in their fixed order. Once a list is
 * registered, looking up a class that is neither in it nor named by a later entry is an error (a
 * holder missing from the list). Without a registration (unit tests) any class may be read.
 */
export function registerHolders(holders: PlacedHolder[]): void {
  const seen = new Set<PlacedHolder | string>();
  for (const holder of holders) {
    const key = typeof holder === 'function' ? holder : holder.holderName;
    if (seen.has(key))
      throw new Error(`Holder ${nameOf(holder) ?? (holder as HolderClass).name} is listed twice`);
    seen.add(key);
  }
  registered = holders.slice();
  laterNames = new Set(holders.filter((h) => typeof h !== 'function').map((h) => h.holderName));
}

/** The registered holders in their order: the classes, and the names of those loaded later. */
export function registeredHolders(): readonly PlacedHolder[] {
  return registered;
}

/** The holder of this class, created by its no-argument constructor at the first lookup. */
export function read<T extends object>(cls: HolderClass<T>): T {
  let holder = instances.get(cls);
  if (holder === undefined) {
    if (registered.length > 0 && !registered.includes(cls) && !laterNames.has(nameOf(cls) ?? '')) {
      throw new Error(`Holder ${cls.name} is not registered above the root view`);
    }
    holder = new cls();
    instances.set(cls, holder);
  }
  return holder as T;
}

/** Forgets every holder and the registration (tests only). */
export function resetHolders(): void {
  instances.clear();
  registered = [];
  laterNames = new Set();
}

/** The holder, and the calling component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  const holder = read(cls);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rerender(0);
    holder.addListener(listener);
    return () => holder.removeListener(listener);
  }, [holder]);
  return holder;
}

/**
 * A value selected from the holder; the calling component re-renders only when a
 * notification changes that value (compared with Object.is).
 */
export function useSelect<T extends ChangeNotifier, S>(cls: HolderClass<T>, select: (holder: T) => S): S {
  const holder = read(cls);
  const selected = select(holder);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ select, selected });
  latest.current = { select, selected };
  useLayoutEffect(() => {
    const listener = () => {
      const next = latest.current.select(holder);
      if (!Object.is(next, latest.current.selected)) {
        latest.current.selected = next;
        rerender(0);
      }
    };
    holder.addListener(listener);
    // A notification between render and subscription is caught here.
    listener();
    return () => holder.removeListener(listener);
  }, [holder]);
  return selected;
}
