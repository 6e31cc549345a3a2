/*
 * Checks that the quick way of reading a reply, from the values of JSON.parse, gives the same
 * record or error as parsing the text exactly. A comparison helper reads one text by both routes
 * and reports whether the quick one was taken. A table of hand-written replies pins that choice
 * for each edge case, and generators derive further replies from the field lists of the record
 * classes. The generated texts are assembled as strings, so number forms, escapes and repeated
 * keys reach the readers as written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  ChannelSectionModel,
  ContentDetailModel,
  DecodeError,
  GenresModel,
  JsonSyntaxError,
  PaymentOptionModel,
  SectionListModel,
  SectionTypeModel,
  SubscriptionModel,
  SuccessModel,
  parseJson,
  readReply,
  writeJson,
} from './index.ts';
import type { Field, JsonObject } from './index.ts';
import { readPlainly } from './reply.ts';
import type { Decodable } from './reply.ts';

type Rec = { toJson(): JsonObject };
/**
 * The decoder's declared result is `unknown`, so `exact` casts it to `Rec`; `fields` is what the
 * generators below build their texts from.
 */
type ReplyClass = Decodable<Rec> & { fields: readonly Field[]; name: string };

/** What reading gave: the record (with its JSON text), nothing (not an object), or the error. */
function outcome(read: () => Rec | undefined): unknown {
  try {
    const rec = read();
    // The written JSON is compared along with the record, so two readings must also agree on what
    // `toJson` puts out, raw values included.
    return rec === undefined ? 'not an object' : { rec, text: writeJson(rec.toJson()) };
  } catch (e) {
    // Expected failures become plain values, so two readings that fail must agree on message and
    // position, or on message and path. Any other error is rethrown and fails the test instead of
    // being compared.
    if (e instanceof JsonSyntaxError) return { syntax: e.message, position: e.position };
    if (e instanceof DecodeError) return { decode: e.message, path: e.path };
    throw e;
  }
}

/** The exact path: every number's text kept, then decoded. */
function exact(cls: ReplyClass, text: string): unknown {
  return outcome(() => {
    const json = parseJson(text);
    // `parseJson` gives a Map for a JSON object; an array or scalar ends as undefined, the same
    // answer `readReply` gives for it.
    return json instanceof Map ? (cls.fromJson(json) as Rec) : undefined;
  });
}

/** readReply agrees with the exact path; where the reading from JSON.parse gives a record, that one does too. */
function expectSameReading(cls: ReplyClass, text: string): boolean {
  const want = exact(cls, text);
  expect(outcome(() => readReply(cls, text))).toEqual(want);
  // undefined here stands for both doubt and fault, since `readPlainly` catches parse and decode
  // errors itself. It is thus no disagreement, only a sign that `readReply` took the exact path.
  const plain = readPlainly(cls, text);
  if (plain !== undefined) expect(outcome(() => plain)).toEqual(want);
  return plain !== undefined;
}

