import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress.ts';
import { paintFirst } from './scripts/paintFirst.ts';
import { tablePreload } from './scripts/tablePreload.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const sim = fileURLToPath(new URL('./sim', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), tablePreload(), paintFirst(), precompress()],
  // The package information the app reports about itself.
  define: { __APP_NAME__: JSON.stringify('Korvane'), __APP_VERSION__: JSON.stringify(version) },
  resolve: { alias: { '@': src, '@sim': sim } },
  worker: { format: 'es' },
  // sqlite-wasm finds its .wasm file beside its own module; the dev server must not pre-bundle it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // The compression step takes most of the build by design; no timing report for it.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: { port: 5173 },
});
