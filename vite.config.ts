import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/precompress.ts';
import { tablePreload } from './scripts/tablePreload.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const sim = fileURLToPath(new URL('./sim', import.meta.url));

export default defineConfig({
  plugins: [react(), tablePreload(), precompress()],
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
