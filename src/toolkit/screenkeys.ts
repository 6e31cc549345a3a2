import { useRef } from 'preact/hooks';
import { afterFrame, framesAreDrawn } from './frame';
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

/**
 * What a held key's auto-repeats do: consumed without effect, passed on untouched (to the root key
 * map, which moves a held arrow at most once a frame), or acted on at most once a frame.
 */
export type RepeatRule = 'consume' | 'pass' | 'act';

export interface KeyTableOptions {
  /**
   * The rule for every intent, or one per intent (an intent left out: 'consume'). Select never
   * acts on a repeat: where its rule says 'act', its repeats are consumed.
   */
  repeats?: RepeatRule | Partial<Record<KeyIntent, RepeatRule>>;
  /** The screen takes every key: what its table does not handle, and unknown keys, are consumed too. */
  takesAll?: boolean;
}

/** The rule for a repeat of this intent. */
function repeatRule(intent: KeyIntent, repeats: KeyTableOptions['repeats'] = 'consume'): RepeatRule {
  const rule = typeof repeats === 'string' ? repeats : (repeats[intent] ?? 'consume');
  return rule === 'act' && intent === 'select' ? 'consume' : rule;
}

// Repeats a table acts on are drawn one a frame: set by an action, cleared by the next frame.
let actedThisFrame = false;

function noteAction(): void {
  if (actedThisFrame || !framesAreDrawn()) return;
  actedThisFrame = true;
  requestAnimationFrame(() => {
    actedThisFrame = false;
  });
}

/**
 * Runs the table for one key-down; true when the key was consumed. A separate press always reaches
 * the table; a repeat goes by the intent's repeat rule, and one that would act when the table has
 * already acted in this frame is consumed without effect.
 */
export function runKeyTable(table: KeyTable, e: KeyboardEvent, opts: KeyTableOptions = {}): boolean {
  if (e.defaultPrevented) return false;
  const intent = keyIntent(e);
  const taken = (): boolean => {
    consume(e);
    return true;
  };
  const passed = (): boolean => (opts.takesAll === true ? taken() : false);
  if (intent === null) return passed();
  if (e.repeat) {
    const rule = repeatRule(intent, opts.repeats);
    if (rule === 'consume' || (rule === 'act' && actedThisFrame)) return taken();
    if (rule === 'pass') return passed();
  }
  let result: KeyResult;
  if (typeof table === 'function') {
    result = table(intent, e);
  } else {
    const handler = table[intent];
    if (handler === undefined) return passed();
    result = handler(e);
  }
  if (result === false) return passed();
  noteAction();
  return taken();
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
