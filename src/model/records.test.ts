/*
 * Holds the reply records to one set of decoding and encoding rules. A table gives each reply
 * class an envelope shape and a style, and filtered views of it feed the parameterised envelope
 * cases, so a new row is picked up by the cases that fit it. A second group crosses member types
 * with JSON value types, and a last one walks the field lists to match keys, members and values.
 * Failures are judged mostly by the path in the DecodeError, which shows that the intended member
 * was refused and not an earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelModel,
  ChannelSectionModel,
  ContentDetailModel,
  DecodeError,
  EpisodeBySeasonModel,
  EpisodeByShortsModel,
  GeneralSettingModel,
  GenresModel,
  JsonNumber,
  LangaugeModel,
  LoginRegisterModel,
  PaymentOptionModel,
  PayTmModel,
  ProfileModel,
  RentModel,
  SearchModel,
  SectionBannerModel,
  SectionDetailModel,
  SectionListModel,
  SectionTypeModel,
  SubscriptionModel,
  SuccessModel,
  TvCodeModel,
  VideoByIdModel,
  WatchlistModel,
  parseJson,
} from './index.ts';
import type { Field, JsonObject, JsonValue } from './index.ts';
import { decodeReply, filledObject, jsonOf, keysOf, textOf } from '../testing/records.ts';

/**
 * The static side of a reply class, as far as the table needs it: it can be built without
 * arguments, decoded from JSON and asked for its field list.
 */
interface ReplyClass {
  new (): { toJson(): JsonObject };
  name: string;
  fields: readonly Field[];
  fromJson(json: JsonValue, path?: string): { toJson(): JsonObject };
}

/**
 * Selects the row of ENVELOPE_KEYS and the filters below. In 'single' the "result" is one record
 * instead of a list, and 'status' has no "result" at all.
 */
type Shape = 'paged' | 'plain' | 'coded' | 'single' | 'status';

// Every response record with its shape and decoding style, as the backend contract lists them.
const REPLIES: [ReplyClass, Shape, 'tolerant' | 'strict'][] = [
  [ContentDetailModel, 'plain', 'tolerant'],
  [WatchlistModel, 'paged', 'tolerant'],
  [VideoByIdModel, 'paged', 'tolerant'],
  [SearchModel, 'paged', 'tolerant'],
  [RentModel, 'paged', 'tolerant'],
  [SectionDetailModel, 'paged', 'tolerant'],
  [SectionListModel, 'paged', 'tolerant'],
  [SectionBannerModel, 'plain', 'tolerant'],
  [SectionTypeModel, 'plain', 'tolerant'],
  [EpisodeBySeasonModel, 'paged', 'tolerant'],
  [EpisodeByShortsModel, 'plain', 'tolerant'],
  [ProfileModel, 'plain', 'tolerant'],
  [LoginRegisterModel, 'plain', 'tolerant'],
  [TvCodeModel, 'plain', 'strict'],
  [GenresModel, 'coded', 'strict'],
  [LangaugeModel, 'coded', 'strict'],
  [ChannelModel, 'plain', 'tolerant'],
  [GeneralSettingModel, 'coded', 'strict'],
  [SubscriptionModel, 'plain', 'tolerant'],
  [PaymentOptionModel, 'single', 'strict'],
  [PayTmModel, 'single', 'strict'],
  [SuccessModel, 'status', 'strict'],
];

/**
 * Order matters here: the keys are compared as arrays, so moving a field in an envelope fails the
 * case even when the set of keys is unchanged.
 */
const ENVELOPE_KEYS: Record<Shape, string[]> = {
  paged: ['status', 'message', 'result', 'total_rows', 'total_page', 'current_page', 'more_page'],
  plain: ['status', 'message', 'result'],
  coded: ['code', 'status', 'message', 'result'],
  single: ['status', 'message', 'result'],
  status: ['status', 'message'],
};

