/*
 * Holds the JSON reader and writer to the results of JSON.parse, and to what that does not offer:
 * number text kept as written, keys in written order, fault offsets and a nesting limit. Parsed
 * values are turned into plain JS when only the values matter, and written out again when order
 * and number text matter too. Tables pin chosen cases, while fast-check tries random values. Texts
 * with escaped slashes have a group of their own, which compares them with the same text without
 * the escapes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonNumber, JsonSyntaxError, MAX_DEPTH, parseJson, writeJson } from './index.ts';
import type { JsonValue } from './index.ts';

/** The syntax error that parsing `text` raises. */
function syntaxErrorOf(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (e) {
    // Any other error, such as a RangeError from stack overflow, is passed on so that the test
    // fails with its real cause.
    if (e instanceof JsonSyntaxError) return e;
    throw e;
  }
  throw new Error(`parsed without an error: ${text}`);
}

/** The parsed form turned into plain JS, for comparison with JSON.parse. */
function plain(v: JsonValue): unknown {
  // The written form is lost here: 3.0 and 3 both become 3, so tests about number text must look
  // at the JsonNumber itself.
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) {
    const o: Record<string, unknown> = {};
    // Plain assignment to "__proto__" would set the prototype of `o` instead of adding a key, and
    // the member would vanish from the comparison.
    for (const [k, x] of v) Object.defineProperty(o, k, { value: plain(x), enumerable: true });
    return o;
  }
  return v;
}

function asMap(v: JsonValue): Map<string, JsonValue> {
  if (!(v instanceof Map)) throw new Error('not an object');
  return v;
}

