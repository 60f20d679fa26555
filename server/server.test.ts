/*
 * Tests the server as a whole: which paths need a token, sign-in and its limits, registration,
 * replies when storage is full, the test overrides, and the serving of the built app. Most tests
 * send HTTP calls to one shared server, so its accounts, tokens and failure counts carry over
 * between them. Tests that need other settings start a server of their own and close it again. The
 * built app is tested without a port, by injecting requests into a server made from a temporary
 * folder.
 */
import Libsql from 'libsql';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFile } from '../scripts/precompress';
import { buildServer } from './app';
import { Statement } from './db';
import { signedInClient } from './testClient';
import { startTestServer, type TestServer } from './testServer';
import { CODE_PASSWORD_CHANGE_REFUSED } from './routes/password';

let server: TestServer;
/**
 * Collects the shared server's log from its start, so that a test can search it for secrets.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ log: (line) => lines.push(line) });
});
afterAll(() => server.close());

/**
 * Returns the HTTP status beside the parsed envelope, because a refused API call still has status
 * 200 and carries its error in the envelope's code. The path needs its leading slash, as it is
 * appended to the server's address.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> } };
}

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { headers });
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> } };
}

/**
 * Paths that take no sign-in: signing in and up, what the app asks before it (its configuration,
 * the version check), pictures at random addresses, and the device-record service.
 */
const OPEN_PATHS = new Set([
  'POST /korvane-api/user/login/byAccount',
  'POST /korvane-api/user/register',
  'POST /korvane-api/app/config/query',
  'POST /korvane-api/device/version/check',
  'GET /korvane-api/user/avatar/:key',
  'GET /korvane-api/tcm/report/chart/:key/:file',
  // The catalogue's firmware and watch-face files, fetched by a plain download or an image.
  'GET /korvane-api/firmware/:name',
  'GET /korvane-api/dial/file/:name',
  // It stands for another service of the maker, which has no sign-in: the one API path without a token.
  'POST /v1/watch-info-record/create',
]);

