import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword, requireUser, revokeOtherTokens } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { BodyReader } from '../validate';
import { MAX_PASSWORD, MIN_PASSWORD } from './user';

/** A password change that does not come with the same account's sign-in. */
export const CODE_PASSWORD_CHANGE_REFUSED = 1030;
export const CODE_CONFIRM_DIFFERS = 20007;

/**
 * Sets a new password for the signed-in account only. Without a sign-in the request carries
 * no proof that the caller owns the account, so it is refused; a real server would check
 * such a proof (a code sent to the account's phone or mail) before resetting.
 */
export function passwordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/korvane-api/user/forgetPwd/updByAccount', async (request) => {
    const body = new BodyReader(request.body);
    const accountNo = body.string('accountNo').trim();
    const password = body.string('password').trim();
    const confirm = body.string('confirmPassword').trim();
    if (!request.headers['access-token']) {
      throw new ApiError(CODE_PASSWORD_CHANGE_REFUSED, '未登录时无法重置密码，请登录后在系统设置中修改');
    }
    const user = requireUser(ctx.db, request);
    if (accountNo !== user.accountNo) throw new ApiError(CODE_PASSWORD_CHANGE_REFUSED, '只能修改当前登录账号的密码');
    // The bounds of the registration: a longer password could never sign in.
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
      throw new ApiError(CODE_BAD_PARAMS, `参数错误: password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
    }
    if (password !== confirm) throw new ApiError(CODE_CONFIRM_DIFFERS, '确认密码不一致');
    const hash = await hashPassword(password);
    // The other sign-ins of the account end with the old password; this one stays.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeOtherTokens(ctx.db, user.id, request);
    })();
    return ok({});
  });
}
