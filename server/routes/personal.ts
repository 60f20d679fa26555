import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, graphemesUpTo } from '../validate';
import { deviceVersionAnswer } from './firmware';
import { readUploadedFiles } from '../multipart';

/** The reply code of a refused avatar; the app's status handling names it. */
export const CODE_AVATAR_FAILED = 20012;
export const AVATAR_MIN_BYTES = 32;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const FEEDBACK_CONTENT_MAX = 200;
export const FEEDBACK_CONTACT_MAX = 60;
/** A model name or a dotted version. */
const MAX_VERSION_TEXT = 64;
const AVATAR_PATH = '/korvane-api/user/avatar/';

export interface PersonalOptions {
  /** The newest app version; empty when none is published. */
  newestAppVersion?: string;
}

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) => expected.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image type told by the bytes themselves: PNG, JPEG or WebP; null for anything else. */
export function imageTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && startsWith(bytes, 12, ascii('IHDR'))) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBPVP8'))) return 'image/webp';
  return null;
}

/** Whether the dotted version `candidate` is later than `current` (missing parts count as 0). */
export function isNewerVersion(candidate: string, current: string): boolean {
  const parts = (v: string) => v.trim().split(/[._+-]/).map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The Mine tab's areas: the avatar, feedback, the app version check and the account deletion. */
export function personalRoutes(app: FastifyInstance, ctx: ServerContext, options: PersonalOptions = {}): void {
  const db = ctx.db;
  const newest = (options.newestAppVersion ?? '').trim();

  const saveAvatar = db.prepare(
    `INSERT INTO avatars (user_id, key, mime, content, update_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET key = excluded.key, mime = excluded.mime, content = excluded.content, update_time = excluded.update_time`,
  );
  const setAvatarUrl = db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  const avatarByKey = db.prepare('SELECT mime, content FROM avatars WHERE key = ?');

  app.post('/korvane-api/user/uploadAvatar', async (request) => {
    const user = requireUser(db, request);
    // The first "file" part is the picture; one over the size limit or of another type is refused.
    const file = (await readUploadedFiles(request, 'avatar', AVATAR_MAX_BYTES + 1)).find((f) => f.fieldname === 'file');
    if (!file) throw new ApiError(CODE_BAD_PARAMS, '参数错误: file is required');
    const bytes = file.bytes;
    const mime = bytes ? imageTypeOf(bytes) : null;
    if (!bytes || !mime || bytes.length < AVATAR_MIN_BYTES || bytes.length > AVATAR_MAX_BYTES) throw new ApiError(CODE_AVATAR_FAILED, '头像上传失败');
    // A new address per picture, so that no cache shows the old one.
    const key = randomBytes(16).toString('hex');
    const url = `${request.protocol}://${request.host}${AVATAR_PATH}${key}`;
    db.transaction(() => {
      saveAvatar.run(user.id, key, mime, bytes, localDateTime());
      setAvatarUrl.run(url, user.id);
    })();
    return ok({});
  });

  // Images load without the app's headers; the address itself is the unguessable part.
  app.get(`${AVATAR_PATH}:key`, async (request, reply) => {
    const { key } = request.params as { key: string };
    const row = /^[0-9a-f]{32}$/.test(key) ? (avatarByKey.get(key) as { mime: string; content: Buffer } | undefined) : undefined;
    if (!row) return reply.code(404).send({ code: 404, msg: 'no such avatar', data: null });
    return reply.type(row.mime).header('cache-control', 'private, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(row.content);
  });

  const insertFeedback = db.prepare('INSERT INTO feedback (user_id, contacts, content, create_time) VALUES (?, ?, ?, ?)');
  app.post('/korvane-api/feedback/save', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const contacts = body.string('contacts').trim();
    const content = body.string('content').trim();
    if (content === '' || graphemesUpTo(content, FEEDBACK_CONTENT_MAX) > FEEDBACK_CONTENT_MAX) throw new ApiError(CODE_BAD_PARAMS, `参数错误: content must have 1 to ${FEEDBACK_CONTENT_MAX} characters`);
    if (contacts === '' || graphemesUpTo(contacts, FEEDBACK_CONTACT_MAX) > FEEDBACK_CONTACT_MAX) throw new ApiError(CODE_BAD_PARAMS, `参数错误: contacts must have 1 to ${FEEDBACK_CONTACT_MAX} characters`);
    insertFeedback.run(user.id, contacts, content, localDateTime());
    return ok({}, '提交成功');
  });

  // The app asks before and after a sign-in alike.
  app.post('/korvane-api/device/version/check', async (request) => {
    const body = new BodyReader(request.body);
    const model = body.text('model', MAX_VERSION_TEXT);
    const version = body.text('version', MAX_VERSION_TEXT);
    if (model !== 'android') return ok(deviceVersionAnswer(request, model, version));
    return ok({ newestVersion: newest !== '' && isNewerVersion(newest, version) ? newest : '', url: '', upgrade: 0 });
  });

  // The user's rows in every table go with the user (ON DELETE CASCADE), the tokens with them.
  const revokeAll = db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?');
  const deleteUser = db.prepare('DELETE FROM users WHERE id = ?');
  // The device-record service keeps no user: its records go by the health ID or a bound device's address they carry.
  const deleteWatchInfo = db.prepare(
    `DELETE FROM watch_info_records
      WHERE json_extract(body, '$.healthId') = (SELECT NULLIF(card_no, '') FROM users WHERE id = @userId)
         OR upper(json_extract(body, '$.mac')) IN (SELECT upper(mac) FROM devices WHERE user_id = @userId AND unbound = 0)`,
  );
  app.post('/korvane-api/user/cancel', async (request) => {
    const user = requireUser(db, request);
    db.transaction(() => {
      revokeAll.run(user.id);
      deleteWatchInfo.run({ userId: user.id });
      deleteUser.run(user.id);
    })();
    ctx.log(`account ${user.id} deleted`);
    return ok({});
  });

  if (ctx.testMode) {
    // End-to-end tests read back what the server holds.
    app.get('/__test/feedback', async () =>
      db.prepare('SELECT u.account_no AS accountNo, f.contacts, f.content FROM feedback f JOIN users u ON u.id = f.user_id ORDER BY f.id').all(),
    );
  }
}
