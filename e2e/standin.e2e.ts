import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startApp, VIEWPORT, type App, type FailMode } from './harness.ts';

const API = '/admin_panel/public/api/';

describe('the stand-in serving the application', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If startApp rejected, app is still undefined here; the optional call keeps a second error
    // from covering the first.
    await app?.close();
  });

  // Reads app when called, so it works only after beforeAll. Passing false as token leaves the
  // Api-Token header out altogether, and an undefined body sends none, while null would go out as
  // JSON.
  const post = (endpoint: string, body: unknown, token = true): Promise<Response> =>
    fetch(`${app.baseUrl}${API}${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'Api-Token': 'standin-api-token' } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('shows the first screen of the application without console errors', async () => {
    // An error list read before the application has drawn would be empty for the wrong reason, so
    // wait for the first child of #app.
    await app.page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
    await app.screenshot('standin-first-screen');
    expect(await app.page.title()).toBe('Velora TV');
    expect(app.consoleErrors()).toEqual([]);
  });

  it('serves the application page for unknown paths and 404 for missing assets', async () => {
    const deep = await fetch(`${app.baseUrl}/some/screen`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<div id="app">');
    expect((await fetch(`${app.baseUrl}/assets/nope.js`)).status).toBe(404);
    // A plain ../ would be collapsed by URL parsing before sending; with %2f the path stays one
    // segment and reaches the server as written. Any status but 500 passes.
    expect((await fetch(`${app.baseUrl}/..%2f..%2fpackage.json`)).status).not.toBe(500);
  });

  it('makes one endpoint fail in each mode until reset, leaving the others alone', async () => {
    const body = { user_id: '', device_id: 'dev-1' };
    // Each check reads the body at most once, as a Response allows. The badfield check relies on
    // toBe being strict: the string '200' differs from the number 200 expected of a normal answer.
    const cases: [FailMode, (r: Response) => Promise<void>][] = [
      ['http500', async (r) => expect(r.status).toBe(500)],
      ['malformed', async (r) => await expect(r.json()).rejects.toThrow()],
      ['wrongtype', async (r) => expect(Array.isArray(await r.json())).toBe(true)],
      ['badfield', async (r) => expect((await r.json()).status).toBe('200')],
      ['emptybody', async (r) => expect([r.status, await r.text()]).toEqual([200, ''])],
    ];
    for (const [mode, check] of cases) {
      // There is no reset between passes, so each mode has to replace the one before it. The
      // get_banner call is made while get_type is still failing, which shows that the failure is
      // bound to one endpoint.
      await app.fail('get_type', mode);
      await check(await post('get_type', body));
      const other = await post('get_banner', {
        user_id: null,
        type_id: 0,
        is_home_screen: '1',
        device_id: 'dev-1',
      });
      expect((await other.json()).status).toBe(200);
    }
    await app.resetStandin();
    expect((await (await post('get_type', body)).json()).status).toBe(200);
  });

  it('answers with the outcome it is told to, until reset', async () => {
    const body = { user_id: '', device_id: 'dev-1' };
    const cases: [Parameters<App['outcome']>[1], unknown][] = [
      ['empty', { status: 200, message: 'Success', result: [] }],
      ['noresult', { status: 200, message: 'Success' }],
      [
        { status: 503, message: 'Down for upkeep' },
        { status: 503, message: 'Down for upkeep' },
      ],
    ];
    for (const [outcome, expected] of cases) {
      await app.outcome('get_type', outcome);
      const res = await post('get_type', body);
      // The HTTP status stays 200 even when the body carries status 503: an outcome changes the
      // JSON, not the transport.
      expect([res.status, await res.json()]).toEqual([200, expected]);
    }
    await app.resetStandin();
    expect((await (await post('get_type', body)).json()).result).toHaveLength(4);
  });

  it('lets a page of its own origin read its log, and no other', async () => {
    const shared = process.env.STANDIN_URL!;
    // The fetch runs inside the page, so the browser's cross-origin rules apply to it; a different
    // port is already a different origin. A rejected fetch comes back as 'blocked' instead of
    // failing the evaluate call.
    const read = (url: string): Promise<string> =>
      app.page.evaluate(
        (u) =>
          fetch(u).then(
            (r) => String(r.status),
            () => 'blocked',
          ),
        url,
      );
    expect(await read('/__standin/log')).toBe('200');
    expect(await read(`${shared}/__standin/log`)).toBe('blocked');
  });

  it('keeps a hanging endpoint unanswered and logs it as such', async () => {
    await app.resetStandin();
    await app.fail('section_list', 'hang');
    const ctl = new AbortController();
    // Nothing but the abort below ends this request. The catch is attached at once, so the abort
    // error becomes a plain value and not an unhandled rejection.
    const pending = fetch(`${app.baseUrl}${API}section_list`, {
      method: 'POST',
      headers: { 'Api-Token': 't', 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: null, type_id: 0, is_home_screen: '1', device_id: 'd', page_no: 1 }),
      signal: ctl.signal,
    }).catch((e: unknown) => e);
    const entry = await app.waitForRequest('section_list');
    // A null status marks a request that was logged on arrival but has had no answer.
    expect(entry.status).toBeNull();
    // A slowed endpoint answers after one that is not slowed, whatever the order they were sent in.
    await app.delay('get_banner', 400);
    // Both requests below are sent before either is awaited, while section_list is still hanging,
    // so this also shows that an open request does not hold up the others.
    const order: string[] = [];
    const slow = post('get_banner', { user_id: null, type_id: 0, is_home_screen: '1', device_id: 'd' }).then(
      () => order.push('slow'),
    );
    const quick = post('get_type', { user_id: '', device_id: 'd' }).then(() => order.push('quick'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['quick', 'slow']);
    ctl.abort();
    await pending;
    await app.resetStandin();
  });

  it('answers 401 without an Api-Token and logs whether one was sent', async () => {
    await app.resetStandin();
    expect((await post('get_type', { user_id: '', device_id: 'd' }, false)).status).toBe(401);
    expect((await post('get_type', { user_id: '', device_id: 'd' })).status).toBe(200);
    // The whole list is compared: the reset must have emptied the log, and the refused request
    // must be logged as well as the accepted one.
    expect((await app.log()).map((e) => [e.endpoint, e.apiToken, e.status])).toEqual([
      ['get_type', false, 401],
      ['get_type', true, 200],
    ]);
  });

  it('delivers pushed messages to a page listening on the event stream', async () => {
    // The app listens on a stream of its own: push only once this page's stream is open too.
    await app.page.evaluate(
      () =>
        new Promise<void>((opened) => {
          // The array lives on window because each evaluate call is separate; the later ones read
          // it from there.
          const w = window as unknown as { pushed: unknown[] };
          w.pushed = [];
          const source = new EventSource('/__standin/events');
          source.onmessage = (e) => w.pushed.push(JSON.parse(e.data as string));
          source.onopen = () => opened();
        }),
    );
    const event = {
      service: 'fcm',
      kind: 'foreground',
      title: 'New episode',
      body: '<b>not html</b>',
      data: { id: '12' },
    } as const;
    expect(await app.push(event)).toBeGreaterThan(0);
    // The push call may return before the message has reached the page, so wait for the array to
    // fill.
    await app.page.waitForFunction(() => (window as unknown as { pushed: unknown[] }).pushed.length > 0);
    expect(await app.page.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed)).toEqual([
      event,
    ]);
    const bad = await fetch(`${app.baseUrl}/__standin/push`, {
      method: 'POST',
      body: JSON.stringify({ service: 'sms' }),
    });
    expect(bad.status).toBe(400);
  });

  it("gives the run one shared stand-in besides each file's own", async () => {
    const shared = process.env.STANDIN_URL;
    expect(shared).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(shared).not.toBe(app.baseUrl);
    expect((await fetch(`${shared}/__standin/log`)).status).toBe(200);
  });
});

describe('the stand-in started from the command line', () => {
  // Kept outside the test so that afterAll can stop the process even when the test fails half way.
  let child: ChildProcess | undefined;

  afterAll(() => {
    child?.kill('SIGTERM');
  });

  it('prints its address, where a browser finds the first screen without console errors', async () => {
    // Port 0 lets the system pick a free port, so the address can only be learned from the output.
    // The script path is relative and depends on cwd being the parent folder.
    child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', '0'], {
      cwd: resolve(import.meta.dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output arrives in chunks that can split a line anywhere, so the search runs over everything
    // received so far.
    let out = '';
    const url = await new Promise<string>((done, fail) => {
      child!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /serving on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        // The slash in the pattern keeps a port cut off by a chunk border from matching. The
        // newline search skips one character after that slash: if the address ends its line, that
        // line break does not count and the following line must be complete too, which the check
        // on "Open" needs.
        if (m && out.includes('\n', m.index + m[0].length + 1)) done(m[1]);
      });
      // Once the promise has resolved, a later exit, such as the one afterAll causes, changes
      // nothing.
      child!.on('exit', (code) => fail(new Error(`the stand-in exited (${code}): ${out}`)));
    });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
      const errors: string[] = [];
      // Both listeners are attached before goto, so errors during loading are collected too.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${url}/`);
      await page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
      expect(errors).toEqual([]);
      // The address to open is the TV layout's.
      expect(out).toContain(`Open ${url}/?tv=1 `);
    } finally {
      await browser.close();
    }
  });
});
