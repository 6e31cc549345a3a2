import { DecodeError, parseJson, writeJson } from './json/index.ts';
import type { JsonObject, JsonValue } from './json/index.ts';
import { containersWithinDepth, numbersTellTheirForm, openings } from './json/plain.ts';
import { plainContainers, resetPlainContainers } from './record.ts';

/**
 * A record class: constructible, with a `fromJson` decoder of its own instances and, as
 * every record has, the same from the values of JSON.parse.
 */
export type Decodable<T> = (new () => T) & {
  fromJson(json: JsonValue, path?: string): unknown;
  fromPlain?(json: unknown, path?: string): unknown;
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

/**
 * Parses a reply text and decodes it into the record. Throws JsonSyntaxError for bad
 * JSON and DecodeError for a reply that is not an object or does not fit the record.
 */
export function decodeReply<T>(record: Decodable<T>, text: string): T {
  const rec = readReply(record, text);
  if (rec === undefined) throw new DecodeError('', 'expected a JSON object');
  return rec;
}

const UNREAD: unique symbol = Symbol('unread');
const EMPTY = {};

function readPlain<T>(record: Decodable<T>, text: string): T | typeof UNREAD {
  if (record.fromPlain === undefined) return UNREAD;
  // An enumerable member of Object.prototype would show in every object walked.
  for (const inherited in EMPTY) {
    void inherited;
    return UNREAD;
  }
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
    rec = record.fromPlain(tree) as T;
  } catch {
    return UNREAD;
  }
  // The reply object and every list and record decoded account for each bracket of the
  // text: then nothing else nests. Otherwise everything JSON.parse kept must.
  const brackets = openings(text);
  if (plainContainers + 1 !== brackets && containersWithinDepth(tree) !== brackets) return UNREAD;
  return rec;
}

/** The JSON text of a record. */
export function encodeReply(record: { toJson(): JsonObject }): string {
  return writeJson(record.toJson());
}
