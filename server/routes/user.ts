import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword, issueToken, requireUser, verifyPassword } from '../auth';
import { ApiError, CODE_BAD_LOGIN, CODE_BAD_PARAMS, CODE_USER_EXISTS, ok } from '../envelope';
import { BodyReader } from '../validate';

const MAX_ACCOUNT = 60;

interface UserRow {
  id: number;
  password_hash: string;
  set_info_flag: number;
}

export async function createUser(ctx: ServerContext, accountNo: string, password: string): Promise<number> {
  const hash = await hashPassword(password);
  const result = ctx.db.prepare('INSERT INTO users (account_no, password_hash) VALUES (?, ?)').run(accountNo, hash);
  return Number(result.lastInsertRowid);
}

export function userExists(ctx: ServerContext, accountNo: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE account_no = ?').get(accountNo) !== undefined;
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/korvane-api/user/login/byAccount', async (request) => {
    const body = new BodyReader(request.body);
    const accountNo = body.string('accountNo').trim();
    const password = body.string('password');
    const row = ctx.db.prepare('SELECT id, password_hash, set_info_flag FROM users WHERE account_no = ?').get(accountNo) as UserRow | undefined;
    // An unknown account and a wrong password answer alike.
    if (!row || !(await verifyPassword(password, row.password_hash))) throw new ApiError(CODE_BAD_LOGIN, '账号或密码错误');
    return ok({ token: issueToken(ctx.db, row.id), setInfoFlag: row.set_info_flag });
  });

  app.post('/korvane-api/user/register', async (request) => {
    const body = new BodyReader(request.body);
    const accountNo = body.string('accountNo').trim();
    const password = body.string('password').trim();
    const confirm = body.string('confirmPassword').trim();
    if (accountNo.length === 0 || accountNo.length > MAX_ACCOUNT) throw new ApiError(CODE_BAD_PARAMS, '参数错误: accountNo must have 1 to 60 characters');
    if (password.length < 6) throw new ApiError(CODE_BAD_PARAMS, '参数错误: password must have at least 6 characters');
    if (password !== confirm) throw new ApiError(CODE_BAD_PARAMS, '参数错误: the passwords differ');
    if (userExists(ctx, accountNo)) throw new ApiError(CODE_USER_EXISTS, '用户已存在');
    await createUser(ctx, accountNo, password);
    return ok({});
  });

  app.get('/korvane-api/user/getLoginUser', async (request) => {
    const user = requireUser(ctx.db, request);
    const row = ctx.db.prepare('SELECT id, account_no AS accountNo, nick_name AS nickName FROM users WHERE id = ?').get(user.id);
    return ok(row);
  });
}
