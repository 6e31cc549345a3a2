/*
 * Serves a folder of built test pages to a browser: a request path is mapped to a file below the
 * folder and streamed with a type chosen by extension, or answered with 404. The caller gets the
 * base URL and has to call close when done.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** A static server for the built test pages on a free loopback port; /testpages/x and /x both serve x. */
export async function serveTestPages(
  dir = resolve(import.meta.dirname, '..', 'dist-testpages'),
): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(dir, 'toolkit.html'))) {
    throw new Error(`${dir} has no built test pages: run "npx vite build -c vite.testpages.config.ts" first`);
  }
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The slice keeps the second slash: /testpages/toolkit.html becomes /toolkit.html.
    if (path.startsWith('/testpages/')) path = path.slice('/testpages'.length);
    const file = normalize(join(dir, path));
    // The separator matters: without it a sibling folder whose name merely begins with dir would
    // match. A folder gives 404, as there is no index lookup.
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
