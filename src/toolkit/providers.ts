import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from './changenotifier';

type HolderClass<T = object> = new () => T;

const instances = new Map<HolderClass, object>();
let registered: HolderClass[] = [];

/**
 * Records the holders placed above the root view, in their fixed order. Once a
 * list is registered, looking up a class that is not in it is an error (a holder
 * missing from the list). Without a registration (unit tests) any class may be read.
 */
export function registerHolders(classes: HolderClass[]): void {
  const seen = new Set<HolderClass>();
  for (const cls of classes) {
    if (seen.has(cls)) throw new Error(`Holder ${cls.name} is listed twice`);
    seen.add(cls);
  }
  registered = classes.slice();
}

/** The registered holder classes in their order. */
export function registeredHolders(): readonly HolderClass[] {
  return registered;
}

/** The holder of this class, created by its no-argument constructor at the first lookup. */
export function read<T extends object>(cls: HolderClass<T>): T {
  let holder = instances.get(cls);
  if (holder === undefined) {
    if (registered.length > 0 && !registered.includes(cls)) {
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