// Walks the server's own route list, so a newly added API route is covered without a change here:
// it must refuse with 1003 or be entered as open.
it('every API path but the open ones refuses a call without a token', async () => {
  const routes = server.routes().filter((r) => r.startsWith('GET /korvane-api') || r.startsWith('POST /korvane-api') || r.startsWith('GET /v1') || r.startsWith('POST /v1'));
  // Keeps the test from passing on an empty or badly filtered list, where no route would be called
  // at all.
  expect(routes.length).toBeGreaterThan(30);
  // The password change reads its fields first and refuses with a code of its own.
  const own: Record<string, [unknown, number]> = {
    'POST /korvane-api/user/forgetPwd/updByAccount': [{ accountNo: server.demo.accountNo, password: 'secret12', confirmPassword: 'secret12' }, CODE_PASSWORD_CHANGE_REFUSED],
  };
  // Gathers the routes whose answer was not the expected refusal.
  const open: string[] = [];
  for (const route of routes) {
    const [method, path] = route.split(' ');
    // Fills each path parameter with "x", so "/korvane-api/user/avatar/:key" is called as
    // "/korvane-api/user/avatar/x".
    const url = server.url + path.replace(/:\w+/g, 'x');
    // A route must check the token before its fields: with the empty body sent here, one that read
    // its fields first could answer with a parameter error and be counted as open.
    const [body, refusal] = own[route] ?? [{}, 1003];
    const res = await fetch(url, method === 'GET' ? {} : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Pictures and files may answer without JSON; their HTTP status then stands in for the code.
    const code = res.headers.get('content-type')?.includes('json') ? ((await res.json()) as { code: number }).code : res.status;
    if (code !== refusal) open.push(route);
  }
  // Comparing with an empty list makes a failure print the names of the routes concerned.
  expect(open.filter((r) => !OPEN_PATHS.has(r))).toEqual([]);
});

describe('sign-in', () => {
  it('signs the demo account in and the token opens a protected endpoint', async () => {
    const { status, json } = await post('/korvane-api/user/login/byAccount', { accountNo: server.demo.accountNo, password: server.demo.password });
    expect(status).toBe(200);
    expect(json.code).toBe(200);
    // The demo account counts as set up already, unlike a freshly registered one, which gets 0.
    expect(json.data.setInfoFlag).toBe(1);
    const token = json.data.token as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    const me = await get('/korvane-api/user/getLoginUser', { 'Access-Token': token });
    expect(me.json.code).toBe(200);
    expect(me.json.data.accountNo).toBe(server.demo.accountNo);
    // Neither the password nor the token reaches the server's log.
    expect(lines.join('\n')).not.toContain(server.demo.password);
    expect(lines.join('\n')).not.toContain(token);
  });

  // A wrong password and an unknown account share code 1020, so the reply does not tell which it
  // was. Missing or wrongly typed fields are parameter errors instead.
  it.each([
    ['a wrong password', { accountNo: 'demo@korvane.test', password: 'nope-nope' }, 1020],
    ['an unknown account', { accountNo: 'nobody', password: 'korvane123' }, 1020],
    ['a missing password', { accountNo: 'demo@korvane.test' }, -2],
    ['a number as account', { accountNo: 12, password: 'x' }, -2],
  ])('refuses %s', async (_name, body, code) => {
    const { status, json } = await post('/korvane-api/user/login/byAccount', body);
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    // A refused reply may have null as its data, hence the optional access.
    expect(json.data?.token).toBeUndefined();
  });

  // The forged token has the form of a real one, 64 hexadecimal digits, so it has to be refused
  // for being unknown and not for its shape.
  it.each([
    ['no token', {}],
    ['a forged token', { 'Access-Token': 'f'.repeat(64) }],
  ])('refuses a protected call with %s', async (_name, headers) => {
    const { json } = await get('/korvane-api/user/getLoginUser', headers);
    expect(json.code).toBe(1003);
  });

  // The first password has 1,048,576 characters. The other two cases are one over their limits: 65
  // against 64 for a password, 61 against 60 for an account.
  it.each([
    ['sign-in', '/korvane-api/user/login/byAccount', { accountNo: 'demo@korvane.test', password: 'x'.repeat(1024 * 1024) }],
    ['registration', '/korvane-api/user/register', { accountNo: 'huge', password: 'x'.repeat(65), confirmPassword: 'x'.repeat(65) }],
    ['sign-in', '/korvane-api/user/login/byAccount', { accountNo: 'a'.repeat(61), password: 'korvane123' }],
  ])('refuses an overlong text at %s', async (_name, path, body) => {
    expect((await post(path, body)).json.code).toBe(-2);
  });

  it('a token ends after its lifetime with 1003, and ended tokens go at the next sign-in', async () => {
    const login = async () => (await post('/korvane-api/user/login/byAccount', { accountNo: server.demo.accountNo, password: server.demo.password })).json.data.token as string;
    const token = await login();
    const db = server.ctx.db;
    // The newest row is the token just issued. Its remaining life is compared with 30 days to
    // within 0.005 of a day, about seven minutes.
    const days = db.prepare("SELECT julianday(expires_at) - julianday('now') AS days FROM tokens ORDER BY rowid DESC LIMIT 1").get() as { days: number };
    expect(days.days).toBeCloseTo(30, 2);
    // Has no WHERE, so it ends the tokens of earlier tests too; the count at the end relies on
    // that.
    db.prepare("UPDATE tokens SET expires_at = datetime('now', '-1 seconds')").run();
    expect((await get('/korvane-api/user/getLoginUser', { 'Access-Token': token })).json.code).toBe(1003);
    const fresh = await login();
    expect((await get('/korvane-api/user/getLoginUser', { 'Access-Token': fresh })).json.code).toBe(200);
    // One row is left: the sign-in removed the ended tokens and added its own.
    expect(db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual({ n: 1 });
  });

  it('refuses every sign-in of an account after 5 failures, the right password too, with a clear code', async () => {
    // Uses an account of its own, because the block would otherwise lock the demo account out of
    // the later tests.
    await post('/korvane-api/user/register', { accountNo: 'guessed', password: 'right-one', confirmPassword: 'right-one' });
    // The five failures themselves still answer 1020; only the sixth attempt meets the block.
    for (let i = 0; i < 5; i++) expect((await post('/korvane-api/user/login/byAccount', { accountNo: 'guessed', password: `wrong${i}` })).json.code).toBe(1020);
    expect((await post('/korvane-api/user/login/byAccount', { accountNo: 'guessed', password: 'right-one' })).json).toMatchObject({ code: 10002, msg: '登录失败次数过多，请稍后再试。', data: null });
    // The demo account signs in from the same address, which shows that the block belongs to the
    // account.
    expect((await post('/korvane-api/user/login/byAccount', { accountNo: server.demo.accountNo, password: server.demo.password })).json.code).toBe(200);
  });

  it('refuses every sign-in from an address past its failures, whatever the account', async () => {
    // A separate server with a low limit keeps the blocked address from stopping sign-ins on the
    // shared one.
    const limited = await startTestServer({ signInLimits: { perAddress: 3 } });
    try {
      const login = (accountNo: string, password: string) =>
        fetch(`${limited.url}/korvane-api/user/login/byAccount`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountNo, password }) }).then(async (r) => ((await r.json()) as { code: number }).code);
      // Three different accounts fail once each, so no single account comes near its own limit and
      // only the address can cause the refusal that follows.
      for (const account of ['a1', 'a2', 'a3']) expect(await login(account, 'nope-nope')).toBe(1020);
      expect(await login(limited.demo.accountNo, limited.demo.password)).toBe(10002);
    } finally {
      await limited.close();
    }
  });

  it('refuses a malformed JSON body with a parameter error, not a crash', async () => {
    // The body breaks off after the colon, so parsing fails before the route's handler can read a
    // field; the reply must still be an envelope with status 200.
    const res = await fetch(server.url + '/korvane-api/user/login/byAccount', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"accountNo":' });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(-2);
  });
});

