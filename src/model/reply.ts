import { MAX_DEPTH, parseJson } from './json/index.ts';
import type { JsonValue } from './json/index.ts';
import { numbersTellTheirForm, openings } from './json/plain.ts';
import { nesting, plainContainers, resetPlainContainers } from './record.ts';
import type { Field } from './record.ts';

/** A record class: constructible, with its fields and a `fromJson` decoder of its own instances. */
export type Decodable<T> = (new () => T) & {
  readonly fields: readonly Field[];
  fromJson(json: JsonValue, path?: string): unknown;
};

/**
 * The record of a reply text, or undefined when the text is JSON but not an object.
 * Throws JsonSyntaxError for bad JSON and DecodeError for a reply that does not fit.
 *
 * Most replies are read by JSON.parse and decoded from its values, which is several
 * times faster than keeping every number's text; where the text leaves any doubt that
 * the values tell all (see json/plain.ts), and for every fault, the text is parsed
 * exactly and decoded from that.
 */
export function readReply<T>(record: Decodable<T>, text: string): T | undefined {
  const fast = readPlain(record, text);
  if (fast !== UNREAD) return fast;
  const json = parseJson(text);
  if (!(json instanceof Map)) return undefined;
  return record.fromJson(json) as T;
}

/** The reading from JSON.parse alone: the record, or undefined where the text is to be read exactly (and for every fault). */
export function readPlainly<T>(record: Decodable<T>, text: string): T | undefined {
  const rec = readPlain(record, text);
  return rec === UNREAD ? undefined : rec;
}

const UNREAD: unique symbol = Symbol('unread');
const EMPTY = {};
const INHERITED = Object.getOwnPropertyNames(Object.prototype).length;

function readPlain<T>(record: Decodable<T>, text: string): T | typeof UNREAD {
  // An enumerable member of Object.prototype would show in every object walked, and
  // one added later would answer where records read a key by name.
  for (const inherited in EMPTY) {
    void inherited;
    return UNREAD;
  }
  if (Object.getOwnPropertyNames(Object.prototype).length !== INHERITED) return UNREAD;
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return UNREAD;
  }
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return UNREAD;
  if (!numbersTellTheirForm(text)) return UNREAD;
  resetPlainContainers();
  let rec: T;
  try {
    // Records decode the values of JSON.parse as well (see record.ts).
    rec = record.fromJson(tree as JsonValue) as T;
  } catch {
    return UNREAD;
  }
  // Every bracket of the text that is not the reply object or a list or record decoded
  // may open an object or array nested below those (JSON.parse may have dropped it
  // under a repeated key); nested in the deepest record, they must not go too deep.
  const others = openings(text) - (plainContainers + 1);
  if (others > 0 && nesting(record.fields) + others > MAX_DEPTH) return UNREAD;
  return rec;
}
