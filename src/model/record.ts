import { DecodeError, JsonNumber, MAX_EXACT_INTEGER } from './json/index.ts';
import type { JsonObject, JsonValue } from './json/index.ts';

// Decoding and encoding shared by every record. A record lists its keys once, in
// order, as fields; decoding and encoding both walk that list.

const INT = 0;
const TEXT = 1;
const BOOL = 2;
const REAL = 3;
const LIST = 4;
const ONE = 5;
const OBJECTS = 6;

interface Nested {
  toJson(): JsonObject;
}

/** The record of a nested list or object: a record class, or a variant of one. */
export interface ElementType {
  fromJson(json: JsonValue, path: string): Nested;
  readonly fields: readonly Field[];
}

/** How one member is read and written. */
export interface FieldKind {
  readonly tag: number;
  /** Lists and single records: missing or null fails instead of leaving the member absent. */
  readonly required: boolean;
  readonly expected: string;
  /** The record of each element (lists) or of the single record. */
  readonly element?: ElementType;
}

export interface Field {
  readonly key: string;
  readonly member: string;
  readonly kind: FieldKind;
  /** The kind's tag and required flag, copied so that decoding reads them in one step. */
  readonly tag: number;
  readonly required: boolean;
}

export const int: FieldKind = { tag: INT, required: false, expected: 'an integer' };
export const text: FieldKind = { tag: TEXT, required: false, expected: 'a string' };
export const bool: FieldKind = { tag: BOOL, required: false, expected: 'true or false' };
/** A number written with a fraction or an exponent; 12 does not match, 12.0 does. */
export const real: FieldKind = { tag: REAL, required: false, expected: 'a number with a fraction' };

/** A list of records: missing or null leaves it absent, and it is written only when present. */
export function list(element: ElementType): FieldKind {
  return { tag: LIST, required: false, expected: 'an array', element };
}

/** A list of records that must be there; written as [] when absent. */
export function requiredList(element: ElementType): FieldKind {
  return { tag: LIST, required: true, expected: 'an array', element };
}

/** One record that must be there; written as {} when absent. */
export function requiredOne(element: ElementType): FieldKind {
  return { tag: ONE, required: true, expected: 'an object', element };
}

/**
 * A list of JSON objects of no declared record, kept as copies; missing or null leaves
 * it absent, and it is written as [] when absent.
 */
export const objects: FieldKind = { tag: OBJECTS, required: false, expected: 'an array' };

const RAW_OBJECT = {
  fromJson(json: JsonValue): JsonObject {
    if (!(json instanceof Map)) throw UNSURE;
    return new Map(json);
  },
};

/** Data members of a record type (methods left out). */
export type Members<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The constructor argument of a record: any of its members. */
export type Init<T> = Partial<Members<T>>;

/**
 * One field: [JSON key, member, kind]. The member must be a data member of `T`.
 */
export type FieldSpec<T> = readonly [key: string, member: keyof Members<T> & string, kind: FieldKind];

export function fields<T>(specs: readonly FieldSpec<T>[]): readonly Field[] {
  return specs.map(([key, member, kind]) => ({
    key,
    member,
    kind,
    tag: kind.tag,
    required: kind.required,
  }));
}

/** Path of a member below `path`: "result[3]" + "video_type" gives "result[3].video_type". */
export function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

// Decoding reads the values of `parseJson`, or those of JSON.parse where `readReply`
// has made sure that they tell all a record reads. JSON.parse loses the text of each
// number; the text then holds no number written with a fraction or an exponent whose
// value is integral (or not finite), so a JS number was written as an integer exactly
// when its value is integral or not finite, and every check and message here gives the
// same as for the `JsonNumber` of that text. Raw objects keep their text (numbers, key
// order), which JSON.parse has lost: meeting one raises `UNSURE`.

/** Raised where a value of JSON.parse cannot settle the outcome; the caller decodes the text exactly instead. */
export const UNSURE: unique symbol = Symbol('unsure');

/** Objects and arrays of JSON.parse that decoding has gone into; the caller compares it with the text. */
export let plainContainers = 0;

export function resetPlainContainers(): void {
  plainContainers = 0;
}

/** How deep the objects and arrays of a record's JSON nest at most (the record's own object counts 1). */
export function nesting(fieldList: readonly Field[]): number {
  let inner = 0;
  for (const f of fieldList) {
    const element = f.kind.element;
    if (f.tag === OBJECTS) inner = Math.max(inner, 2);
    else if (element !== undefined)
      inner = Math.max(inner, (f.tag === LIST ? 1 : 0) + nesting(element.fields));
  }
  return 1 + inner;
}

/** A decoded value: from parseJson, or from JSON.parse (see above). */
type Decoded = JsonValue | number | Decoded[] | { [key: string]: Decoded };
type PlainObject = { [key: string]: Decoded };

/** An object of JSON.parse, as records read it. */
export type ParsedObject = { readonly [key: string]: unknown };

