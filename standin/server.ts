// The local stand-in of the backend: serves the production build, answers the backend's API from
// the fixture, keeps a request log and offers control routes for tests and the demo.

import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerOptions, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { ENDPOINTS, answer, checkBody, isEndpoint, versionReply, type ApiContext } from './api.ts';
import { chooseEncoding, encodeBody, isCompressible, type Encoding } from './compress.ts';
import { writeJson, type Json } from './json.ts';
import { EMBED_PREFIX, embedEndpoint, embedPage } from './embeds.ts';
import { imageSvg, isImageKind, subtitleVtt, updatePackage } from './media.ts';
import { shortClipFile } from './areas/shorts.ts';
import { servePackage, setUpdateControl } from './areas/update.ts';
import { freshState, type StandinState } from './state.ts';
import {
  GATEWAY_CONFIGS,
  RENT_LIST_SIZES,
  type GatewayConfig,
  type RentListSize,
} from './fixtures/catalogue.ts';

/**
 * The dispatcher cuts exactly this many characters off the path, so the final slash must stay:
 * "/admin_panel/public/api/get_type" yields the endpoint "get_type".
 */
export const API_PREFIX = '/admin_panel/public/api/';
/**
 * Both the FailMode type and the check in the "fail" control route derive from this list. A new
 * mode also needs a case in failed(); without one the request would count as dealt with and get no
 * answer.
 */
