import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { localDateTime } from '../time';
import { readUploadedFiles } from '../multipart';
import { checkZipArchive, MAX_INFLATED_BYTES } from '../zipCheck';

const MAX_NAME = 128;

/** True when the bytes are a readable ZIP archive (an empty archive included) of a bounded inflated size. */
export async function isZipArchive(bytes: Uint8Array): Promise<boolean> {
  const check = await checkZipArchive(bytes);
  if (check === 'too-large') throw new ApiError(CODE_BAD_PARAMS, `参数错误: the archive inflates to more than ${MAX_INFLATED_BYTES / 1024 / 1024} MB`);
  return check === 'ok';
}

/** The app's log archives; each is stored in the database, its name only as a label. */
export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const insert = db.prepare('INSERT INTO app_logs (user_id, file_name, content, size, create_time) VALUES (?, ?, ?, ?, ?)');

  app.post('/v1/upload/uploadAppLog', async (request) => {
    const user = requireUser(db, request);
    // Nothing is stored before the whole body has been read.
    const file = (await readUploadedFiles(request, 'log')).find((f) => f.fieldname === 'file');
    if (!file) throw new ApiError(CODE_BAD_PARAMS, '参数错误: file is required');
    if (!file.bytes) throw new ApiError(CODE_BAD_PARAMS, '参数错误: the file is larger than the upload limit');
    if (!(await isZipArchive(file.bytes))) throw new ApiError(CODE_BAD_PARAMS, '参数错误: file must be a ZIP archive');
    insert.run(user.id, (file.filename || 'log.zip').slice(0, MAX_NAME), file.bytes, file.bytes.length, localDateTime());
    return ok({});
  });

  if (ctx.testMode) {
    // End-to-end tests read back what the server holds.
    app.get('/__test/appLogs', async () =>
      (
        db.prepare('SELECT l.file_name AS name, l.content, u.account_no AS accountNo FROM app_logs l JOIN users u ON u.id = l.user_id ORDER BY l.id').all() as {
          name: string;
          content: Buffer;
          accountNo: string;
        }[]
      ).map((row) => ({
        accountNo: row.accountNo,
        name: row.name,
        base64: row.content.toString('base64'),
      })),
    );
  }
}
