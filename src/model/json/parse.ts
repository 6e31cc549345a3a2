import { JsonSyntaxError } from './errors.ts';
import { JsonNumber } from './number.ts';
import type { JsonObject, JsonValue } from './types.ts';

/** Deeper nesting than this is refused rather than risking the call stack. */
export const MAX_DEPTH = 512;

// Character codes.
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_B = 98;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_R = 114;
const LOWER_T = 116;
const LOWER_U = 117;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

// Object keys repeat across the elements of a list and across replies; a small cache
// hands back the same string instance for the same key text, which saves allocating
// and hashing it.
const KEY_CACHE_SIZE = 1024;
const MAX_CACHED_KEY = 40;

// Numbers are immutable, so the small non-negative integers that flags, counts and
// statuses use are shared instead of allocated per occurrence.
const SMALL_INTS = 1024;
const smallInts: (JsonNumber | undefined)[] = new Array<JsonNumber | undefined>(SMALL_INTS);

/** Per depth, the keys of the last object read there. */
let shapes: (string[] | undefined)[] = [];

let src = '';
let pos = 0;
let end = 0;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);

/**
 * Parses JSON text. Objects become Maps in key order (a repeated key keeps its first
 * position and its last value; "__proto__" is a key like any other), numbers become
 * `JsonNumber`s that keep their text. Throws `JsonSyntaxError` on malformed text.
 */
export function parseJson(text: string): JsonValue {
  try {
    return parseText(text, true);
  } catch (e) {
    // The batch unescape refused a string: parse again one string at a time, which
    // reports the fault with its position.
    if (e === BATCH_REFUSED) return parseText(text, false);
    throw e;
  } finally {
    // Drop the references to the (possibly large) text.
    src = '';
    pendingRaw = [];
    pendingIn = [];
    pendingAt = [];
  }
}

function parseText(text: string, defer: boolean): JsonValue {
  src = text;
  pos = 0;
  end = text.length;
  nextBackslash = -1;
  nextControl = -1;
  shapes = [];
  deferEscapes = defer;
  pendingRaw = [];
  pendingIn = [];
  pendingAt = [];
  const value = parseValue(0);
  skipSpace();
  if (pos < end) fail('Unexpected text after the JSON value');
  if (pendingRaw.length > 0) unescapePending();
  return value;
}

// Strings with escapes inside objects and arrays are unescaped in one batch at the end
// by the engine's own JSON parser (only ever given an array of string literals), which
// is far faster than unescaping them one by one. Until then their place holds PENDING.
const PENDING: JsonValue[] = [];
const BATCH_REFUSED = new Error('batch unescape refused');
let deferEscapes = true;
let pendingRaw: string[] = [];
let pendingIn: (JsonObject | JsonValue[])[] = [];
let pendingAt: (string | number)[] = [];

function unescapePending(): void {
  let decoded: string[];
  try {
    decoded = JSON.parse('[' + pendingRaw.join(',') + ']') as string[];
  } catch {
    throw BATCH_REFUSED;
  }
  // Backwards, so that of two values under one repeated key the last one stays.
  for (let i = decoded.length - 1; i >= 0; i--) {
    const target = pendingIn[i];
    const at = pendingAt[i];
    if (target instanceof Map) {
      if (target.get(at as string) === PENDING) target.set(at as string, decoded[i]);
    } else {
      target[at as number] = decoded[i];
    }
  }
}

/** A string value inside a container: the string, or PENDING when it has escapes. */
function parseMemberString(): string | typeof PENDING {
  const start = pos + 1;
  const q = plainStringEnd(start);
  if (q !== -1) {
    pos = q + 1;
    return src.slice(start, q);
  }
  if (!deferEscapes) return parseEscapedString(start);
  // The closing quote is the first one preceded by an even number of backslashes.
  let close = src.indexOf('"', start);
  for (;;) {
    if (close === -1) {
      pos = end;
      fail('Unterminated string');
    }
    let k = close - 1;
    while (src.charCodeAt(k) === BACKSLASH) k--;
    if ((close - 1 - k) % 2 === 0) break;
    close = src.indexOf('"', close + 1);
  }
  pendingRaw.push(src.slice(start - 1, close + 1));
  pos = close + 1;
  return PENDING;
}

function fail(message: string, at = pos): never {
  throw new JsonSyntaxError(message, at);
}

function unexpected(): never {
  if (pos >= end) fail('Unexpected end of JSON text');
  const c = src.charCodeAt(pos);
  fail(c > SPACE && c < 127 ? `Unexpected character '${src[pos]}'` : `Unexpected character U+${hex4(c)}`);
}

function hex4(c: number): string {
  return c.toString(16).toUpperCase().padStart(4, '0');
}

function skipSpace(): void {
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === SPACE || c === LF || c === CR || c === TAB) pos++;
    else return;
  }
}

