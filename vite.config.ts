import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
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
