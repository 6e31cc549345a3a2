import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import { Constant, resetConstant, settings } from '../utils/constant';
import { setLogSink } from '../utils/log';
import { ApiError, ApiService } from './apiservices';
import { RequestTimeoutError } from './timedfetch';
import { AHEAD_KEEP_MS, resetAhead } from './ahead';

const parses = vi.hoisted(() => ({ count: 0 }));
vi.mock('../model/json', async (importOriginal) => {
  const json = await importOriginal<typeof import('../model/json')>();
  return {
    ...json,
    parseJson: (text: string) => {
      parses.count++;
      return json.parseJson(text);
    },
  };
});

const ok = '{"status":200,"message":"ok"}';
const okList = '{"status":200,"message":"ok","result":[]}';
const okObject = '{"status":200,"message":"ok","result":{}}';
const gatewayNames = [
  'inapppurchage',
  'paypal',
  'razorpay',
  'flutterwave',
  'payumoney',
  'paytm',
  'stripe',
  'cash',
];
/** A payment options reply with all eight gateways; `keys` fills the stripe gateway's keys. */
const paymentOptions = (keys: Record<string, string> = {}) =>
  JSON.stringify({
    status: 200,
    message: 'ok',
    result: Object.fromEntries(
      gatewayNames.map((n) => [
        n,
        { name: n, visibility: '1', is_live: '0', ...(n === 'stripe' ? keys : {}) },
      ]),
    ),
  });

interface Case {
  endpoint: string;
  call: (api: ApiService) => Promise<unknown>;
  reply: string;
  guest: string | null;
  kidsUser: string | null;
}

