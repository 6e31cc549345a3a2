/** A request that got no whole answer within its time limit; it fails like a transport failure. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export interface TextReply {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * Waits for `step` for at most `limitMs`; past it `controller` is aborted (which ends the request the
 * step belongs to) and the wait fails with `RequestTimeoutError`.
 */
export async function withinLimit<T>(
  step: Promise<T>,
  limitMs: number,
  controller: AbortController,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  // After the limit the aborted step's own failure has nobody waiting for it.
  step.catch(() => {});
  try {
    return await Promise.race([step, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fetches `url` and reads the whole body as text within `limitMs`. Past the limit the request is
 * aborted and the call fails with a RequestTimeoutError.
 */
export function fetchText(url: string, init: RequestInit, limitMs: number): Promise<TextReply> {
  const controller = new AbortController();
  const work = (async (): Promise<TextReply> => {
    const res = await globalThis.fetch(url, { ...init, signal: controller.signal });
    return { status: res.status, headers: res.headers, text: await res.text() };
  })();
  return withinLimit(work, limitMs, controller);
}