describe('parseJson', () => {
  it.each([
    ['null', null],
    ['true', true],
    [' false ', false],
    ['"plain"', 'plain'],
    ['""', ''],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D\\ud83d\\ude00x"', 'é中😀x'],
    ['"ünï 中 😀"', 'ünï 中 😀'],
    ['[]', []],
    ['[1, [2, []], {}]', [1, [2, []], {}]],
    ['{"a": {"b": [null, "x"]}}', { a: { b: [null, 'x'] } }],
    ['\n\t\r {"k" : 1 }\n', { k: 1 }],
    ['-0', -0],
    ['1.5e-3', 1.5e-3],
    ['1E+2', 100],
  ])('reads %s like JSON.parse', (text, expected) => {
    expect(plain(parseJson(text))).toEqual(expected);
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        // The expected side is parsed from the text, not taken from `value`, because
        // JSON.stringify writes -0 as 0.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['3', '3', true],
    ['3.0', '3.0', false],
    ['-12', '-12', true],
    ['1e3', '1e3', false],
    ['0.10', '0.10', false],
    ['12345678901234567890', '12345678901234567890', true],
  ])('keeps the text of the number %s', (text, kept, isInteger) => {
    const n = parseJson(text);
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).text).toBe(kept);
    // The text decides, not the value: 3.0 and 1e3 are whole numbers but count as non-integers
    // because of their fraction or exponent.
    expect((n as JsonNumber).isInteger).toBe(isInteger);
  });

  it.each([
    ['9007199254740991', true],
    ['-9007199254740991', true],
    ['9007199254740992', false],
    ['-9007199254740993', false],
    ['12345678901234567890', false],
    ['7.0', false],
  ])('tells whether %s is an exact integer', (text, exact) => {
    // The limit is 2^53 - 1 on both sides of zero. 9007199254740992 is refused although a double
    // can hold it, because 9007199254740993 rounds to the same double.
    expect((parseJson(text) as JsonNumber).isExactInteger).toBe(exact);
  });

  it('keeps keys in their written order, numeric-looking keys too', () => {
    const m = asMap(parseJson('{"b":1,"2":2,"a":3,"1":4,"":5}'));
    // A plain JS object would list "1" and "2" first; the Map does not reorder them.
    expect([...m.keys()]).toEqual(['b', '2', 'a', '1', '']);
  });

  it('keeps the first position and the last value of a repeated key', () => {
    const m = asMap(parseJson('{"id":1,"name":"x","id":2}'));
    expect([...m.keys()]).toEqual(['id', 'name']);
    expect((m.get('id') as JsonNumber).text).toBe('2');
  });

  it('unescapes strings inside objects and arrays, and a repeated key keeps its last value', () => {
    // "d" has its escape in the first value and "e" in the second, so a repeated key is tried in
    // both orders.
    const text = '{"u":"a\\/b","l":["x\\"y",7,"p\\u00e9q","plain"],"d":"1\\/","d":"2","e":"x","e":"\\u0041"}';
    const m = asMap(parseJson(text));
    expect(m.get('u')).toBe('a/b');
    expect(plain(m.get('l')!)).toEqual(['x"y', 7, 'péq', 'plain']);
    expect([m.get('d'), m.get('e')]).toEqual(['2', 'A']);
    expect([...m.keys()]).toEqual(['u', 'l', 'd', 'e']);
  });

  it('treats "__proto__" and "constructor" as plain keys', () => {
    const m = asMap(parseJson('{"__proto__":{"polluted":true},"constructor":1}'));
    expect([...m.keys()]).toEqual(['__proto__', 'constructor']);
    expect(asMap(m.get('__proto__') as JsonValue).get('polluted')).toBe(true);
    // A fresh object would show the member if the parser had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads the same key text the same way in every element (key cache)', () => {
    // "axb" and "ayb" share a cache slot; "a\u0062" is "ab" written with an escape.
    const text = '[{"ab":1,"axb":2},{"ayb":3,"ab":4},{"a\\u0062":5,"axb":6}]';
    const list = parseJson(text) as JsonValue[];
    // "axb" comes back after "ayb" has used the shared slot, so a cache hit must compare the whole
    // key text.
    expect(list.map((o) => [...asMap(o).keys()])).toEqual([
      ['ab', 'axb'],
      ['ayb', 'ab'],
      ['ab', 'axb'],
    ]);
  });

  // The position is an offset into the text as written. A bad escape is reported at its backslash:
  // in {"a":"ok\/","b":"\x"} that is 17, with the earlier escape counted as two characters. Text
  // that ends too soon gives its length, as 4 for "abc without its closing quote, and a broken
  // word such as tru gives its start.
  it.each([
    ['', 0],
    ['   ', 3],
    ['{', 1],
    ['{"a"}', 4],
    ['{"a":1,}', 7],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['[1,]', 3],
    ['[1 2]', 3],
    ['"abc', 4],
    ['"a\nb"', 2],
    ['"a\\x"', 2],
    ['"\\u12g4"', 1],
    ['{"a":"ok\\/","b":"\\x"}', 17],
    ['["\\/", "\\u00"]', 8],
    ['{"a":"\\/\tb"}', 8],
    ['["\\"]', 5],
    ['01', 1],
    ['1.', 2],
    ['.5', 0],
    ['-', 1],
    ['1e', 2],
    ['+1', 0],
    ['NaN', 0],
    ['tru', 0],
    ['nul', 0],
    ['[1] x', 4],
    ['\uFEFF{}', 0],
  ])('refuses %j with a position', (text, position) => {
    expect(syntaxErrorOf(text).position).toBe(position);
  });

  // Each row gives the text, the offset, the kind of fault, and a piece of the input, or its code,
  // that the message must not contain. These pieces are chosen not to occur in the offset, or the
  // second check would fail on a correct message.
  it.each([
    ['{"pin":1234Z}', 11, 'Unexpected character', 'Z'],
    ['{"key":"sk_live"7}', 16, 'Unexpected character', '7'],
    ['{"pin":"12\u00073"}', 10, 'Unescaped control character in string', '\u0007'],
    ['{"pin":"12\u00193"}', 10, 'Unescaped control character in string', 'U+0019'],
    ['{"pin":"12\\q"}', 10, 'Bad escape in string', 'q'],
    ['{"pin":12', 9, 'Unexpected end of JSON text', '12'],
  ])('names the kind and the position of the fault in %j, never the text there', (text, at, kind, secret) => {
    const message = syntaxErrorOf(text).message;
    expect(message).toBe(`${kind} at position ${at}`);
    expect(message).not.toContain(secret);
  });

  it('refuses nesting deeper than its limit instead of overflowing the stack', () => {
    const ok = '['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH);
    expect(() => parseJson(ok)).not.toThrow();
    // Only a JsonSyntaxError passes, so running out of stack, which raises a RangeError, fails the
    // test.
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    expect(() => parseJson(deep)).toThrow(JsonSyntaxError);
    // Objects count towards the depth as arrays do; this text is one level over the limit.
    expect(() => parseJson('{"a":'.repeat(MAX_DEPTH + 1) + '1' + '}'.repeat(MAX_DEPTH + 1))).toThrow(
      JsonSyntaxError,
    );
  });
});

