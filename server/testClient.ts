/*
 * Gives a test an authenticated caller of a running test server. The account is created directly
 * through the server context, but the sign-in goes through the real login route, and the token it
 * returns stays in a closure that the three request methods share as the `Access-Token` header.
 * They return the parsed envelope and drop the HTTP status, so a test judges a reply by its
 * `code`.
 */
import type { Envelope } from './envelope';
import type { TestServer } from './testServer';
import { createUser, userExists } from './routes/user';
import { userIdOf } from './seed';

export interface TestClient {
  token: string;
  userId: number;
  get(path: string, query?: Record<string, string | number | boolean>): Promise<Envelope<unknown>>;
  post(path: string, body: unknown): Promise<Envelope<unknown>>;
  /** Posts one file as multipart/form-data (field "file"), with the query given. */
  upload(path: string, bytes: Uint8Array, fileName: string, query?: Record<string, string>): Promise<Envelope<unknown>>;
}

/** Test helper: signs an account in (creating it first when absent) and calls the API with its token. */
export async function signedInClient(server: TestServer, accountNo = server.demo.accountNo, password = server.demo.password): Promise<TestClient> {
  // An account that already exists is left as it is, so `password` must be the one it was created
  // with, or the sign-in below is refused.
  if (!userExists(server.ctx, accountNo)) await createUser(server.ctx, accountNo, password);
  const login = await fetch(`${server.url}/korvane-api/user/login/byAccount`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountNo, password }),
  });
  const token = ((await login.json()) as Envelope<{ token: string }>).data.token;
  const headers = { 'Access-Token': token };
  return {
    token,
    userId: userIdOf(server.ctx, accountNo),
    async get(path, query = {}) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      const res = await fetch(`${server.url}${path}${qs ? `?${qs}` : ''}`, { headers });
      return (await res.json()) as Envelope<unknown>;
    },
    async post(path, body) {
      const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await res.json()) as Envelope<unknown>;
    },
    async upload(path, bytes, fileName, query = {}) {
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
      const qs = new URLSearchParams(query).toString();
      // Only the token header is passed here: `fetch` writes the multipart content type itself,
      // because it must name the boundary it chose for this form.
      const res = await fetch(`${server.url}${path}${qs ? `?${qs}` : ''}`, { method: 'POST', headers, body: form });
      return (await res.json()) as Envelope<unknown>;
    },
  };
}
