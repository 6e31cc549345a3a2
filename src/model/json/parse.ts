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

/** Per depth, the keys of the last object read there, and each member's text from its comma to its colon. */
interface Shape {
  keys: string[];
  written: string[];
}
let shapes: (Shape | undefined)[] = [];

/** Predictions that may still fail a native search in this parse (see `writtenAt`). */
const MAX_FAILED_SEARCHES = 16;
let searches = 0;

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
  src = text;
  pos = 0;
  end = text.length;
  try {
    nextBackslash = -1;
    nextControl = -1;
    shapes = [];
    searches = MAX_FAILED_SEARCHES;
    const parsed = parseValue(0);
    skipSpace();
    if (pos < end) fail('Unexpected text after the JSON value');
    return parsed;
  } finally {
    // Drop the reference to the (possibly large) text.
    src = '';
  }
}

function fail(message: string, at = pos): never {
  throw new JsonSyntaxError(message, at);
}

// Messages name the kind of fault and its position, never the text there: a reply can hold a PIN or
// a key, and the message goes to the log.

function unexpected(): never {
  if (pos >= end) fail('Unexpected end of JSON text');
  fail('Unexpected character');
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
  const map: JsonObject = new Map();
  const text = src;
  pos++; // {
  skipSpace();
  if (text.charCodeAt(pos) === CLOSE_BRACE) {
    pos++;
    return map;
  }
  // Sibling objects mostly repeat their keys in the same order: the member at the same
  // place in the previous object at this depth is tried first, as it was written there
  // from the comma before it to the colon after it, in one comparison.
  let shape = shapes[depth];
  if (shape === undefined) shape = shapes[depth] = { keys: [], written: [] };
  const keys = shape.keys;
  const written = shape.written;
  for (let index = 0; ; index++) {
    const predicted = written[index];
    let key: string;
    if (predicted !== undefined && writtenAt(text, predicted, pos)) {
      key = keys[index];
      pos += predicted.length;
    } else {
      // `at` is where this member's text starts, or -1 when white space makes it no
      // good as a prediction.
      let at = pos;
      if (index > 0) {
        let c = text.charCodeAt(pos);
        if (c !== COMMA) {
          skipSpace();
          c = text.charCodeAt(pos);
          at = -1;
        }
        if (c === CLOSE_BRACE) {
          pos++;
          return map;
        }
        if (c !== COMMA) unexpected();
        if (text.charCodeAt(++pos) !== QUOTE) {
          skipSpace();
          at = -1;
        }
      }
      if (text.charCodeAt(pos) !== QUOTE) unexpected();
      key = parseKey();
      if (text.charCodeAt(pos) !== COLON) {
        skipSpace();
        if (text.charCodeAt(pos) !== COLON) unexpected();
        at = -1;
      }
      pos++;
      if (at !== -1 && plainKey) {
        keys[index] = key;
        written[index] = internalize(text.slice(at, pos));
      }
    }
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      // An escape-free string, found with the remembered next backslash and control
      // character; anything else takes the general way.
      const start = pos + 1;
      const q = text.indexOf('"', start);
      if (q !== -1 && q < nextBackslash && q < nextControl) {
        pos = q + 1;
        map.set(key, text.slice(start, q));
      } else {
        map.set(key, parseString());
      }
    } else if (c === LOWER_N && text.charCodeAt(pos + 1) === LOWER_U && text.startsWith('ll', pos + 2)) {
      pos += 4;
      map.set(key, null);
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      map.set(key, parseNumber());
    } else {
      map.set(key, parseValue(depth));
    }
  }
}

/**
 * Whether the member text `token` (such as `,"id":`) is written in `text` at `at`. After a cheap
 * look at its ends, a native search compares it; a search that fails runs on through
 * the text, so after a few failures the comparison is made in place instead.
 */
function writtenAt(text: string, token: string, at: number): boolean {
  if (text.charCodeAt(at) !== token.charCodeAt(0) || text.charCodeAt(at + token.length - 1) !== COLON)
    return false;
  if (searches > 0) {
    if (text.indexOf(token, at) === at) return true;
    searches--;
    return false;
  }
  return text.startsWith(token, at);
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
    const c = src.charCodeAt(pos);
    if (c === OPEN_BRACE) {
      list.push(parseObject(depth + 1));
    } else if (c === QUOTE) {
      list.push(parseString());
    } else {
      list.push(parseValue(depth));
    }
    let d = src.charCodeAt(pos);
    if (d !== COMMA && d !== CLOSE_BRACKET) {
      skipSpace();
      d = src.charCodeAt(pos);
    }
    if (d === COMMA) {
      pos++;
      skipSpace();
    } else if (d === CLOSE_BRACKET) {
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
  fail('Unescaped control character in string', at);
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
  // Backends that write every "/" as "\/" send many strings, URLs above all, whose
  // only escapes are those: one native replacement unescapes such a string whole.
  const close = src.charCodeAt(backslashFrom(start) + 1) === SLASH ? closingQuote(start) : -1;
  if (close !== -1 && controlFrom(start) > close) {
    const unescaped = src.slice(start, close).replaceAll('\\/', '/');
    if (unescaped.indexOf('\\') === -1) {
      pos = close + 1;
      return unescaped;
    }
  }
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

/** The quote that closes a string starting at `start`: the first one not escaped; -1 when none. */
function closingQuote(start: number): number {
  let close = src.indexOf('"', start);
  while (close !== -1) {
    let k = close - 1;
    while (src.charCodeAt(k) === BACKSLASH) k--;
    if ((close - 1 - k) % 2 === 0) return close;
    close = src.indexOf('"', close + 1);
  }
  return -1;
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
