/*
 * Sends every entry of LARGE_REQUESTS to one shared test server and checks that it is answered
 * while another account can still sign in. Two tests come first: one keeps the list in step with
 * the server's routes, the other tries a body over the JSON limit and an upload far above it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LARGE_REQUESTS, sendBeside } from './largeRequests';
import { JSON_BODY_LIMIT_BYTES } from './app';
import { startTestServer, type TestServer } from './testServer';
import { signedInClient } from './testClient';

let server: TestServer;
const other = { accountNo: 'beside@korvane.test', password: 'beside-secret' };
beforeAll(async () => {
  server = await startTestServer();
  // sendBeside signs in with these credentials, so the account has to exist before the tests run.
  await signedInClient(server, other.accountNo, other.password);
});
// The recorded requests would keep every large body.
afterEach(() => server.clearRequests());
afterAll(() => server.close());

describe('requests as large as the server takes', () => {
  it('cover every POST route of the API', () => {
    const posted = server.routes().filter((r) => r.startsWith('POST /') && !r.startsWith('POST /__test/')).map((r) => r.slice('POST '.length));
    // Sets, because a path may have several entries, as feedback/save does; a POST route without
    // an entry fails here.
    expect(new Set(LARGE_REQUESTS.map((r) => r.path.split('?')[0]))).toEqual(new Set(posted));
  });

  it('refuses a JSON body over the limit unread, and takes an upload up to its own', async () => {
    const client = await signedInClient(server, 'over@korvane.test', 'over-secret');
    // The content alone fills the limit, so the JSON around it takes the body over.
    const over = await client.post('/korvane-api/feedback/save', { contacts: 'a@b.c', content: 'x'.repeat(JSON_BODY_LIMIT_BYTES) });
    expect(over.code).toBe(-2);
    const log = LARGE_REQUESTS.find((r) => r.path === '/v1/upload/uploadAppLog')!;
    const built = log.build();
    expect(built.body.length).toBeGreaterThan(4 * JSON_BODY_LIMIT_BYTES);
    expect((await sendBeside(server.url, client.token, { path: log.path, ...built }, other)).large.code).toBe(200);
  }, 120_000);

  // No clock limit: a request that holds the server back shows as one never answered.
  it.each(LARGE_REQUESTS.map((r, i) => [r.path.split('?')[0], i, r] as const))('%s is answered, and so is a sign-in beside it (%i)', async (_path, i, large) => {
    // The index keeps accounts apart even where two entries share a path.
    const client = await signedInClient(server, `large-${i}@korvane.test`, 'large-secret');
    const { large: answer, signIn } = await sendBeside(server.url, client.token, { path: large.path, ...large.build() }, other);
    expect(answer.code).not.toBe(500);
    // Other entries may be refused, but not with a 500.
    if (large.stored) expect(answer.code).toBe(200);
    expect(signIn.code).toBe(200);
  }, 120_000);
});
