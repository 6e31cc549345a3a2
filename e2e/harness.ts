// Browser journeys' harness: a stand-in per journey file (so request logs never mix), Chromium through
// playwright-core at the TV's 960×540 stage, key helpers, the stand-in's log and controls, screenshots
// (each screen screenshotted is also checked with axe).

import { accessSync, constants, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { USERS, type GatewayConfig, type RentListSize } from '../standin/fixtures/catalogue.ts';
import {
  createStandin,
  type FailMode,
  type LogEntry,
  type PushEvent,
  type ReplyOutcome,
  type Standin,
  type StandinOptions,
} from '../standin/server.ts';

export type { FailMode, LogEntry, PushEvent, ReplyOutcome };

export const VIEWPORT = { width: 960, height: 540 };
export const SCREENSHOT_DIR = resolve(import.meta.dirname, 'screenshots');
const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** The Chromium to drive: CHROME_PATH, else chromium or google-chrome on PATH; null when there is none. */
export function findChrome(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        /* keep looking */
      }
    }
  }
  return null;
}

export const CHROME_MISSING =
  'Chromium was not found: install it (Debian: `apt-get install -y chromium fonts-liberation`, or run .ci/run) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

/** The journeys run as a TV: Chromium's user agent as a smart TV's browser sends it. */
export function tvUserAgent(browser: Browser): string {
  return `Mozilla/5.0 (Linux; Android 12; SMART-TV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Safari/537.36`;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(CHROME_MISSING);
  return chromium.launch({ executablePath, headless: true, args: CHROME_ARGS });
}

/** Key names the helpers accept besides Playwright's own ("ArrowLeft", "Enter", ...). */
const KEY_ALIASES: Record<string, string> = {
  left: 'ArrowLeft',
  right: 'ArrowRight',
  up: 'ArrowUp',
  down: 'ArrowDown',
  select: 'Enter',
  enter: 'Enter',
  back: 'Escape',
  escape: 'Escape',
  backspace: 'Backspace',
};
export const keyName = (key: string): string => KEY_ALIASES[key.toLowerCase()] ?? key;

/** Waits until the page has drawn two more frames (a key's effect is then on screen). */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  // A string, so that no transpiler helper ends up inside the page's function.
  const n = Math.max(1, Math.floor(frames));
  await page.evaluate(
    `new Promise((done) => { let left = ${n}; const step = () => (--left <= 0 ? done() : requestAnimationFrame(step)); requestAnimationFrame(step); })`,
  );
}

/** The shell is drawn: the menu entries are visible and the first row has cards. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('.menu-item');
  await page.waitForSelector('.home-row[data-row="0"] .row-card');
}

export interface SignIn {
  userId: number | string;
  /** Kids mode ("userIsKid" "1"); default false ("0"). */
  kid?: boolean;
  /** Other preferences to seed, by key without the "velora:" prefix. */
  prefs?: Record<string, string>;
}

/** The preferences a signed-in TV has stored, as the app's store keeps them. */
export function signInPrefs(opts: SignIn): Record<string, string> {
  const id = String(opts.userId);
  const user = USERS.find((u) => String(u.id) === id);
  const prefs: Record<string, string> = { userid: id, userIsKid: opts.kid ? '1' : '0' };
  if (user) {
    Object.assign(prefs, {
      username: user.fullName,
      useremail: user.email,
      usermobile: user.mobile,
      userimage: '',
      userpremium: String(user.premium),
      usertype: String(user.type),
    });
  }
  return { ...prefs, ...opts.prefs };
}

/**
 * Seeds preferences in localStorage before the app's scripts run, once per call: a later reload
 * keeps whatever the app itself stored since. `null` signs out (removes the seven user keys).
 */
export async function signIn(page: Page | BrowserContext, opts: SignIn | null): Promise<void> {
  const token = `${Date.now()}-${Math.random()}`;
  const set = opts ? signInPrefs(opts) : {};
  const remove = opts
    ? []
    : ['userid', 'username', 'userimage', 'useremail', 'usermobile', 'userpremium', 'usertype'];
  await page.addInitScript(
    ({ token, set, remove }) => {
      try {
        if (sessionStorage.getItem('standin-seed') === token) return;
        sessionStorage.setItem('standin-seed', token);
        for (const [k, v] of Object.entries(set)) localStorage.setItem(`velora:${k}`, v);
        for (const k of remove) localStorage.removeItem(`velora:${k}`);
      } catch {
        /* storage not available on this page (about:blank) */
      }
    },
    { token, set, remove },
  );
}

