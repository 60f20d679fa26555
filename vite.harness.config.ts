import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

// The test-only page that mounts single widgets for the end-to-end tests; never part of the app's bundle.
export default mergeConfig(
  base,
  defineConfig({
    root: 'e2e/harness',
    base: '/__harness/',
    publicDir: '../../public',
    build: { outDir: '../../dist-harness', emptyOutDir: true, sourcemap: false },
  }),
);
