import type { JsonNumber } from './number.ts';

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** A JSON object: keys in order; a repeated key keeps its first position and its last value. */
export type JsonObject = Map<string, JsonValue>;

/** Anything with a JSON form of its own, such as a record. */
export interface JsonEncodable {
  toJson(): JsonInput;
}

/** What the writer accepts: parsed values, JS numbers, plain objects (in insertion order) and records. */
export type JsonInput =
  JsonValue | number | JsonInput[] | Map<string, JsonInput> | JsonEncodable | { [key: string]: JsonInput };
