// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createStandin, type Standin } from './server.ts';

/**
 * One server is shared by most suites here. It is assigned in `beforeAll`, so code that runs while
 * the tests are being collected must not read it. Suites that need other settings or a build
 * folder start a server of their own and close it themselves.
 */
let standin: Standin;
const API = '/admin_panel/public/api/';

// Port 0 lets the system choose a free port, so addresses have to come from `standin.url`. The
// build folder is one that need not exist: the tests on this server get by without a built app.
beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: 'standin/no-such-dist' });
});
afterAll(async () => {
  await standin.close();
});
// Runs before the tests of nested suites too. Tests that compare the whole log, or that expect
// user 8 without bookmarks, rents or a plan, depend on starting from this reset.
beforeEach(() => standin.reset());

/**
 * Returns the HTTP status and the reply as unparsed text. Tests need this form where parsing would
 * lose something, such as the fraction in `49.0`, or where the HTTP status and the status inside
 * the reply differ. `headers` are spread last, so they can replace the default token or content
 * type.
 */
async function raw(
  endpoint: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  // A string goes out exactly as given, which is how the tests send malformed JSON and oversized
  // bodies. Other values are serialised, and `undefined` sends no body at all, which is not the
  // same as sending `{}`.
  const res = await fetch(`${standin.url}${API}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Api-Token': 'standin-api-token', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;
/**
 * Drops the HTTP status: `reply.status` in the tests below is the member inside the JSON reply.
 * Use `raw` when the status of the HTTP response itself matters.
 */
const call = async (endpoint: string, body?: unknown): Promise<Reply> =>
  JSON.parse((await raw(endpoint, body)).text) as Reply;

/**
 * The top-level keys of the four reply shapes, in the order they are written. They are compared
 * with `Object.keys` as arrays, so a reply with the right members in another order fails too.
 */
const PAGED = ['status', 'message', 'result', 'total_rows', 'total_page', 'current_page', 'more_page'];
const PLAIN = ['status', 'message', 'result'];
const CODED = ['code', 'status', 'message', 'result'];
const STATUS = ['status', 'message'];

/**
 * Where `...guest` is spread into a body matters: the server compares the order of the members
 * with the one it expects and notes a difference in the log, and the endpoint cases require a log
 * entry without a problem.
 */
const guest = { device_id: 'dev-1' };
const seven = { user_id: '7' };

/** One request per endpoint of the backend client, with the envelope its reply record has. */
const ENDPOINT_CASES: [string, unknown, string[]][] = [
  ['get_type', { user_id: '', ...guest }, PLAIN],
  ['get_banner', { user_id: null, type_id: 0, is_home_screen: '1', ...guest }, PLAIN],
  ['section_list', { user_id: null, type_id: 1, is_home_screen: 2, ...guest, page_no: 1 }, PAGED],
  ['section_detail', { user_id: 0, section_id: 101, ...guest, page_no: 2 }, PAGED],
  [
    'content_detail',
    { user_id: 0, type_id: 2, video_type: 2, video_id: 2001, sub_video_type: 2, is_kids_profile: 0 },
    PLAIN,
  ],
  [
    'get_releted_content',
    {
      user_id: 0,
      type_id: 1,
      video_type: 1,
      video_id: 1001,
      sub_video_type: 1,
      is_kids_profile: 1,
      page_no: 1,
    },
    PAGED,
  ],
  ['get_video_by_season_id', { user_id: null, season_id: 20011, show_id: 2001 }, PAGED],
  ['get_shorts_episode', { user_id: null, season_id: 30011, shorts_id: 3001 }, PLAIN],
  ['search_content', { name: 'the', user_id: 0, ...guest, page_no: 1 }, PAGED],
  ['get_bookmark_video', { ...seven, page_no: 1 }, PAGED],
  [
    'add_remove_bookmark',
    { ...seven, video_type: 1, is_kids_profile: 0, sub_video_type: 1, video_id: 1030 },
    STATUS,
  ],
  ['video_view', { ...seven, video_id: '1001', video_type: '1', other_id: '0' }, STATUS],
  ['rent_content_list', { type: 1, user_id: 0, ...guest }, PAGED],
  ['content_by_cast', { user_id: 0, cast_id: 2, ...guest }, PAGED],
  ['content_by_channel', { user_id: 0, channel_id: 1, is_kids_profile: 0 }, PAGED],
  ['content_by_language', { user_id: 0, language_id: 2, ...guest }, PAGED],
  ['content_by_category', { user_id: 0, category_id: 3, ...guest }, PAGED],
  ['get_category', undefined, CODED],
  ['get_language', undefined, CODED],
  ['get_channel', undefined, PLAIN],
  ['general_setting', undefined, CODED],
  ['get_profile', seven, PLAIN],
  ['update_profile', { ...seven, full_name: 'Asha V' }, STATUS],
  ['add_remove_kids_mode', { ...seven, ...guest, kids_mode: '1' }, STATUS],
  ['parent_control_check_password', { user_id: '9', password: '0427' }, STATUS],
  ['get_tv_login_code', { device_token: 'tok' }, PLAIN],
  ['check_tv_login_user', { unique_code: '000000' }, STATUS],
  [
    'register_tv_activated_device',
    { user_id: '7', device_name: 'Android TV', device_id: 'dev-1', device_type: 4, device_token: 'tok' },
    PLAIN,
  ],
  [
    'register_push_device',
    { device_id: 'dev-1', device_name: 'Brand Product', platform: 'android_tv', fcm_token: 'tok' },
    STATUS,
  ],
  ['get_package', seven, PLAIN],
  ['get_payment_option', undefined, PLAIN],
  [
    'add_rent_transaction',
    { user_id: '8', video_id: '1005', price: '49', type_id: '1', video_type: '1', unique_id: '' },
    STATUS,
  ],
  [
    'get_payment_token',
    {
      MID: 'M',
      order_id: 'o1',
      CUST_ID: '7',
      CHANNEL_ID: 'WAP',
      TXN_AMOUNT: '49',
      WEBSITE: 'WEBSTAGING',
      CALLBACK_URL: 'https://x.test/cb',
      INDUSTRY_TYPE_ID: 'Retail',
    },
    PLAIN,
  ],
];

describe('endpoints', () => {
  // Runs one test per row of the table, with the endpoint as its title. A new endpoint needs a row
  // with its members in the expected order, or the check on `problem` below fails even though the
  // call is answered.
  it.each(ENDPOINT_CASES)('%s answers in its reply shape', async (endpoint, body, keys) => {
    const reply = await call(endpoint, body);
    expect(Object.keys(reply)).toEqual(keys);
    // The sign-in check is exempt because no code has been approved since the reset, so it has no
    // user to answer with. Its reply must still have the two keys of a status reply.
    if (endpoint !== 'check_tv_login_user') expect(reply.status).toBe(200);
    // The call has been awaited, so the newest log entry belongs to it. `problem` also carries
    // mere notes, such as members out of order, so null means that the request matched in full.
    const entry = standin.log.at(-1)!;
    expect(entry.problem).toBeNull();
    // The log keeps the body as the text that was sent, so it is compared with the same
    // serialisation; a call without a body is logged as null.
    expect(entry.body).toBe(body === undefined ? null : JSON.stringify(body));
  });

  // Checks the text and not the parsed reply, because `JSON.parse` turns `49.0` into 49 and the
  // difference would vanish. A price that already has a fraction, such as 19.99, must not gain
  // another.
  it('writes the plan price as a real number and the paging flag as a boolean', async () => {
    const plans = (await raw('get_package', seven)).text;
    expect(plans).toContain('"price":49.0,');
    expect(plans).toContain('"price":19.99,');
    const rows = (
      await raw('section_list', { user_id: null, type_id: 0, is_home_screen: '1', ...guest, page_no: 1 })
    ).text;
    // Anchored at the end of the text, so the paging members have to come last, and `more_page`
    // has to be written as `true` and not as 1 or a quoted text.
    expect(rows).toMatch(/"current_page":1,"more_page":true}$/);
  });

  // Fetches the same kind of record through different endpoints and pins the number, order and
  // presence of its keys. A member added to a shared record builder shows up here as a changed
  // count in the variants that should not have it.
  it('keeps each content variant to its own keys and order', async () => {
    const home = await call('section_list', {
      user_id: null,
      type_id: 0,
      is_home_screen: '1',
      ...guest,
      page_no: 1,
    });
    const banner = (await call('get_banner', { user_id: null, type_id: 0, is_home_screen: '1', ...guest }))
      .result[0];
    const page = (await call('section_detail', { user_id: 0, section_id: 101, ...guest, page_no: 2 }))
      .result[0];
    const rent = (await call('rent_content_list', { type: 1, user_id: 0, ...guest })).result[0];
    const search = (await call('search_content', { name: 'midnight', user_id: 0, ...guest, page_no: 1 }))
      .result[0];
    const byId = (await call('content_by_category', { user_id: 0, category_id: 1, ...guest })).result[0];
    const series = (
      await call('content_detail', {
        user_id: 0,
        type_id: 2,
        video_type: 2,
        video_id: 2001,
        sub_video_type: 2,
        is_kids_profile: 0,
      })
    ).result[0];
    const movie = (
      await call('content_detail', {
        user_id: 0,
        type_id: 1,
        video_type: 1,
        video_id: 1036,
        sub_video_type: 1,
        is_kids_profile: 0,
      })
    ).result[0];
    const rowItem = home.result[0].data[0];
    const keys = (o: object): string[] => Object.keys(o);
    // The `n` keys that follow `key`. If `key` is absent, `indexOf` gives -1 and the slice starts
    // at 0, so the result is the first `n` keys of the record and the comparison is made against
    // those.
    const after = (o: object, key: string, n: number): string[] =>
      keys(o).slice(keys(o).indexOf(key) + 1, keys(o).indexOf(key) + 1 + n);

    expect(keys(banner)).toHaveLength(57);
    expect(after(banner, 'sub_video_type', 3)).toEqual([
      'total_language',
      'category_name',
      'video_storage_type',
    ]);
    expect(banner).not.toHaveProperty('stop_time');
    expect(keys(page)).toHaveLength(58);
    expect(keys(page).slice(-2)).toEqual(['portrait_img', 'landscape_img']);
    expect(keys(rent)).toHaveLength(51);
    expect(rent).not.toHaveProperty('is_buy');
    // Search results and category listings must share one record shape, down to the order of the
    // keys; the slice below then pins four neighbouring keys for both.
    expect(keys(search)).toEqual(keys(byId));
    expect(keys(search).slice(12, 16)).toEqual([
      'trailer_storage_type',
      'trailer_type',
      'trailer_url',
      'description',
    ]);
    expect(keys(rowItem)).toHaveLength(61);
    expect(keys(rowItem).slice(-2)).toEqual(['image', 'sort_order']);
    expect(keys(home.result[0])).toHaveLength(24);
    expect(keys(home.result[0]).slice(-2)).toEqual(['updated_at', 'data']);
    expect(keys(series).slice(-6)).toEqual([
      'category_name',
      'language_name',
      'is_user_like',
      'total_comment',
      'cast',
      'season',
    ]);
    // A season's id is its title's id followed by one digit: 2001 gives 20011, 20012 and 20013.
    // The clip files rely on the same scheme when they divide a season id by 10 to find the title.
    expect(series.season.map((s: Reply) => s.id)).toEqual([20011, 20012, 20013]);
    // Two kinds of absence are told apart: a film without cast entries still sends an empty list,
    // while `season` is left out of a film's record altogether.
    expect(movie.cast).toEqual([]);
    expect(movie).not.toHaveProperty('season');
  });

  it('sends the episode records of a season in full and of a short-video season in their subset', async () => {
    const season = await call('get_video_by_season_id', { user_id: '7', season_id: 20011, show_id: 2001 });
    const shorts = await call('get_shorts_episode', { user_id: null, season_id: 30011, shorts_id: 3001 });
    expect(season.result).toHaveLength(6);
    expect(Object.keys(season.result[0])).toHaveLength(37);
    // The values depend on the user asked for: user 7 starts with a stored position in the first
    // two episodes and 0 in the other four. Calls that change user 7 must not leak into this test,
    // which the reset ensures.
    expect(season.result.map((e: Reply) => e.stop_time)).toEqual([1_500_000, 2_700_000, 0, 0, 0, 0]);
    expect(Object.keys(shorts.result[0])).toHaveLength(19);
    expect(shorts.result[0]).not.toHaveProperty('landscape');
  });

  it('sends the gateway flags as texts and only test keys', async () => {
    const { result } = await call('get_payment_option');
    // Here `result` is an object keyed by gateway and not a list, so the order of the gateways is
    // the order of its keys.
    expect(Object.keys(result)).toEqual([
      'inapppurchage',
      'paypal',
      'razorpay',
      'flutterwave',
      'payumoney',
      'paytm',
      'stripe',
      'cash',
    ]);
    for (const g of Object.values(result) as Reply[]) {
      expect(typeof g.visibility).toBe('string');
      expect(g.is_live).toBe('0');
      expect(g.live_key_1).toBe('');
    }
    expect(result.stripe.test_key_1).toMatch(/^pk_test_STANDIN/);
  });

  it('names the currency settings among the general settings', async () => {
    const { result } = await call('general_setting');
    // The settings arrive as a list of key and value records. Folding them into one object lets
    // the test name two of them without depending on their position or on the others.
    const settings = Object.fromEntries(result.map((s: Reply) => [s.key, s.value]));
    expect(settings).toMatchObject({ currency_code: '$', currency: 'USD' });
  });
});

describe('paging', () => {
  // 25 titles by 10 make three pages of 10, 10 and 5. The fourth request goes past the end: it
  // gets an empty list with status and totals intact, and `current_page` repeats the page asked
  // for instead of falling back to the last one.
  it('pages the watch list of 25 titles by 10', async () => {
    const pages = [];
    for (const pageNo of [1, 2, 3, 4])
      pages.push(await call('get_bookmark_video', { ...seven, page_no: pageNo }));
    expect(
      pages.map((p) => [p.result.length, p.current_page, p.more_page, p.total_rows, p.total_page]),
    ).toEqual([
      [10, 1, true, 25, 3],
      [10, 2, true, 25, 3],
      [5, 3, false, 25, 3],
      [0, 4, false, 25, 3],
    ]);
    const ids = pages.flatMap((p) => p.result.map((i: Reply) => i.id));
    // The four pages hold 25 rows together, so 25 different ids prove that no title is repeated or
    // skipped where one page ends and the next begins.
    expect(new Set(ids).size).toBe(25);
  });

  it('pages search results by 10, the empty text finding the whole catalogue', async () => {
    const search = (name: string, pageNo: number): Promise<Reply> =>
      call('search_content', { name, user_id: 0, ...guest, page_no: pageNo });
    const all = await search('', 1);
    expect([all.result.length, all.more_page, all.total_rows > 50]).toEqual([10, true, true]);
    // Page 1 is asked for in capitals and page 2 in small letters. They fit together only if the
    // search ignores case: the second page must hold exactly the total less 10, and since it is
    // the last one, the total lies between 11 and 20.
    const the = [await search('THE', 1), await search('the', 2)];
    expect(the.map((p) => [p.result.length, p.more_page])).toEqual([
      [10, true],
      [the[1].total_rows - 10, false],
    ]);
    expect((await search('no such title', 1)).result).toEqual([]);
  });

  // The first page of a row comes with the list of rows, and the later pages come from
  // `section_detail`. Both must cut the same sequence: 10 from the list, then 10 and 5, which add
  // up to the 25 that `no_of_content` promises.
  it('pages a home row through section_detail up to its no_of_content', async () => {
    const first = (
      await call('section_list', { user_id: null, type_id: 0, is_home_screen: '1', ...guest, page_no: 1 })
    ).result[0];
    expect([first.id, first.no_of_content, first.data.length]).toEqual([101, 25, 10]);
    const p2 = await call('section_detail', { user_id: 0, section_id: 101, ...guest, page_no: 2 });
    const p3 = await call('section_detail', { user_id: 0, section_id: 101, ...guest, page_no: 3 });
    expect([
      p2.result.length,
      p2.more_page,
      p3.result.length,
      p3.more_page,
      p3.current_page,
      p3.total_page,
    ]).toEqual([10, true, 5, false, 3, 3]);
    const all = [...first.data, ...p2.result, ...p3.result].map((i: Reply) => i.id);
    expect(new Set(all).size).toBe(25);
  });

  it('gives "Home" two pages of rows with the kinds of rows the home shows', async () => {
    const body = { user_id: null, type_id: 0, is_home_screen: '1', ...guest };
    const p1 = await call('section_list', { ...body, page_no: 1 });
    const p2 = await call('section_list', { ...body, page_no: 2 });
    expect([p1.more_page, p2.more_page, p2.current_page]).toEqual([true, false, 2]);
    const rows: Reply[] = [...p1.result, ...p2.result];
    expect(rows.length).toBeGreaterThanOrEqual(12);
    // Comparing sets works both ways: each of these seven kinds must occur somewhere on the two
    // pages, and a kind not named here fails the test as well.
    expect(new Set(rows.map((r) => r.video_type))).toEqual(new Set([1, 2, 3, 4, 8, 101, 102]));
    // The home has to contain a row whose `data` is an empty list and a row without a `data`
    // member. These are separate cases for whoever reads the reply, so both must stay in the
    // fixtures.
    expect(rows.some((r) => Array.isArray(r.data) && r.data.length === 0)).toBe(true);
    expect(rows.some((r) => !('data' in r))).toBe(true);
    // The same rows for a content type given as a number (side menu) and as a text (shell).
    const asNumber = await call('section_list', {
      user_id: null,
      type_id: 2,
      is_home_screen: 2,
      ...guest,
      page_no: 1,
    });
    const asText = await call('section_list', {
      user_id: null,
      type_id: 2,
      is_home_screen: '2',
      ...guest,
      page_no: 1,
    });
    expect(asNumber.result.map((r: Reply) => r.id)).toEqual(asText.result.map((r: Reply) => r.id));
    expect(asNumber.more_page).toBe(false);
  });
});

describe('state', () => {
  // Reads a title's details as the given user sees them. The types are fixed at 1, so it suits the
  // ids of films such as 1005 and 1012 and not those of series.
  const detail = async (user: string, id: number): Promise<Reply> =>
    (
      await call('content_detail', {
        user_id: user,
        type_id: 1,
        video_type: 1,
        video_id: id,
        sub_video_type: 1,
        is_kids_profile: 0,
      })
    ).result[0];

  // The same request adds the title and then removes it, so its effect depends on the state before
  // it. User 8 begins with an empty watch list, which is why the list can be compared with
  // `[1012]` exactly.
  it('toggles a bookmark in the watch list and the details', async () => {
    const toggle = { user_id: '8', video_type: 1, is_kids_profile: 0, sub_video_type: 1, video_id: 1012 };
    expect((await call('add_remove_bookmark', toggle)).message).toBe('Added to watchlist');
    expect((await detail('8', 1012)).is_bookmark).toBe(1);
    expect(
      (await call('get_bookmark_video', { user_id: '8', page_no: 1 })).result.map((i: Reply) => i.id),
    ).toEqual([1012]);
    expect((await call('add_remove_bookmark', toggle)).message).toBe('Removed from watchlist');
    expect((await detail('8', 1012)).is_bookmark).toBe(0);
    expect((await call('add_remove_bookmark', { ...toggle, user_id: null })).status).toBe(400);
  });

  it('signs a code in once it is approved', async () => {
    // The code is kept as text, because its six digits may begin with a zero that a number would
    // lose.
    const code = (await call('get_tv_login_code', { device_token: 'tok-1' })).result[0].unique_code;
    expect(code).toMatch(/^\d{6}$/);
    expect((await call('check_tv_login_user', { unique_code: code })).status).toBe(400);
    // Approval comes from outside, as if the user had entered the code elsewhere. The check just
    // before it must answer 400 and the same check after it 200, now with the record of the
    // approving user and the `device_token` handed over when the code was requested.
    expect(standin.approveTvLogin(code, 9)).toBe(true);
    const ok = await call('check_tv_login_user', { unique_code: code });
    expect([ok.status, ok.result[0].id, ok.result[0].device_token]).toEqual([200, 9, 'tok-1']);
    expect(Object.keys(ok.result[0]).slice(-3)).toEqual(['device_id', 'device_type', 'device_token']);
  });

  it('keeps the PIN with its leading zeros although it travels as a number', async () => {
    // Sent as the number 427, the PIN has lost its leading zero and has to be filled up to four
    // digits again. Hence `0427` passes afterwards, and `427` is refused although it is literally
    // what was sent.
    expect((await call('update_profile', { user_id: '8', parent_control_password: 427 })).status).toBe(200);
    const check = async (password: string): Promise<number> =>
      (await call('parent_control_check_password', { user_id: '8', password })).status;
    expect([await check('0427'), await check('427'), await check('1234')]).toEqual([200, 400, 400]);
    const profile = (await call('get_profile', { user_id: '8' })).result[0];
    // The profile still has the member, but its text must not show the digits of the PIN.
    expect(profile.parent_control_password).not.toContain('427');
  });

  it('records a rent and a kids-mode switch, and reset forgets both', async () => {
    expect(await detail('8', 1005)).toMatchObject({ rent_buy: 0, is_buy: 0 });
    await call('add_rent_transaction', {
      user_id: '8',
      video_id: '1005',
      price: '49',
      type_id: '1',
      video_type: '1',
      unique_id: '',
    });
    expect(await detail('8', 1005)).toMatchObject({ rent_buy: 1, is_buy: 1 });
    await call('add_remove_kids_mode', { user_id: '8', ...guest, kids_mode: '1' });
    // The switch is read from the server's state directly. The state is looked up through
    // `standin` again after the reset, so the check does not hold on to a user record from before
    // it.
    expect(standin.state.users.get(8)?.kidsMode).toBe(1);
    standin.reset();
    expect(await detail('8', 1005)).toMatchObject({ rent_buy: 0, is_buy: 0 });
    expect(standin.state.users.get(8)?.kidsMode).toBe(0);
  });
});

describe('control routes', () => {
  // Calls a control route: GET without a body, POST with one, so `{}` has to be passed where a
  // POST needs no data. It sends neither an Api-Token nor a JSON content type, and it parses every
  // answer, so refusals have to be JSON too.
  const control = async (route: string, body?: unknown): Promise<{ status: number; json: Reply }> => {
    const res = await fetch(`${standin.url}/__standin/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Reply };
  };

  it('signs codes in on their n-th check once asked to, until reset', async () => {
    expect((await control('tvlogin/auto', { afterPolls: 2, user_id: 8 })).status).toBe(200);
    const code = (await call('get_tv_login_code', { device_token: '' })).result[0].unique_code;
    const check = async (): Promise<Reply> => call('check_tv_login_user', { unique_code: code });
    expect((await check()).status).toBe(400);
    const second = await check();
    expect([second.status, second.result[0].id]).toEqual([200, 8]);
    // Both checks are counted, the one that was refused and the one that signed in, so `checks` is
    // 2 at the moment the user is set.
    expect((await control('tvlogin')).json).toEqual([{ code, checks: 2, user_id: 8 }]);
    await control('reset', {});
    const next = (await call('get_tv_login_code', { device_token: '' })).result[0].unique_code;
    // Three checks go past the earlier setting of 2. Had it survived the reset, the second check
    // would have answered 200.
    for (let i = 0; i < 3; i++)
      expect((await call('check_tv_login_user', { unique_code: next })).status).toBe(400);
  });

  it('announces the build it is told to, with its package on the stand-in', async () => {
    // The code and the flag are given as texts here and must come back as texts: the reply passes
    // on the types it was told, so a client can be tried with either form. The version also ends
    // up in the package's file name, where `2.0.1` needs no replacement.
    await control('version', { version: '2.0.1', version_code: '13', force_update: '1' });
    const reply = (await (await fetch(`${standin.url}${API}tv-app-version`)).json()) as Reply;
    expect(reply.data).toMatchObject({ version: '2.0.1', version_code: '13', force_update: '1' });
    expect(reply.data.apk_url).toBe(`${standin.url}/media/update/VeloraTV-2.0.1.apk`);
  });

  // `toMatchObject` checks just the members an offer decides. The offer is merged over the current
  // version, so other members such as the release notes keep their values.
  it.each([
    ['none', { version_code: 1, force_update: false }],
    ['optional', { version_code: 2, force_update: false }],
    ['forced', { version_code: 3, force_update: true }],
  ])('the update control offers %s', async (offer, announced) => {
    expect((await control('update', { offer })).status).toBe(200);
    const reply = (await (await fetch(`${standin.url}${API}tv-app-version`)).json()) as Reply;
    expect(reply.data).toMatchObject(announced);
  });

  it('refuses an unknown update offer or package mode', async () => {
    expect((await control('update', { offer: 'maybe' })).status).toBe(400);
    expect((await control('update', { package: 'fast' })).status).toBe(400);
  });

  describe('the package, served', () => {
    // A function, because the body of `describe` runs before `beforeAll` has started the server; a
    // plain constant would read `standin.url` too early.
    const url = () => `${standin.url}/media/update/VeloraTV-1.1.0.apk`;
    /** The pieces of the body as they arrive, or the failure that ended it. */
    async function download(): Promise<{
      length: string | null;
      pieces: number;
      bytes: number;
      failed: boolean;
    }> {
      const res = await fetch(url());
      const reader = res.body!.getReader();
      let pieces = 0;
      let bytes = 0;
      // `read()` rejects when the connection drops before the announced length has arrived. The
      // failure is returned as a result, together with the bytes received until then, so that the
      // `halfway` mode can be checked like the others.
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          pieces++;
          bytes += value.byteLength;
        }
      } catch {
        return { length: res.headers.get('Content-Length'), pieces, bytes, failed: true };
      }
      return { length: res.headers.get('Content-Length'), pieces, bytes, failed: false };
    }
    const whole = String(256 * 1024);
    // The package has 262144 bytes. Served slowly it goes out in 16 pieces of 16 KiB, one every
    // 120 ms, which takes about two seconds. `halfway` still announces 262144 but stops after
    // 131072, or 8 pieces. `nolength` sends no Content-Length, so its header reads as null.
    it.each([
      ['normal', { length: whole, bytes: 256 * 1024, failed: false }],
      ['slow', { length: whole, bytes: 256 * 1024, failed: false }],
      ['nolength', { length: null, bytes: 256 * 1024, failed: false }],
      ['halfway', { length: whole, bytes: 128 * 1024, failed: true }],
    ])('%s', async (mode, expected) => {
      await control('update', { package: mode });
      const got = await download();
      expect(got).toMatchObject(expected);
      // Pieces may be joined on their way, so the test asks for more than 4 and not for exactly 16
      // or 8. For `normal` the count depends on the transport alone and says nothing.
      if (mode !== 'normal') expect(got.pieces).toBeGreaterThan(4);
    });
  });

  // The control route takes the user's id as a number, while the backend call takes it as text;
  // both must lead to the same user. An id that no user has is refused with 400.
  it('gives a user a plan, which the profile and the titles then show', async () => {
    const premium = async (): Promise<number> =>
      (await call('get_profile', { user_id: '8' })).result[0].is_buy;
    expect(await premium()).toBe(0);
    await control('subscribe', { user_id: 8 });
    expect(await premium()).toBe(1);
    expect((await control('subscribe', { user_id: 99 })).status).toBe(400);
  });

  it('lists one, a few, all or a long list of rentable titles as the rent-list control says, until reset', async () => {
    const rentIds = async (): Promise<number[]> =>
      (await call('rent_content_list', { type: 1, user_id: 0, ...guest })).result.map(
        (t: { id: number }) => t.id,
      );
    const all = await rentIds();
    // The full list has to be longer than the cuts below, or `few` with its 4 titles would not
    // differ from the whole.
    expect(all.length).toBeGreaterThanOrEqual(7);
    for (const [size, count] of [
      ['one', 1],
      ['few', 4],
    ] as const) {
      await control('rentlist', { size });
      expect(await rentIds()).toEqual(all.slice(0, count));
    }
    // A long list: the rentable titles again, each id once.
    await control('rentlist', { size: 'long' });
    const long = await rentIds();
    expect(long).toHaveLength(30);
    expect(new Set(long).size).toBe(30);
    expect(long.slice(0, all.length)).toEqual(all);
    // After the originals the list repeats them with 100000 added to each id, so that ids stay
    // unique. If there were 7 titles, entries 8 to 14 would be this second round. The slice also
    // needs the list to hold no more than 15 titles, because two full rounds have to fit into 30.
    expect(long.slice(all.length, 2 * all.length)).toEqual(all.map((id) => id + 100_000));
    standin.reset();
    expect(await rentIds()).toEqual(all);
  });

  it.each([
    ['rentlist', { size: 'some' }],
    ['fail', { endpoint: 'get_type', mode: 'explode' }],
    ['delay', { endpoint: 'get_type', ms: -1 }],
    ['tvlogin/approve', { code: '000000', user_id: 7 }],
    ['tvlogin/approve', { code: '482916', user_id: 99 }],
    ['push', { service: 'fcm', kind: 'later' }],
  ])('refuses a bad %s request', async (route, body) => {
    expect((await control(route, body)).status).toBe(400);
  });
});