describe('registration', () => {
  it('registers once, refuses a second time, and the new account signs in', async () => {
    // The blanks around the name are cut when it is stored, which is why the sign-in below finds
    // it without them.
    const body = { accountNo: ' new-user ', password: 'secret1', confirmPassword: 'secret1' };
    expect((await post('/korvane-api/user/register', body)).json.code).toBe(200);
    // The same body again is refused as an existing user, with a code different from that of a
    // parameter error.
    expect((await post('/korvane-api/user/register', body)).json.code).toBe(1001);
    const login = await post('/korvane-api/user/login/byAccount', { accountNo: 'new-user', password: 'secret1' });
    expect(login.json.code).toBe(200);
    // No profile has been saved for this account yet, so the flag is still 0.
    expect(login.json.data.setInfoFlag).toBe(0);
  });

  it('signs in with the password as it was typed at registration, blanks around it included', async () => {
    // Registration and sign-in both cut the outer blanks, so the same typed text matches on both
    // sides.
    const body = { accountNo: 'blank-user', password: ' secret1 ', confirmPassword: ' secret1 ' };
    expect((await post('/korvane-api/user/register', body)).json.code).toBe(200);
    expect((await post('/korvane-api/user/login/byAccount', { accountNo: 'blank-user', password: ' secret1 ' })).json.code).toBe(200);
  });

  // Each case breaks one rule: five characters where six are needed, two passwords that are long
  // enough but differ, and a confirmation left out.
  it.each([
    ['short password', { accountNo: 'a', password: '12345', confirmPassword: '12345' }],
    ['different confirmation', { accountNo: 'b', password: '123456', confirmPassword: '1234567' }],
    ['missing confirmation', { accountNo: 'c', password: '123456' }],
  ])('refuses a %s', async (_name, body) => {
    expect((await post('/korvane-api/user/register', body)).json.code).toBe(-2);
  });
});