function parseValue(depth: number): JsonValue {
  skipSpace();
  const c = src.charCodeAt(pos);
  switch (c) {
    case QUOTE:
      return parseString();
    case OPEN_BRACE:
      return parseObject(depth + 1);
    case OPEN_BRACKET:
      return parseArray(depth + 1);
    case LOWER_T:
      return literal('true', true);
    case LOWER_F:
      return literal('false', false);
    case LOWER_N:
      return literal('null', null);
    default:
      if (c === MINUS || (c >= ZERO && c <= NINE)) return parseNumber();
      return unexpected();
  }
}

function literal<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) unexpected();
  pos += word.length;
  return value;
}

function parseObject(depth: number): JsonObject {
  if (depth > MAX_DEPTH) fail('JSON nested too deeply');
  pos++; // {
  const map: JsonObject = new Map();
  skipSpace();
  if (src.charCodeAt(pos) === CLOSE_BRACE) {
    pos++;
    return map;
  }
  // Sibling objects mostly repeat their keys in the same order: the key at the same
  // place in the previous object at this depth is tried first.
  let shape = shapes[depth];
  if (shape === undefined) shape = shapes[depth] = [];
  let index = 0;
  for (;;) {
    if (src.charCodeAt(pos) !== QUOTE) unexpected();
    const predicted = shape[index];
    let key: string;
    if (predicted !== undefined && keyAt(predicted, pos + 1)) {
      key = predicted;
      pos += predicted.length + 2;
    } else {
      key = parseKey();
      if (plainKey) shape[index] = key;
    }
    index++;
    skipSpace();
    if (src.charCodeAt(pos) !== COLON) unexpected();
    pos++;
    skipSpace();
    if (src.charCodeAt(pos) === QUOTE) {
      const v = parseMemberString();
      map.set(key, v);
      if (v === PENDING) {
        pendingIn.push(map);
        pendingAt.push(key);
      }
    } else {
      map.set(key, parseValue(depth));
    }
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === COMMA) {
      pos++;
      skipSpace();
    } else if (c === CLOSE_BRACE) {
      pos++;
      return map;
    } else {
      unexpected();
    }
  }
}

function parseArray(depth: number): JsonValue[] {
  if (depth > MAX_DEPTH) fail('JSON nested too deeply');
  pos++; // [
  const list: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === CLOSE_BRACKET) {
    pos++;
    return list;
  }
  for (;;) {
    skipSpace();
    if (src.charCodeAt(pos) === QUOTE) {
      const v = parseMemberString();
      if (v === PENDING) {
        pendingIn.push(list);
        pendingAt.push(list.length);
      }
      list.push(v);
    } else {
      list.push(parseValue(depth));
    }
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === COMMA) {
      pos++;
    } else if (c === CLOSE_BRACKET) {
      pos++;
      return list;
    } else {
      unexpected();
    }
  }
}

// Strings are found with native searches rather than character by character: the
// closing quote with indexOf, and the next backslash and the next control character
// are remembered between strings, so each is searched for once per occurrence.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f]/g;
let nextBackslash = -1;
let nextControl = -1;

function backslashFrom(from: number): number {
  if (nextBackslash < from) {
    const i = src.indexOf('\\', from);
    nextBackslash = i === -1 ? end : i;
  }
  return nextBackslash;
}

function controlFrom(from: number): number {
  if (nextControl < from) {
    CONTROL.lastIndex = from;
    const m = CONTROL.exec(src);
    nextControl = m === null ? end : m.index;
  }
  return nextControl;
}

/** Closing quote of a string starting at `start` when it holds no escape; -1 when it does. */
function plainStringEnd(start: number): number {
  const q = src.indexOf('"', start);
  if (q === -1) {
    pos = end;
    fail('Unterminated string');
  }
  const control = controlFrom(start);
  if (control < q) badControl(control);
  return q < backslashFrom(start) ? q : -1;
}

function badControl(at: number): never {
  fail(`Unescaped control character U+${hex4(src.charCodeAt(at))} in string`, at);
}

/** Whether `key`, a key read without escapes, is written at `start` and closed there. */
function keyAt(key: string, start: number): boolean {
  const len = key.length;
  if (src.charCodeAt(start + len) !== QUOTE) return false;
  for (let k = 0; k < len; k++) if (key.charCodeAt(k) !== src.charCodeAt(start + k)) return false;
  return true;
}

/** Whether the last key read had no escapes (only such keys serve as predictions). */
let plainKey = false;

