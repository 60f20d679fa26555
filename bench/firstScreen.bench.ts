/*
 * The JavaScript a phone fetches before the first screen: the entry chunk, the chunks it
 * imports, and the lazy chunks the start waits for (the translation table of the phone's
 * language). Reports raw, gzip and brotli sizes against 170 KB gzip on the Chinese path.
 * Run: npx tsx bench/firstScreen.bench.ts (builds the app into a temporary folder).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';

const TARGET_GZIP_KB = 170;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The start path per language: the modules loaded (dynamically) before the first screen. */
const paths: [string, string[]][] = [
  ['zh-CN', ['src/i18n/intlZhHansCn.ts']],
  ['en-US', ['src/i18n/intlEnUs.ts']],
];

const outDir = mkdtempSync(join(tmpdir(), 'vaq-first-screen-'));
try {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

  const collect = (keys: string[], into = new Set<string>()): Set<string> => {
    for (const key of keys) {
      const chunk = manifest[key];
      if (!chunk || into.has(chunk.file)) continue;
      into.add(chunk.file);
      collect(chunk.imports ?? [], into);
    }
    return into;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entryKey) throw new Error('no entry in the build manifest');

  const sizes = (files: Set<string>) => {
    let raw = 0;
    let gz = 0;
    let br = 0;
    for (const file of files) {
      const data = readFileSync(join(outDir, file));
      raw += data.length;
      gz += gzipSync(data, { level: 9 }).length;
      br += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    }
    return { raw, gz, br };
  };
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;

  const entryFiles = collect([entryKey]);
  console.log(`entry and its imports: ${[...entryFiles].join(', ')}`);
  console.log('start path   files   raw          gzip         brotli');
  let ok = true;
  for (const [name, lazyModules] of paths) {
    const missing = lazyModules.filter((m) => !manifest[m]);
    if (missing.length > 0) throw new Error(`not a chunk of its own: ${missing.join(', ')}`);
    const files = collect(lazyModules, new Set(entryFiles));
    const { raw, gz, br } = sizes(files);
    console.log(`${name.padEnd(12)} ${String(files.size).padStart(5)}  ${kb(raw)}  ${kb(gz)}  ${kb(br)}`);
    if (name === 'zh-CN' && gz / 1024 > TARGET_GZIP_KB) ok = false;
  }
  console.log(ok ? `first screen within ${TARGET_GZIP_KB} KB gzip` : `first screen over ${TARGET_GZIP_KB} KB gzip`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
