import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

/**
 * The fonts' licence (SIL Open Font License) goes with every copy of the fonts: the build ships
 * licenses/<package>.txt for each font package it bundles.
 */
function fontLicences(): Plugin {
  return {
    name: 'font-licences',
    apply: 'build',
    generateBundle() {
      const pkg = JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      };
      for (const name of Object.keys(pkg.dependencies).filter((n) => n.startsWith('@fontsource/'))) {
        this.emitFile({
          type: 'asset',
          fileName: `licenses/${name.slice('@fontsource/'.length)}.txt`,
          source: readFileSync(join(import.meta.dirname, 'node_modules', name, 'LICENSE')),
        });
      }
    },
  };
}

/**
 * Preloads what start-up fetches before the first screen: the one font file drawn first (the
 * home's banner title and menu weight, Latin) and the translation files, which the script would
 * otherwise only ask for once it has run. The other font weights and scripts load when a text
 * first uses them.
 */
function preloadStartFiles(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const font = files.find((f) => /montserrat-latin-700-normal-[^/]*\.woff2$/.test(f));
        const locales = files.filter((f) => /(?:^|\/)(?:en|ar|hi)-[^/]*\.json$/.test(f)).sort();
        const tags = [
          ...(font === undefined
            ? []
            : [{ href: font, as: 'font', type: 'font/woff2' } as Record<string, string>]),
          // fetch() asks same-origin in cors mode: crossorigin makes the preload the same request
          ...locales.map((f) => ({ href: f, as: 'fetch' }) as Record<string, string>),
        ].map((attrs) => ({
          tag: 'link',
          attrs: { rel: 'preload', ...attrs, href: base + attrs.href, crossorigin: '' },
          injectTo: 'head' as const,
        }));
        // The stylesheet goes after the page's own splash: that splash is drawn without waiting
        // for it, and the script still runs only once it is in.
        const sheet = /\s*<link rel="stylesheet"[^>]*>/.exec(html);
        if (sheet !== null) {
          html = html.replace(sheet[0], '').replace('</body>', `  ${sheet[0].trim()}\n  </body>`);
        }
        return { html, tags };
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), preloadStartFiles(), fontLicences()],
  publicDir: false,
  build: {
    outDir: 'dist',
    target: 'es2019',
    sourcemap: false,
    // Read by the size report (scripts/size-report.mjs) to name the chunks loaded on demand.
    manifest: true,
    // TV browsers without module preloading load the chunks when imported; no polyfill is shipped.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    cssCodeSplit: false,
    // Translations are fetched at start as files of their own rather than inlined into the script.
    assetsInlineLimit: (file: string) => (file.endsWith('.json') ? false : undefined),
    rollupOptions: {
      input: { main: 'index.html' },
      // The reply records only define classes and their fields: a record that no code of a chunk
      // uses is left out of it (those of the screens outside the first one load with them).
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/model/') },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
