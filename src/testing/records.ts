// Helpers for tests that need replies: decode a reply text, and build a JSON object of
// a record with every key filled.
import { DecodeError, JsonNumber, parseJson, writeJson } from '../model/json/index.ts';
import type { JsonObject, JsonValue } from '../model/json/index.ts';
import type { Field } from '../model/record.ts';
import { readReply } from '../model/reply.ts';
import type { Decodable } from '../model/reply.ts';

/**
 * Parses a reply text and decodes it into the record. Throws JsonSyntaxError for bad
 * JSON and DecodeError for a reply that is not an object or does not fit the record.
 */
export function decodeReply<T>(record: Decodable<T>, text: string): T {
  const rec = readReply(record, text);
  if (rec === undefined) throw new DecodeError('', 'expected a JSON object');
  return rec;
}

/** The top-level keys of a record's encoding, in order. */
export function keysOf(record: { toJson(): JsonObject }): string[] {
  return [...record.toJson().keys()];
}

/** A JSON object from a JS object literal (keys in literal order). */
export function jsonOf(value: unknown): JsonValue {
  return parseJson(JSON.stringify(value));
}

/**
 * A JSON object holding every field of a record with a value of its type that is
 * distinct per key (so a value read into the wrong member shows), nested lists with
 * one element and single records filled likewise.
 */
export function filledObject(fieldList: readonly Field[]): JsonObject {
  const m: JsonObject = new Map();
  fieldList.forEach((f, i) => {
    switch (f.kind.expected) {
      case 'an integer':
        m.set(f.key, new JsonNumber(String(1000 + i)));
        break;
      case 'a string':
        m.set(f.key, `${f.key} text`);
        break;
      case 'true or false':
        m.set(f.key, true);
        break;
      case 'a number with a fraction':
        m.set(f.key, new JsonNumber(`${i}.0`));
        break;
      case 'an array': {
        const el = f.kind.element
          ? filledObject(f.kind.element.fields)
          : new Map<string, JsonValue>([['any', 'x']]);
        m.set(f.key, [el]);
        break;
      }
      default:
        m.set(f.key, filledObject(f.kind.element!.fields));
    }
  });
  return m;
}

/** The JSON text of a value, for comparing encodings with their order. */
export function textOf(value: JsonValue): string {
  return writeJson(value);
}
