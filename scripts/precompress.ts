// A build step: writes a brotli (.br) and a gzip (.gz) copy beside every text asset of the
// build, for the local server to send as they stand (no compression per request).
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text and WebAssembly; index.html is rendered per request by the server. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|wasm|txt)$/;
const MIN_BYTES = 1024;

export async function precompressFile(path: string): Promise<void> {
  const data = await readFile(path);
  if (data.length < MIN_BYTES) return;
  // The SQLite WebAssembly (900 KB) takes 3.6 s at quality 11 and 0.2 s at 9, for 8 % more bytes.
  const quality = path.endsWith('.wasm') ? 9 : 11;
  const [br, gzipped] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: 9 }),
  ]);
  await Promise.all([
    br.length < data.length ? writeFile(`${path}.br`, br) : undefined,
    gzipped.length < data.length ? writeFile(`${path}.gz`, gzipped) : undefined,
  ]);
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vaq-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(files.map((name) => precompressFile(join(dir, name))));
    },
  };
}
