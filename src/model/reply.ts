import { DecodeError, parseJson, writeJson } from './json/index.ts';
import type { JsonObject, JsonValue } from './json/index.ts';

/** A record class: constructible, with a `fromJson` decoder of its own instances. */
export type Decodable<T> = (new () => T) & { fromJson(json: JsonValue, path?: string): unknown };

/**
 * Parses a reply text and decodes it into the record. Throws JsonSyntaxError for bad
 * JSON and DecodeError for a reply that is not an object or does not fit the record.
 */
export function decodeReply<T>(record: Decodable<T>, text: string): T {
  const json = parseJson(text);
  if (!(json instanceof Map)) throw new DecodeError('', 'expected a JSON object');
  return record.fromJson(json) as T;
}

/** The JSON text of a record. */
export function encodeReply(record: { toJson(): JsonObject }): string {
  return writeJson(record.toJson());
}
