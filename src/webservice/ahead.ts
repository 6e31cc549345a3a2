import type { TextReply } from './timedfetch';

/** How long a reply sent ahead waits for its caller before it is dropped. */
export const AHEAD_KEEP_MS = 10_000;

interface Kept {
  reply: Promise<TextReply>;
  timer: ReturnType<typeof setTimeout>;
}

/** Requests sent ahead of the call that needs them, by endpoint, with their body. */
const kept = new Map<string, Kept & { body: string }>();

function drop(endpoint: string): void {
  const entry = kept.get(endpoint);
  if (entry === undefined) return;
  clearTimeout(entry.timer);
  kept.delete(endpoint);
}

/**
 * Keeps the reply of a request sent ahead: the next call to `endpoint` with the same body takes it
 * instead of asking again. Nobody waits for it meanwhile, so its failure is left to that call.
 */
export function keepAhead(endpoint: string, body: string, reply: Promise<TextReply>): void {
  drop(endpoint);
  reply.catch(() => undefined);
  const timer = setTimeout(() => {
    if (kept.get(endpoint)?.reply === reply) kept.delete(endpoint);
  }, AHEAD_KEEP_MS);
  kept.set(endpoint, { body, reply, timer });
}

/**
 * The reply sent ahead for this request, taken once; undefined when there is none. A request to the
 * endpoint with another body drops what was sent ahead, which then answers nothing any more.
 */
export function takeAhead(endpoint: string, body: string): Promise<TextReply> | undefined {
  const entry = kept.get(endpoint);
  if (entry === undefined) return undefined;
  drop(endpoint);
  return entry.body === body ? entry.reply : undefined;
}

/** Forgets every request sent ahead (tests). */
export function resetAhead(): void {
  for (const endpoint of [...kept.keys()]) drop(endpoint);
}
