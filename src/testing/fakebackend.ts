// A stand-in for the backend in unit tests: replaces globalThis.fetch, answers each endpoint
// (the last path segment of the address) from what the test configured, and records every request.

export interface FakeRequest {
  endpoint: string;
  url: string;
  method: string;
  /** Header names as the caller wrote them (a Headers object gives lower-case names). */
  headers: Record<string, string>;
  /** The raw body text, or null when the request carried no body. */
  body: string | null;
}

export type ReplyBody = string | object;
/** A reply: JSON text (sent verbatim), an object (serialised), or a function of the decoded request body. */
export type Reply = ReplyBody | ((body: unknown) => ReplyBody);

export interface ReplyOptions {
  /** HTTP status of the reply (200 when not given). */
  status?: number;
  /** Extra reply headers (e.g. a Content-Length that does not match the body). */
  headers?: Record<string, string>;
}

export interface Deferred {
  /** Answers the waiting request (HTTP 200 unless a status is given). */
  resolve(reply: ReplyBody, opts?: ReplyOptions): void;
  /** Makes the waiting request fail as a transport failure. */
  reject(error?: Error): void;
  /** Resolves once the deferred request has been made. */
  readonly requested: Promise<FakeRequest>;
}

export type FailMode = 'http500' | 'network';

export interface FakeBackend {
  reply(endpoint: string, reply: Reply, opts?: ReplyOptions): void;
  fail(endpoint: string, mode: FailMode): void;
  defer(endpoint: string): Deferred;
  readonly requests: FakeRequest[];
  /** Requests to one endpoint, in order. */
  requestsTo(endpoint: string): FakeRequest[];
  /** Forgets replies, failures, deferrals and recorded requests. */
  reset(): void;
  /** Puts the original fetch back. */
  uninstall(): void;
}

interface PendingDeferred {
  promise: Promise<Response>;
  onRequest: (req: FakeRequest) => void;
}

/** Case-insensitive header lookup on a recorded request. */
export function headerOf(req: FakeRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(req.headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

function endpointOf(url: string): string {
  const path = new URL(url, 'http://localhost/').pathname;
  const parts = path.split('/').filter((p) => p !== '');
  return parts.length > 0 ? decodeURIComponent(parts[parts.length - 1]) : '';
}

function headersOf(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (h === undefined) return out;
  if (h instanceof Headers) {
    h.forEach((v, k) => (out[k] = v));
  } else if (Array.isArray(h)) {
    for (const [k, v] of h) out[k] = v;
  } else {
    for (const [k, v] of Object.entries(h)) out[k] = String(v);
  }
  return out;
}

function bodyText(body: BodyInit | null | undefined): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  throw new Error('fake backend: unsupported body type');
}

function decodeBody(req: FakeRequest): unknown {
  if (req.body === null) return null;
  const type = headerOf(req, 'content-type') ?? '';
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(req.body));
  try {
    return JSON.parse(req.body) as unknown;
  } catch {
    return req.body;
  }
}

function respond(reply: ReplyBody, opts?: ReplyOptions): Response {
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  const status = opts?.status ?? 200;
  return new Response(status === 204 || status === 304 ? null : text, {
    status,
    headers: { 'Content-Type': 'application/json', ...opts?.headers },
  });
}

export function installFakeBackend(): FakeBackend {
  const original = globalThis.fetch;
  const replies = new Map<string, { reply: Reply; opts?: ReplyOptions }>();
  const failures = new Map<string, FailMode>();
  const deferred = new Map<string, PendingDeferred[]>();
  const requests: FakeRequest[] = [];

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    let url: string;
    let method = init?.method ?? 'GET';
    let headers = headersOf(init?.headers);
    if (typeof input === 'string') url = input;
    else if (input instanceof URL) url = input.toString();
    else {
      url = input.url;
      if (init?.method === undefined) method = input.method;
      if (init?.headers === undefined) headers = headersOf(input.headers);
    }
    let body: string | null;
    try {
      body = bodyText(init?.body);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const req: FakeRequest = { endpoint: endpointOf(url), url, method: method.toUpperCase(), headers, body };
    requests.push(req);

    const queue = deferred.get(req.endpoint);
    if (queue !== undefined && queue.length > 0) {
      const next = queue.shift()!;
      next.onRequest(req);
      return next.promise;
    }
    const failure = failures.get(req.endpoint);
    if (failure === 'network') return Promise.reject(new TypeError('fake backend: network failure'));
    if (failure === 'http500')
      return Promise.resolve(respond('{"status":500,"message":"Server Error"}', { status: 500 }));
    const configured = replies.get(req.endpoint);
    if (configured === undefined) {
      return Promise.resolve(
        respond(`{"status":404,"message":"no reply for ${req.endpoint}"}`, { status: 404 }),
      );
    }
    try {
      const r = typeof configured.reply === 'function' ? configured.reply(decodeBody(req)) : configured.reply;
      return Promise.resolve(respond(r, configured.opts));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  globalThis.fetch = fake as typeof globalThis.fetch;

  return {
    requests,
    reply(endpoint, reply, opts) {
      failures.delete(endpoint);
      replies.set(endpoint, { reply, opts });
    },
    fail(endpoint, mode) {
      failures.set(endpoint, mode);
    },
    defer(endpoint) {
      let settle!: { resolve: (r: Response) => void; reject: (e: Error) => void };
      const promise = new Promise<Response>((resolve, reject) => (settle = { resolve, reject }));
      let onRequest!: (req: FakeRequest) => void;
      const requested = new Promise<FakeRequest>((resolve) => (onRequest = resolve));
      const list = deferred.get(endpoint) ?? [];
      list.push({ promise, onRequest });
      deferred.set(endpoint, list);
      return {
        requested,
        resolve(reply, opts) {
          settle.resolve(respond(reply, opts));
        },
        reject(error) {
          settle.reject(error ?? new TypeError('fake backend: network failure'));
        },
      };
    },
    requestsTo(endpoint) {
      return requests.filter((r) => r.endpoint === endpoint);
    },
    reset() {
      replies.clear();
      failures.clear();
      deferred.clear();
      requests.length = 0;
    },
    uninstall() {
      if (globalThis.fetch === (fake as typeof globalThis.fetch)) globalThis.fetch = original;
    },
  };
}