describe('request checks', () => {
  // Each row names the reason expected in the log, so a request refused for a different reason
  // fails the test. The body given as a string reaches the server unchanged and is cut off in the
  // middle of its JSON.
  it.each([
    [
      'a text page number',
      'section_detail',
      { user_id: 0, section_id: 101, ...guest, page_no: '2' },
      /"page_no" has the wrong type/,
    ],
    [
      'a boolean kids flag',
      'content_by_channel',
      { user_id: 0, channel_id: 1, is_kids_profile: true },
      /"is_kids_profile"/,
    ],
    ['a missing member', 'get_profile', {}, /"user_id" missing/],
    ['an unexpected member', 'get_type', { user_id: '', device_id: 'd', page_no: 1 }, /unexpected "page_no"/],
    ['a body where none belongs', 'get_category', {}, /takes no body/],
    ['malformed JSON', 'get_type', '{"user_id":', /malformed/],
  ])('refuses %s with status 400 and logs why', async (_name, endpoint, body, problem) => {
    // The 400 is read from the reply's own `status` member. The reason is looked up in the log, as
    // the newest entry is the one for this call.
    const reply = await call(endpoint, body);
    expect(reply.status).toBe(400);
    expect(standin.log.at(-1)!.problem).toMatch(problem);
  });

  // `get_type` expects `user_id` before `device_id`. The swapped order is answered normally and
  // leaves just a note, which is milder than the refusals above.
  it('answers members out of order but notes it in the log', async () => {
    expect((await call('get_type', { device_id: 'd', user_id: '' })).status).toBe(200);
    expect(standin.log.at(-1)!.problem).toMatch(/out of order/);
  });

  it('refuses backend calls without an Api-Token, but not the version check or the package', async () => {
    // Uses `fetch` directly, since `raw` would add a token by itself.
    const noToken = await fetch(`${standin.url}${API}get_type`, {
      method: 'POST',
      body: '{"user_id":"","device_id":"d"}',
    });
    expect(noToken.status).toBe(401);
    const version = await fetch(`${standin.url}${API}tv-app-version`);
    const reply = (await version.json()) as Reply;
    expect(reply.success).toBe(true);
    expect(Object.keys(reply.data)).toEqual([
      'version',
      'version_code',
      'apk_url',
      'release_notes',
      'force_update',
    ]);
    const pkg = await fetch(reply.data.apk_url as string);
    expect(pkg.status).toBe(200);
    // A missing length header would be read as null and become 0, which no longer matches the size
    // of the body, so this also proves that the header is there.
    expect((await pkg.arrayBuffer()).byteLength).toBe(Number(pkg.headers.get('content-length')));
    // The complete log since the reset, in the order of the calls. It shows that the package
    // download is logged as well, under the name `package`, and that a missing token is recorded
    // whether or not the endpoint needs one.
    expect(standin.log.map((e) => [e.endpoint, e.apiToken, e.status])).toEqual([
      ['get_type', false, 401],
      ['tv-app-version', false, 200],
      ['package', false, 200],
    ]);
  });

  it('takes analytics as form fields', async () => {
    const form = new URLSearchParams({
      event: 'app_open',
      platform: 'android_tv',
      user_id: 'guest',
      device_id: 'dev-1',
    });
    // No Content-Type is set here on purpose: `fetch` derives the form type from the
    // `URLSearchParams` body, and the log must keep the encoded form text as it was sent.
    const res = await fetch(`${standin.url}${API}track-event`, {
      method: 'POST',
      headers: { 'Api-Token': 't', Accept: 'application/json' },
      body: form,
    });
    expect(((await res.json()) as Reply).status).toBe(200);
    expect(standin.log.at(-1)).toMatchObject({
      endpoint: 'track-event',
      body: form.toString(),
      problem: null,
    });
  });
});

