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
 * Fetches `url` and reads the whole body as text within `limitMs`. Past the limit the request is
 * aborted and the call fails with a RequestTimeoutError.
 */
export async function fetchText(url: string, init: RequestInit, limitMs: number): Promise<TextReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  const work = (async (): Promise<TextReply> => {
    const res = await globalThis.fetch(url, { ...init, signal: controller.signal });
    return { status: res.status, headers: res.headers, text: await res.text() };
  })();
  // After the limit the aborted request's own failure has nobody waiting for it.
  work.catch(() => {});
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