/**
 * `deep(3)` gives `[[[]]]`. Under a key of an outer object, `deep(511)` makes 512 levels, which
 * the table still expects to be read from JSON.parse; `deep(512)` makes one too many.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

describe('reading a reply from JSON.parse', () => {
  // [case, reply record, text, read from JSON.parse rather than exactly]
  it.each<[string, ReplyClass, string, boolean]>([
    ['an integer', SectionTypeModel, '{"result":[{"id":3}]}', true],
    ['an integer written with a fraction', SectionTypeModel, '{"result":[{"id":3.0}]}', false],
    ['an integer written with an exponent', SectionTypeModel, '{"result":[{"id":3e0}]}', false],
    ['an integer with a fractional value', SectionTypeModel, '{"result":[{"id":3.5}]}', false],
    ['minus zero', SectionTypeModel, '{"result":[{"id":-0}]}', true],
    ['the largest exact integer', SectionTypeModel, '{"result":[{"id":9007199254740991}]}', true],
    ['an integer beyond exact', SectionTypeModel, '{"result":[{"id":9007199254740993}]}', false],
    ['an integer beyond any double', SectionTypeModel, `{"result":[{"id":1${'0'.repeat(400)}}]}`, false],
    ['a real with a fraction', SubscriptionModel, '{"result":[{"price":12.5}]}', true],
    ['a real written as an integer', SubscriptionModel, '{"result":[{"price":12}]}', false],
    ['a real with an integral value', SubscriptionModel, '{"result":[{"price":12.0}]}', false],
    ['a real with an exponent', SubscriptionModel, '{"result":[{"price":1.5E1}]}', false],
    ['a real beyond any double', SubscriptionModel, '{"result":[{"price":1e400}]}', false],
    [
      'a fraction in a string that reads like a number',
      SectionTypeModel,
      '{"result":[{"name":"x:1.0]"}]}',
      false,
    ],
    ['a time in a string', SectionTypeModel, '{"result":[{"name":"10:20:30.000000Z"}]}', true],
    ['keys that look like indexes', SectionTypeModel, '{"result":[{"1":true,"id":4,"0":null}]}', true],
    ['a repeated key', SectionTypeModel, '{"result":[{"id":1,"name":"a","id":2}]}', true],
    ['an undeclared object', SectionTypeModel, '{"result":[{"id":1,"extra":{"a":[1,2.0]}}]}', false],
    ['an undeclared array', SectionTypeModel, '{"result":[{"id":1,"extra":[{"a":[]}]}]}', true],
    ['brackets in a string', SectionTypeModel, '{"result":[{"id":1,"name":"[HD] {x}"}]}', true],
    ['more brackets in strings than nesting allows', SuccessModel, `{"message":"${'['.repeat(600)}"}`, false],
    ['a key "__proto__"', SuccessModel, '{"__proto__":{"status":1},"status":200}', true],
    ['nesting as deep as allowed', SuccessModel, `{"x":${deep(511)}}`, true],
    ['nesting too deep', SuccessModel, `{"x":${deep(512)}}`, false],
    ['too deep nesting under a repeated key', SuccessModel, `{"x":${deep(600)},"x":1}`, false],
    ['raw objects, whose text is kept', ChannelSectionModel, '{"result":[{"b":1.50,"a":2}]}', false],
    ['a missing required list', GenresModel, '{"status":200}', false],
    ['a missing required record', PaymentOptionModel, '{"status":200,"result":{}}', false],
    ['a value of another type', SectionTypeModel, '{"result":[{"id":1},{"id":"2"}]}', false],
    ['malformed text', SectionTypeModel, '{"result":[{"id":1},]}', false],
    ['not an object', SectionTypeModel, '[{"id":1}]', false],
  ])('%s', (_, cls, text, plain) => {
    expect(expectSameReading(cls, text)).toBe(plain);
  });

  // Runs even when an expectation throws, so the member added to Object.prototype below can't leak
  // into later tests; deleting it when absent does nothing.
  afterEach(() => {
    delete (Object.prototype as Record<string, unknown>).status;
  });

  it('reads exactly while Object.prototype has an enumerable member', () => {
    // Plain assignment makes the member enumerable, so a `for...in` over an empty object meets it
    // and the quick reading gives up before parsing.
    (Object.prototype as Record<string, unknown>).status = 7;
    expect(expectSameReading(SuccessModel, '{"message":"ok"}')).toBe(false);
  });
});

// Generated replies: each declared key missing, null, of its kind or of any kind, numbers in
// every written form, strings with escapes and brackets, undeclared and repeated keys.

const NUMBER_TEXT = fc.oneof(
  fc.integer({ min: -5, max: 3000 }).map(String),
  fc.integer({ min: 0, max: 99 }).map((n) => `${n}.0`),
  fc.integer({ min: 0, max: 99 }).map((n) => `${n}e0`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
  fc.constantFrom('1E+2', '2.5e1', '-0', '-0.0', '0.125', '1e400', '9007199254740992', '3.0000000000000001'),
);
/** Strings as JSON writes them or with every "/" escaped; clean ones hold no brackets. */
function stringText(clean: boolean): fc.Arbitrary<string> {
  const value = clean
    ? fc.string({ unit: fc.constantFrom('a', 'é', '/', ' ', ':', '.', '1', '"'), maxLength: 8 })
    : fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('a/b', '[HD]', '{x}', 'x:1.0]'));
  // Both spellings stand for the same string: `a/b` is written as `"a/b"` or `"a\/b"`.
  return fc
    .tuple(value, fc.boolean())
    .map(([s, slashes]) => (slashes ? JSON.stringify(s).replaceAll('/', '\\/') : JSON.stringify(s)));
}
const STRING_TEXT = stringText(false);
const SCALAR_TEXT = fc.oneof(NUMBER_TEXT, STRING_TEXT, fc.constantFrom('true', 'false', 'null'));
/**
 * "0" and "7" are listed before other keys by a JavaScript object whatever their place in the
 * text, "__proto__" is special on plain objects, and "id" and "status" can collide with declared
 * keys.
 */
const KEY = fc.constantFrom('x', '0', '7', '__proto__', 'id', 'status');
/**
 * `tie` refers back to the generator being defined, so arrays and objects nest. Cross-shrinking
 * lets a failing nested value shrink to a scalar, the first alternative.
 */
