import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

/**
 * Preloads the one font file drawn first (the home's banner title and menu weight, Latin); the
 * other weights and scripts load when a text first uses them.
 */
function preloadFirstFont(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) =>
          /montserrat-latin-700-normal-[^/]*\.woff2$/.test(f),
        );
        if (file === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: base + file, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), preloadFirstFont()],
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
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