// Texts written the way PHP writes JSON ("/" as "\/") are read along with the engine's
// own parser; these cases hold the two readings to the same results.
describe('parseJson of texts with escaped slashes', () => {
  /** Key order, number text and values, as one string. */
  const shown = (v: JsonValue) => writeJson(v);

  it.each([
    ['numbers keep their text', '{"u":"a\\/b","n":3.0,"m":[1,2.50,-0,1e3,12345678901234567890,-7,1024]}'],
    ['a repeated key keeps its first place and last value', '{"u":"\\/","id":1,"name":"x","id":2}'],
    ['repeated keys whose strings differ in length', '{"u":"\\/","a":"x","c":"y","a":"zzzzzzzzz","c":"w"}'],
    ['a repeated key whose values differ in kind', '{"u":"\\/","a":{"b":[1]},"a":1.5,"c":null}'],
    ['numeric-looking keys keep their written order', '{"u":"\\/","b":1,"2":2,"a":3,"1":4,"":5}'],
    ['escaped quotes and backslashes', '{"q":"say \\"hi\\" \\/ \\\\","k\\"ey":"\\\\ \\/","e":"\\u00e9\\/"}'],
    [
      'white space everywhere',
      ' { "u" : "\\/" ,\n\t"l" : [ 1 , { } , [ ] , "x" ] , "t" : true , "f" : false , "n" : null } ',
    ],
    ['"__proto__" as a plain key', '{"u":"\\/","__proto__":{"polluted":true},"constructor":1}'],
  ])('%s', (_name, text) => {
    // The same text without escaped slashes is read directly.
    const direct = text.replaceAll('\\\\', '\u0000').replaceAll('\\/', '/').replaceAll('\u0000', '\\\\');
    // Escaped backslashes are swapped for U+0000 before the slashes are replaced, so the second
    // half of a \\ pair is never read as the start of \/.
    expect(direct).not.toContain('\\/');
    expect(shown(parseJson(text))).toBe(shown(parseJson(direct)));
    // Agreement between the two readings could hide a fault they share, so the values are also
    // checked against the engine.
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('reads any JSON value the same with and without escaped slashes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        // The member "p" puts a slash in every generated text, so each run has at least one
        // escaped slash.
        const direct = JSON.stringify({ p: '/', v: value }, null, pretty ? 2 : undefined);
        const escaped = direct.replaceAll('/', '\\/');
        expect(shown(parseJson(escaped))).toBe(shown(parseJson(direct)));
      }),
      { numRuns: 300 },
    );
  });

  // Offsets include the added backslash: in {"a":"\/",} the closing brace is at 10, where a bare
  // slash would put it at 9.
  it.each([
    ['{"a":"\\/",}', 10],
    ['{"a":"\\/" "b":1}', 10],
    ['["\\/", 01]', 8],
    ['{"a":"\\/\tb"}', 8],
  ])('refuses %j at the same position', (text, position) => {
    expect(syntaxErrorOf(text).position).toBe(position);
  });

  it('refuses nesting deeper than its limit', () => {
    const deep = '["\\/",'.repeat(MAX_DEPTH + 1) + '1' + ']'.repeat(MAX_DEPTH + 1);
    expect(() => parseJson(deep)).toThrow(JsonSyntaxError);
  });

  it('is not misled by an enumerable property on Object.prototype', () => {
    let keys: string[];
    // A for...in loop over a parsed object would also visit this inherited property and report it
    // as a key. It is configurable so that it can be deleted again.
    Object.defineProperty(Object.prototype, 'inherited', {
      value: 1,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      keys = [...asMap(parseJson('{"a":"\\/"}')).keys()];
    } finally {
      // Runs even if parsing throws, since the property would otherwise show up on objects in
      // later tests. The assertion waits until it is gone.
      delete (Object.prototype as Record<string, unknown>).inherited;
    }
    expect(keys).toEqual(['a']);
  });
});