export interface FocusedInfo {
  tag: string;
  id: string;
  className: string;
  text: string;
  ariaLabel: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

/** What has the keyboard focus: tag, id, class, visible text and box (CSS pixels of the page). */
export async function focusedInfo(page: Page): Promise<FocusedInfo | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) return null;
    const r = el.getBoundingClientRect();
    return {
      tag: el.tagName.toLowerCase(),
      id: el.id,
      className: typeof el.className === 'string' ? el.className : '',
      text: (el.innerText ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 200),
      ariaLabel: el.getAttribute('aria-label'),
      rect: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });
}

/** The stand-in's control routes, over HTTP, for a stand-in of this process or another one. */
export class StandinClient {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__standin/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`stand-in ${route}: ${json.error ?? res.status}`);
    return json;
  }

  log(): Promise<LogEntry[]> {
    return this.call('GET', 'log');
  }
  /** Logged requests to one endpoint, in order. */
  async requests(endpoint: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.endpoint === endpoint);
  }
  /** The parsed JSON bodies of the requests to one endpoint. */
  async bodies(endpoint: string): Promise<unknown[]> {
    return (await this.requests(endpoint)).map((e) => (e.body === null ? null : JSON.parse(e.body)));
  }
  resetLog(): Promise<unknown> {
    return this.call('POST', 'log/reset');
  }
  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  fail(endpoint: string, mode: FailMode | 'none'): Promise<unknown> {
    return this.call('POST', 'fail', { endpoint, mode });
  }
  delay(endpoint: string, ms: number): Promise<unknown> {
    return this.call('POST', 'delay', { endpoint, ms });
  }
  /** What the endpoint's well-formed replies say until reset; "normal" lifts it. */
  outcome(endpoint: string, outcome: ReplyOutcome | 'normal'): Promise<unknown> {
    return this.call(
      'POST',
      'outcome',
      typeof outcome !== 'object'
        ? { endpoint, outcome }
        : 'status' in outcome
          ? { endpoint, outcome: 'status', ...outcome }
          : { endpoint, outcome: 'empty', current_page: outcome.currentPage, total_page: outcome.totalPage },
    );
  }
  /** Sends a push message to the pages listening; waits for a listener first (up to `waitMs`). */
  async push(event: PushEvent, waitMs = 10_000): Promise<number> {
    const until = Date.now() + waitMs;
    for (;;) {
      const { clients } = await this.call<{ clients: number }>('GET', 'events/clients');
      if (clients > 0 || Date.now() > until) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const { delivered } = await this.call<{ delivered: number }>('POST', 'push', event);
    return delivered;
  }
  approveTvLogin(code: string, userId: number): Promise<unknown> {
    return this.call('POST', 'tvlogin/approve', { code, user_id: userId });
  }
  tvCodes(): Promise<{ code: string; checks: number; user_id: number | null }[]> {
    return this.call('GET', 'tvlogin');
  }
  setVersion(v: {
    version?: string;
    version_code?: number | string;
    release_notes?: string | null;
    force_update?: unknown;
    success?: unknown;
  }): Promise<unknown> {
    return this.call('POST', 'version', v);
  }
  /** What the version endpoint offers (build 1 is installed), and how the package is served, until reset. */
  update(control: {
    offer?: 'none' | 'optional' | 'forced';
    package?: 'normal' | 'slow' | 'nolength' | 'halfway';
  }): Promise<unknown> {
    return this.call('POST', 'update', control);
  }
  /** How many rentable titles the rent store lists: one, a few (four), all of them, or a long list of 30. */
  rentList(size: RentListSize): Promise<unknown> {
    return this.call('POST', 'rentlist', { size });
  }
  /** Which payment gateways and keys are offered (live keys, none, no card keys, Cash alone). */
  gateways(config: GatewayConfig): Promise<unknown> {
    return this.call('POST', 'gateways', { config });
  }
  subscribe(userId: number, premium: 0 | 1 = 1): Promise<unknown> {
    return this.call('POST', 'subscribe', { user_id: userId, premium });
  }
  state(): Promise<Record<string, unknown>> {
    return this.call('GET', 'state');
  }

  /** Waits until the log holds a request to `endpoint` that `match` accepts; returns it. */
  async waitForRequest(
    endpoint: string,
    match: (e: LogEntry) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<LogEntry> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const hit = (await this.requests(endpoint)).find(match);
      if (hit) return hit;
      if (Date.now() > until) throw new Error(`no "${endpoint}" request matched within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export interface StartOptions {
  /** Seed a signed-in user before the app loads; omitted: a guest on a fresh install. */
  signIn?: SignIn;
  /** Other localStorage entries to seed (full keys). */
  localStorage?: Record<string, string>;
  /** Path to open (default "/"); "" opens nothing yet. */
  path?: string;
  /** Use the run's shared stand-in (STANDIN_URL) instead of one of this file's own. */
  shared?: boolean;
  /** Options of this file's own stand-in. */
  standin?: StandinOptions;
  /** The browser's locale (navigator.language, Accept-Language); default Chromium's own, "en-US". */
  locale?: string;
}

export interface App {
  page: Page;
  browser: Browser;
  context: BrowserContext;
  baseUrl: string;
  standin: StandinClient;
  /** The stand-in object itself when this file started it (null with `shared`). */
  server: Standin | null;
  log(): Promise<LogEntry[]>;
  requests(endpoint: string): Promise<LogEntry[]>;
  bodies(endpoint: string): Promise<unknown[]>;
  waitForRequest(endpoint: string, match?: (e: LogEntry) => boolean, timeoutMs?: number): Promise<LogEntry>;
  resetStandin(): Promise<void>;
  fail(endpoint: string, mode: FailMode | 'none'): Promise<void>;
  delay(endpoint: string, ms: number): Promise<void>;
  /** A 200 reply with an empty list, without "result", or with another JSON "status" and a "message". */
  outcome(endpoint: string, outcome: ReplyOutcome | 'normal'): Promise<void>;
  push(event: PushEvent): Promise<number>;
  /** Presses a key `times` times, waiting two frames after each press. */
  press(key: string, times?: number): Promise<void>;
  /** Holds a key: one key-down, then auto-repeat key-downs, then the key-up. Returns the key-downs sent. */
  hold(key: string, ms: number, opts?: { initialDelay?: number; interval?: number }): Promise<number>;
  /**
   * Saves e2e/screenshots/<name>.png and returns its path, after checking the screen as a screen
   * reader gets it: a serious violation that axe finds fails the journey (see `seriousViolations`).
   */
  screenshot(name: string): Promise<string>;
  focused(): Promise<FocusedInfo | null>;
  /** Console errors and uncaught page errors so far. */
  consoleErrors(): string[];
  goto(path?: string, waitUntil?: 'commit' | 'domcontentloaded' | 'load'): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(opts: StartOptions = {}): Promise<App> {
  let server: Standin | null = null;
  let baseUrl: string;
  if (opts.shared) {
    const shared = process.env.STANDIN_URL;
    if (!shared) throw new Error('STANDIN_URL is not set: run the journeys with -c vitest.e2e.config.ts');
    baseUrl = shared;
  } else {
    server = await createStandin({ port: 0, ...opts.standin });
    baseUrl = server.url;
  }
  const standin = new StandinClient(baseUrl);

  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (err) {
    await server?.close();
    throw err;
  }
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    userAgent: tvUserAgent(browser),
    ...(opts.locale === undefined ? {} : { locale: opts.locale }),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`));

  // The journeys read the app's diagnostic log, which a production build writes only when asked.
  await page.addInitScript(() => {
    try {
      sessionStorage.setItem('velora:debug-log', '1');
    } catch {
      /* no storage here */
    }
  });
  if (opts.signIn) await signIn(page, opts.signIn);
  if (opts.localStorage) {
    const entries = opts.localStorage;
    await page.addInitScript((e) => {
      try {
        if (sessionStorage.getItem('standin-seed-extra')) return;
        sessionStorage.setItem('standin-seed-extra', '1');
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      } catch {
        /* no storage here */
      }
    }, entries);
  }

  // Returns once the document is parsed and its scripts ran, not after every image has loaded, so that
  // screens that show only briefly (the splash) are still up.
  const goto = async (
    path = '/',
    waitUntil: 'commit' | 'domcontentloaded' | 'load' = 'domcontentloaded',
  ): Promise<void> => {
    await page.goto(new URL(path, baseUrl).href, { waitUntil });
  };
  if (opts.path !== '') await goto(opts.path ?? '/');

  const app: App = {
    page,
    browser,
    context,
    baseUrl,
    standin,
    server,
    log: () => standin.log(),
    requests: (e) => standin.requests(e),
    bodies: (e) => standin.bodies(e),
    waitForRequest: (e, m, t) => standin.waitForRequest(e, m, t),
    resetStandin: async () => {
      await standin.reset();
    },
    fail: async (endpoint, mode) => {
      await standin.fail(endpoint, mode);
    },
    delay: async (endpoint, ms) => {
      await standin.delay(endpoint, ms);
    },
    outcome: async (endpoint, outcome) => {
      await standin.outcome(endpoint, outcome);
    },
    push: (event) => standin.push(event),
    async press(key, times = 1) {
      for (let i = 0; i < times; i++) {
        await page.keyboard.press(keyName(key));
        await nextFrames(page);
      }
    },
    async hold(key, ms, { initialDelay = 250, interval = 33 } = {}) {
      const name = keyName(key);
      let sent = 1;
      await page.keyboard.down(name);
      const start = Date.now();
      await page.waitForTimeout(Math.min(initialDelay, ms));
      while (Date.now() - start < ms) {
        // A second key-down of a key that is already down is an auto-repeat (KeyboardEvent.repeat).
        await page.keyboard.down(name);
        sent += 1;
        await page.waitForTimeout(interval);
      }
      await page.keyboard.up(name);
      await nextFrames(page);
      return sent;
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, `${name.replace(/[^A-Za-z0-9._-]/g, '_')}.png`);
      await page.screenshot({ path: file });
      expect(await seriousViolations(page), `accessibility of the screen "${name}"`).toEqual([]);
      return file;
    },
    focused: () => focusedInfo(page),
    consoleErrors: () => [...errors],
    goto,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server?.close();
    },
  };
  return app;
}

