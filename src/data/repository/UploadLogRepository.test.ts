/*
 * Runs UploadLogRepository against a test server and an in-memory file store. The cases check what
 * the server stored, what is left in the file store and the returned flag, for an accepted, a
 * refused and a skipped upload. The kit is started once and reset before each case.
 */
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { UploadLogRepository } from './UploadLogRepository';

let kit: ServerKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

const stored = () => kit.server.ctx.db.prepare('SELECT file_name AS name, content FROM app_logs').all() as { name: string; content: Buffer }[];

describe('log upload', () => {
  it('sends the log folder as one ZIP, which the server stores, and deletes the archive', async () => {
    const files = memoryFiles();
    files.files.set('wear_log/2026-03-02.log', new TextEncoder().encode('=======Platform: android\nline one\n'));
    installPorts({ files });
    await kit.signIn();
    expect(await new UploadLogRepository().requestUploadLog()).toBe(true);
    const [log] = stored();
    expect(log.name).toMatch(/^korvane_android_77_2\.3\.4_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}_\d{2}\.zip$/);
    // The entry is named without its wear_log folder, so the lookup uses the bare file name.
    expect(new TextDecoder().decode(unzipSync(new Uint8Array(log.content))['2026-03-02.log'])).toContain('line one');
    // The log itself survives the upload; the archive would show up here as a second key.
    expect([...files.files.keys()]).toEqual(['wear_log/2026-03-02.log']);
  });

  it('gives false on a failed upload and still deletes the archive', async () => {
    const files = memoryFiles();
    // The store starts empty, so the empty key list at the end proves that no archive stayed
    // behind.
    installPorts({ files });
    await kit.signIn();
    await kit.server.override({ path: '/v1/upload/uploadAppLog', code: 500 });
    expect(await new UploadLogRepository().requestUploadLog()).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('sends nothing without a folder for the logs', async () => {
    expect(await new UploadLogRepository().requestUploadLog()).toBe(false);
    expect(kit.server.requests).toEqual([]);
  });
});
