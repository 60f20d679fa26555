/*
 * Sends hand-built multipart bodies to three upload routes and checks both the reply and the
 * number of stored rows. Each route brings a file it accepts and a counter for its table; the
 * whole body and the malformed ones are made from that same file, so a refusal comes from the
 * framing and not from the content. The tests share one server and one signed-in user.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';
import { signedInClient, type TestClient } from './testClient';
import { TCM_FILE_MAGIC } from './routes/tcmReport';

let server: TestServer;
let alice: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server);
});
afterAll(() => server.close());

/**
 * Returns a function because ROUTES is built while the module loads, before beforeAll has set
 * server and alice. The query runs anew at each call.
 */
const count = (sql: string) => () => (server.ctx.db.prepare(sql).get(alice.userId) as { n: number }).n;
/** Each upload route with a file it stores when the body is whole, and what it has stored. */
const ROUTES = [
  {
    path: '/korvane-api/user/uploadAvatar',
    file: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), Buffer.from('IHDR'), Buffer.alloc(48)]),
    stored: count('SELECT count(*) AS n FROM avatars WHERE user_id = ?'),
  },
  { path: '/v1/upload/uploadAppLog', file: Buffer.from(zipSync({ 'a.log': new TextEncoder().encode('line\n') })), stored: count('SELECT count(*) AS n FROM app_logs WHERE user_id = ?') },
  {
    path: '/korvane-api/tcm/report/data/upload?mac=C4:7B:00:00:93:01&file=day.dat&deviceVersion=1.0&model=TQ93&uid=KVNC47B00009301',
    file: Buffer.concat([Buffer.from(TCM_FILE_MAGIC), Buffer.alloc(250, 7)]),
    stored: count('SELECT count(*) AS n FROM tcm_uploads WHERE user_id = ?'),
  },
];

const BOUNDARY = 'vaq-boundary';
/**
 * Ends with the line break that belongs to the next boundary, but leaves that boundary out, so
 * each case decides how its body goes on or breaks off.
 */
const filePart = (bytes: Buffer) =>
  Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`), bytes, Buffer.from('\r\n')]);
const typed = `multipart/form-data; boundary=${BOUNDARY}`;

/** Bodies that are not well-formed multipart, made of a route's own file. */
const MALFORMED: [string, string, (file: Buffer) => Buffer][] = [
  ['a body cut off inside the file', typed, (file) => filePart(file).subarray(0, 120)],
  ['a type without a boundary', 'multipart/form-data', (file) => Buffer.concat([filePart(file), Buffer.from(`--${BOUNDARY}--\r\n`)])],
  ['a whole file without the closing boundary', typed, (file) => filePart(file)],
  ['a whole file, then a part cut off', typed, (file) => Buffer.concat([filePart(file), Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="date"\r\n\r\n2026`)])],
];

/**
 * The body goes out as raw bytes with its own content type; FormData would write correct
 * boundaries and could not produce the broken cases.
 */
const send = async (path: string, type: string, body: Buffer) =>
  (await (await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Access-Token': alice.token, 'content-type': type }, body: new Uint8Array(body) })).json()) as { code: number; msg: string };

describe('multipart uploads', () => {
  describe.each(ROUTES)('$path', ({ path, file, stored }) => {
    it('stores the file of a whole body', async () => {
      // Counts are compared with the value just before the request, since the tests share one user
      // and earlier rows may remain.
      const before = stored();
      expect((await send(path, typed, Buffer.concat([filePart(file), Buffer.from(`--${BOUNDARY}--\r\n`)]))).code).toBe(200);
      expect(stored()).toBe(before + 1);
    });

    it.each(MALFORMED)('answers %s with -2 and a reason, and stores nothing', async (_name, type, body) => {
      const before = stored();
      const reply = await send(path, type, body(file));
      expect(reply.code).toBe(-2);
      // The pattern demands some text between the parentheses, so a reply without a reason fails.
      expect(reply.msg).toMatch(/^参数错误: the multipart body is malformed \(.+\)$/);
      expect(stored()).toBe(before);
    });
  });
});