// Signed-in user "7" in kids mode, device "dev-1"; a guest has no user id and kids mode off.
const cases: Case[] = [
  {
    endpoint: 'get_type',
    call: (a) => a.sectionType(Constant.userID ?? ''),
    reply: okList,
    guest: '{"user_id":"","device_id":"dev-1"}',
    kidsUser: '{"user_id":"7","device_id":"dev-1"}',
  },
  {
    endpoint: 'get_banner',
    call: (a) => a.sectionBanner(3, '2'),
    reply: okList,
    guest: '{"user_id":null,"type_id":3,"is_home_screen":"2","device_id":"dev-1"}',
    kidsUser: '{"user_id":"7","type_id":3,"is_home_screen":"2","device_id":"dev-1"}',
  },
  {
    endpoint: 'section_list',
    call: (a) => a.sectionList('0', 1, 2),
    reply: okList,
    guest: '{"user_id":null,"type_id":"0","is_home_screen":1,"device_id":"dev-1","page_no":2}',
    kidsUser: '{"user_id":"7","type_id":"0","is_home_screen":1,"device_id":"dev-1","page_no":2}',
  },
  {
    endpoint: 'section_detail',
    call: (a) => a.sectionDetails(11, 1),
    reply: okList,
    guest: '{"user_id":0,"section_id":11,"device_id":"dev-1","page_no":1}',
    kidsUser: '{"user_id":"7","section_id":11,"device_id":"dev-1","page_no":1}',
  },
  {
    endpoint: 'content_detail',
    call: (a) => a.contentDetails(1, 2, 30, 0),
    reply: okList,
    guest: '{"user_id":0,"type_id":1,"video_type":2,"video_id":30,"sub_video_type":0,"is_kids_profile":0}',
    kidsUser:
      '{"user_id":"7","type_id":1,"video_type":2,"video_id":30,"sub_video_type":0,"is_kids_profile":1}',
  },
  {
    endpoint: 'get_releted_content',
    call: (a) => a.reletedContentList(1, 1, 30, 5, 3),
    reply: okList,
    guest:
      '{"user_id":0,"type_id":1,"video_type":1,"video_id":30,"sub_video_type":5,"is_kids_profile":0,"page_no":3}',
    kidsUser:
      '{"user_id":"7","type_id":1,"video_type":1,"video_id":30,"sub_video_type":5,"is_kids_profile":1,"page_no":3}',
  },
  {
    endpoint: 'get_video_by_season_id',
    call: (a) => a.episodeBySeason(4, 30),
    reply: okList,
    guest: '{"user_id":null,"season_id":4,"show_id":30}',
    kidsUser: '{"user_id":"7","season_id":4,"show_id":30}',
  },
  {
    endpoint: 'get_shorts_episode',
    call: (a) => a.episodeByShortsId(4, 31),
    reply: okList,
    guest: '{"user_id":null,"season_id":4,"shorts_id":31}',
    kidsUser: '{"user_id":"7","season_id":4,"shorts_id":31}',
  },
  {
    endpoint: 'search_content',
    call: (a) => a.searchContent('the "sea"', 1),
    reply: okList,
    guest: '{"name":"the \\"sea\\"","user_id":0,"device_id":"dev-1","page_no":1}',
    kidsUser: '{"name":"the \\"sea\\"","user_id":"7","device_id":"dev-1","page_no":1}',
  },
  {
    endpoint: 'get_bookmark_video',
    call: (a) => a.watchlist(1),
    reply: okList,
    guest: '{"user_id":null,"page_no":1}',
    kidsUser: '{"user_id":"7","page_no":1}',
  },
  {
    endpoint: 'add_remove_bookmark',
    call: (a) => a.addRemoveBookmark(1, 0, 30),
    reply: ok,
    guest: '{"user_id":null,"video_type":1,"is_kids_profile":0,"sub_video_type":0,"video_id":30}',
    kidsUser: '{"user_id":"7","video_type":1,"is_kids_profile":1,"sub_video_type":0,"video_id":30}',
  },
  {
    endpoint: 'video_view',
    call: (a) => a.videoView('30', '2', '12'),
    reply: ok,
    guest: '{"user_id":null,"video_id":"30","video_type":"2","other_id":"12"}',
    kidsUser: '{"user_id":"7","video_id":"30","video_type":"2","other_id":"12"}',
  },
  {
    endpoint: 'rent_content_list',
    call: (a) => a.rentVideoList(),
    reply: okList,
    guest: '{"type":1,"user_id":0,"device_id":"dev-1"}',
    kidsUser: '{"type":1,"user_id":"7","device_id":"dev-1"}',
  },
  {
    endpoint: 'content_by_cast',
    call: (a) => a.videoByCast(9),
    reply: okList,
    guest: '{"user_id":0,"cast_id":9,"device_id":"dev-1"}',
    kidsUser: '{"user_id":"7","cast_id":9,"device_id":"dev-1"}',
  },
  {
    endpoint: 'content_by_channel',
    call: (a) => a.videoByChannel(9),
    reply: okList,
    guest: '{"user_id":0,"channel_id":9,"is_kids_profile":0}',
    kidsUser: '{"user_id":"7","channel_id":9,"is_kids_profile":1}',
  },
  {
    endpoint: 'content_by_language',
    call: (a) => a.videoByLanguage(9),
    reply: okList,
    guest: '{"user_id":0,"language_id":9,"device_id":"dev-1"}',
    kidsUser: '{"user_id":"7","language_id":9,"device_id":"dev-1"}',
  },
  {
    endpoint: 'content_by_category',
    call: (a) => a.videoByCategory(9),
    reply: okList,
    guest: '{"user_id":0,"category_id":9,"device_id":"dev-1"}',
    kidsUser: '{"user_id":"7","category_id":9,"device_id":"dev-1"}',
  },
  { endpoint: 'get_category', call: (a) => a.genres(), reply: okList, guest: null, kidsUser: null },
  { endpoint: 'get_language', call: (a) => a.language(), reply: okList, guest: null, kidsUser: null },
  { endpoint: 'get_channel', call: (a) => a.channel(), reply: okList, guest: null, kidsUser: null },
  {
    endpoint: 'general_setting',
    call: (a) => a.genaralSetting(),
    reply: okList,
    guest: null,
    kidsUser: null,
  },
  {
    endpoint: 'get_profile',
    call: (a) => a.profile(),
    reply: okList,
    guest: '{"user_id":null}',
    kidsUser: '{"user_id":"7"}',
  },
  {
    endpoint: 'update_profile',
    call: (a) => a.updateProfile('parent_control_password', Number('0042')),
    reply: ok,
    guest: '{"user_id":null,"parent_control_password":42}',
    kidsUser: '{"user_id":"7","parent_control_password":42}',
  },
  {
    endpoint: 'add_remove_kids_mode',
    call: (a) => a.addRemoveKidsMode('1'),
    reply: ok,
    guest: '{"user_id":null,"device_id":"dev-1","kids_mode":"1"}',
    kidsUser: '{"user_id":"7","device_id":"dev-1","kids_mode":"1"}',
  },
  {
    endpoint: 'parent_control_check_password',
    call: (a) => a.parentControlCheckPassword('0042'),
    reply: ok,
    guest: '{"user_id":null,"password":"0042"}',
    kidsUser: '{"user_id":"7","password":"0042"}',
  },
  {
    endpoint: 'get_tv_login_code',
    call: (a) => a.tvLoginCode('tok-1'),
    reply: okList,
    guest: '{"device_token":"tok-1"}',
    kidsUser: '{"device_token":"tok-1"}',
  },
  {
    endpoint: 'check_tv_login_user',
    call: (a) => a.checkTvLogin('AB12CD'),
    reply: okList,
    guest: '{"unique_code":"AB12CD"}',
    kidsUser: '{"unique_code":"AB12CD"}',
  },
  {
    endpoint: 'register_tv_activated_device',
    call: (a) => a.registerTvActivatedDevice('dev-1', 'Android TV', 'tok-1', '7'),
    reply: okList,
    guest:
      '{"user_id":"7","device_name":"Android TV","device_id":"dev-1","device_type":4,"device_token":"tok-1"}',
    kidsUser:
      '{"user_id":"7","device_name":"Android TV","device_id":"dev-1","device_type":4,"device_token":"tok-1"}',
  },
  {
    endpoint: 'register_push_device',
    call: (a) => a.registerPushDevice('tok-1'),
    reply: '{"status":200,"message":"ok"}',
    guest: '{"device_id":"dev-1","device_name":"Brand tv","platform":"android_tv","fcm_token":"tok-1"}',
    kidsUser:
      '{"device_id":"dev-1","device_name":"Brand tv","platform":"android_tv","fcm_token":"tok-1","user_id":"7"}',
  },
  {
    endpoint: 'get_package',
    call: (a) => a.subscriptionPackage(),
    reply: okList,
    guest: '{"user_id":null}',
    kidsUser: '{"user_id":"7"}',
  },
  {
    endpoint: 'get_payment_option',
    call: (a) => a.getPaymentOption(),
    reply: paymentOptions(),
    guest: null,
    kidsUser: null,
  },
  {
    endpoint: 'add_rent_transaction',
    call: (a) => a.addRentTransaction('30', '49', '1', '1'),
    reply: ok,
    guest: '{"user_id":null,"video_id":"30","price":"49","type_id":"1","video_type":"1","unique_id":""}',
    kidsUser: '{"user_id":"7","video_id":"30","price":"49","type_id":"1","video_type":"1","unique_id":""}',
  },
  {
    endpoint: 'get_payment_token',
    call: (a) =>
      a.getPaytmToken('MERCH', 'ORD1', '7_ORD1', '49.00', 'WEBSTAGING', 'https://pay.test/cb?ORDER_ID=ORD1'),
    reply: okObject,
    guest:
      '{"MID":"MERCH","order_id":"ORD1","CUST_ID":"7_ORD1","CHANNEL_ID":"WAP","TXN_AMOUNT":"49.00",' +
      '"WEBSITE":"WEBSTAGING","CALLBACK_URL":"https://pay.test/cb?ORDER_ID=ORD1","INDUSTRY_TYPE_ID":"Retail"}',
    kidsUser:
      '{"MID":"MERCH","order_id":"ORD1","CUST_ID":"7_ORD1","CHANNEL_ID":"WAP","TXN_AMOUNT":"49.00",' +
      '"WEBSITE":"WEBSTAGING","CALLBACK_URL":"https://pay.test/cb?ORDER_ID=ORD1","INDUSTRY_TYPE_ID":"Retail"}',
  },
];

