// Parse + decode of a generated ~2 MB "section_list" reply, as the backend client runs
// it, against JSON.parse of the same text, measured in the same run, in Node and in
// headless Chromium; with the exact path that it falls back to, for comparison.
//   npx tsx bench/model-parse.ts [--rounds 40] [--no-browser]
// Target: parse + decode at most 2× JSON.parse (median).
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { measure } from './model-measure.ts';
import type { Measurement } from './model-measure.ts';
import type { FixtureStyle } from './model-fixture.ts';

/**
 * Calls the same `measure` in two engines and prints a table line for each text style. The Node
 * figures come from a direct call; for Chromium the module is bundled in memory, injected into a
 * blank page and called there, and its results return as plain data. Node lines appear as they are
 * measured, Chromium lines together once both styles are done.
 */
const args = process.argv.slice(2);
/**
 * A value that converts to NaN or to 0 falls back to 40 rounds.
 */
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 40;
const withBrowser = !args.includes('--no-browser');
const STYLES: FixtureStyle[] = ['plain', 'escaped'];
const TARGET = 2;

function row(where: string, m: Measurement): string {
  const ms = (x: number) => x.toFixed(2).padStart(7);
  return [
    where.padEnd(9),
    m.style.padEnd(8),
    `${(m.bytes / 1e6).toFixed(2)} MB`,
    ms(m.jsonParse),
    ms(m.reply).padStart(12),
    `${ms(m.exact)} (${(m.exact / m.jsonParse).toFixed(2)}×)`.padStart(17),
    `${m.ratio.toFixed(2)}×`.padStart(7),
    `${m.bestRatio.toFixed(2)}×`.padStart(6),
    m.ratio <= TARGET ? 'ok' : `over ${TARGET}×`,
  ].join('  ');
}

async function inChromium(): Promise<Measurement[]> {
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath} (set CHROME_PATH)`);
  // The `iife` format with a global name leaves the module's exports on `globalThis.modelBench`,
  // where the page call below finds them. With `write: false` the code stays in `outputFiles` and
  // nothing lands on disk.
  const bundle = await build({
    entryPoints: [new URL('./model-measure.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'modelBench',
    target: 'es2022',
  });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>model bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const out: Measurement[] = [];
    for (const style of STYLES) {
      // The function runs inside the page and cannot see this scope, so the style and the rounds
      // travel as a serialised argument.
      out.push(
        await page.evaluate(
          ([s, r]) =>
            (globalThis as unknown as { modelBench: typeof import('./model-measure.ts') }).modelBench.measure(
              s,
              2_000_000,
              r,
            ),
          [style, rounds] as const,
        ),
      );
    }
    return out;
  } finally {
    await browser.close();
  }
}

console.log(
  'where      style     size      JSON.parse  parse+decode  exact path        ratio  best  (median ms; best: ratio of the fastest runs)',
);
for (const style of STYLES) console.log(row('node', measure(style, 2_000_000, rounds)));
if (withBrowser) for (const m of await inChromium()) console.log(row('chromium', m));
console.log(
  '"plain": the text as JSON.stringify writes it; "escaped": as a PHP backend writes it by default ("\\/", \\u escapes).',
);
