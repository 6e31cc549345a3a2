// Prints the gzip size of the initial JavaScript of the production build.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = 'dist/assets';
const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const f of new Set([...initial, ...preloads])) {
  const size = gzipSync(readFileSync(join(dir, f))).length;
  total += size;
  console.log(`  ${f}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const all = readdirSync(dir).filter((f) => f.endsWith('.js')).length;
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (${all} chunks in all)`);
