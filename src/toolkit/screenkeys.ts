import { useRef } from 'preact/hooks';
import { afterFrame } from './frame';
import { consume, keyIntent } from './keys';
import type { KeyIntent } from './keys';

/**
 * What a screen's key handler answers: `false` when it did not handle the key, which then goes on
 * to the root key map (directional traversal, activation, Back to the navigator); anything else
 * consumes it.
 */
export type KeyResult = boolean | void;

/** A screen's keys: a handler per intent, or one function of the intent. */
export type KeyTable =
  | Partial<Record<KeyIntent, (e: KeyboardEvent) => KeyResult>>
  | ((intent: KeyIntent, e: KeyboardEvent) => KeyResult);

export interface KeyTableOptions {
  /** What a held key's repeats do: consumed without effect, passed on untouched, or acted on. */
  repeats?: 'consume' | 'pass' | 'act';
}

/** Runs the table for one key-down; true when the key was consumed. */
export function runKeyTable(table: KeyTable, e: KeyboardEvent, opts: KeyTableOptions = {}): boolean {
  if (e.defaultPrevented) return false;
  const intent = keyIntent(e);
  if (intent === null) return false;
  if (e.repeat) {
    const repeats = opts.repeats ?? 'consume';
    if (repeats === 'consume') {
      consume(e);
      return true;
    }
    if (repeats === 'pass') return false;
  }
  let result: KeyResult;
  if (typeof table === 'function') {
    result = table(intent, e);
  } else {
    const handler = table[intent];
    if (handler === undefined) return false;
    result = handler(e);
  }
  if (result === false) return false;
  consume(e);
  return true;
}

/**
 * The key-down handler of a screen's focus node (`onKeyDown={useKeyTable(...)}`), built from its
 * key table; it always runs the table of the latest render. Intents without a handler pass on.
 */
export function useKeyTable(table: KeyTable, opts: KeyTableOptions = {}): (e: KeyboardEvent) => void {
  const latest = useRef({ table, opts });
  latest.current = { table, opts };
  const handler = useRef((e: KeyboardEvent) => {
    runKeyTable(latest.current.table, e, latest.current.opts);
  });
  return handler.current;
}

/**
 * A guard for activations that push a page, play, pay or sign out: while one action is in flight
 * (its promise has not settled, or its frame has not been drawn) further runs are dropped, so a
 * held or double Enter acts once.
 */
export class ActOnce {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Runs `action` unless one is in flight; false when it was dropped. */
  run(action: () => unknown): boolean {
    if (this._busy) return false;
    this._busy = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this._busy = false;
      throw error;
    }
    const done = () => {
      this._busy = false;
    };
    if (result instanceof Promise) result.then(done, done);
    else afterFrame(done);
    return true;
  }
}

/** An act-once guard owned by the calling component. */
export function useActOnce(): ActOnce {
  const guard = useRef<ActOnce | null>(null);
  guard.current ??= new ActOnce();
  return guard.current;
}
