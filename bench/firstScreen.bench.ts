/*
 * The JavaScript a phone fetches before the first screen, in each of the six languages: the
 * entry chunk, the chunks it imports, and the lazy chunk the start waits for (the start part
 * of the translation table of the phone's language, or the whole Simplified-Chinese table).
 * Reports raw, gzip and brotli sizes against 160 KB gzip, and checks that the table of the
 * phone's language is the only table on the way.
 * Run: npx tsx bench/firstScreen.bench.ts (builds the app into a temporary folder).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { measure } from './report';

const TARGET_GZIP_KB = 160;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The start path per phone language: the table module the first screen waits for. */
const paths: [string, string][] = [
  ['zh-CN', 'src/i18n/intlZhHansCn.ts'],
  ['zh-TW', 'src/i18n/intlZhHantCnStart.ts'],
  ['en-US', 'src/i18n/intlEnUsStart.ts'],
  ['ko-KR', 'src/i18n/intlKoStart.ts'],
  ['es-ES', 'src/i18n/intlEsStart.ts'],
  ['it-IT', 'src/i18n/intlItStart.ts'],
];
const TABLE_MODULE = /^src\/i18n\/intl\w+\.ts$/;

const outDir = mkdtempSync(join(tmpdir(), 'vaq-first-screen-'));
let ok: boolean;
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
  const tableChunks = new Map(Object.entries(manifest).filter(([key]) => TABLE_MODULE.test(key)).map(([key, chunk]) => [chunk.file, key]));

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
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

  const entryFiles = collect([entryKey]);
  console.log(`entry and its imports: ${[...entryFiles].join(', ')}`);
  ok = await measure(async () =>
    paths.map(([language, table]) => {
      if (!manifest[table]) throw new Error(`not a chunk of its own: ${table}`);
      const files = collect([table], new Set(entryFiles));
      const { raw, gz, br } = sizes(files);
      const tables = [...files].map((file) => tableChunks.get(file)).filter((key) => key !== undefined);
      const onlyOwn = tables.length === 1 && tables[0] === table;
      console.log(`${language}: ${files.size} files, ${kb(raw)} raw, ${kb(gz)} gzip, ${kb(br)} brotli; tables ${tables.map((t) => t.replace(/^src\/i18n\//, '')).join(', ')}`);
      return { name: `first-screen JavaScript, ${language}${onlyOwn ? '' : ' (other tables on the way)'}`, value: kb(gz), target: `<= ${TARGET_GZIP_KB} KB`, ok: gz / 1024 <= TARGET_GZIP_KB && onlyOwn };
    }),
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