describe('writeJson', () => {
  it.each([
    ['3.0', '3.0'],
    ['49.0', '49.0'],
    ['1E+2', '1E+2'],
    ['{"b":1,"2":2,"a":[true,null,"x"]}', '{"b":1,"2":2,"a":[true,null,"x"]}'],
    ['{ "k" : "line\\nbreak \\u00e9 \\"q\\"" }', '{"k":"line\\nbreak é \\"q\\""}'],
    ['{"__proto__":1}', '{"__proto__":1}'],
  ])('writes the parsed %s back as %s', (text, written) => {
    expect(writeJson(parseJson(text))).toBe(written);
  });

  it('writes JS numbers, plain objects in insertion order and records through toJson', () => {
    const record = {
      toJson: () =>
        new Map<string, JsonValue>([
          ['z', 1 === 1],
          ['a', new JsonNumber('2.50')],
        ]),
    };
    expect(writeJson({ b: 1.5, a: [0, -2, 1e21], r: record })).toBe(
      '{"b":1.5,"a":[0,-2,1e+21],"r":{"z":true,"a":2.50}}',
    );
  });

  // JSON.stringify would write null for these, silently changing the value.
  it.each([[NaN], [Infinity], [-Infinity]])('refuses the number %s', (n) => {
    expect(() => writeJson(n)).toThrow(TypeError);
  });

  it('refuses values that have no JSON form', () => {
    // JSON.stringify would drop this member without a word; the cast gets the value past the type
    // checker.
    expect(() => writeJson({ a: undefined } as never)).toThrow(TypeError);
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => writeJson(cyclic as never)).toThrow(TypeError);
  });

  it('round-trips any JSON text to JSON.stringify of the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // toEqual ignores key order, so this covers values; order is pinned by the table above.
        expect(JSON.parse(writeJson(parseJson(text)))).toEqual(JSON.parse(text));
      }),
      { numRuns: 200 },
    );
  });
});

describe('JsonNumber', () => {
  it.each([
    ['12', true],
    ['-0.5', false],
    ['6e2', false],
  ])('accepts the text %s', (text, isInteger) => {
    expect(new JsonNumber(text).isInteger).toBe(isInteger);
  });

  // Number() would accept all of these but '1,5', even reading '' as 0, so the constructor has to
  // check the JSON grammar itself.
  it.each([['1.'], ['01'], [' 1'], ['1,5'], ['0x10'], ['']])('refuses the text %j', (text) => {
    expect(() => new JsonNumber(text)).toThrow(TypeError);
  });

  it.each([
    [49, '49.0'],
    [49.5, '49.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes the real %s as %s', (n, text) => {
    // A whole real gets ".0" so that it still reads as a non-integer. 1e+21 needs none, as its
    // exponent already marks it and "1e+21.0" would not be valid JSON.
    expect(JsonNumber.fromReal(n).text).toBe(text);
    expect(JsonNumber.fromReal(n).isInteger).toBe(false);
  });
});