describe('media', () => {
  it('draws the title on a poster as text', async () => {
    const res = await fetch(`${standin.url}/media/portrait/${encodeURIComponent('A & <B>')}.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    // The brackets at both ends belong to the surrounding text element, so the whole title must
    // stand in it unbroken. With 7 characters it fits on one line of a portrait image, which wraps
    // at about 14.
    expect(svg).toContain('>A &amp; &lt;B&gt;<');
    expect(svg).not.toContain('<B>');
  });

  it('serves part of a clip when a range is asked for', async () => {
    // Both ends of a byte range are included, so 0 to 99 means 100 bytes.
    const res = await fetch(`${standin.url}/media/video/clip.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });

  it('keeps requests for files inside the build folder', async () => {
    const res = await fetch(`${standin.url}/%2e%2e/package.json`);
    expect(await res.text()).not.toContain('"devDependencies"');
  });
});

describe('embedded players', () => {
  it.each([
    ['youtube', '/standin-embed/youtube/embed/VeloraYT001?autoplay=1', 'YouTube player', 'VeloraYT001'],
    ['vimeo', '/standin-embed/vimeo/video/200000002?h=a1b2c3d4e5&dnt=1', 'Vimeo player', '200000002'],
  ])('answers the %s stub page with the id it was given, and logs it', async (player, path, name, id) => {
    const res = await fetch(`${standin.url}${path}`);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain(name);
    expect(page).toContain(`data-video-id="${id}"`);
    // The logged path includes the query, so a test of the app can read from it which settings a
    // frame was opened with.
    expect(standin.log.map((e) => [e.endpoint, e.path, e.status])).toEqual([[`embed-${player}`, path, 200]]);
  });

  it('shows what it is given as text only, and knows no other paths', async () => {
    // The id and the setting take different routes into the page: the id is percent-decoded from
    // the path, the setting comes from the parsed query. Both then hold real angle brackets and
    // must be escaped before they are written.
    const page = await (await fetch(`${standin.url}/standin-embed/youtube/embed/%3Cb%3Ex?q=%3Ci%3E`)).text();
    expect(page).toContain('&lt;b&gt;x');
    expect(page).not.toContain('<b>x');
    expect(page).not.toContain('<i>');
    // The three ways to miss a player page: a path segment that belongs to the other player, an
    // unknown player, and an empty id.
    for (const path of [
      '/standin-embed/youtube/video/x',
      '/standin-embed/other/embed/x',
      '/standin-embed/vimeo/video/',
    ]) {
      expect((await fetch(`${standin.url}${path}`)).status).toBe(404);
    }
  });
});

describe('reply outcomes', () => {
  const setOutcome = async (body: Record<string, unknown>): Promise<number> =>
    (
      await fetch(`${standin.url}/__standin/outcome`, {
        method: 'POST',
        body: JSON.stringify(body),
      })
    ).status;

  // The expected value is the whole reply. An emptied list normally reports 0 rows and no further
  // page; when page numbers are given it reports them unchanged, even negative ones, keeps its 25
  // rows and says that more pages follow. The last row shows the status and message used when none
  // are given.
  it.each([
    [
      'a paged list, emptied',
      'section_detail',
      { user_id: 0, section_id: 101, ...guest, page_no: 1 },
      { outcome: 'empty' },
      {
        status: 200,
        message: 'Success',
        result: [],
        total_rows: 0,
        total_page: 0,
        current_page: 1,
        more_page: false,
      },
    ],
    [
      'a paged list, emptied, that claims pages beyond it',
      'section_detail',
      { user_id: 0, section_id: 101, ...guest, page_no: 2 },
      { outcome: 'empty', current_page: -3, total_page: -1 },
      {
        status: 200,
        message: 'Success',
        result: [],
        total_rows: 25,
        total_page: -1,
        current_page: -3,
        more_page: true,
      },
    ],
    [
      'a single record, emptied',
      'get_payment_option',
      undefined,
      { outcome: 'empty' },
      { status: 200, message: 'Success', result: {} },
    ],
    [
      'a plain list without its result',
      'get_type',
      { user_id: '', ...guest },
      { outcome: 'noresult' },
      { status: 200, message: 'Success' },
    ],
    [
      'a refusal with its message',
      'get_profile',
      seven,
      { outcome: 'status', status: 401, message: 'Session expired' },
      { status: 401, message: 'Session expired' },
    ],
    [
      'a refusal with the default status',
      'get_category',
      undefined,
      { outcome: 'status' },
      { status: 400, message: 'Request refused' },
    ],
  ])('answers %s with HTTP 200 until reset', async (_name, endpoint, body, outcome, expected) => {
    expect(await setOutcome({ endpoint, ...outcome })).toBe(200);
    const res = await raw(endpoint, body);
    // An outcome changes the content of the reply and not the HTTP response: a refusal with 401
    // still travels with HTTP 200.
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual(expected);
    standin.reset();
    // The same request after a reset must give something else. This also guards the table itself,
    // as a row whose expected reply equals the normal one would prove nothing.
    expect(JSON.parse((await raw(endpoint, body)).text)).not.toEqual(expected);
  });

  it('touches only its endpoint, keeps refusing bad requests and yields to a fault mode', async () => {
    standin.outcome('section_list', 'empty');
    expect((await call('get_type', { user_id: '', ...guest })).result).toHaveLength(4);
    // This body lacks `device_id`. It must get 400 although an empty list has been ordered, so the
    // request is checked before the outcome applies.
    expect(
      (await call('section_list', { user_id: 0, type_id: 0, is_home_screen: 1, page_no: 1 })).status,
    ).toBe(400);
    // Set while the outcome is still in force, so both apply to the same endpoint and the fault
    // has to win.
    standin.fail('section_list', 'http500');
    const failing = await raw('section_list', {
      user_id: 0,
      type_id: 0,
      is_home_screen: 1,
      ...guest,
      page_no: 1,
    });
    expect(failing.status).toBe(500);
  });

  it('empties the version check and lifts an outcome with "normal"', async () => {
    standin.outcome('tv-app-version', 'noresult');
    const version = async (): Promise<Reply> =>
      (await (await fetch(`${standin.url}${API}tv-app-version`)).json()) as Reply;
    // The version reply has `success` and `data` in place of `status` and `result`, so leaving out
    // its result means dropping `data`.
    expect(await version()).toEqual({ success: true });
    expect(await setOutcome({ endpoint: 'tv-app-version', outcome: 'normal' })).toBe(200);
    expect((await version()).data.version_code).toBe(1);
  });

  // What a valid request needs: a known outcome, an endpoint, a numeric status other than 200, a
  // message that is text, and both page numbers together, each as a number.
  it.each([
    [{ endpoint: 'get_type', outcome: 'explode' }],
    [{ endpoint: 'get_type', outcome: 'status', status: 200 }],
    [{ endpoint: 'get_type', outcome: 'status', status: '500' }],
    [{ endpoint: 'get_type', outcome: 'status', message: 7 }],
    [{ outcome: 'empty' }],
    [{ endpoint: 'section_detail', outcome: 'empty', current_page: 1 }],
    [{ endpoint: 'section_detail', outcome: 'empty', current_page: 1, total_page: '5' }],
  ])('refuses a bad outcome request %j', async (body) => {
    expect(await setOutcome(body)).toBe(400);
  });
});

describe('limits', () => {
  // One byte over the limit of 1048576. The character takes a single byte in UTF-8, so the length
  // of the string is also the size of the body.
  const big = 'x'.repeat(1024 * 1024 + 1);

  it.each([
    ['a backend call', `${API}get_type`],
    ['the card gateway', '/standin-gateway/v1/payment_intents'],
    ['a control route', '/__standin/fail'],
  ])('answers an oversized body to %s with 413 and keeps serving', async (_name, path) => {
    // Sends both kinds of credentials to all three routes, so that none of them answers with a
    // complaint about a missing one before the size of the body is noticed.
    const res = await fetch(`${standin.url}${path}`, {
      method: 'POST',
      headers: { 'Api-Token': 't', Authorization: 'Bearer k' },
      body: big,
    });
    expect(res.status).toBe(413);
    expect(await res.text()).toMatch(/over 1048576 bytes/);
    expect((await call('get_type', { user_id: '', ...guest })).status).toBe(200);
  });

  it('logs an oversized call without its body', async () => {
    await raw('get_type', big);
    expect(standin.log.at(-1)).toMatchObject({ endpoint: 'get_type', status: 413, body: null });
    expect(standin.log.at(-1)!.problem).toMatch(/too large/);
  });

  it('keeps the latest entries of its log within its bounds', async () => {
    // The bounds are given when a server is created, so this test needs one of its own. They are
    // tiny, so that a handful of calls reaches them.
    const small = await createStandin({
      port: 0,
      distDir: 'standin/no-such-dist',
      logLimit: { entries: 3, bodyBytes: 100 },
    });
    try {
      const post = (endpoint: string, body: string): Promise<Response> =>
        fetch(`${small.url}${API}${endpoint}`, { method: 'POST', headers: { 'Api-Token': 't' }, body });
      // Sent one after another, which fixes their order in the log. Each body has 15 bytes, so
      // three of them stay far below 100 and it is the bound on entries that drops the first.
      for (const n of [1, 2, 3, 4]) await post('get_profile', JSON.stringify({ user_id: String(n) }));
      expect(small.log.map((e) => e.body)).toEqual(['{"user_id":"2"}', '{"user_id":"3"}', '{"user_id":"4"}']);
      // This body has 141 bytes and exceeds the bound of 100 by itself. All older entries have to
      // go, yet the newest one stays, so the log can hold more than its bound when a single body
      // is that large.
      await post(
        'search_content',
        JSON.stringify({ name: 'y'.repeat(90), user_id: 0, device_id: 'd', page_no: 1 }),
      );
      expect(small.log).toHaveLength(1);
      expect(small.log[0].endpoint).toBe('search_content');
    } finally {
      // Closes the extra server even when an expectation above has failed, so that it does not
      // stay open for the rest of the run.
      await small.close();
    }
  });

  // A foreign `Origin` or a cross-site mark is enough for a refusal on its own, while a request
  // with neither, as a command-line tool sends it, is let through. The header checked at the end
  // must be absent in both outcomes.
  it.each([
    ['another origin', { Origin: 'http://evil.example' }, 403],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a tool without an origin', {}, 200],
  ])('serves its log to %s: %j → %i, without a cross-origin grant', async (_name, headers, status) => {
    const res = await fetch(`${standin.url}/__standin/log`, { headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves its log to a page of its own origin', async () => {
    const res = await fetch(`${standin.url}/__standin/log`, {
      headers: { Origin: standin.url, 'Sec-Fetch-Site': 'same-origin' },
    });
    expect(res.status).toBe(200);
  });
});

describe('compressed text', () => {
  /** A request through node:http, which neither asks for nor undoes any encoding by itself. */
  function get(
    url: string,
    headers: Record<string, string>,
    method = 'GET',
    body?: string,
  ): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
    return new Promise((done, fail) => {
      const req = request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // The empty body has to be tested first: the reply to a HEAD request names an encoding
          // but carries no bytes, and decompressing nothing would throw.
          const plain =
            bytes.length === 0
              ? bytes
              : encoding === 'br'
                ? brotliDecompressSync(bytes)
                : encoding === 'gzip'
                  ? gunzipSync(bytes)
                  : bytes;
          done({ status: res.statusCode ?? 0, headers: res.headers, text: plain.toString() });
        });
      });
      req.on('error', fail);
      req.end(body);
    });
  }
  // An empty `acceptEncoding` leaves the header out entirely, which is the case of a client that
  // says nothing about encodings.
  const api = (endpoint: string, acceptEncoding: string, body: unknown) =>
    get(
      `${standin.url}${API}${endpoint}`,
      {
        'Content-Type': 'application/json',
        'Api-Token': 'standin-api-token',
        ...(acceptEncoding === '' ? {} : { 'Accept-Encoding': acceptEncoding }),
      },
      'POST',
      JSON.stringify(body),
    );
  const rows = { user_id: null, type_id: 1, is_home_screen: 2, ...guest, page_no: 1 };

  // Brotli wins a tie, so equal weights and `*` give `br`. With `br;q=0.5, gzip` the weights are
  // 0.5 and 1, so gzip is taken, and `q=0` rules brotli out. `identity` gives weight to neither,
  // and the body goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'answers Accept-Encoding "%s" with %s, the same text and the request logged',
    async (accept, encoding) => {
      // `fetch` undoes any encoding by itself, so this gives the reference text. It also adds a
      // log entry, which is why two entries are expected at the end.
      const plain = await raw('section_list', rows);
      const res = await api('section_list', accept, rows);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected for uncompressed replies too: a cache has to know that the answer depends on the
      // header even when this one was sent plain.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.text).toBe(plain.text);
      expect(standin.log.filter((e) => e.endpoint === 'section_list').map((e) => e.status)).toEqual([
        200, 200,
      ]);
    },
  );

  it('sends a short reply as it is', async () => {
    const res = await api('add_remove_bookmark', 'br', { user_id: '7', video_id: 1001, video_type: 1 });
    // Confirms that the reply really lies below the 512 bytes from which bodies are compressed; if
    // it grew, the next check would fail for a reason that has nothing to do with the encoding.
    expect(res.text.length).toBeLessThan(512);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  describe('files of the build', () => {
    let dir: string;
    let files: Standin;
    // Nearly 3000 repetitive bytes, well above the minimum for compression, so the encoded form is
    // clearly shorter than the source. The text is ASCII, so its length in characters can be
    // compared with byte counts.
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `row ${i}`))};\n`;
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(200)}`);
      writeFileSync(join(dir, 'assets', 'app.js'), script);
      // Large enough to be compressed, so that only its type can be the reason why it is not. The
      // bytes are 7, a one-byte character, so the decoded text has as many characters as the file
      // has bytes.
      writeFileSync(join(dir, 'assets', 'pic.png'), Buffer.alloc(4096, 7));
      files = await createStandin({ port: 0, distDir: dir });
    });
    afterAll(async () => {
      await files.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // A range request gets plain bytes even when brotli is accepted, because the range counts
    // positions in the file itself. `/home` has no file and gets the page, compressed like
    // `/index.html`.
    it.each([
      ['/assets/app.js', { 'Accept-Encoding': 'br' }, 'br', 200],
      ['/assets/app.js', { 'Accept-Encoding': 'gzip' }, 'gzip', 200],
      ['/assets/app.js', {}, undefined, 200],
      ['/assets/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-99' }, undefined, 206],
      ['/assets/pic.png', { 'Accept-Encoding': 'br' }, undefined, 200],
      ['/index.html', { 'Accept-Encoding': 'gzip' }, 'gzip', 200],
      ['/home', { 'Accept-Encoding': 'br' }, 'br', 200],
    ])('%s with %o comes as %s', async (path, headers, encoding, status) => {
      const res = await get(`${files.url}${path}`, headers);
      expect(res.status).toBe(status);
      expect(res.headers['content-encoding']).toBe(encoding);
      if (path.endsWith('.js')) expect(res.text).toBe(status === 206 ? script.slice(0, 100) : script);
      if (path.endsWith('.png')) expect(res.text.length).toBe(4096);
      else if (!path.endsWith('.js')) expect(res.text).toContain('<p>x</p>');
    });

    it('gives the encoded length to a HEAD request without a body', async () => {
      const res = await get(`${files.url}/assets/app.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
      expect(res.headers['content-encoding']).toBe('br');
      // The length must be that of the encoded form, as a GET would send it, and not the size of
      // the file.
      expect(Number(res.headers['content-length'])).toBeLessThan(script.length);
      expect(res.text).toBe('');
    });
  });
});

describe('serving as a production server', () => {
  describe('cache lifetimes of the build', () => {
    let dir: string;
    let files: Standin;
    // The names end in a dash and eight characters before the extension, and the last one contains
    // an underscore, so a pattern that takes letters and digits alone would miss it. The same list
    // creates the files and the test rows.
    const HASHED = [
      '/assets/main-DiAnVFBj.js',
      '/assets/style-B5YLolCh.css',
      '/assets/montserrat-latin-700-normal-BdjcYUrC.woff2',
      '/assets/appicon-ZbWmcOXg.png',
      '/assets/en-CetkH62u.json',
      '/assets/tvrentstore-mtiAu21_.js',
    ];
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'standin-cache-'));
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
      writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
      writeFileSync(join(dir, 'assets', 'app.js'), 'export {};\n');
      // `join` treats the leading slash as a plain separator, so the files land inside the
      // temporary folder; `resolve` would take them for absolute paths.
      for (const f of HASHED) writeFileSync(join(dir, f), 'x'.repeat(300));
      files = await createStandin({ port: 0, distDir: dir });
    });
    afterAll(async () => {
      await files.close();
      rmSync(dir, { recursive: true, force: true });
    });

    const YEAR = 'max-age=31536000, immutable';
    // A long lifetime is right only where a changed file gets a new name. The page and files
    // without a hash are therefore checked again on each use, and a missing file gets `no-store`
    // even though its name looks hashed, so the 404 does not outlive the file's return.
    it.each([
      ...HASHED.map(
        (path) => [`the hashed ${path.split('.').pop()} file ${path}`, path, {}, 200, YEAR] as const,
      ),
      ['part of a hashed file', '/assets/main-DiAnVFBj.js', { Range: 'bytes=0-9' }, 206, YEAR],
      ['a file of the assets without a hash', '/assets/app.js', {}, 200, 'no-cache'],
      ['the page', '/', {}, 200, 'no-cache'],
      ['the page by its name', '/index.html', {}, 200, 'no-cache'],
      ['the page under a route of the app', '/home', {}, 200, 'no-cache'],
      ['a file beside the page', '/robots.txt', {}, 200, 'no-cache'],
      ['a missing file of the assets', '/assets/gone-AAAAAAAA.js', {}, 404, 'no-store'],
    ] as const)('%s (%s)', async (_label, path, headers, status, cache) => {
      const res = await fetch(`${files.url}${path}`, { headers });
      expect([res.status, res.headers.get('cache-control')]).toEqual([status, cache]);
    });

    it('a backend reply is never stored', async () => {
      const res = await fetch(`${files.url}${API}get_type`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Api-Token': 't' },
        body: JSON.stringify({ user_id: '', ...guest }),
      });
      expect(res.headers.get('cache-control')).toBe('no-store');
    });
  });

  describe('slow clients', () => {
    let quick: Standin;
    beforeAll(async () => {
      // The bounds are short so that the tests need not wait long: 200 ms for the headers and 400
      // ms for the whole request.
      quick = await createStandin({
        port: 0,
        distDir: 'standin/no-such-dist',
        slowClient: { headersMs: 200, requestMs: 400 },
      });
    });
    afterAll(() => quick.close());

    /**
     * Opens a connection, writes `head` at once and then one character of `drip` every 50 ms (longer
     * than a test may take); resolves with what came back once the stand-in closed the connection.
     */
    function dribble(head: string, drip: string): Promise<string> {
      return new Promise((done, fail) => {
        const { port } = new URL(quick.url);
        const socket = connect(Number(port), '127.0.0.1');
        let answer = '';
        let sent = 0;
        const timer = setInterval(() => {
          // Checking `writable` stops the writing once the connection has ended. 200 characters at
          // 50 ms each would take 10 seconds, so the server's bounds are reached long before the
          // text runs out.
          if (sent < drip.length && socket.writable) socket.write(drip[sent++]);
        }, 50);
        socket.on('connect', () => head !== '' && socket.write(head));
        socket.on('data', (d: Buffer) => (answer += d.toString()));
        socket.on('error', fail);
        // `close` follows an error as well, so the timer is cleared on both paths. After an error
        // the promise is already rejected, and the call to `done` has no effect.
        socket.on('close', () => {
          clearInterval(timer);
          done(answer);
        });
      });
    }

    // Ends without the blank line that closes the headers, so the row that uses it can add its
    // Content-Length first.
    const post = `POST ${API}get_type HTTP/1.1\r\nHost: x\r\nApi-Token: t\r\nContent-Type: application/json\r\n`;
    // The three stages at which a client can stall: before the first byte, within the headers,
    // which lack their closing blank line, and within a body of 200 announced bytes.
    it.each([
      ['nothing', '', ''],
      ['its headers', 'GET / HTTP/1.1\r\nHost: x\r\n', `X-Slow: ${'a'.repeat(200)}`],
      ['its body', `${post}Content-Length: 200\r\n\r\n`, 'a'.repeat(200)],
    ])('a client that sends %s slowly is answered 408 and cut off', async (_label, head, drip) => {
      expect(await dribble(head, drip)).toMatch(/^HTTP\/1\.1 408 /);
      // A fresh request on another connection must still be answered, so cutting off one client
      // leaves the server running.
      expect((await fetch(`${quick.url}/favicon.ico`)).status).toBe(200);
    });

    it('a reply that takes longer than the bound still comes', async () => {
      // 600 ms is longer than both bounds. They limit how long a client may take to send its
      // request, and the time the server spends on the answer does not count.
      quick.delay('get_type', 600);
      const res = await fetch(`${quick.url}${API}get_type`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Api-Token': 't' },
        body: JSON.stringify({ user_id: '', ...guest }),
      });
      expect(res.status).toBe(200);
      expect((await res.json()) as Reply).toMatchObject({ status: 200 });
    });
  });
});