export const FAIL_MODES = ['http500', 'hang', 'malformed', 'wrongtype', 'badfield', 'emptybody'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

/**
 * What a well-formed reply says instead of its normal content, until reset: "empty" (its list empty,
 * its paging at one empty page, or at the "current_page" and "total_page" given, which may claim
 * more pages that never come), "noresult" (no "result"), or a JSON "status" other than 200 with a
 * "message"; all with HTTP 200.
 */
export type ReplyOutcome =
  'empty' | 'noresult' | { status: number; message: string } | { currentPage: number; totalPage: number };
/**
 * Used only for the error text of parseOutcome(), which tests the accepted names itself, so a new
 * outcome has to be added in both places.
 */
const OUTCOMES = ['empty', 'noresult', 'status'] as const;

/** The log keeps the latest entries within both bounds. */
const LOG_LIMIT = { entries: 10_000, bodyBytes: 32 * 1024 * 1024 };

/**
 * record() creates an entry with status and problem null and hands it to the handler, which fills
 * them in on the same object as the request proceeds.
 */
export interface LogEntry {
  method: string;
  path: string;
  /** The endpoint name for backend calls ("get_type", "track-event", "tv-app-version", "package"), else null. */
  endpoint: string | null;
  /** Whether a non-empty "Api-Token" header was sent. */
  apiToken: boolean;
  contentType: string | null;
  /** The raw request body; null when the request carried none. */
  body: string | null;
  /** Milliseconds since the epoch at arrival. */
  time: number;
  /** HTTP status of the answer; null while unanswered (a hanging endpoint). */
  status: number | null;
  /** Why the stand-in refused the request or what was odd about it, else null. */
  problem: string | null;
}

export interface PushEvent {
  service: 'fcm' | 'onesignal';
  kind: 'foreground' | 'click';
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * Relative folders are resolved against ROOT and not against the working directory; an absolute
 * path is taken as it is.
 */
export interface StandinOptions {
  /** 0 picks a free port (default 0). */
  port?: number;
  host?: string;
  distDir?: string;
  testpagesDir?: string;
  /** Sign activation codes in automatically on their n-th check (the demo uses this); default: only by the control route. */
  tvAutoApprove?: { afterPolls: number; userId: number } | null;
  /** Print one line per backend request. */
  verbose?: boolean;
  /** Bounds of the request log (default LOG_LIMIT). */
  logLimit?: { entries: number; bodyBytes: number };
  /** How long a client may take to send its request (default SLOW_CLIENT). */
  slowClient?: SlowClientLimits;
}

/**
 * A client that has not sent its headers, or its whole request, within these many milliseconds is
 * answered 408 and its connection closed; the time the stand-in takes to answer is not counted.
 */
export interface SlowClientLimits {
  headersMs: number;
  requestMs: number;
}

const SLOW_CLIENT: SlowClientLimits = { headersMs: 10_000, requestMs: 30_000 };

/**
 * The checking interval is a quarter of the header limit, kept between 10 and 1000 ms: 10000 gives
 * 2500, cut to 1000; 200 gives 50; 20 gives 5, raised to 10.
 */
function serverOptions(slow: SlowClientLimits): ServerOptions {
  return {
    headersTimeout: slow.headersMs,
    requestTimeout: slow.requestMs,
    // How often the bounds are checked: Node's default of 30 s would let a slow client stay that much longer.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(slow.headersMs / 4))),
  };
}

/**
 * "log" hands out copies while "state" is the live object, and reset() swaps in a new state. Read
 * "state" afresh after a reset, since a reference kept from before no longer affects the replies.
 */
export interface Standin {
  url: string;
  readonly log: LogEntry[];
  readonly state: StandinState;
  reset(): void;
  fail(endpoint: string, mode: FailMode): void;
  /** Sets what an endpoint's well-formed replies say; "normal" lifts it. */
  outcome(endpoint: string, outcome: ReplyOutcome | 'normal'): void;
  delay(endpoint: string, ms: number): void;
  push(event: PushEvent): number;
  approveTvLogin(code: string, userId: number): boolean;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');
const CLIP_DIR = join(import.meta.dirname, 'fixtures', 'media');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** A build file whose name carries its content hash ("main-DiAnVFBj.js"): it never changes. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * The cache lifetime of a file of the build: a year, never revalidated, for a hashed file under
 * /assets/ (a new build names it anew); anything else, the page first, is revalidated at each use.
 */
function buildFileCache(path: string): string {
  // Both conditions count, because the pattern looks only at the shape of the name.
  // "/assets/main-DiAnVFBj.js" gets the year; the same name outside /assets/ is revalidated.
  return path.startsWith('/assets/') && HASHED_NAME.test(path) ? 'max-age=31536000, immutable' : 'no-cache';
}

/**
 * "Api-Token" has to be listed here: a browser asks for permission before a cross-origin request
 * with a custom header and drops the request if the header is not allowed.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Api-Token, Accept, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/**
 * Measured in bytes as received; a body of exactly this size is still accepted.
 */
const MAX_BODY = 1024 * 1024;
/** Past this much the rest of an oversized body is not even read: the connection is dropped. */
const MAX_DRAIN = 64 * 1024 * 1024;
/**
 * A symbol cannot be confused with any body text, and null stays free to mean that the request had
 * no body.
 */
const TOO_LARGE = Symbol('too large');

/**
 * Reads a request body; a body over MAX_BODY is read to its end and dropped, so that its sender
 * gets the 413 answer rather than a broken connection.
 */
function readBody(req: IncomingMessage): Promise<string | null | typeof TOO_LARGE> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // The size goes on counting after the chunks are dropped, because the "end" handler decides by
    // it whether the body was too large.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_DRAIN) {
        req.destroy();
        return;
      }
      // The chunk that crosses the limit also empties the list, so draining a large body up to
      // MAX_DRAIN does not hold it in memory.
      if (size <= MAX_BODY) chunks.push(c);
      else chunks.length = 0;
    });
    // The chunks are joined before decoding, so a multi-byte character split between two of them
    // comes out whole. Zero bytes give null, not an empty text.
    req.on('end', () =>
      resolveBody(size > MAX_BODY ? TOO_LARGE : size === 0 ? null : Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

const TOO_LARGE_REPLY = { status: 413, message: `Request body over ${MAX_BODY} bytes` };

/** A reply with `outcome` applied: its list emptied, its "result" left out or its status replaced. */
function withOutcome(value: Json, outcome: ReplyOutcome): Json {
  // "status" tells the two object forms of an outcome apart. Nothing of the normal reply survives
  // here: the result is exactly a status and a message.
  if (typeof outcome === 'object' && 'status' in outcome)
    return { status: outcome.status, message: outcome.message };
  // Working on a shallow copy leaves the caller's reply object as it was. A reply that is not a
  // plain object is replaced by an empty one, which then receives an empty "result".
  const out: { [key: string]: Json } =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
  // The version check carries its content under "data".
  const key = 'data' in out && !('result' in out) ? 'data' : 'result';
  if (outcome === 'noresult') {
    delete out[key];
    return out;
  }
  const list = out[key];
  // The content is emptied in its own shape: an object becomes {}, while a list, a plain value or
  // a missing key becomes [].
  out[key] = typeof list === 'object' && list !== null && !Array.isArray(list) ? {} : [];
  // The status form has already returned, so an object can only be the paging pair here. A current
  // page of 1 and a total of 3 give "more_page" true beside an empty list; 3 and 3 give false.
  if (typeof outcome === 'object') {
    const { currentPage, totalPage } = outcome;
    Object.assign(out, {
      current_page: currentPage,
      total_page: totalPage,
      more_page: currentPage < totalPage,
    });
  } else if ('total_rows' in out) {
    // Applied only when the reply already has "total_rows", so that an unpaged reply does not gain
    // paging fields.
    Object.assign(out, { total_rows: 0, total_page: 0, current_page: 1, more_page: false });
  }
  return out;
}

/** Reads an outcome from a control request body. */
function parseOutcome(
  body: Record<string, unknown>,
): { outcome: ReplyOutcome | 'normal' } | { error: string } {
  const { outcome, status, message } = body;
  // Naming either paging field makes both compulsory: "current_page" 1 with "total_page" 3 is
  // accepted, but "current_page" alone fails because the missing one is not an integer. With
  // neither field, plain "empty" is accepted further down.
  if (outcome === 'empty' && (body.current_page !== undefined || body.total_page !== undefined)) {
    const { current_page: currentPage, total_page: totalPage } = body;
    if (!Number.isInteger(currentPage) || !Number.isInteger(totalPage))
      return { error: '"current_page" and "total_page" must both be integers' };
    return { outcome: { currentPage: currentPage as number, totalPage: totalPage as number } };
  }
  if (outcome === 'normal' || outcome === 'empty' || outcome === 'noresult') return { outcome };
  if (outcome !== 'status') return { error: `"outcome" must be one of normal, ${OUTCOMES.join(', ')}` };
  // A missing or null status becomes 400. After that, whole numbers from 0 to 999 pass, except
  // 200, which stands for success.
  const code = status ?? 400;
  if (typeof code !== 'number' || !Number.isInteger(code) || code === 200 || code < 0 || code > 999)
    return { error: '"status" must be an integer other than 200' };
  if (message !== undefined && typeof message !== 'string') return { error: '"message" must be a text' };
  return { outcome: { status: code, message: message ?? 'Request refused' } };
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: Record<string, string> = {},
): void {
  // Makes a late call harmless: the server's catch handler may call this after a handler has
  // already begun its answer, and a second writeHead() would throw.
  if (res.headersSent || res.destroyed) return;
  // The caller's headers are spread last, so a "Cache-Control" among them replaces the no-store
  // default.
  const head: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra };
  if (isCompressible(type)) {
    // Set even if the body ends up uncompressed, because a cache must know that another client
    // could get a different form of the same address.
    head.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(res.req.headers['accept-encoding']);
    // encodeBody() may return null as well, in which case the body goes out uncompressed and
    // without a "Content-Encoding".
    const encoded = encoding === null ? null : encodeBody(body, encoding);
    if (encoded !== null && encoding !== null) {
      head['Content-Encoding'] = encoding;
      body = encoded;
    }
  }
  res.writeHead(status, head);
  res.end(body);
}

/** A build's files compressed once per file version and encoding. */
const encodedFiles = new Map<string, Buffer | null>();

function encodedFile(file: string, version: string, encoding: Encoding): Buffer | null {
  // The version is the file's modification time and size, so a rebuilt file under the same name
  // gets a new key and its old bytes are not served.
  const key = `${encoding} ${version} ${file}`;
  let encoded = encodedFiles.get(key);
  // Only undefined means "not tried yet". A stored null is a result too and spares the file a
  // second read and attempt.
  if (encoded === undefined) {
    encoded = encodeBody(readFileSync(file), encoding, true);
    // Entries of older file versions are not removed one by one; the whole map is emptied instead.
    // The test comes before the insertion, so the map holds at most 501 entries.
    if (encodedFiles.size > 500) encodedFiles.clear();
    encodedFiles.set(key, encoded);
  }
  return encoded;
}

const sendJson = (
  res: ServerResponse,
  status: number,
  value: Json,
  extra: Record<string, string> = {},
): void => send(res, status, writeJson(value), 'application/json; charset=utf-8', { ...CORS, ...extra });

/** Whether a request comes from a page of another origin (a browser names the page's origin). */
function crossOrigin(req: IncomingMessage, own: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const from = req.headers.origin;
  return typeof from === 'string' && from !== own;
}

/** Resolves a URL path inside a folder; null when it would leave the folder. */
function inside(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before resolving, so an encoded ".." is treated like a plain one by the
    // folder check below. A malformed escape such as "%zz" throws and yields null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Node's file functions throw on a path with a NUL character, so such a path is treated as not
  // found.
  if (decoded.includes('\0')) return null;
  // The leading dot makes the path relative; resolve() would otherwise take "/x" as absolute and
  // ignore the folder.
  const full = resolve(dir, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  // The separator matters: without it "dist-testpages" would pass as lying inside "dist". The
  // folder must come in without a trailing separator, as resolve() delivers it.
  return full === dir || full.startsWith(dir + sep) ? full : null;
}

/**
 * Turns a path into a file that can be sent: a folder stands for its index.html, and null, a
 * missing path or a folder without an index gives null. Callers can therefore pass the result of
 * inside() straight in.
 */
function fileAt(path: string | null): string | null {
  if (!path) return null;
  try {
    const st = statSync(path);
    if (st.isFile()) return path;
    if (st.isDirectory()) {
      const index = join(path, 'index.html');
      return existsSync(index) ? index : null;
    }
  } catch {
    /* not there */
  }
  return null;
}

/** Streams a file, with byte ranges (the video element seeks with them). */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache = 'no-cache'): void {
  const st = statSync(file);
  const size = st.size;
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const head: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cache,
  };
  if (isCompressible(type)) head.Vary = 'Accept-Encoding';
  // Matches a single range only; a list such as "bytes=0-1,5-6" does not match, and the whole file
  // is sent instead.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    // For a file of 1000 bytes, "bytes=-200" means the last 200, so start is 800; "bytes=500-"
    // runs from 500 to 999. A suffix longer than the file starts at 0.
    let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    // An end past the file is cut rather than refused: "bytes=900-5000" of 1000 bytes becomes 900
    // to 999.
    end = Math.min(end, size - 1);
    // Only a range with nothing to send is refused: one that starts at or past the end, or one
    // that is reversed. For an empty file that is every range.
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    start = Math.max(0, start);
    // Both ends are inclusive, hence the added one: 900 to 999 is 100 bytes. Ranges count bytes of
    // the file as stored, so this branch does not compress.
    res.writeHead(206, {
      ...head,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  const encoding = isCompressible(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
  const encoded = encoding === null ? null : encodedFile(file, `${st.mtimeMs}:${size}`, encoding);
  // A HEAD request gets the length of the compressed form, the same as the matching GET would, but
  // no body.
  if (encoded !== null && encoding !== null) {
    res.writeHead(200, { ...head, 'Content-Encoding': encoding, 'Content-Length': String(encoded.length) });
    return void res.end(req.method === 'HEAD' ? undefined : encoded);
  }
  res.writeHead(200, { ...head, 'Content-Length': String(size) });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}

/**
 * Optional fields must be absent or of the right type; a null title is refused. Unknown extra keys
 * are not checked and travel on to the listeners with the event.
 */
function isPushEvent(v: unknown): v is PushEvent {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  if (e.service !== 'fcm' && e.service !== 'onesignal') return false;
  if (e.kind !== 'foreground' && e.kind !== 'click') return false;
  if (e.title !== undefined && typeof e.title !== 'string') return false;
  if (e.body !== undefined && typeof e.body !== 'string') return false;
  if (e.data !== undefined && (typeof e.data !== 'object' || e.data === null || Array.isArray(e.data)))
    return false;
  return true;
}

const MISSING_BUILD = `<!doctype html><html><head><meta charset="utf-8"><title>Velora TV stand-in</title></head>
<body style="background:#000;color:#fff;font-family:sans-serif"><h1>The application is not built</h1>
<p>dist/ is missing. Run <code>npm run build</code> (or <code>npm start</code>, which builds first).</p></body></html>`;

const BLANK =
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

export async function createStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(ROOT, opts.distDir ?? 'dist');
  const testpagesDir = resolve(ROOT, opts.testpagesDir ?? 'dist-testpages');
  // reset() replaces this object and the log rather than emptying them, so the handlers must go
  // through these variables and not keep the old value across an await.
  let state = freshState();
  let log: LogEntry[] = [];
  let logBytes = 0;
  const logLimit = opts.logLimit ?? LOG_LIMIT;
  // These three maps are keyed by endpoint name, and the name is not checked against the known
  // ones. For an API call the failure mode is consulted first, then the delay, then the outcome,
  // so a failing endpoint answers without its delay.
  const failures = new Map<string, FailMode>();
  const outcomes = new Map<string, ReplyOutcome>();
  const delays = new Map<string, number>();
  const sse = new Set<ServerResponse>();
  const pkg = updatePackage();
  // Filled in after listening, because with port 0 the port is not known before then.
  let origin = '';
  let autoApprove = opts.tvAutoApprove ?? null;

  /** Addresses in replies use the host the page asked for, so the app works from another machine too. */
  const originOf = (req: IncomingMessage): string => {
    const h = req.headers.host;
    return typeof h === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(h)
      ? `http://${h}`
      : origin;
  };
  // Built anew for each use, so that it carries the current state and sign-in setting, including
  // after a reset.
  const ctx = (req: IncomingMessage): ApiContext => ({
    origin: originOf(req),
    state,
    now: () => new Date(),
    tvAutoApprove: autoApprove,
  });

  function record(
    req: IncomingMessage,
    path: string,
    endpoint: string | null,
    body: string | null,
  ): LogEntry {
    const token = req.headers['api-token'];
    const entry: LogEntry = {
      method: req.method ?? 'GET',
      path,
      endpoint,
      apiToken: typeof token === 'string' && token.length > 0,
      contentType: typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : null,
      body,
      time: Date.now(),
      status: null,
      problem: null,
    };
    log.push(entry);
    logBytes += body?.length ?? 0;
    let drop = 0;
    // The entries to drop are counted first and removed in one go. The newest entry survives the
    // size bound even if its body alone exceeds it. With a bound of 100 and bodies of 60 and then
    // 50, the total of 110 drops the first and leaves 50.
    while (log.length - drop > logLimit.entries || (logBytes > logLimit.bodyBytes && drop < log.length - 1))
      logBytes -= log[drop++].body?.length ?? 0;
    if (drop > 0) log.splice(0, drop);
    if (opts.verbose) console.log(`${entry.method} ${path}${entry.apiToken ? '' : ' (no Api-Token)'}`);
    // The entry stays valid for its handler even after it has left the log through trimming or a
    // reset.
    return entry;
  }

  function reply(res: ServerResponse, entry: LogEntry, status: number, value: Json | string): void {
    // The status is noted only when an answer is given, which is why a hanging request keeps null.
    entry.status = status;
    // A string goes out exactly as it is, without JSON quoting; the malformed and empty failure
    // replies depend on this.
    if (typeof value === 'string') send(res, status, value, 'application/json; charset=utf-8', CORS);
    else sendJson(res, status, value);
  }

  /** Applies a failure mode; true when the request was dealt with. */
  function failed(res: ServerResponse, entry: LogEntry, endpoint: string, normal: () => Json): boolean {
    const mode = failures.get(endpoint);
    if (!mode) return false;
    entry.problem = `fail mode ${mode}`;
    switch (mode) {
      case 'http500':
        reply(res, entry, 500, { status: 500, message: 'Internal Server Error' });
        break;
      case 'hang':
        break; // never answered; close() drops the connection
      case 'malformed':
        reply(res, entry, 200, '{"status":200,"message":"Success","result":[{"id":1,');
        break;
      case 'wrongtype':
        reply(res, entry, 200, '["not","an","object"]');
        break;
      case 'emptybody':
        reply(res, entry, 200, '');
        break;
      case 'badfield': {
        // Only this mode computes the normal reply, which is why it comes in as a function; the
        // other modes do not run the endpoint's logic at all.
        const text = writeJson(normal());
        // Changes only the first match, turning "status":200 into "status":"200" or "success":true
        // into "success":"true". The pattern allows no space after the colon, so it relies on
        // writeJson() writing none.
        reply(res, entry, 200, text.replace(/"(status|success)":(200|true)/, '"$1":"$2"'));
        break;
      }
    }
    return true;
  }

  /** A well-formed reply as the endpoint's outcome control has it say. */
  function shaped(endpoint: string, value: Json): Json {
    const outcome = outcomes.get(endpoint);
    return outcome ? withOutcome(value, outcome) : value;
  }

  function refuseLarge(res: ServerResponse, entry: LogEntry): void {
    entry.problem = 'body too large';
    reply(res, entry, 413, TOO_LARGE_REPLY);
  }

  const wait = (endpoint: string): Promise<void> => {
    const ms = delays.get(endpoint) ?? 0;
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  };

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    endpoint: string,
  ): Promise<void> {
    // The body is read before anything is refused, so the log also shows what a request with a
    // wrong method or no token carried.
    const read = await readBody(req);
    const body = read === TOO_LARGE ? null : read;
    const known = isEndpoint(endpoint) || endpoint === 'track-event' || endpoint === 'tv-app-version';
    // An unknown endpoint is logged with null as its name; its path still shows what was asked
    // for.
    const entry = record(req, path, known ? endpoint : null, body);
    if (read === TOO_LARGE) return refuseLarge(res, entry);
    if (!known) return reply(res, entry, 404, { status: 404, message: 'Unknown endpoint' });

    // Handled before the POST and token checks below, since this call is a GET and needs no token.
    if (endpoint === 'tv-app-version') {
      if (req.method !== 'GET') return reply(res, entry, 405, { status: 405, message: 'Use GET' });
      if (failed(res, entry, endpoint, () => versionReply(ctx(req)))) return;
      await wait(endpoint);
      // The reply is computed after the wait, so it reflects the state at the time of answering,
      // including changes a test made during the delay.
      return reply(res, entry, 200, shaped(endpoint, versionReply(ctx(req))));
    }
    if (req.method !== 'POST') return reply(res, entry, 405, { status: 405, message: 'Use POST' });
    // Only the presence of a token is checked, not its value. This refusal comes before the
    // failure modes and delays, which therefore have no effect on a request without a token.
    if (!entry.apiToken) {
      entry.problem = 'no Api-Token';
      return reply(res, entry, 401, { status: 401, message: 'Unauthenticated: Api-Token missing' });
    }

    if (endpoint === 'track-event') {
      const fields = new URLSearchParams(body ?? '');
      // An empty value counts as missing, and so does every field when there is no body.
      const missing = ['event', 'platform', 'user_id', 'device_id'].filter((k) => !fields.get(k));
      if (!String(entry.contentType).startsWith('application/x-www-form-urlencoded'))
        entry.problem = 'not a form body';
      else if (missing.length) entry.problem = `missing ${missing.join(', ')}`;
      const normal = (): Json =>
        entry.problem ? { status: 422, message: entry.problem } : { status: 200, message: 'Event tracked' };
      if (failed(res, entry, endpoint, normal)) return;
      await wait(endpoint);
      // A rejected event still gets HTTP 200, with the 422 inside the JSON. An outcome set by a
      // test does not replace such a rejection.
      return reply(res, entry, 200, entry.problem ? normal() : shaped(endpoint, normal()));
    }

    const check = checkBody(endpoint, body);
    // An error turns the reply into a 400 inside the JSON; a note goes to the log only, and the
    // request is answered normally.
    entry.problem = check.error ?? check.note;
    const expectsJson = ENDPOINTS[endpoint] !== null;
    if (expectsJson && body !== null && !String(entry.contentType).startsWith('application/json')) {
      // A wrong content type is only noted, not refused. It is appended to an earlier problem with
      // "; ", and the filter leaves out a missing one.
      entry.problem = [entry.problem, 'Content-Type is not application/json'].filter(Boolean).join('; ');
    }
    const normal = (): Json =>
      check.error
        ? { status: 400, message: `Invalid request: ${check.error}` }
        : answer(ctx(req), endpoint, check.body);
    if (failed(res, entry, endpoint, normal)) return;
    await wait(endpoint);
    return reply(res, entry, 200, check.error ? normal() : shaped(endpoint, normal()));
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    // Bodies are read for POST only, so a route using another method sees an empty object.
    const raw = req.method === 'POST' ? await readBody(req) : null;
    if (raw === TOO_LARGE) return sendJson(res, 413, { error: TOO_LARGE_REPLY.message });
    let body: Record<string, unknown> = {};
    if (raw) {
      try {
        const parsed: unknown = JSON.parse(raw);
        // JSON that is not an object, such as a list or a number, leaves the body empty, and the
        // route's own field checks then decide.
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { error: 'malformed JSON' });
      }
    }
    const bad = (error: string): void => sendJson(res, 400, { error });
    const ok = (value: Json = { ok: true }): void => sendJson(res, 200, value);
    // Method and route form one key, so a known route with the wrong method ends as an unknown
    // route with 404.
    const key = `${req.method} ${route}`;
    switch (key) {
      case 'GET log':
        // Request bodies may carry a viewer's data: only the stand-in's own pages and tools read them.
        if (crossOrigin(req, originOf(req)))
          return send(res, 403, '{"error":"own origin only"}', 'application/json');
        // Uses send() and not sendJson(), which would add the CORS headers and let pages of other
        // origins read the reply.
        return send(res, 200, writeJson(log as unknown as Json), 'application/json; charset=utf-8');
      case 'POST log/reset':
        // Clears the log alone; failure modes, outcomes, delays and the fixture state stay, unlike
        // with the "reset" route.
        log = [];
        logBytes = 0;
        return ok();
      case 'POST reset':
        api.reset();
        return ok();
      case 'POST fail': {
        const endpoint = body.endpoint;
        if (typeof endpoint !== 'string' || !endpoint) return bad('"endpoint" must be a text');
        if (body.mode === 'none' || body.mode === null) {
          failures.delete(endpoint);
          return ok();
        }
        if (!FAIL_MODES.includes(body.mode as FailMode))
          return bad(`"mode" must be one of ${FAIL_MODES.join(', ')}`);
        failures.set(endpoint, body.mode as FailMode);
        return ok();
      }
      case 'POST outcome': {
        if (typeof body.endpoint !== 'string' || !body.endpoint) return bad('"endpoint" must be a text');
        const parsed = parseOutcome(body);
        if ('error' in parsed) return bad(parsed.error);
        api.outcome(body.endpoint, parsed.outcome);
        return ok();
      }
      case 'POST delay': {
        if (typeof body.endpoint !== 'string' || !body.endpoint) return bad('"endpoint" must be a text');
        if (typeof body.ms !== 'number' || !(body.ms >= 0) || body.ms > 600_000)
          return bad('"ms" must be 0 to 600000');
        api.delay(body.endpoint, body.ms);
        return ok();
      }
      case 'POST push':
        if (!isPushEvent(body))
          return bad(
            'expected { service: "fcm"|"onesignal", kind: "foreground"|"click", title?, body?, data? }',
          );
        return ok({ delivered: api.push(body) });
      case 'GET events':
        res.writeHead(200, {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
          ...CORS,
        });
        // A line starting with a colon is a comment in an event stream, which EventSource skips.
        // Writing it at once sends the headers, so the client sees the stream open before the
        // first event.
        res.write(': connected\n\n');
        // The response is deliberately left open. Being in this set is what gives it pushes and
        // keep-alives and lets close() end it.
        sse.add(res);
        req.on('close', () => sse.delete(res));
        return;
      case 'GET events/clients':
        return ok({ clients: sse.size });
      case 'POST tvlogin/approve': {
        // Accepts both 7 and "7". A text that is no number becomes NaN, which matches no user and
        // is refused below.
        const userId = typeof body.user_id === 'string' ? Number(body.user_id) : body.user_id;
        if (typeof body.code !== 'string') return bad('"code" must be a text');
        if (typeof userId !== 'number' || !state.users.has(userId))
          return bad(`unknown user ${String(body.user_id)}`);
        return api.approveTvLogin(body.code, userId) ? ok() : bad(`unknown code ${body.code}`);
      }
      case 'POST tvlogin/auto': {
        // Null switches automatic sign-in off until it is set again or reset() restores the option
        // given at the start.
        if (body.afterPolls === null) autoApprove = null;
        else if (
          typeof body.afterPolls === 'number' &&
          body.afterPolls >= 1 &&
          typeof body.user_id === 'number' &&
          state.users.has(body.user_id)
        ) {
          autoApprove = { afterPolls: body.afterPolls, userId: body.user_id };
        } else return bad('expected { afterPolls: n >= 1, user_id } or { afterPolls: null }');
        return ok();
      }
      case 'GET tvlogin':
        return ok(
          [...state.tvCodes.values()].map((c) => ({ code: c.code, checks: c.checks, user_id: c.userId })),
        );
      case 'POST rentlist': {
        if (!(typeof body.size === 'string' && body.size in RENT_LIST_SIZES)) {
          return bad(`expected { size: ${Object.keys(RENT_LIST_SIZES).join(' | ')} }`);
        }
        state.rentListSize = body.size as RentListSize;
        return ok();
      }
      case 'POST gateways': {
        if (!(
          typeof body.config === 'string' && (GATEWAY_CONFIGS as readonly string[]).includes(body.config)
        )) {
          return bad(`expected { config: ${GATEWAY_CONFIGS.join(' | ')} }`);
        }
        state.gateways = body.config as GatewayConfig;
        return ok();
      }
      case 'POST version': {
        const v = { ...state.version };
        for (const k of ['version', 'version_code', 'release_notes', 'force_update', 'success'] as const) {
          // Values are taken over without a type check, so a test can set an unusual one. The test
          // is for the key being present, so false and null take effect as well.
          if (k in body) (v as Record<string, unknown>)[k] = body[k];
        }
        state.version = v;
        return ok();
      }
      case 'POST update': {
        const problem = setUpdateControl(state, body);
        return problem === null ? ok() : bad(problem);
      }
      case 'POST subscribe': {
        const u = state.users.get(Number(body.user_id));
        if (!u) return bad(`unknown user ${String(body.user_id)}`);
        // Only the number 0 ends the subscription; a missing value or the text "0" grants it.
        u.premium = body.premium === 0 ? 0 : 1;
        return ok();
      }
      case 'GET state':
        // Maps have no JSON form of their own, so they become objects with text keys. Of a PIN
        // only whether one is set is shown.
        return ok({
          bookmarks: Object.fromEntries([...state.bookmarks].map(([k, v]) => [String(k), v])),
          rents: Object.fromEntries([...state.rents].map(([k, v]) => [String(k), [...v]])),
          users: [...state.users.values()].map((u) => ({
            id: u.id,
            full_name: u.fullName,
            kids_mode: u.kidsMode,
            parent_control_status: u.parentControlStatus,
            pin_set: u.pin !== '',
            premium: u.premium,
          })),
          views: state.views as unknown as Json,
          push_devices: state.pushDevices as unknown as Json,
        });
      case 'GET blank':
        return send(res, 200, BLANK, 'text/html; charset=utf-8');
    }
    sendJson(res, 404, { error: `unknown control route ${key}` });
  }

  function handleMedia(req: IncomingMessage, res: ServerResponse, path: string): void {
    // Empty segments are dropped, so doubled slashes do not matter. The parts are still
    // percent-encoded, which keeps an encoded slash inside the file name.
    const parts = path.split('/').filter(Boolean); // ["media", kind, file]
    const [, kind, file] = parts;
    if (parts.length === 3 && kind && file) {
      if (isImageKind(kind) && file.endsWith('.svg')) {
        let title: string;
        try {
          title = decodeURIComponent(file.slice(0, -4));
        } catch {
          return send(res, 400, 'bad name', 'text/plain');
        }
        return send(res, 200, imageSvg(kind, title), 'image/svg+xml', {
          'Cache-Control': 'max-age=3600',
          ...CORS,
        });
      }
      if (kind === 'video' && /^clip\.(mp4|webm)$/.test(file)) {
        const clipFile = join(CLIP_DIR, file);
        // If the clip is not on disk the code falls through to the 404 at the end.
        if (existsSync(clipFile)) return sendFile(req, res, clipFile, 'max-age=3600');
      }
      if (kind === 'shorts') {
        // The name on disk comes from shortClipFile() and not from the request; without one the
        // request falls through to the 404.
        const name = shortClipFile(file);
        if (name) return sendFile(req, res, join(CLIP_DIR, 'shorts', name), 'max-age=3600');
      }
      if (kind === 'subtitles' && file.endsWith('.vtt')) {
        return send(res, 200, subtitleVtt(file.slice(0, -4)), 'text/vtt; charset=utf-8', CORS);
      }
      if (kind === 'update' && /^[A-Za-z0-9._-]+\.apk$/.test(file)) {
        // Of the media routes only this one is logged, under the name "package", which is also the
        // key for its failure mode.
        const entry = record(req, path, 'package', null);
        // Only "http500" is honoured here; the other failure modes have no effect on the package.
        if (failures.get('package') === 'http500') {
          entry.status = 500;
          return send(res, 500, 'Internal Server Error', 'text/plain');
        }
        // servePackage() decides on the status itself, so the log entry learns it through the
        // callback.
        return servePackage(req, res, pkg, state.packageMode, (status) => {
          entry.status = status;
        });
      }
    }
    send(res, 404, 'Not found', 'text/plain');
  }

  async function handleGateway(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const read = await readBody(req);
    const body = read === TOO_LARGE ? null : read;
    // Logged like a backend call, but failure modes, outcomes and delays are not consulted for
    // this route.
    const entry = record(req, path, 'payment_intents', body);
    if (read === TOO_LARGE) return refuseLarge(res, entry);
    if (req.method !== 'POST') return reply(res, entry, 405, { error: { message: 'Use POST' } });
    if (!String(req.headers.authorization ?? '').startsWith('Bearer ')) {
      entry.problem = 'no bearer key';
      return reply(res, entry, 401, { error: { message: 'No API key provided' } });
    }
    const fields = new URLSearchParams(body ?? '');
    const amount = fields.get('amount') ?? '';
    // The amount must consist of digits only, so "1250" passes while "12.50", "-5" and a missing
    // amount are refused.
    if (!/^\d+$/.test(amount)) {
      entry.problem = 'amount is not an integer text';
      return reply(res, entry, 400, { error: { message: 'Invalid integer: amount' } });
    }
    const n = log.length;
    return reply(res, entry, 200, {
      id: `pi_standin_${n}`,
      object: 'payment_intent',
      amount: Number(amount),
      currency: (fields.get('currency') ?? '').toLowerCase(),
      description: fields.get('description') ?? '',
      client_secret: `pi_standin_${n}_secret_standin`,
      status: 'requires_payment_method',
    });
  }

  function handleEmbed(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): void {
    const endpoint = embedEndpoint(path);
    // The query is logged along with the path, so a test can see the parameters the player page
    // was opened with.
    const entry = record(req, path + (query.size > 0 ? `?${query.toString()}` : ''), endpoint, null);
    const page = embedPage(path, query);
    entry.status = page === null ? 404 : 200;
    if (page === null) return send(res, 404, 'Not found', 'text/plain');
    send(res, 200, page, 'text/html; charset=utf-8');
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (path === '/testpages' || path.startsWith('/testpages/')) {
      // For "/testpages" itself the rest is empty and becomes "/", which leads to the folder's
      // index.html.
      const file = fileAt(inside(testpagesDir, path.slice('/testpages'.length) || '/'));
      return file ? sendFile(req, res, file) : send(res, 404, 'Not found', 'text/plain');
    }
    const file = fileAt(inside(distDir, path));
    if (file) return sendFile(req, res, file, buildFileCache(path));
    // Reached only if the build has no icon of its own, since its files are looked up first.
    if (path === '/favicon.ico') return send(res, 200, imageSvg('icon', 'Velora'), 'image/svg+xml');
    // A missing asset must not get the page below: the browser would receive HTML where it expects
    // a script or a style sheet.
    if (path.startsWith('/assets/')) return send(res, 404, 'Not found', 'text/plain');
    const index = join(distDir, 'index.html');
    // Any other path gets the page, so an address handled inside the application survives a
    // reload. The file is read each time, so a new build shows without a restart.
    if (existsSync(index))
      return send(res, 200, readFileSync(index), 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
    send(res, 503, MISSING_BUILD, 'text/html; charset=utf-8');
  }

  const server = createServer(serverOptions(opts.slowClient ?? SLOW_CLIENT), (req, res) => {
    // The request line usually holds just a path, which URL cannot parse without a base; the host
    // given here is not used for anything else.
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const path = url.pathname;
    const run = async (): Promise<void> => {
      // Answered before any routing, so preflight requests leave no log entry and need no token.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return void res.end();
      }
      if (path.startsWith(API_PREFIX)) return handleApi(req, res, path, path.slice(API_PREFIX.length));
      if (path.startsWith('/__standin/')) return handleControl(req, res, path.slice('/__standin/'.length));
      if (path.startsWith('/media/')) return handleMedia(req, res, path);
      if (path === '/standin-gateway/v1/payment_intents') return handleGateway(req, res, path);
      if (path.startsWith(EMBED_PREFIX)) return handleEmbed(req, res, path, url.searchParams);
      // The handlers above judge the method themselves; this check covers only the static files.
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return send(res, 405, 'Method not allowed', 'text/plain');
      handleStatic(req, res, path);
    };
    // As run() is async, an exception thrown directly by a handler also arrives here and not just
    // a rejected promise. If the answer has already begun, send() does nothing.
    run().catch((err: unknown) => {
      send(
        res,
        500,
        JSON.stringify({ error: String(err instanceof Error ? err.message : err) }),
        'application/json',
      );
    });
  });

  // Regular comment lines keep a quiet event stream from looking idle; EventSource ignores them.
  const keepAlive = setInterval(() => {
    for (const res of sse) res.write(': keep-alive\n\n');
  }, 15_000);
  // Without this the timer alone would keep the process alive.
  keepAlive.unref();

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // The listener serves only the start; once the server listens, the promise is settled and a
      // later error must not be swallowed by it.
      server.off('error', reject);
      resolveListen();
    });
  });
  // Keep the rest of this function free of await: requests can arrive from now on, and their
  // handlers use "origin" and "api", which are set only below.
  const addr = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL. The IPv4 wildcard is a place to listen and not one to
  // connect to, so loopback stands in for it.
  const hostPart =
    addr.family === 'IPv6' ? `[${addr.address}]` : addr.address === '0.0.0.0' ? '127.0.0.1' : addr.address;
  origin = `http://${hostPart}:${addr.port}`;

  const api: Standin = {
    url: origin,
    get log() {
      // Copies keep a test's snapshot from changing when a pending request is answered later.
      return log.map((e) => ({ ...e }));
    },
    get state() {
      return state;
    },
    // Event streams stay connected, and a delay that is already running is not cut short.
    reset() {
      state = freshState();
      log = [];
      logBytes = 0;
      autoApprove = opts.tvAutoApprove ?? null;
      failures.clear();
      outcomes.clear();
      delays.clear();
    },
    fail(endpoint, mode) {
      failures.set(endpoint, mode);
    },
    outcome(endpoint, outcome) {
      if (outcome === 'normal') outcomes.delete(endpoint);
      else outcomes.set(endpoint, outcome);
    },
    delay(endpoint, ms) {
      // Zero and below lift the delay, so wait() finds no entry and starts no timer.
      if (ms > 0) delays.set(endpoint, ms);
      else delays.delete(endpoint);
    },
    push(event) {
      // JSON.stringify() escapes line breaks, so the event fits on one data line; the blank line
      // after it ends the event.
      const line = `data: ${JSON.stringify(event)}\n\n`;
      for (const res of sse) res.write(line);
      return sse.size;
    },
    // Works only for a code the state already knows. The user is not checked here; the control
    // route does that before calling.
    approveTvLogin(code, userId) {
      const entry = state.tvCodes.get(code);
      if (!entry) return false;
      entry.userId = userId;
      return true;
    },
    close() {
      clearInterval(keepAlive);
      for (const res of sse) res.end();
      sse.clear();
      return new Promise<void>((resolveClose) => {
        // close() stops new connections but calls back only when the existing ones are gone.
        // Dropping them right after is what lets the promise settle while a request hangs or a
        // client keeps its connection open.
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
  };
  return api;
}
