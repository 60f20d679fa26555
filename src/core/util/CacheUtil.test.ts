/*
 * Runs `CacheUtil` against an in-memory file store that is replaced before each test. The cases
 * show that measuring walks the whole temporary tree while clearing removes only its direct files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { APP_TEMP_DIR, CacheUtil } from './CacheUtil';

const bytes = (n: number) => new Uint8Array(n);
let fs: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  resetPorts();
  fs = memoryFiles();
  installPorts({ files: fs });
});

describe('CacheUtil', () => {
  it('counts the whole tree, and clearing leaves sub-folders so the size need not drop to 0', async () => {
    await fs.writeBytes(`${APP_TEMP_DIR}/a.jpg`, bytes(100));
    await fs.writeBytes(`${APP_TEMP_DIR}/b.jpg`, bytes(20));
    await fs.writeBytes(`${APP_TEMP_DIR}/faces/x/face.bin`, bytes(7));
    await fs.writeBytes(`${APP_TEMP_DIR}/faces/y.bin`, bytes(3));
    // Lies outside the temporary folder, so it is neither counted nor deleted: 100 + 20 + 7 + 3 =
    // 130.
    await fs.writeBytes('wear_log/2026-01-02.log', bytes(1000));

    expect(await CacheUtil.loadAppTempCache()).toBe(130);
    await CacheUtil.clearAppCache();
    // The two direct files are gone; the 7 and 3 bytes under `faces` remain.
    expect(await CacheUtil.loadAppTempCache()).toBe(10);
    expect([...fs.files.keys()].sort()).toEqual(['tmp/faces/x/face.bin', 'tmp/faces/y.bin', 'wear_log/2026-01-02.log']);
  });

  it('gives 0 for a missing folder, and clearing it is harmless', async () => {
    expect(await CacheUtil.loadAppTempCache()).toBe(0);
    await CacheUtil.clearAppCache();
    // With storage unavailable, the method returns 0 before listing anything.
    installPorts({ files: { ...memoryFiles(), available: async () => false } });
    expect(await CacheUtil.loadAppTempCache()).toBe(0);
  });

  // The folder adds its own 5 bytes to the 4 in `sub`; "other" gives 0 although the path is a real
  // folder.
  it.each([
    ['file', 'tmp/a.jpg', 5],
    ['directory', 'tmp', 9],
    ['other', 'tmp', 0],
  ] as const)('measures a %s entry', async (kind, path, size) => {
    await fs.writeBytes('tmp/a.jpg', bytes(5));
    await fs.writeBytes('tmp/sub/b.jpg', bytes(4));
    expect(await CacheUtil.getTotalSizeOfFilesInDir({ kind, path })).toBe(size);
  });
});
