/*
 * Exercises the update service from the version request to handing the package to the system, with
 * a fake backend for the network and a fake host for files, build number and installer. The first
 * groups pin down which announcements count as an update and how their fields are decoded. The
 * download group feeds a hand-built TvAppUpdateInfo to downloadAndInstall and checks the result
 * together with the host calls, since a refused package must not be opened. Backend and host are
 * replaced before each test, so scripted replies and recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import { settings } from '../utils/constant';
import { setLogSink } from '../utils/log';
import { apkMimeType, packageFileName, TvAppUpdateInfo, TvAppUpdateService } from './tv_app_update_service';

let backend: FakeBackend;
let host: FakeHost;

beforeEach(() => {
  backend = installFakeBackend();
  host = new FakeHost();
  setHost(host);
  setLogSink(() => {});
});

// Backend, host and log sink are process-wide settings, so each is put back or the next suite in
// the same worker would inherit the fakes.
afterEach(() => {
  backend.uninstall();
  setHost(null);
  setLogSink(null);
});

/**
 * A valid announcement of build 13. `over` is spread last, so a case replaces just the field it is
 * about.
 */
const data = (over: Record<string, unknown>) => ({
  success: true,
  data: { version: '1.3', version_code: 13, apk_url: 'https://cdn.test/VeloraTV.apk', ...over },
});

describe('version check', () => {
  // Columns are the label, the installed build, the reply, its HTTP status and whether an update
  // is expected. The malformed replies run against build 1, where an accepted 13 would count as
  // newer, so a false can come only from the defect named in the label. Build '1.0' counts as 0,
  // which is why an announced 1 is already newer.
  const cases: [string, string, unknown, number, boolean][] = [
    ['equal build numbers', '12', data({ version_code: '12' }), 200, false],
    ['a newer announced build', '12', data({ version_code: 13 }), 200, true],
    ['an older announced build', '14', data({ version_code: 13 }), 200, false],
    [
      'an installed build number that is not an integer counts as 0',
      '1.0',
      data({ version_code: 1 }),
      200,
      true,
    ],
    ['"success" as a text', '1', { success: 'true', data: data({}).data }, 200, false],
    ['"success" false', '1', { success: false, data: data({}).data }, 200, false],
    ['no "success"', '1', { data: data({}).data }, 200, false],
    ['a version code that is not a number', '1', data({ version_code: '13a' }), 200, false],
    ['a version code with a fraction', '1', data({ version_code: 13.5 }), 200, false],
    ['"data" that is not an object', '1', { success: true, data: [] }, 200, false],
    ['HTTP 201', '1', data({}), 201, false],
    ['HTTP 500', '1', data({}), 500, false],
  ];
  it.each(cases)('%s', async (_n, build, reply, status, expected) => {
    host.app.buildNumber = build;
    backend.reply('tv-app-version', reply as object, { status });
    const info = await new TvAppUpdateService().checkForUpdate();
    expect(info !== undefined).toBe(expected);
  });

  // Build numbers play no part here; the test looks at the request alone, including that no header
  // is set at all.
  it('asks with a plain GET: no token, no body', async () => {
    backend.reply('tv-app-version', data({}));
    await new TvAppUpdateService().checkForUpdate();
    const req = backend.requests[0];
    expect(req.method).toBe('GET');
    expect(req.body).toBeNull();
    expect(Object.keys(req.headers)).toEqual([]);
    expect(req.url).toMatch(/\/admin_panel\/public\/api\/tv-app-version$/);
  });

  // The replies are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has created the backend.
  it.each([
    ['malformed JSON', () => backend.reply('tv-app-version', '{"success":')],
    ['a transport failure', () => backend.fail('tv-app-version', 'network')],
  ])('%s answers no update', async (_n, arrange) => {
    arrange();
    await expect(new TvAppUpdateService().checkForUpdate()).resolves.toBeUndefined();
  });
});

describe('announcement decoding', () => {
  // Only true, 1 and the text '1' force an update; the text 'true' does not, although it reads
  // like a yes.
  const force: [unknown, boolean][] = [
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [false, false],
    [0, false],
    [undefined, false],
  ];
  it.each(force)('"force_update" %j gives %s', async (value, expected) => {
    backend.reply('tv-app-version', data({ force_update: value }));
    const info = await new TvAppUpdateService().checkForUpdate();
    // If no update were found, the optional chain would give undefined and fail even the false
    // rows, so these also prove that the announcement was accepted.
    expect(info?.forceUpdate).toBe(expected);
  });

  // The reply is raw JSON text without a version. The missing version turns into the text 'null',
  // the version code '13' into the number 13, and null notes into undefined.
  it('reads the text forms and leaves absent notes absent', async () => {
    backend.reply(
      'tv-app-version',
      '{"success":true,"data":{"version_code":"13","apk_url":"https://x.test/a","release_notes":null}}',
    );
    const info = await new TvAppUpdateService().checkForUpdate();
    expect(info).toMatchObject({
      version: 'null',
      versionCode: 13,
      apkUrl: 'https://x.test/a',
      releaseNotes: undefined,
    });
  });
});