let backend: FakeBackend;

beforeEach(() => {
  resetConstant();
  Constant.deviceID = 'dev-1';
  Constant.deviceName = 'Brand tv';
  backend = installFakeBackend();
  setLogSink(() => {});
});

afterEach(() => {
  backend.uninstall();
  setLogSink(null);
  resetAhead();
});

describe('request form of every endpoint', () => {
  it('covers every endpoint of the client once', () => {
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (m) => m !== 'constructor' && m !== 'send' && m !== 'post',
    );
    expect(new Set(cases.map((c) => c.endpoint)).size).toBe(cases.length);
    expect(methods.length).toBe(cases.length);
  });

  for (const who of ['guest', 'kidsUser'] as const) {
    it.each(cases)(
      `$endpoint for a ${who === 'guest' ? 'guest' : 'signed-in user in kids mode'}`,
      async (c) => {
        if (who === 'kidsUser') {
          Constant.userID = '7';
          Constant.isKidsProfile = true;
        }
        backend.reply(c.endpoint, c.reply);
        await c.call(new ApiService());
        expect(backend.requests).toHaveLength(1);
        const req = backend.requests[0];
        expect(req.method).toBe('POST');
        expect(req.url).toBe(`${location.origin}/admin_panel/public/api/${c.endpoint}`);
        expect(req.headers).toEqual({ 'Content-Type': 'application/json', 'Api-Token': Constant.apiToken });
        expect(req.body).toBe(c[who]);
      },
    );
  }
});