describe('a full disk', () => {
  // Language headers with the message each must bring; the English one is a browser-style list
  // with weights.
  const FULL = [
    ['zh-CN', '服务器存储空间已满，请稍后再试'],
    ['en-US,en;q=0.9', "The server's storage is full, please try again later"],
    ['zh-TW', '伺服器儲存空間已滿，請稍後再試'],
  ] as const;

  it('answers a write the disk refuses with 507 in the request language, stores nothing of it, and takes it once there is space', async () => {
    const me = await signedInClient(server);
    const db = server.ctx.db;
    // A day of minutes is far more than the pages the database has free.
    const day = { data: Array.from({ length: 1440 }, (_, i) => ({ collectTime: `2024-03-05 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`, hr: 70, mac: 'C4:7B:00:00:40:01', model: 'TQ40' })) };
    // Counts the user's stored heart-rate minutes directly in the table, independent of what the
    // API answers.
    const stored = () => (db.prepare("SELECT count(*) AS n FROM health_slots WHERE user_id = ? AND kind = 'heart'").get(me.userId) as { n: number }).n;
    const limit = db.pragma('max_page_count', { simple: true }) as number;
    // Sets SQLite's page limit to the present size of the database. It can then fill its free
    // pages but not grow, so a large write fails as on a full disk.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    try {
      for (const [language, msg] of FULL) {
        expect(await post('/korvane-api/heart/rate/batchUp', day, { 'Access-Token': me.token, 'Accept-Language': language })).toEqual({ status: 200, json: { code: 507, msg, data: null } });
      }
      // Three refused uploads left no row behind, so a batch is stored whole or not at all.
      expect(stored()).toBe(0);
    } finally {
      // The shared server keeps using this database, so the old limit has to come back even when
      // an expectation fails.
      db.pragma(`max_page_count = ${limit}`);
    }
    expect((await post('/korvane-api/heart/rate/batchUp', day, { 'Access-Token': me.token })).json.code).toBe(200);
    // 24 hours of 60 minutes give 1440 rows, one for each reading sent.
    expect(stored()).toBe(1440);
  });

  it('answers a sign-in whose token the disk refuses with 507', async () => {
    // Replaces run on the prototype, so writes through any Statement in this process fail.
    // Sign-in's lookup uses get, which stays real, so the password is still checked and the
    // failure comes at a write.
    const full = vi.spyOn(Statement.prototype, 'run').mockImplementation(() => {
      // Carries the code that SQLite reports for a full database, both by name and by number.
      throw new Libsql.SqliteError('database or disk is full', 'SQLITE_FULL', 13);
    });
    try {
      for (const [language, msg] of FULL) {
        const reply = await post('/korvane-api/user/login/byAccount', { accountNo: server.demo.accountNo, password: server.demo.password }, { 'Accept-Language': language });
        expect(reply).toEqual({ status: 200, json: { code: 507, msg, data: null } });
      }
    } finally {
      // The prototype is shared by the whole process; left in place, the mock would break every
      // later write.
      full.mockRestore();
    }
    expect((await post('/korvane-api/user/login/byAccount', { accountNo: server.demo.accountNo, password: server.demo.password })).json.code).toBe(200);
  });
});

