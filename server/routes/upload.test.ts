/*
 * Sends app logs to the upload route as multipart forms and checks both the answered code and what
 * the app_logs table holds afterwards. The tests share one server and table, and the first expects
 * its archive to be the sole row, so it must run before anything else is stored.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { MAX_INFLATED_BYTES } from '../zipCheck';

let server: TestServer;
let alice: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server);
});
afterAll(() => server.close());

/**
 * Null bytes leave the file part out and a null token leaves the header out. Passing undefined as
 * the token would bring back alice's.
 */
async function upload(bytes: Uint8Array | null, token: string | null = alice.token): Promise<number> {
  const form = new FormData();
  form.append('name', 'korvane_app');
  if (bytes) form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'korvane_log.zip');
  const res = await fetch(`${server.url}/v1/upload/uploadAppLog`, { method: 'POST', headers: token ? { 'Access-Token': token } : {}, body: form });
  return ((await res.json()) as { code: number }).code;
}

const stored = () => server.ctx.db.prepare('SELECT file_name AS name, content FROM app_logs').all() as { name: string; content: Buffer }[];

describe('log upload', () => {
  it('stores a ZIP archive as it came', async () => {
    const zip = zipSync({ '2026-03-02.log': new TextEncoder().encode('line\n') });
    expect(await upload(zip)).toBe(200);
    expect(stored()).toEqual([{ name: 'korvane_log.zip', content: Buffer.from(zip) }]);
  });

  // The text begins with the letters "PK", as ZIP files do, so a check of those two letters alone
  // would let it through.
  it.each([
    ['a file that is no ZIP', new TextEncoder().encode('PK not really a zip archive at all')],
    ['no file', null],
  ])('refuses %s', async (_name, bytes) => {
    const before = stored().length;
    expect(await upload(bytes)).toBe(-2);
    expect(stored()).toHaveLength(before);
  });

  it('refuses an archive that inflates past the limit', async () => {
    const before = stored().length;
    // Equal bytes compress very well, so the archive sent is small and it is the inflated size
    // that passes the limit, by one byte.
    expect(await upload(zipSync({ 'a.log': new Uint8Array(MAX_INFLATED_BYTES + 1) }, { level: 9 }))).toBe(-2);
    expect(stored()).toHaveLength(before);
    // Compressing and inflating 50 MB takes seconds on a busy machine.
  }, 30_000);

  it('refuses an upload without a sign-in', async () => {
    // The code differs from the -2 of a refused file, so this shows that the missing sign-in was
    // the reason.
    expect(await upload(zipSync({}), null)).toBe(1003);
  });
});
