import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

process.env.TZ ??= 'Asia/Shanghai';

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@sim': fileURLToPath(new URL('./sim', import.meta.url)),
  '@server': fileURLToPath(new URL('./server', import.meta.url)),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    env: { TZ: process.env.TZ },
    // The CPU-bound tests (pickers rendered in jsdom, the source scan, a 50 MB archive) take
    // several seconds on a busy machine; a test that hangs still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 10_000 } },
    // Console output goes straight to the terminal: a late log line of a test's pending request
    // (a reply after the test ended) then cannot fail the run while a worker closes.
    disableConsoleIntercept: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setupEachTest.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupEachTest.ts', 'src/test/setupDom.ts'],
        },
      },
    ],
  },
});