describe('test overrides', () => {
  it('makes the next reply of a path carry a chosen code, then answers normally', async () => {
    // The override serves a single reply. The second call, sent without a token, gets the route's
    // own 1003.
    await server.override({ path: '/korvane-api/user/getLoginUser', code: 1002, msg: 'forced' });
    expect((await get('/korvane-api/user/getLoginUser')).json).toMatchObject({ code: 1002, msg: 'forced' });
    expect((await get('/korvane-api/user/getLoginUser')).json.code).toBe(1003);
  });

  // With an empty reply the override only delays: after the release the route answers for itself,
  // here with 1003 for the missing token.
  it.each([
    ['its own reply', { code: 1002, msg: 'held' }, 1002],
    ["the route's answer", {}, 1003],
  ])('holds a reply until the test releases it, then sends %s', async (_name, reply, code) => {
    await server.hold({ path: '/korvane-api/user/getLoginUser', ...reply });
    let answered = false;
    // Not awaited yet, since the reply cannot come before the release further down; the flag
    // records when it does.
    const pending = get('/korvane-api/user/getLoginUser').finally(() => (answered = true));
    // Waits until the server really holds the request. Without this, the next check could pass
    // just because the call had not arrived.
    await expect.poll(() => server.held('/korvane-api/user/getLoginUser')).toBe(1);
    expect(answered).toBe(false);
    await server.release('/korvane-api/user/getLoginUser');
    expect((await pending).json.code).toBe(code);
    expect(await server.held('/korvane-api/user/getLoginUser')).toBe(0);
  });

  it('is not there unless the server runs for tests', async () => {
    // The override path is not registered without test mode, so the reply is a plain HTTP 404 and
    // not an envelope.
    const plain = await startTestServer({ testMode: false });
    try {
      const res = await fetch(plain.url + '/__test/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"/x"}' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the built app', () => {
  // 33 characters repeated 200 times make 6,600, repetitive enough to compress to a small
  // fraction.
  const script = 'export const greeting = "hello";\n'.repeat(200);
  let dir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vaq-dist-'));
    mkdirSync(join(dir, 'assets'));
    // The page carries an empty config in the form that the server replaces when it serves the
    // page.
    writeFileSync(join(dir, 'index.html'), '<html><head><script id="vaq-config">window.__VAQ_CONFIG__ = {};</script></head><body></body></html>');
    writeFileSync(join(dir, 'assets/index-abc123.js'), script);
    writeFileSync(join(dir, 'favicon.svg'), '<svg/>');
    // Only the script goes through this step; the favicon is left out, and the last test expects
    // it without an encoding.
    await precompressFile(join(dir, 'assets/index-abc123.js'));
    // The address contains a closing script tag on purpose, to test how the config is written into
    // the page.
    built = await buildServer({ dbPath: ':memory:', distDir: dir, appConfig: { serverUrl: 'http://x</script><b>', simControl: true } });
  });
  // The server is closed before the folder it serves from is deleted.
  afterAll(async () => {
    await built.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row gives the accepted encodings, the one expected in the reply, and the function that
  // turns the bytes back. When both are accepted, Brotli is chosen over gzip.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a hashed asset to a client accepting %s as %s, cached for good', async (accept, encoding, decode) => {
    const res = await built.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // 31,536,000 seconds are 365 days. Such long caching suits a file name with a hash in it, as
    // changed content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Tells caches to keep the encodings apart, so that a client is not handed bytes it cannot
    // decode.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    // The raw bytes are decoded, because reading compressed data as text would damage it.
    expect(decode(res.rawPayload).toString()).toBe(script);
    // Less than 660 bytes for a script of 6,600.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 10);
  });

  // "/root" names no file in the folder; it gets the page as well, as a path inside the app.
  it.each(['/', '/index.html', '/root'])('serves %s as the page with the config written in, never cached', async (url) => {
    const res = await built.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain('window.__VAQ_CONFIG__ = {"serverUrl":"http://x\\u003c/script>\\u003cb>","simControl":true};</script></head>');
    // The empty config must be replaced, not followed by a second one.
    expect(res.body).not.toContain('window.__VAQ_CONFIG__ = {};');
  });

  it('leaves API replies and small files uncompressed', async () => {
    const api = await built.app.inject({ url: '/korvane-api/user/getLoginUser', headers: { 'accept-encoding': 'br, gzip' } });
    expect(api.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(api.body)).toMatchObject({ code: 1003 });
    const icon = await built.app.inject({ url: '/favicon.svg', headers: { 'accept-encoding': 'br, gzip' } });
    // The icon's name has no hash, so it is sent with no-cache: a browser may keep it but has to
    // ask again before using it.
    expect([icon.statusCode, icon.headers['content-encoding'], icon.headers['cache-control'], icon.body]).toEqual([200, undefined, 'no-cache', '<svg/>']);
  });
});