export function isParsedObject(v: unknown): v is ParsedObject {
  return isPlainObject(v);
}

function isPlainObject(v: unknown): v is PlainObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Map) &&
    !(v instanceof JsonNumber)
  );
}

function writtenAsInteger(n: number): boolean {
  return Number.isInteger(n) || !Number.isFinite(n);
}

/** What a value is, for an error message; never the value itself. */
export function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'boolean') return 'a boolean';
  if (v instanceof JsonNumber) return v.isInteger ? 'a whole number' : 'a number with a fraction or exponent';
  if (typeof v === 'number')
    return writtenAsInteger(v) ? 'a whole number' : 'a number with a fraction or exponent';
  if (Array.isArray(v)) return 'an array';
  return 'an object';
}

/** Decodes a list of records: an array whose every element is an object. */
export function decodeList<T>(
  value: JsonValue,
  path: string,
  element: { fromJson(json: JsonValue, path: string): T },
): T[] {
  if (!Array.isArray(value)) throw new DecodeError(path, `expected an array, got ${describe(value)}`);
  plainContainers += 1 + value.length;
  const out = new Array<T>(value.length);
  let i = 0;
  try {
    // Each element is decoded with a path of its own and the element's place in
    // front only when it fails, so that no path is built for what decodes.
    for (; i < value.length; i++) {
      const el = value[i];
      if (!(el instanceof Map) && !isPlainObject(el))
        throw new DecodeError('', `expected an object, got ${describe(el)}`);
      out[i] = element.fromJson(el, '');
    }
  } catch (e) {
    throw e instanceof DecodeError ? e.within(`${path}[${i}]`) : e;
  }
  return out;
}

/**
 * Fills `rec` from the JSON object by the fields, in order. Missing or null leaves a
 * member absent (or fails when it is required); a value of another JSON type fails.
 * The caller drops `rec` when this throws, so no partial record escapes.
 */
export function decodeInto<T extends object>(
  rec: T,
  fieldList: readonly Field[],
  json: JsonValue,
  path: string,
): T {
  if (json instanceof Map) return decodeInFieldOrder(rec, fieldList, json, path);
  if (!isPlainObject(json)) throw new DecodeError(path, `expected an object, got ${describe(json)}`);
  let order = textOrders.get(fieldList);
  if (order === undefined) {
    order = fieldList.some((f) => f.required)
      ? null
      : { byKey: new Map(fieldList.map((f) => [f.key, f])), keys: [], slots: [] };
    textOrders.set(fieldList, order);
  }
  if (order !== null) {
    const containers = plainContainers;
    try {
      if (readInTextOrder(rec, order, json, path)) return rec;
      plainContainers = containers;
      learnOrder(order, json);
      if (readInTextOrder(rec, order, json, path)) return rec;
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
    }
    // Read again in field order, which finds the fault to report first; it sets every
    // member that the first reading may have set.
    plainContainers = containers;
  }
  return decodeInFieldOrder(rec, fieldList, json, path);
}

// Sibling objects of JSON.parse mostly have the same keys in the same order: the keys
// of the last object of a field list are remembered with the field of each, so that the
// next one is read by walking its own keys (the engine's fastest way through an object)
// with one comparison per key. Anything else (other keys, a value that does not fit, a
// required field) takes the field order.

interface TextOrder {
  readonly byKey: Map<string, Field>;
  keys: string[];
  slots: (Field | undefined)[];
}

const textOrders = new WeakMap<readonly Field[], TextOrder | null>();

function learnOrder(order: TextOrder, json: PlainObject): void {
  const keys: string[] = [];
  const slots: (Field | undefined)[] = [];
  for (const key in json) {
    keys.push(key);
    slots.push(order.byKey.get(key));
  }
  order.keys = keys;
  order.slots = slots;
}

/** Fills `rec` when `json` has exactly the remembered keys and every value fits; false otherwise. */
function readInTextOrder<T extends object>(
  rec: T,
  order: TextOrder,
  json: PlainObject,
  path: string,
): boolean {
  const keys = order.keys;
  const slots = order.slots;
  let j = 0;
  for (const key in json) {
    if (key !== keys[j]) return false;
    const f = slots[j++];
    if (f === undefined) continue;
    const v = json[key];
    if (v === null) continue;
    let value: unknown;
    switch (f.tag) {
      case INT:
        if (typeof v !== 'number' || !Number.isInteger(v) || v > MAX_EXACT_INTEGER || v < -MAX_EXACT_INTEGER)
          return false;
        value = v;
        break;
      case TEXT:
        if (typeof v !== 'string') return false;
        value = v;
        break;
      case BOOL:
        if (typeof v !== 'boolean') return false;
        value = v;
        break;
      case LIST:
        value = decodeList(v as JsonValue, childPath(path, f.key), f.kind.element!);
        break;
      default:
        return false;
    }
    (rec as Record<string, unknown>)[f.member] = value;
  }
  return j === keys.length;
}

