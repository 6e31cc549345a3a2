// Prints the gzip size of the initial JavaScript of the production build (at most 55 KB), the chunk
// of each lazily loaded module (the screens outside the browse road), and the share of the toolkit
// and host layers (built alone, without the view library), which must stay under 30 KB gzip.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { dirname, join, resolve, sep } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const LAYERS_BUDGET_KB = 30;
const INITIAL_BUDGET_KB = 55;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The gzip size of the initial JavaScript; prints each of its files. */
function initialJavaScript() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const ref = /(?:src|href)="(?:\.?\/)?(assets\/[^"]+\.js)"/;
  const files = new Set();
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<link') && !/rel="modulepreload"/.test(tag)) continue;
    const m = tag.match(ref);
    if (m) files.add(m[1]);
  }
  let total = 0;
  for (const f of files) {
    const size = gzipSync(readFileSync(join(DIST, f))).length;
    total += size;
    console.log(`  ${f}: ${kb(size)} gzip`);
  }
  const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).length;
  console.log(`initial JavaScript: ${kb(total)} gzip (budget ${INITIAL_BUDGET_KB} KB; ${all} chunks in all)`);
  return { total, files };
}

/** Each module loaded on demand, with its chunk and the chunks only it brings, from the build manifest. */
function lazyChunks(initialFiles) {
  const file = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(file)) return;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const size = (f) => gzipSync(readFileSync(join(DIST, f))).length;
  const lazy = Object.entries(manifest).filter(([, m]) => m.isDynamicEntry);
  console.log(lazy.length ? 'loaded on demand:' : 'loaded on demand: nothing');
  for (const [src, m] of lazy.sort(([a], [b]) => a.localeCompare(b))) {
    const own = new Set([m.file]);
    const walk = (key) => {
      for (const dep of manifest[key]?.imports ?? []) {
        const f = manifest[dep]?.file;
        if (f && !initialFiles.has(f) && !own.has(f)) {
          own.add(f);
          walk(dep);
        }
      }
    };
    walk(src);
    const total = [...own].reduce((n, f) => n + size(f), 0);
    console.log(`  ${src} → ${m.file}: ${kb(total)} gzip${own.size > 1 ? ` (${own.size} chunks)` : ''}`);
  }
}

// Everything the two layers export, so that nothing is shaken away.
const LAYER_DIRS = ['src/toolkit', 'src/host'].map((d) => join(ROOT, d));
const isLayerFile = (f) =>
  /\.(ts|tsx)$/.test(f) && !/\.test\.(ts|tsx)$/.test(f) && !/^fake/.test(f) && !/^index\./.test(f);

async function layersSize() {
  const files = LAYER_DIRS.filter(existsSync).flatMap((d) =>
    readdirSync(d)
      .filter(isLayerFile)
      .map((f) => join(d, f)),
  );
  const tmp = mkdtempSync(join(tmpdir(), 'velora-size-'));
  const entry = join(tmp, 'layers.js');
  writeFileSync(entry, files.map((f, i) => `export * as m${i} from ${JSON.stringify(f)};`).join('\n'));
  const inLayers = (p) => LAYER_DIRS.some((d) => p.startsWith(d + sep));
  const lrud = join(ROOT, 'node_modules', '@bbc', 'tv-lrud-spatial') + sep;
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      (await import('@preact/preset-vite')).default(),
      {
        name: 'layers-entry',
        enforce: 'pre',
        resolveId(source, importer) {
          if (source.startsWith('\0') || source === '@bbc/tv-lrud-spatial') return null;
          if (!importer || importer === entry) return null;
          if (source.startsWith('.') || source.startsWith('/')) {
            const path = resolve(dirname(importer), source.split('?')[0]);
            if (inLayers(path) || path.startsWith(lrud)) return null;
          }
          if (importer.startsWith(lrud)) return null;
          // The view library, other folders and assets are counted elsewhere.
          return { id: source, external: true };
        },
      },
    ],
    build: {
      write: false,
      minify: true,
      target: 'es2019',
      lib: { entry, formats: ['es'], fileName: 'layers' },
    },
  }).finally(() => rmSync(tmp, { recursive: true, force: true }));
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  return outputs.filter((o) => o.type === 'chunk').reduce((n, c) => n + gzipSync(c.code).length, 0);
}

const initial = initialJavaScript();
lazyChunks(initial.files);
if (initial.total > INITIAL_BUDGET_KB * 1024) {
  console.error(`The initial JavaScript exceeds ${INITIAL_BUDGET_KB} KB gzip`);
  process.exitCode = 1;
}
const layers = await layersSize();
console.log(
  `toolkit + host layers: ${kb(layers)} gzip (budget ${LAYERS_BUDGET_KB} KB, view library excluded)`,
);
if (layers >= LAYERS_BUDGET_KB * 1024) {
  console.error(`The toolkit and host layers exceed ${LAYERS_BUDGET_KB} KB gzip`);
  process.exitCode = 1;
}