/**
 * Replies whose "result" is an array, whichever style they have; the cases that feed in empty
 * lists or bad elements make sense only for these.
 */
const LISTS = REPLIES.filter(([, shape]) => shape !== 'status' && shape !== 'single');
const TOLERANT = REPLIES.filter(([, , style]) => style === 'tolerant');
/**
 * Strict here means a required list. Strict replies of shape 'single' or 'status' are left out,
 * since an absent "result" is not written as [] for them.
 */
const STRICT_LISTS = LISTS.filter(([, , style]) => style === 'strict');
const PAGED = REPLIES.filter(([, shape]) => shape === 'paged');

/**
 * Hands the error back instead of matching it, so that a case can check path and message
 * separately. A run that decodes without failing throws, which keeps a wrongly accepted value from
 * passing unnoticed.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    // Another kind of error, such as a TypeError from a broken setter, goes on unchanged and is
    // not taken for a refused value.
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoded without an error');
}

function member(record: unknown, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/** A section page reads "landscape_img" before "portrait_img" and writes them the other way round. */
function imagesSwapped(reply: JsonObject): JsonObject {
  // At the place of one image key the other key is written with its own value, so only the order
  // changes: landscape_img "a", portrait_img "b" becomes portrait_img "b", landscape_img "a". Both
  // keys must be present in each item.
  const items = (reply.get('result') as JsonObject[]).map((item) => {
    const out: JsonObject = new Map();
    for (const [k, v] of item) {
      if (k === 'landscape_img') out.set('portrait_img', item.get('portrait_img')!);
      else if (k === 'portrait_img') out.set('landscape_img', item.get('landscape_img')!);
      else out.set(k, v);
    }
    return out;
  });
  // Setting "result" a second time replaces its value but keeps its first position in the Map, so
  // the envelope order survives and `reply` itself is not changed.
  return new Map([...reply, ['result', items]]);
}