/** A key: like a string, but short escape-free keys come from the cache. */
function parseKey(): string {
  const start = pos + 1;
  const q = plainStringEnd(start);
  plainKey = q !== -1;
  if (q === -1) return parseEscapedString(start);
  const len = q - start;
  pos = q + 1;
  if (len === 0) return '';
  if (len > MAX_CACHED_KEY) return src.slice(start, q);
  // Two slots per key text, so that two frequent keys that share one slot do not
  // keep evicting each other.
  const hash =
    len * 961 +
    src.charCodeAt(start) * 31 +
    src.charCodeAt(q - 1) * 7 +
    src.charCodeAt(q - 2) * 127 +
    src.charCodeAt(start + (len >> 1)) * 17 +
    src.charCodeAt(q - 3);
  const slot = hash & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot];
  if (cached !== undefined && sameText(cached, start, len)) return cached;
  const slot2 = Math.imul(hash, 0x9e3779b1) >>> 22;
  const cached2 = keyCache[slot2];
  if (cached2 !== undefined && sameText(cached2, start, len)) return cached2;
  const key = internalize(src.slice(start, q));
  keyCache[cached === undefined || cached2 !== undefined ? slot : slot2] = key;
  return key;
}

function sameText(key: string, start: number, len: number): boolean {
  if (key.length !== len) return false;
  for (let k = 0; k < len; k++) if (key.charCodeAt(k) !== src.charCodeAt(start + k)) return false;
  return true;
}

/**
 * The engine's shared copy of a key text. Readers look keys up with string literals,
 * which are shared copies too, so lookups compare pointers instead of characters.
 */
function internalize(s: string): string {
  for (const k in { [s]: 0 }) return k;
  return s;
}

function parseString(): string {
  const start = pos + 1; // after the opening quote
  const q = plainStringEnd(start);
  if (q === -1) return parseEscapedString(start);
  pos = q + 1;
  return src.slice(start, q);
}

/** A string with escapes: copies the runs between them, never character by character. */
function parseEscapedString(start: number): string {
  let out = '';
  let run = start;
  let bs = backslashFrom(start);
  let q = src.indexOf('"', start);
  for (;;) {
    // `bs` is a backslash inside the string.
    out += src.slice(run, bs);
    pos = bs;
    out += readEscape();
    run = pos;
    if (q < run) q = src.indexOf('"', run);
    if (q === -1) {
      pos = end;
      fail('Unterminated string');
    }
    const control = controlFrom(run);
    if (control < q) badControl(control);
    bs = backslashFrom(run);
    if (q < bs) {
      pos = q + 1;
      return out + src.slice(run, q);
    }
  }
}

/** Reads one escape sequence at `pos` (the backslash) and returns its character. */
function readEscape(): string {
  const at = pos;
  const c = src.charCodeAt(pos + 1);
  pos += 2;
  switch (c) {
    case QUOTE:
      return '"';
    case BACKSLASH:
      return '\\';
    case SLASH:
      return '/';
    case LOWER_B:
      return '\b';
    case LOWER_F:
      return '\f';
    case LOWER_N:
      return '\n';
    case LOWER_R:
      return '\r';
    case LOWER_T:
      return '\t';
    case LOWER_U: {
      let code = 0;
      for (let k = 0; k < 4; k++) {
        const h = src.charCodeAt(pos + k);
        let d: number;
        if (h >= ZERO && h <= NINE) d = h - ZERO;
        else if (h >= 97 && h <= 102)
          d = h - 87; // a-f
        else if (h >= 65 && h <= 70)
          d = h - 55; // A-F
        else return fail('Bad \\u escape in string', at);
        code = code * 16 + d;
      }
      pos += 4;
      return String.fromCharCode(code);
    }
    default:
      return fail('Bad escape in string', at);
  }
}

function parseNumber(): JsonNumber {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === MINUS) c = src.charCodeAt(++pos);
  // Integer digits are summed as they are read; up to 15 digits the sum is exact.
  let value = 0;
  if (c === ZERO) {
    c = src.charCodeAt(++pos);
  } else if (c >= ZERO + 1 && c <= NINE) {
    do {
      value = value * 10 + (c - ZERO);
      c = src.charCodeAt(++pos);
    } while (c >= ZERO && c <= NINE);
  } else {
    unexpected();
  }
  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    if (pos - start > 15) return new JsonNumber(src.slice(start, pos), true);
    if (value < SMALL_INTS && src.charCodeAt(start) !== MINUS) {
      return smallInts[value] ?? (smallInts[value] = new JsonNumber(src.slice(start, pos), true, value));
    }
    return new JsonNumber(src.slice(start, pos), true, src.charCodeAt(start) === MINUS ? -value : value);
  }
  if (c === DOT) {
    c = src.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) unexpected();
    do c = src.charCodeAt(++pos);
    while (c >= ZERO && c <= NINE);
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = src.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = src.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) unexpected();
    do c = src.charCodeAt(++pos);
    while (c >= ZERO && c <= NINE);
  }
  return new JsonNumber(src.slice(start, pos), false);
}