describe('download and install', () => {
  // Version 1.3 ends up in the file name, which is why the tests below look for VeloraTV-1.3.apk
  // in the fake temporary directory.
  const info = (over: Partial<TvAppUpdateInfo> = {}) =>
    new TvAppUpdateInfo({
      version: '1.3',
      versionCode: 13,
      apkUrl: 'https://cdn.test/VeloraTV.apk',
      forceUpdate: false,
      ...over,
    });

  it('downloads into the temporary directory, reports progress and opens the package', async () => {
    // PACKAGE-BYTES is 13 bytes long, so the announced length matches and the last progress pair,
    // received and total, is 13 of 13.
    backend.reply('VeloraTV.apk', 'PACKAGE-BYTES', { headers: { 'Content-Length': '13' } });
    const progress: [number, number][] = [];
    const ok = await new TvAppUpdateService().downloadAndInstall(info(), (r, t) => progress.push([r, t]));
    expect(ok).toBe(true);
    expect(host.callsTo('files.open')[0].args).toEqual(['/tmp/fake/VeloraTV-1.3.apk', apkMimeType]);
    expect(new TextDecoder().decode(host.fileContents.get('/tmp/fake/VeloraTV-1.3.apk'))).toBe(
      'PACKAGE-BYTES',
    );
    expect(progress.at(-1)).toEqual([13, 13]);
    // The package may sit on a host other than the API's, so the API token must not travel with
    // this request.
    expect(Object.keys(backend.requests[0].headers)).not.toContain('Api-Token');
  });

  it('deletes an older file of the same version before downloading again', async () => {
    host.fileContents.set('/tmp/fake/VeloraTV-1.3.apk', new Uint8Array([1, 2, 3]));
    backend.reply('VeloraTV.apk', 'NEW');
    await new TvAppUpdateService().downloadAndInstall(info(), () => {});
    // Keeps just the file calls, in order: the old file has to be gone before the new one is
    // written, and opening comes last.
    const names = host.calls.map((c) => c.name).filter((n) => n.startsWith('files.'));
    expect(names).toEqual(['files.tempDir', 'files.exists', 'files.delete', 'files.write', 'files.open']);
  });

  it.each([
    ['the system reports no app to open it', 'noAppToOpen' as const],
    ['permission refused', 'permissionDenied' as const],
  ])('false when %s', async (_n, result) => {
    host.openResult = result;
    backend.reply('VeloraTV.apk', 'X');
    await expect(new TvAppUpdateService().downloadAndInstall(info(), () => {})).resolves.toBe(false);
  });

  // Each row holds a label, the backend set-up and the fields changed in the update info. SHORT is
  // 5 bytes against an announced 100. The empty package with length 0 matches its announcement and
  // still has to be refused, so comparing lengths is not enough.
  const refused: [string, () => void, Partial<TvAppUpdateInfo>][] = [
    ['HTTP 404', () => backend.reply('VeloraTV.apk', 'missing', { status: 404 }), {}],
    ['HTTP 500', () => backend.fail('VeloraTV.apk', 'http500'), {}],
    ['a transport failure', () => backend.fail('VeloraTV.apk', 'network'), {}],
    [
      'a download shorter than its length',
      () => backend.reply('VeloraTV.apk', 'SHORT', { headers: { 'Content-Length': '100' } }),
      {},
    ],
    [
      'a plain http address',
      () => backend.reply('VeloraTV.apk', 'X'),
      { apkUrl: 'http://cdn.test/VeloraTV.apk' },
    ],
    ['a file address', () => backend.reply('VeloraTV.apk', 'X'), { apkUrl: 'file:///data/VeloraTV.apk' }],
    ['a relative address', () => backend.reply('VeloraTV.apk', 'X'), { apkUrl: '/VeloraTV.apk' }],
    ['an empty package', () => backend.reply('VeloraTV.apk', ''), {}],
    [
      'an empty package of the announced length 0',
      () => backend.reply('VeloraTV.apk', '', { headers: { 'Content-Length': '0' } }),
      {},
    ],
    ['a redirect to another host', () => answerFrom('https://elsewhere.test/evil.apk'), {}],
    ['a redirect to plain http', () => answerFrom('http://cdn.test/VeloraTV.apk'), {}],
  ];
  /** The package, as if a redirect had been followed to `url`. */
  function answerFrom(url: string): void {
    // A constructed Response has an empty url and redirected set to false, both read-only getters
    // on the prototype; defining own properties on the instance makes it look like the end of a
    // followed redirect.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const res = new Response('PACKAGE', { status: 200 });
      Object.defineProperty(res, 'url', { value: url });
      Object.defineProperty(res, 'redirected', { value: true });
      return res;
    });
  }
  // Undoes the fetch replacements and fake timers used in this group; a leftover fetch would
  // answer the next test instead of its scripted reply.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(refused)('%s gives false and never reaches the installer', async (_n, arrange, over) => {
    arrange();
    await expect(new TvAppUpdateService().downloadAndInstall(info(over), () => {})).resolves.toBe(false);
    // A false result alone could also mean that the installer was reached and declined, so the
    // absence of the open call is checked separately.
    expect(host.callsTo('files.open')).toHaveLength(0);
  });

  it('never follows a redirect and sends no credentials', async () => {
    // Spied on without a replacement, so the call still goes through while its options, the second
    // argument, are recorded.
    const fetch = vi.spyOn(globalThis, 'fetch');
    backend.reply('VeloraTV.apk', 'X');
    await new TvAppUpdateService().downloadAndInstall(info(), () => {});
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ redirect: 'error', credentials: 'omit' });
  });

  // The body arrives already decoded as 13 bytes while the header says 7, so comparing the two
  // would reject a complete package. The total is reported as -1, meaning unknown.
  it('accepts a compressed transfer, whose length counts the bytes on the wire', async () => {
    backend.reply('VeloraTV.apk', 'PACKAGE-BYTES', {
      headers: { 'Content-Length': '7', 'Content-Encoding': 'gzip' },
    });
    const progress: [number, number][] = [];
    const ok = await new TvAppUpdateService().downloadAndInstall(info(), (r, t) => progress.push([r, t]));
    expect(ok).toBe(true);
    expect(progress.at(-1)).toEqual([13, -1]);
  });

  describe('a pause in its progress', () => {
    const limit = settings.requestTimeoutMs;
    beforeEach(() => {
      // Only these two are faked; the other clocks stay real, so the stream and promise work goes
      // on as usual between timer steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    /** A package of `pieces` pieces, one every `everyMs`, then (with `stop`) no more. */
    function trickle(pieces: number, everyMs: number, stop = false): void {
      vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          pull: (c) =>
            new Promise<void>((resolve) => {
              // With `stop` the stream is neither closed nor failed and the pull promise stays
              // pending, so the reader waits for a piece that never comes.
              if (sent === pieces) {
                if (!stop) c.close();
                if (!stop) resolve();
                return;
              }
              // Pull is not called again until this promise resolves, so the pauses follow one
              // another: four pieces take four times `everyMs`.
              setTimeout(() => {
                sent++;
                c.enqueue(new Uint8Array([sent]));
                resolve();
              }, everyMs);
            }),
        });
        return new Response(body, { status: 200 });
      });
    }

    // The last two columns are how many limits of time to let pass and the expected result. The
    // stalled body sends pieces at 10 and 20 ms, so a limit counted from the last piece ends at
    // limit + 20, within the extra 100 ms. The slow body takes 4 * (limit - 1) ms in all, yet no
    // single gap reaches the limit, so it must succeed.
    it.each([
      ['no answer at all', () => void backend.defer('VeloraTV.apk'), 1, false],
      ['a body that stops arriving', () => trickle(2, 10, true), 1, false],
      ['a slow body that keeps arriving, longer than the limit in all', () => trickle(4, limit - 1), 5, true],
    ])('%s', async (_n, arrange, limits, expected) => {
      arrange();
      // Not awaited yet, because the promise cannot settle until the fake timers are advanced.
      const outcome = new TvAppUpdateService().downloadAndInstall(info(), () => {});
      await vi.advanceTimersByTimeAsync(limits * limit + 100);
      await expect(outcome).resolves.toBe(expected);
    });
  });

  // The loopback address is the exception to the refusal of plain http that the table above shows
  // for cdn.test.
  it('accepts plain http from this machine', async () => {
    backend.reply('VeloraTV.apk', 'X');
    const ok = await new TvAppUpdateService().downloadAndInstall(
      info({ apkUrl: 'http://127.0.0.1:8080/VeloraTV.apk' }),
      () => {},
    );
    expect(ok).toBe(true);
  });

  // Slashes and spaces become underscores while dots stay, so '../../etc/passwd' loses its path
  // meaning. The text 'null' is what a missing version decodes to.
  it.each([
    ['1.3', 'VeloraTV-1.3.apk'],
    ['../../etc/passwd', 'VeloraTV-.._.._etc_passwd.apk'],
    ['2.0 beta/1', 'VeloraTV-2.0_beta_1.apk'],
    ['null', 'VeloraTV-null.apk'],
  ])('the version %j gives the file name %j', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });

  // The limit covers the whole name: prefix and extension take 13 characters, leaving at most 87
  // of the 300 digits, and the extension must survive the cut.
  it('a long version text gives a name every file system takes', () => {
    const name = packageFileName('9'.repeat(300));
    expect(name.length).toBeLessThanOrEqual(100);
    expect(name).toMatch(/^VeloraTV-9+\.apk$/);
  });

  it('a version text with a path in it stays inside the temporary directory', async () => {
    backend.reply('VeloraTV.apk', 'X');
    await new TvAppUpdateService().downloadAndInstall(info({ version: '../../../x' }), () => {});
    const path = host.callsTo('files.write')[0].args[0] as string;
    expect(path.startsWith('/tmp/fake/')).toBe(true);
    // With no slash after the directory, the file lies directly in it, so the dots left in the
    // name cannot lead elsewhere.
    expect(path.slice('/tmp/fake/'.length)).not.toContain('/');
  });
});