describe('failures reach the caller', () => {
  const failing: [string, (b: FakeBackend) => void][] = [
    ['HTTP 500', (b) => b.fail('get_profile', 'http500')],
    ['a transport failure', (b) => b.fail('get_profile', 'network')],
    ['a reply of []', (b) => b.reply('get_profile', '[]')],
    ['a reply of null', (b) => b.reply('get_profile', 'null')],
    ['a reply of "x"', (b) => b.reply('get_profile', '"x"')],
    ['malformed JSON', (b) => b.reply('get_profile', '{"status":200,')],
    ['a value of the wrong type', (b) => b.reply('get_profile', '{"status":"200","message":"ok"}')],
    ['HTTP 302', (b) => b.reply('get_profile', okList, { status: 302 })],
  ];
  it.each(failing)('%s fails the call', async (_name, arrange) => {
    arrange(backend);
    await expect(new ApiService().profile()).rejects.toBeInstanceOf(Error);
  });

  it('names the status of an HTTP failure', async () => {
    backend.fail('get_type', 'http500');
    await expect(new ApiService().sectionType('')).rejects.toSatisfy(
      (e) => e instanceof ApiError && e.status === 500 && e.endpoint === 'get_type',
    );
  });

  it('a "status" other than 200 is a reply like any other', async () => {
    backend.reply('get_profile', '{"status":400,"message":"no"}');
    const reply = await new ApiService().profile();
    expect(reply.status).toBe(400);
    expect(reply.message).toBe('no');
  });

  it('one failing request does not disturb another in flight', async () => {
    backend.fail('get_banner', 'http500');
    backend.reply('section_list', okList);
    const [banner, list] = await Promise.allSettled([
      new ApiService().sectionBanner(0, '1'),
      new ApiService().sectionList(0, '1', 1),
    ]);
    expect(banner.status).toBe('rejected');
    expect(list.status).toBe('fulfilled');
  });
});

