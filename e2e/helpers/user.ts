import { expect } from '@playwright/test';

// Accounts of the test's own, made through the server's API: the files run in any order and side
// by side on one server, and none of them shares an account or a device with another.

export interface User {
  account: string;
  password: string;
}

export interface Profile {
  username: string;
  gender: number;
  height: number;
  weight: number;
  birthday: string;
  wearHabit: string;
}

export const PASSWORD = 'secret12';

/** The profile `registerUser` gives an account unless told otherwise. */
export const PROFILE: Profile = { username: '小明', gender: 0, height: 175, weight: 70, birthday: '1990-06-15', wearHabit: '左手' };

export interface Envelope<T = Record<string, unknown> | null> {
  code: number;
  msg?: string;
  data: T;
}

/** The server's base address: the test's `baseURL`. */
export type Server = string;

async function call<T>(server: Server, path: string, init: { body?: unknown; token?: string; method?: 'GET' | 'POST' } = {}): Promise<Envelope<T>> {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  const res = await fetch(`${server}${path}`, {
    method,
    headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(init.token ? { 'Access-Token': init.token } : {}) },
    body: method === 'POST' ? JSON.stringify(init.body ?? {}) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

/**
 * A new account, `prefix` and a unique tail, registered on the server. With a profile (`PROFILE`
 * unless another is given) its sign-in leads to the root view; with `null` the welcome page
 * comes first, as for an account just registered in the app.
 */
export async function registerUser(server: Server, prefix: string, profile: Partial<Profile> | null = PROFILE): Promise<User> {
  const user = { account: `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`, password: PASSWORD };
  expect((await call(server, '/korvane-api/user/register', { body: { accountNo: user.account, password: user.password, confirmPassword: user.password } })).code).toBe(200);
  if (profile) expect((await as(server, user).post('/korvane-api/user/updateUser', profile)).code).toBe(200);
  return user;
}

/** The server as the user's own phone sees it: each call signed in with the user's token. */
export function as(server: Server, user: User) {
  let token: Promise<string> | undefined;
  const tokenOf = () =>
    (token ??= call<{ token: string }>(server, '/korvane-api/user/login/byAccount', { body: { accountNo: user.account, password: user.password } }).then((r) => r.data.token));
  return {
    token: tokenOf,
    async post<T = Record<string, unknown> | null>(path: string, body: unknown = {}): Promise<Envelope<T>> {
      return call<T>(server, path, { body, token: await tokenOf() });
    },
    async get<T = Record<string, unknown> | null>(path: string): Promise<Envelope<T>> {
      return call<T>(server, path, { method: 'GET', token: await tokenOf() });
    },
    /** A report file of the watch's format, uploaded as the report job does; the server evaluates it at once. */
    async uploadTcmFile(watch: { address: string; serial: string; model?: string }, seed: number): Promise<void> {
      const bytes = new Uint8Array(400).map((_, i) => (i * 31 + seed * 7) & 0xff);
      bytes.set(new TextEncoder().encode('KVTCM1'));
      const form = new FormData();
      form.append('file', new Blob([bytes]), 'day.dat');
      const query = new URLSearchParams({ mac: watch.address, file: `/tcm/day${seed}.dat`, deviceVersion: '1.0.0', model: watch.model ?? 'TQ93', uid: watch.serial });
      const res = await fetch(`${server}/korvane-api/tcm/report/data/upload?${query}`, { method: 'POST', headers: { 'Access-Token': await tokenOf() }, body: form });
      expect(((await res.json()) as Envelope).code).toBe(200);
    },
  };
}

/** A TCM watch of the test's own, taken into the server's stock so that its serial number binds. */
export async function stockTcmWatch(server: Server, watch: { address: string; serial: string; model: string }): Promise<void> {
  expect((await call(server, '/__test/stock', { body: { uid: watch.serial, mac: watch.address, model: watch.model } })).code).toBe(200);
}

/** Whole days from the birthday to today divided by 365, as the Mine tab counts the age. */
export function ageOf(birthday: string): number {
  const [y, m, d] = birthday.split('-').map(Number);
  const now = new Date();
  const days = (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(y, m - 1, d)) / 86_400_000;
  return Math.floor(days / 365);
}

/** A TCM watch's serial number as the simulation derives it from the address. */
export const serialOf = (address: string) => `KVN${address.replaceAll(':', '')}`;