const ANY_TEXT: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    SCALAR_TEXT,
    fc.array(tie('value'), { maxLength: 3 }).map((xs) => `[${xs.join(',')}]`),
    fc
      .array(fc.tuple(KEY, tie('value')), { maxLength: 3 })
      .map((ms) => `{${ms.map(([k, v]) => `"${k}":${v}`).join(',')}}`),
  ),
})).value;

const INT_TEXT = fc.integer({ min: -5, max: 3000 }).map(String);
const REAL_TEXT = fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((x) => JSON.stringify(x + 0.5));

/** The text of a value of the field's kind; `clean` keeps numbers in the forms a backend mostly writes. */
function fitting(f: Field, clean: boolean, depth: number): fc.Arbitrary<string> {
  const element = f.kind.element;
  // The choice goes by the wording of `expected`, so these labels must match the kinds' own texts
  // exactly; an unmatched one falls to the list case.
  switch (f.kind.expected) {
    case 'an integer':
      return clean ? INT_TEXT : NUMBER_TEXT;
    case 'a number with a fraction':
      return clean ? REAL_TEXT : NUMBER_TEXT;
    case 'a string':
      return stringText(clean);
    case 'true or false':
      return fc.constantFrom('true', 'false');
    case 'an object':
      // An object kind must carry its element, whose fields describe the nested record.
      return objectText(element!.fields, clean, depth + 1);
    default:
      if (element === undefined) return fc.array(ANY_TEXT, { maxLength: 2 }).map((xs) => `[${xs.join(',')}]`);
      // Lists hold up to two records at depths 0 and 1 and one further down, which curbs the
      // growth of nested replies. The nested generator is built at once, so a record whose fields
      // led back to itself would recurse without end.
      return fc
        .array(objectText(element.fields, clean, depth + 1), { maxLength: depth > 1 ? 1 : 2 })
        .map((xs) => `[${xs.join(',')}]`);
  }
}

/** An object for the fields; a clean one holds only values of their kinds. */
function objectText(fieldList: readonly Field[], clean: boolean, depth = 0): fc.Arbitrary<string> {
  // undefined stands for a key left out. With `clean` off the weights add up to 16: a key is
  // missing in 2 of 16 cases, null in 1, fitting in 12 and arbitrary in 1. With it on, the last
  // weight is 0.
  const members = fieldList.map((f) =>
    fc
      .oneof(
        { arbitrary: fc.constant(undefined), weight: 2 },
        { arbitrary: fc.constant('null'), weight: 1 },
        { arbitrary: fitting(f, clean, depth), weight: 12 },
        { arbitrary: ANY_TEXT, weight: clean ? 0 : 1 },
      )
      .map((v) => (v === undefined ? undefined : `"${f.key}":${v}`)),
  );
  // Drawing from the declared keys too yields repeated keys. `constantFrom` needs at least one
  // value, so the field list must not be empty.
  const extra = fc.array(fc.tuple(fc.oneof(KEY, fc.constantFrom(...fieldList.map((f) => f.key))), ANY_TEXT), {
    maxLength: clean ? 0 : 2,
  });
  return fc.tuple(fc.tuple(...members), extra).map(([declared, more]) => {
    // Extra members come last, so a repeated key's later value is the one JSON.parse keeps.
    // Joining text preserves both copies, which building an object would not.
    const all = [...declared.filter((m) => m !== undefined), ...more.map(([k, v]) => `"${k}":${v}`)];
    return `{${all.join(',')}}`;
  });
}

describe('reading a generated reply', () => {
  it.each<[ReplyClass]>([
    [SectionListModel],
    [ContentDetailModel],
    [SubscriptionModel],
    [GenresModel],
    [PaymentOptionModel],
    [ChannelSectionModel],
  ])('%o gives the record or error of the exact path', (cls) => {
    fc.assert(
      fc.property(
        fc.boolean().chain((clean) => objectText(cls.fields, clean)),
        (text) => {
          // The returned path is ignored, as either is allowed here; only agreement counts.
          expectSameReading(cls, text);
        },
      ),
      { numRuns: 150 },
    );
  });

  // Guards against the quick path silently going unused: the property above would still hold if
  // each reply were read exactly.
  it('reads a reply holding only values of their kinds from JSON.parse', () => {
    fc.assert(
      fc.property(objectText(SectionListModel.fields, true), (text) => {
        expect(expectSameReading(SectionListModel, text)).toBe(true);
      }),
      { numRuns: 50 },
    );
  });
});