/** The side menu's entry names, in order. */
export async function menuNames(page: Page): Promise<string[]> {
  return page.$$eval('.menu-item', (els) => els.map((e) => (e as HTMLElement).dataset.name ?? ''));
}

/** The focus owner the home shell draws. */
export async function owner(page: Page): Promise<string | null> {
  return page.getAttribute('.home-shell', 'data-focus-owner');
}

/** The names of the navigator's routes, the first one first. */
export async function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.$$eval('.navigator > .route', (r) => r.map((e) => (e as HTMLElement).dataset.route));
}

/** The name of the navigator's top route. */
export async function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll<HTMLElement>('.navigator > .route');
    return routes[routes.length - 1]?.dataset.route ?? null;
  });
}

/** Waits until the route of this name is on top, then for its first frames. */
export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const routes = document.querySelectorAll<HTMLElement>('.navigator > .route');
    return routes[routes.length - 1]?.dataset.route === n;
  }, name);
  await nextFrames(page, 3);
}

/** The focus key of the control that has the focus. */
export async function focusKey(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-focus-key') ?? null);
}

export async function waitForOwner(page: Page, value: number): Promise<void> {
  await page.waitForFunction(
    (v) => document.querySelector('.home-shell')?.getAttribute('data-focus-owner') === String(v),
    value,
  );
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface Violation {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** Rules held whatever axe's impact: every screen is drawn inside the stage's one main landmark. */
const HELD_RULES = ['region'];

/**
 * The violations axe finds on the page as it is drawn now that the journeys refuse: the serious and
 * critical ones, and content outside the landmarks.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document);
    return (result.violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[]).map(
      (v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }),
    );
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical' || HELD_RULES.includes(v.id));
}

/**
 * From now on the page's animation frames come `ms` late (a slow compositor: the main thread is
 * free, the frame is not): each requestAnimationFrame callback waits `ms`, then for a real frame.
 * Returns the restorer; frames already held back still come late.
 */
export async function holdFramesBack(page: Page, ms: number): Promise<() => Promise<void>> {
  // A string, so that no transpiler helper ends up inside the page's function.
  await page.evaluate(`(() => {
    const w = window;
    const real = { request: w.requestAnimationFrame.bind(w), cancel: w.cancelAnimationFrame.bind(w) };
    const held = new Map();
    let next = 1e9;
    w.__realFrames = real;
    w.requestAnimationFrame = (cb) => {
      const id = next++;
      held.set(id, {
        timer: setTimeout(() => {
          held.get(id).frame = real.request((t) => { held.delete(id); cb(t); });
        }, ${ms}),
      });
      return id;
    };
    w.cancelAnimationFrame = (id) => {
      const h = held.get(id);
      if (!h) return real.cancel(id);
      clearTimeout(h.timer);
      if (h.frame !== undefined) real.cancel(h.frame);
      held.delete(id);
    };
  })()`);
  return async () => {
    await page.evaluate(`(() => {
      const real = window.__realFrames;
      if (!real) return;
      window.requestAnimationFrame = real.request;
      window.cancelAnimationFrame = real.cancel;
      delete window.__realFrames;
    })()`);
  };
}

/** Presses a key once per gap: each after waiting its gap (ms), without waiting for frames. */
export async function pressApart(page: Page, key: string, gaps: number[]): Promise<void> {
  for (const gap of gaps) {
    if (gap > 0) await page.waitForTimeout(gap);
    await page.keyboard.press(keyName(key));
  }
}