function decodeInFieldOrder<T extends object>(
  rec: T,
  fieldList: readonly Field[],
  json: JsonObject | PlainObject,
  path: string,
): T {
  const out = rec as Record<string, unknown>;
  const map = json instanceof Map ? json : undefined;
  const plain = json as PlainObject;
  for (let i = 0; i < fieldList.length; i++) {
    const f = fieldList[i];
    // Own members only: a key such as "constructor" must not find Object.prototype's.
    const v: Decoded | undefined =
      map !== undefined ? map.get(f.key) : Object.hasOwn(plain, f.key) ? plain[f.key] : undefined;
    if (v === undefined || v === null) {
      if (f.required) throw mismatch(v, path, f);
      continue;
    }
    let value: unknown;
    switch (f.tag) {
      case INT:
        value = readInt(v, path, f);
        break;
      case TEXT:
        if (typeof v !== 'string') throw mismatch(v, path, f);
        value = v;
        break;
      case BOOL:
        if (typeof v !== 'boolean') throw mismatch(v, path, f);
        value = v;
        break;
      case REAL:
        value = readReal(v, path, f);
        break;
      case LIST:
        value = decodeList(v as JsonValue, childPath(path, f.key), f.kind.element!);
        break;
      case OBJECTS:
        value = decodeList(v as JsonValue, childPath(path, f.key), RAW_OBJECT);
        break;
      default: {
        const p = childPath(path, f.key);
        if (!(v instanceof Map) && !isPlainObject(v)) {
          throw new DecodeError(p, `expected an object, got ${describe(v)}`);
        }
        plainContainers++;
        value = f.kind.element!.fromJson(v as JsonValue, p);
      }
    }
    out[f.member] = value;
  }
  return rec;
}

function readInt(v: Decoded, path: string, f: Field): number {
  let n: number;
  if (v instanceof JsonNumber && v.isInteger) n = v.value;
  else if (typeof v === 'number' && writtenAsInteger(v)) n = v;
  else throw mismatch(v, path, f);
  // Beyond this the value would be rounded: an id must never change silently.
  if (n > MAX_EXACT_INTEGER || n < -MAX_EXACT_INTEGER) {
    throw new DecodeError(childPath(path, f.key), 'integer beyond ±(2^53−1) cannot be kept exactly');
  }
  return n;
}

function readReal(v: Decoded, path: string, f: Field): number {
  let n: number;
  if (v instanceof JsonNumber && !v.isInteger) n = v.value;
  else if (typeof v === 'number' && !writtenAsInteger(v)) n = v;
  else throw mismatch(v, path, f);
  if (!Number.isFinite(n)) throw new DecodeError(childPath(path, f.key), 'number out of range');
  return n;
}

function mismatch(v: unknown, path: string, f: Field): DecodeError {
  return new DecodeError(childPath(path, f.key), `expected ${f.kind.expected}, got ${describe(v)}`);
}

/**
 * The JSON object of a record: every scalar (absent as null), lists only when present
 * (required lists as [] when absent), single records as {} when absent.
 */
export function encodeFrom(rec: object, fieldList: readonly Field[]): JsonObject {
  const src = rec as Record<string, unknown>;
  const m: JsonObject = new Map();
  for (let i = 0; i < fieldList.length; i++) {
    const f = fieldList[i];
    const v = src[f.member];
    const absent = v === undefined || v === null;
    switch (f.kind.tag) {
      case INT:
        m.set(f.key, absent ? null : JsonNumber.fromNumber(v as number));
        break;
      case REAL:
        m.set(f.key, absent ? null : JsonNumber.fromReal(v as number));
        break;
      case TEXT:
      case BOOL:
        m.set(f.key, absent ? null : (v as string | boolean));
        break;
      case LIST:
        if (!absent)
          m.set(
            f.key,
            (v as Nested[]).map((x) => x.toJson()),
          );
        else if (f.kind.required) m.set(f.key, []);
        break;
      case ONE:
        m.set(f.key, absent ? new Map() : (v as Nested).toJson());
        break;
      case OBJECTS:
        m.set(f.key, absent ? [] : (v as JsonObject[]).map((x) => new Map(x)));
        break;
    }
  }
  return m;
}

/** A record class as the shared `fromJson` sees it. */
export interface RecordClass<T> {
  new (): T;
  readonly fields: readonly Field[];
}

/**
 * Base of the records. A subclass declares its members with `declare` (so that the
 * constructor's init is not overwritten), its fields as `static readonly fields`,
 * and a constructor taking `Init<Self>`.
 */
export abstract class JsonRecord {
  constructor(init?: object) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** Decodes a whole record from one JSON object, or throws DecodeError. */
  static fromJson<T extends JsonRecord>(this: RecordClass<T>, json: JsonValue, path = ''): T {
    return decodeInto(new this(), this.fields, json, path);
  }

  toJson(): JsonObject {
    return encodeFrom(this, (this.constructor as RecordClass<this>).fields);
  }
}
