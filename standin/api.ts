// The backend's endpoints as the stand-in answers them: the request checks against each endpoint's
// members, and the answer from its area's handler (standin/areas/).

import type { Json } from './json.ts';
import { HANDLERS } from './areas/index.ts';
import { statusReply } from './records.ts';
import type { ApiContext, Kind, Schema } from './areas/shared.ts';

export type { ApiContext } from './areas/shared.ts';
export { versionReply } from './areas/update.ts';

/** Every endpoint of the backend with the members its request body carries, in order; null = no body. */
export const ENDPOINTS: Readonly<Record<string, Schema | null>> = Object.fromEntries(
  Object.entries(HANDLERS).map(([name, e]) => [name, e.body]),
);

/** Whether the stand-in answers this endpoint name (names of the object prototype are none). */
export const isEndpoint = (name: string): boolean => Object.hasOwn(HANDLERS, name);

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'user':
      return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v));
    case 'intOrText':
      return (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v));
    case 'flag':
      return v === 0 || v === 1;
  }
}

export interface BodyCheck {
  body: Record<string, unknown>;
  /** A fault that makes the stand-in refuse the request (status 400). */
  error: string | null;
  /** A fault worth noting that does not stop the reply (member order). */
  note: string | null;
}

/** Checks a request body against its endpoint's members (types, presence, unknown keys, order). */
export function checkBody(endpoint: string, raw: string | null): BodyCheck {
  const schema = isEndpoint(endpoint) ? HANDLERS[endpoint].body : null;
  if (schema === null) {
    return {
      body: {},
      error: raw !== null && raw.length > 0 ? 'this endpoint takes no body' : null,
      note: null,
    };
  }
  if (raw === null || raw.length === 0) return { body: {}, error: 'missing body', note: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { body: {}, error: 'malformed JSON body', note: null };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { body: {}, error: 'body is not a JSON object', note: null };
  }
  const body = parsed as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, spec] of Object.entries(schema)) {
    const optional = spec.endsWith('?');
    const kind = spec.replace('?', '') as Kind;
    if (!(key in body)) {
      if (!optional) problems.push(`"${key}" missing`);
    } else if (!kindOk(kind, body[key])) {
      problems.push(`"${key}" has the wrong type (${JSON.stringify(body[key])})`);
    }
  }
  for (const key of Object.keys(body)) if (!(key in schema)) problems.push(`unexpected "${key}"`);
  const expected = Object.keys(schema).filter((k) => k in body);
  const actual = Object.keys(body).filter((k) => k in schema);
  const note = expected.join(',') === actual.join(',') ? null : `members out of order: ${actual.join(', ')}`;
  return { body, error: problems.length ? problems.join('; ') : null, note };
}

/** Answers one endpoint; `body` has already been checked against its members. */
export function answer(ctx: ApiContext, endpoint: string, body: Record<string, unknown>): Json {
  if (!isEndpoint(endpoint)) return statusReply(404, `Unknown endpoint ${endpoint}`);
  return HANDLERS[endpoint].answer(ctx, body);
}
