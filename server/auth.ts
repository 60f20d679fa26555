import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError, CODE_TOKEN_INVALID } from './envelope';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a fresh random token valid for the given days; only its hash is stored. The user's ended tokens go. */
export function issueToken(db: Db, userId: number, lifetimeDays = 30): string {
  const token = randomBytes(32).toString('hex');
  db.prepare("DELETE FROM tokens WHERE user_id = ? AND (revoked = 1 OR expires_at <= datetime('now'))").run(userId);
  db.prepare("INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, datetime('now', ?))").run(tokenHash(token), userId, `+${Math.round(lifetimeDays * 86_400)} seconds`);
  return token;
}

/** Ends every token of the user but the one the request came with (a password change keeps its own sign-in). */
export function revokeOtherTokens(db: Db, userId: number, request: FastifyRequest): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(requestToken(request) ?? ''));
}

function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers['access-token'];
  return Array.isArray(header) ? header[0] : header;
}

export interface AuthUser {
  id: number;
  accountNo: string;
}

/** The user of the request's "Access-Token"; a missing, unknown, revoked or expired token is code 1003. */
export function requireUser(db: Db, request: FastifyRequest): AuthUser {
  const token = requestToken(request);
  if (!token) throw new ApiError(CODE_TOKEN_INVALID, '登录状态过期，请重新登录！');
  const row = db
    .prepare(
      `SELECT u.id AS id, u.account_no AS accountNo FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked = 0 AND t.expires_at > datetime('now')`,
    )
    .get(tokenHash(token)) as AuthUser | undefined;
  if (!row) throw new ApiError(CODE_TOKEN_INVALID, '登录状态过期，请重新登录！');
  return row;
}