describe('requests sent ahead', () => {
  const rows = (pageNo: number) => (api: ApiService) => api.sectionList(0, '1', pageNo);
  const rowsReply = '{"status":200,"message":"ok","result":[{"id":5,"title":"Row"}]}';

  it('the same call made later takes the reply: one request, the reply decoded for the caller', async () => {
    const pending = backend.defer('section_list');
    ApiService.sendAhead(rows(1));
    await pending.requested;
    const later = rows(1)(new ApiService());
    pending.resolve(rowsReply);
    expect((await later).result?.[0]?.title).toBe('Row');
    expect(backend.requestsTo('section_list')).toHaveLength(1);
    // taken once: the next such call asks again
    backend.reply('section_list', rowsReply);
    await rows(1)(new ApiService());
    expect(backend.requestsTo('section_list')).toHaveLength(2);
  });

  it.each([
    ['another body', () => rows(2)(new ApiService())],
    [
      'a call after the keeping time',
      async () => {
        await vi.advanceTimersByTimeAsync(AHEAD_KEEP_MS + 1);
        return rows(1)(new ApiService());
      },
    ],
  ])('%s sends a request of its own and the reply sent ahead is dropped', async (_name, call) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.reply('section_list', rowsReply);
      ApiService.sendAhead(rows(1));
      await call();
      // the reply sent ahead is not taken by the same call made after it
      await rows(1)(new ApiService());
      expect(backend.requestsTo('section_list')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a transport failure of the request sent ahead is the failure of the call that takes it', async () => {
    backend.fail('section_list', 'network');
    ApiService.sendAhead(rows(1));
    await expect(rows(1)(new ApiService())).rejects.toBeInstanceOf(Error);
    expect(backend.requestsTo('section_list')).toHaveLength(1);
  });

  it('read ahead, the reply is decoded for both', async () => {
    backend.reply('get_type', '{"status":200,"message":"ok","result":[{"id":1,"name":"Movies"}]}');
    const ahead = ApiService.readAhead((api) => api.sectionType(''));
    const later = new ApiService().sectionType('');
    expect((await ahead).result?.[0]?.name).toBe('Movies');
    expect((await later).result?.[0]?.name).toBe('Movies');
    expect(backend.requestsTo('get_type')).toHaveLength(1);
  });
});

