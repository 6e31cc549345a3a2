// Compressed text replies, as a production web server sends them: brotli or gzip, whichever the
// request's Accept-Encoding allows (brotli first), for text bodies large enough to gain from it.

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this many bytes a body goes out as it is. */
const MIN_BYTES = 512;
const TEXT_TYPE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

export function isCompressible(type: string): boolean {
  return TEXT_TYPE.test(type);
}

/** The encoding to use for an Accept-Encoding header; null for the body as it is. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string' || header === '') return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

/**
 * The body encoded, or null when it stays as it is. `still` is for files that are compressed once
 * and kept (the densest setting); replies built per request use a fast one.
 */
export function encodeBody(body: string | Buffer, encoding: Encoding, still = false): Buffer | null {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  if (bytes.length < MIN_BYTES) return null;
  if (encoding === 'gzip') return gzipSync(bytes, { level: still ? 9 : 6 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: still ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}
