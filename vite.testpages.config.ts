/*
 * Collects the HTML pages lying directly in one folder and hands them to Vite as separate entries
 * of a single build.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Builds every testpages/*.html into dist-testpages/ (pages for the browser journeys, not shipped).
const root = resolve(import.meta.dirname, 'testpages');
/**
 * A page `a.html` becomes the entry `a` with its full path, so a new page needs no change here.
 */
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.slice(0, -'.html'.length), resolve(root, f)]),
);

export default defineConfig({
  root,
  base: './',
  plugins: [preact()],
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, 'dist-testpages'),
    emptyOutDir: true,
    target: 'es2019',
    sourcemap: false,
    rollupOptions: { input },
  },
});