/** snake_case key to the member name records use. */
function camel(key: string): string {
  // A digit after an underscore loses the underscore too, as in "live_key_1" to "liveKey1";
  // upper-casing leaves the digit as it is.
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

describe('the reply envelope', () => {
  it.each(REPLIES.map(([cls, shape]) => [cls.name, cls, shape] as const))(
    '%s encodes its envelope keys in order',
    (_, cls, shape) => {
      // The reply is filled because optional lists are written only when present; from an empty
      // reply the "result" key of a tolerant class would not appear.
      const keys = keysOf(cls.fromJson(filledObject(cls.fields)));
      expect(keys).toEqual(ENVELOPE_KEYS[shape]);
    },
  );

  it.each(TOLERANT.map(([cls, shape]) => [cls.name, cls, shape] as const))(
    'tolerant %s: a missing or null "result" leaves the list absent and is not written',
    (_, cls, shape) => {
      // Both ways of having no list take the same branch in decodeInto: the member is never
      // assigned, so encoding skips the key instead of writing null or [].
      for (const result of [undefined, null]) {
        const record = cls.fromJson(jsonOf({ status: 200, message: 'ok', result }));
        expect(member(record, 'result')).toBeUndefined();
        expect(keysOf(record)).toEqual(ENVELOPE_KEYS[shape].filter((k) => k !== 'result'));
      }
    },
  );

  it.each(STRICT_LISTS.map(([cls]) => [cls.name, cls] as const))(
    'strict %s: a missing or null "result" fails, an absent list is written as []',
    (_, cls) => {
      expect(decodeError(() => cls.fromJson(jsonOf({ status: 400, message: 'no' }))).path).toBe('result');
      expect(decodeError(() => cls.fromJson(jsonOf({ status: 200, result: null }))).path).toBe('result');
      // Decoding cannot yield a strict record without its list, so the absent case is reached by
      // building the record directly; encodeFrom then writes [] for the required list.
      const built = new cls();
      expect(textOf(built.toJson().get('result')!)).toBe('[]');
    },
  );

  it.each(LISTS.map(([cls, , style]) => [cls.name, style, cls] as const))(
    '%s (%s): "result": [] gives a present, empty list written back as []',
    (_, __, cls) => {
      // An empty list is a value of its own: it must not collapse into the absent list, which a
      // tolerant record would leave out when written.
      const record = cls.fromJson(jsonOf({ status: 200, message: 'ok', result: [] }));
      expect(member(record, 'result')).toEqual([]);
      expect(textOf(record.toJson().get('result')!)).toBe('[]');
    },
  );

  it.each(
    LISTS.flatMap(([cls]) =>
      [{}, 'x', 3, true].map((bad) => [cls.name, JSON.stringify(bad), cls, bad] as const),
    ),
  )('%s: "result": %s fails in both styles', (_, __, cls, bad) => {
    // Being tolerant covers only missing and null. A value of another JSON type is refused by
    // decodeList before any element is looked at, so the path has no index.
    expect(decodeError(() => cls.fromJson(jsonOf({ status: 200, result: bad }))).path).toBe('result');
  });

  it.each(
    LISTS.flatMap(([cls]) =>
      [null, 7, 'x', false, []].map((el) => [cls.name, JSON.stringify(el), cls, el] as const),
    ),
  )('%s: a "result" element %s fails in both styles', (_, __, cls, el) => {
    // The valid {} in front makes the bad element the second one, so the expected index 1 shows
    // that the path counts the position of the failure. A null element fails as well, although a
    // null member would be left absent.
    const e = decodeError(() => cls.fromJson(jsonOf({ status: 200, result: [{}, el] })));
    expect(e.path).toBe('result[1]');
  });

  it.each(PAGED.map(([cls]) => [cls.name, cls] as const))(
    '%s keeps its paging members when "result" is absent',
    (_, cls) => {
      // With no "result" the paging fields must still be read, since an absent optional field only
      // skips to the next one.
      const record = cls.fromJson(
        jsonOf({
          status: 200,
          message: 'ok',
          total_rows: 31,
          total_page: 4,
          current_page: 2,
          more_page: true,
        }),
      );
      expect([
        member(record, 'totalRows'),
        member(record, 'totalPage'),
        member(record, 'currentPage'),
        member(record, 'morePage'),
      ]).toEqual([31, 4, 2, true]);
      expect(textOf(record.toJson())).toBe(
        '{"status":200,"message":"ok","total_rows":31,"total_page":4,"current_page":2,"more_page":true}',
      );
    },
  );

  it.each(
    PAGED.flatMap(([cls]) => [1, 0, 'true'].map((v) => [cls.name, JSON.stringify(v), cls, v] as const)),
  )('%s: "more_page": %s fails', (_, __, cls, v) => {
    // There is no conversion by truthiness: 1, 0 and the text "true" are refused just like any
    // other value that is not a JSON boolean.
    expect(decodeError(() => cls.fromJson(jsonOf({ status: 200, more_page: v }))).path).toBe('more_page');
  });

  it.each(REPLIES.flatMap(([cls]) => ['"200"', '200.0', 'true'].map((v) => [cls.name, v, cls] as const)))(
    '%s: "status": %s fails',
    (_, v, cls) => {
      // The reply is parsed from raw text because a JS number could not keep 200.0 apart from 200.
      // For replies with a single record the [] would be wrong too, but "status" is decoded before
      // "result", so its error comes first.
      const e = decodeError(() => cls.fromJson(parseJson(`{"status": ${v}, "result": []}`)));
      expect(e.path).toBe('status');
    },
  );

  it.each(REPLIES.map(([cls]) => [cls.name, cls] as const))(
    '%s: decode → encode → decode keeps every member, and the encoding is the filled reply itself',
    (_, cls) => {
      const reply = filledObject(cls.fields);
      const once = cls.fromJson(reply);
      const encoded = once.toJson();
      // Comparing text checks key order and number spelling along with the values.
      // SectionDetailModel is the one exception, as its image keys are written in the opposite
      // order to the filled reply.
      expect(textOf(encoded)).toBe(textOf(cls === SectionDetailModel ? imagesSwapped(reply) : reply));
      // Goes through text and the parser again, so a member that encodes to something its own
      // decoder refuses, such as a real written without a fraction, fails here.
      const twice = cls.fromJson(parseJson(textOf(encoded)));
      expect(twice).toEqual(once);
      expect(textOf(twice.toJson())).toBe(textOf(encoded));
    },
  );

  it.each(REPLIES.map(([cls]) => [cls.name, cls] as const))(
    '%s ignores keys it does not declare and never writes them',
    (_, cls) => {
      const reply = filledObject(cls.fields);
      reply.set('extra_key', 'x');
      // Decoding looks up only the keys in the field list, so an undeclared key is never copied to
      // the record and cannot come back on writing.
      expect(keysOf(cls.fromJson(reply))).not.toContain('extra_key');
    },
  );

  it.each([
    [SuccessModel, '{}', '{"status":null,"message":null}'],
    [SuccessModel, '{"status":200,"message":"Updated"}', '{"status":200,"message":"Updated"}'],
    [ChannelModel, '{"status":200,"message":"ok"}', '{"status":200,"message":"ok"}'],
    [
      GenresModel,
      '{"code":200,"status":200,"message":"ok","result":[]}',
      '{"code":200,"status":200,"message":"ok","result":[]}',
    ],
    [
      GeneralSettingModel,
      '{"status":200,"result":[{"key":"currency_code","value":"USD"}]}',
      '{"code":null,"status":200,"message":null,"result":[{"id":null,"key":"currency_code","value":"USD","created_at":null,"updated_at":null}]}',
    ],
    [LoginRegisterModel, '{"status":400,"message":"not yet"}', '{"status":400,"message":"not yet"}'],
    [
      PayTmModel,
      '{"status":200,"result":{"paytmChecksum":null}}',
      '{"status":200,"message":null,"result":{"paytmChecksum":null,"verifySignature":null}}',
    ],
  ] as [ReplyClass, string, string][])('%o decodes %s and writes %s', (cls, reply, written) => {
    // The rows show the encoding rules side by side: absent scalars become null, an absent
    // tolerant list disappears, and the same holds inside nested records.
    expect(textOf(decodeReply(cls, reply).toJson())).toBe(written);
  });

  it.each([
    [GenresModel, '{"status":200,"message":"ok"}', 'result'],
    [TvCodeModel, '{"status":400,"message":"not yet"}', 'result'],
    [GeneralSettingModel, '{"code":200,"status":200}', 'result'],
    [PayTmModel, '{"status":200}', 'result'],
    [PayTmModel, '{"status":200,"result":[]}', 'result'],
    [PaymentOptionModel, '{"status":200,"result":null}', 'result'],
  ] as [ReplyClass, string, string][])('strict %o refuses %s at %s', (cls, reply, path) => {
    // A strict reply fails even when its status reports a refusal, as with 400 and "not yet", so
    // callers meet a DecodeError there instead of a record with a message.
    expect(decodeError(() => decodeReply(cls, reply)).path).toBe(path);
  });

  it('builds an all-absent channel-section record whose encoding has both lists empty', () => {
    expect(textOf(new ChannelSectionModel().toJson())).toBe(
      '{"code":null,"status":null,"message":null,"result":[],"live_url":[]}',
    );
  });
});

describe('member types', () => {
  // Each member type against each JSON type: what decodes, and what fails.
  const VALUES: [string, string][] = [
    ['whole number', '12'],
    ['negative whole number', '-3'],
    ['number with fraction', '12.5'],
    ['whole number written as real', '12.0'],
    ['exponent', '1e2'],
    ['string', '"12"'],
    ['empty string', '""'],
    ['true', 'true'],
    ['false', 'false'],
    ['array', '[]'],
    ['object', '{}'],
  ];
  // [member type, reply record, reply with VALUE in place, path, member reader]
  const TYPES: [string, ReplyClass, string, string, (r: unknown) => unknown][] = [
    [
      'integer',
      SectionTypeModel,
      '{"result":[{"id":VALUE}]}',
      'result[0].id',
      (r) => (r as SectionTypeModel).result![0].id,
    ],
    [
      'text',
      SectionTypeModel,
      '{"result":[{"name":VALUE}]}',
      'result[0].name',
      (r) => (r as SectionTypeModel).result![0].name,
    ],
    ['boolean', WatchlistModel, '{"more_page":VALUE}', 'more_page', (r) => (r as WatchlistModel).morePage],
    [
      'real',
      SubscriptionModel,
      '{"result":[{"price":VALUE}]}',
      'result[0].price',
      (r) => (r as SubscriptionModel).result![0].price,
    ],
    [
      'list',
      ContentDetailModel,
      '{"result":[{"cast":VALUE}]}',
      'result[0].cast',
      (r) => (r as ContentDetailModel).result![0].cast,
    ],
    ['single record', PayTmModel, '{"result":VALUE}', 'result', (r) => (r as PayTmModel).result],
  ];
  // Names the accepted values and what each decodes to; a pair not listed must fail. So 12.0 is no
  // integer and 12 is no real, while 1e2 counts as a real and gives 100. Single records have no
  // row, because their result is a record and not a plain value.
  const ACCEPTS: Record<string, Record<string, unknown>> = {
    integer: { 'whole number': 12, 'negative whole number': -3 },
    text: { string: '12', 'empty string': '' },
    boolean: { true: true, false: false },
    real: { 'number with fraction': 12.5, 'whole number written as real': 12, exponent: 100 },
    list: { array: [] },
  };

  // Six member types times eleven values give 66 cases. The value is put in as raw JSON text,
  // which keeps spellings such as 12.0 and 1e2 intact up to the parser.
  const cases = TYPES.flatMap(([type, cls, template, path, read]) =>
    VALUES.map(
      ([valueName, value]) => [type, valueName, cls, template.replace('VALUE', value), path, read] as const,
    ),
  );

  it.each(cases)('a %s member given a %s', (type, valueName, cls, reply, path, read) => {
    // The fallback to {} makes a member type without a row in ACCEPTS refuse every value, so a
    // forgotten row shows up as a failed case.
    const accepted = type === 'single record' ? valueName === 'object' : valueName in (ACCEPTS[type] ?? {});
    if (!accepted) {
      const e = decodeError(() => decodeReply(cls, reply));
      expect(e.path).toBe(path);
      expect(e.message).toContain(path);
      return;
    }
    const value = read(decodeReply(cls, reply));
    if (type === 'single record') expect(value).toBeDefined();
    else expect(value).toEqual(ACCEPTS[type][valueName]);
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['-12345678901234567890', undefined],
  ])('an integer %s beyond ±(2^53−1) fails instead of changing', (text, value) => {
    // The integer is inserted as text since a JS literal would already be rounded:
    // 9007199254740993 becomes 9007199254740992 as a double, and the digits under test would be
    // lost.
    const reply = `{"result":[{"id":${text}}]}`;
    if (value === undefined)
      expect(decodeError(() => decodeReply(SectionTypeModel, reply)).path).toBe('result[0].id');
    else expect(decodeReply(SectionTypeModel, reply).result![0].id).toBe(value);
  });

  it('a repeated key keeps its last value', () => {
    const r = decodeReply(
      SectionTypeModel,
      '{"result":[{"id":1,"name":"a","id":2}],"result":[{"id":3,"id":4}]}',
    );
    // The rule applies at both levels: the second "result" replaces the first list whole, without
    // merging, and within its element id 4 replaces id 3.
    expect(r.result!.map((t) => t.id)).toEqual([4]);
  });

  it('a real-number member given 49 fails, and given 49.0 encodes back as 49.0', () => {
    expect(decodeError(() => decodeReply(SubscriptionModel, '{"result":[{"price":49}]}')).path).toBe(
      'result[0].price',
    );
    const plan = decodeReply(SubscriptionModel, '{"result":[{"price":49.0}]}').result![0];
    // As a JS number 49.0 is simply 49, so the record no longer knows the spelling; the field's
    // kind makes the encoder put the fraction back.
    expect(plan.price).toBe(49);
    expect(plan.toJson().get('price')).toEqual(new JsonNumber('49.0'));
    expect(textOf(plan.toJson())).toContain('"price":49.0,');
  });

  it('an error names the path and the kinds, never the value', () => {
    // The empty inapppurchage object is needed to get as far as paypal: the gateway itself is
    // required, but its members may all be absent.
    const e = decodeError(() =>
      decodeReply(PaymentOptionModel, '{"result":{"inapppurchage":{},"paypal":{"live_key_1":8675309}}}'),
    );
    expect(e.path).toBe('result.paypal.live_key_1');
    expect(e.message).toBe('Cannot decode result.paypal.live_key_1: expected a string, got a whole number');
    // The member is an integer, so the quoted digits are refused, and the message may say that it
    // got a string but must not repeat the digits.
    const pin = decodeError(() => decodeReply(ProfileModel, '{"result":[{"parent_control_status":"4321"}]}'));
    expect(pin.message).not.toContain('4321');
  });

  it('a reply that is not an object fails at the root', () => {
    // Null is refused at the root although a null member is often allowed, because there is no
    // enclosing record in which it could be left absent. The path is empty, as no key leads to the
    // value.
    for (const text of ['[]', '"ok"', 'null', '200']) {
      const e = decodeError(() => SuccessModel.fromJson(parseJson(text)));
      expect(e.path).toBe('');
    }
  });
});

describe('record members', () => {
  it.each(REPLIES.map(([cls]) => [cls.name, cls] as const))(
    '%s: every member holds the value of its own key, named after it',
    (_, cls) => {
      // Walks the field list, the source JSON and the decoded record in step. Two fields with
      // swapped members would survive a round trip, because decoding and encoding share the list;
      // comparing each member with its own key catches that.
      const check = (fieldList: readonly Field[], json: JsonObject, record: unknown, path: string) => {
        for (const f of fieldList) {
          const name = f.key === 'paytmChecksum' || f.key === 'verifySignature' ? f.key : camel(f.key);
          expect(f.member, `${path}${f.key}`).toBe(name);
          const v = member(record, f.member);
          const j = json.get(f.key)!;
          // Follows only the first element, which is enough because all elements of a list are
          // decoded with the same fields. The filled reply has to supply that element.
          if (f.kind.element && Array.isArray(j)) {
            check(f.kind.element.fields, j[0] as JsonObject, (v as unknown[])[0], `${path}${f.key}[0].`);
          } else if (f.kind.element) {
            check(f.kind.element.fields, j as JsonObject, v, `${path}${f.key}.`);
          } else if (j instanceof JsonNumber) {
            // The JSON side holds a JsonNumber and the record a JS number, so the comparison uses
            // the numeric value and leaves the spelling to the round-trip case.
            expect(v, `${path}${f.key}`).toBe(j.value);
          } else if (!Array.isArray(j)) {
            // Lists of objects without a declared record have no fields to walk and are passed
            // over here; the round-trip case compares their text.
            expect(v, `${path}${f.key}`).toBe(j);
          }
        }
      };
      const reply = filledObject(cls.fields);
      check(cls.fields, reply, cls.fromJson(reply), '');
    },
  );
});