describe('time limit', () => {
  /** A reply whose headers arrive but whose body never ends. */
  const endlessBody = () =>
    new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"sta')) }), {
      status: 200,
    });
  const silent: [string, (b: FakeBackend, endpoint: string) => void][] = [
    ['no answer at all', (b, e) => void b.defer(e)],
    [
      'a body that never ends',
      (_b, e) => {
        const fake = globalThis.fetch;
        vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
          String(input).endsWith(e) ? Promise.resolve(endlessBody()) : fake(input, init),
        );
      },
    ],
  ];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is the compiled-in setting, 15 s unless set', () => {
    expect(settings.requestTimeoutMs).toBe(15_000);
  });

  it.each(silent)(
    '%s fails the call like a transport failure once the limit has passed',
    async (_n, arrange) => {
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      arrange(backend, 'section_detail');
      const outcome = new ApiService().sectionDetails(101, 2).then(
        () => 'answered',
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      await Promise.resolve();
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(RequestTimeoutError);
      expect(lines).toContain(
        `<-- section_detail transport failed ==> RequestTimeoutError: no answer within ${settings.requestTimeoutMs} ms`,
      );
    },
  );

  it.each(silent)('%s gives false for the push registration', async (_n, arrange) => {
    arrange(backend, 'register_push_device');
    const outcome = new ApiService().registerPushDevice('tok');
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    await expect(outcome).resolves.toBe(false);
  });

  it('a reply within the limit is unaffected and leaves no timer behind', async () => {
    backend.reply('get_profile', okList);
    await expect(new ApiService().profile()).resolves.toMatchObject({ status: 200 });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('push registration', () => {
  const outcomes: [string, string, number, boolean][] = [
    ['status 200 as a number', '{"status":200,"message":"ok"}', 200, true],
    ['status "200" as a text', '{"status":"200","message":"ok"}', 200, false],
    ['HTTP 201', '{"status":200,"message":"ok"}', 201, false],
    ['status 400', '{"status":400}', 200, false],
    ['a list', '[]', 200, false],
    ['malformed JSON', '{"status":', 200, false],
  ];
  it.each(outcomes)('%s gives %s', async (_n, reply, status, expected) => {
    backend.reply('register_push_device', reply, { status });
    await expect(new ApiService().registerPushDevice('tok')).resolves.toBe(expected);
  });

  it('a transport failure gives false', async () => {
    backend.fail('register_push_device', 'network');
    await expect(new ApiService().registerPushDevice('tok')).resolves.toBe(false);
  });

  it.each([['0'], [''], [undefined]])('user id %j leaves "user_id" out', async (id) => {
    Constant.userID = id;
    backend.reply('register_push_device', ok);
    await new ApiService().registerPushDevice('tok');
    expect(backend.requests[0].body).not.toContain('user_id');
  });

  it.each([
    ['an empty token', '', 'dev-1'],
    ['an empty device id', 'tok', ''],
  ])('%s sends nothing and gives false', async (_n, token, deviceId) => {
    Constant.deviceID = deviceId;
    backend.reply('register_push_device', ok);
    await expect(new ApiService().registerPushDevice(token)).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('diagnostic log', () => {
  it('while the log is off, a reply is parsed once and nothing is written', async () => {
    setLogSink(false);
    const written = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'log'), vi.spyOn(console, 'info')];
    backend.reply(
      'get_tv_login_code',
      '{"status":200,"message":"ok","result":[{"unique_code":"QX7C9Z","device_token":"push-TOKEN-77"}]}',
    );
    parses.count = 0;
    // Either parser may read it: JSON.parse where its values tell all, parseJson otherwise.
    const nativeParses = vi.spyOn(JSON, 'parse');
    const code = await new ApiService().tvLoginCode('push-TOKEN-77');
    expect(code.result?.[0]?.uniqueCode).toBe('QX7C9Z');
    expect(parses.count + nativeParses.mock.calls.length).toBe(1);
    for (const spy of written) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a PIN, payment options and sign-in session leaves no secret and no header in the log', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    Constant.userID = '7';
    backend.reply('update_profile', ok);
    backend.reply('parent_control_check_password', '{"status":400,"message":"wrong"}');
    backend.reply(
      'get_payment_option',
      paymentOptions({
        live_key_1: 'pk_live_SECRET1',
        live_key_2: 'sk_live_SECRET2',
        test_key_1: 'pk_test_SECRET3',
        test_key_2: 'sk_test_SECRET4',
      }),
    );
    backend.reply(
      'get_tv_login_code',
      '{"status":200,"message":"ok","result":[{"unique_code":"QX7C9Z","device_token":"push-TOKEN-77"}]}',
    );
    backend.reply(
      'check_tv_login_user',
      '{"status":200,"message":"ok","result":[{"id":7,"parent_control_password":"8642","device_token":"push-TOKEN-77"}]}',
    );
    backend.reply('register_push_device', ok);
    backend.reply(
      'get_payment_token',
      '{"status":200,"message":"ok","result":{"paytmChecksum":"CHK-SECRET"}}',
    );

    const api = new ApiService();
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => undefined,
        () => undefined,
      );
    await settle(api.updateProfile('parent_control_password', 8642));
    await settle(api.parentControlCheckPassword('8642'));
    const options = await api.getPaymentOption();
    expect(options.result?.stripe?.testKey2).toBe('sk_test_SECRET4');
    await settle(api.tvLoginCode('push-TOKEN-77'));
    await settle(api.checkTvLogin('QX7C9Z'));
    await settle(api.registerPushDevice('push-TOKEN-77'));
    await settle(
      api.getPaytmToken('MID-SECRET', 'ORD1', '7_ORD1', '49.00', 'WEBSTAGING', 'https://p.test/cb'),
    );

    const text = lines.join('\n');
    expect(text).toContain('update_profile');
    expect(text).toContain('get_payment_option');
    for (const secret of [
      '8642',
      'SECRET1',
      'SECRET2',
      'SECRET3',
      'SECRET4',
      'push-TOKEN-77',
      'QX7C9Z',
      'MID-SECRET',
      'CHK-SECRET',
      Constant.apiToken,
      'Api-Token',
      'Content-Type',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('a reply that is not JSON is logged by its length only', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    backend.reply('get_profile', '<html>password=8642</html>', { status: 502 });
    await expect(new ApiService().profile()).rejects.toBeInstanceOf(ApiError);
    expect(lines.join('\n')).not.toContain('8642');
  });
});
