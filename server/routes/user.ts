/*
 * Signs users in, registers them, and reads and saves their profiles in the users table. Handlers
 * read the body through a BodyReader, check lengths and ranges, and throw an ApiError before
 * anything is written. Sign-in passes the throttle first, then the password check, and ends by
 * issuing a token; the profile routes take the user from that token, not from the body. Saving a
 * profile sets the flag that the next sign-in reports as setInfoFlag.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword, issueToken, requireUser, verifyPassword } from '../auth';
import { ApiError, CODE_BAD_LOGIN, CODE_BAD_PARAMS, CODE_TOO_FREQUENT, CODE_USER_EXISTS, ok } from '../envelope';
import { BodyReader, isDateText } from '../validate';
import { localDateTime } from '../time';
import { assignCardNo } from '../tcmReports';

const MAX_ACCOUNT = 60;
/**
 * Both bounds are inclusive and count the password after its outer blanks are cut. Registration
 * checks both; sign-in checks only the upper one.
 */
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 64;
const MAX_NAME = 40;
const MAX_TEXT = 500;

/**
 * Keys match the aliases of the SELECT in profile(). The hasBind flags arrive as numbers and
 * become booleans there.
 */
interface ProfileRow {
  id: number;
  accountNo: string;
  avatar: string;
  birthday: string;
  cardNo: string;
  createTime: string;
  gender: number;
  hasBindMail: number;
  hasBindQQ: number;
  hasBindWx: number;
  height: number;
  lastLoginTime: string;
  username: string;
  wearHabit: string;
  weight: number;
}

/** The signed-in user's profile in the reply's field order. */
function profile(ctx: ServerContext, userId: number) {
  // The cast leaves no room for a missing row, so the id must belong to an existing user; the
  // caller takes it from requireUser.
  const row = ctx.db
    .prepare(
      `SELECT id, account_no AS accountNo, avatar, birthday, card_no AS cardNo, created_at AS createTime, gender,
              has_bind_mail AS hasBindMail, has_bind_qq AS hasBindQQ, has_bind_wx AS hasBindWx, height,
              last_login_time AS lastLoginTime, nick_name AS username, wear_habit AS wearHabit, weight
       FROM users WHERE id = ?`,
    )
    .get(userId) as ProfileRow;
  return {
    accountNo: row.accountNo,
    avatar: row.avatar,
    birthday: row.birthday,
    cardNo: row.cardNo,
    createTime: row.createTime,
    gender: row.gender,
    hasAccountNo: true,
    hasBindMail: row.hasBindMail === 1,
    hasBindQQ: row.hasBindQQ === 1,
    hasBindWx: row.hasBindWx === 1,
    // Accounts are made with a password; there is no other way in.
    hasSetPwd: true,
    height: row.height,
    id: String(row.id),
    lastLoginTime: row.lastLoginTime,
    username: row.username,
    wearHabit: row.wearHabit,
    weight: row.weight,
  };
}

/**
 * Lets undefined through, so an optional field can be checked without a test of its own. A text of
 * exactly max characters passes.
 */
function boundedText(value: string | undefined, name: string, max: number): string | undefined {
  if (value !== undefined && value.length > max) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must have at most ${max} characters`);
  return value;
}

/**
 * Both ends are allowed: with 0 to 300, the values 0 and 300 pass and 301 throws.
 */
function boundedInt(value: number, name: string, min: number, max: number): number {
  if (value < min || value > max) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be from ${min} to ${max}`);
  return value;
}

interface UserRow {
  id: number;
  password_hash: string;
  set_info_flag: number;
}

/**
 * Checks neither the length of its arguments nor whether the account is taken; the register route
 * does both before calling it.
 */
export async function createUser(ctx: ServerContext, accountNo: string, password: string): Promise<number> {
  const hash = await hashPassword(password);
  // The column's default is UTC; every time the API answers is local.
  const result = ctx.db.prepare('INSERT INTO users (account_no, password_hash, created_at) VALUES (?, ?, ?)').run(accountNo, hash, localDateTime());
  const id = Number(result.lastInsertRowid);
  // The card number is assigned by row id, so the row has to be inserted first.
  assignCardNo(ctx.db, id);
  return id;
}

export function userExists(ctx: ServerContext, accountNo: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE account_no = ?').get(accountNo) !== undefined;
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/korvane-api/user/login/byAccount', async (request) => {
    const body = new BodyReader(request.body);
    // The result is asserted as present because boundedText returns what it was given, and a
    // trimmed string is not undefined.
    const accountNo = boundedText(body.string('accountNo').trim(), 'accountNo', MAX_ACCOUNT)!;
    // Registration stores the password without the blanks around it; sign-in compares it alike.
    const password = boundedText(body.string('password').trim(), 'password', MAX_PASSWORD)!;
    const throttle = ctx.signInThrottle;
    // Asked before the password is looked at, so a blocked caller is refused even with the right
    // one.
    if (throttle.blocked(accountNo, request.ip)) throw new ApiError(CODE_TOO_FREQUENT, '登录失败次数过多，请稍后再试。');
    const row = ctx.db.prepare('SELECT id, password_hash, set_info_flag FROM users WHERE account_no = ?').get(accountNo) as UserRow | undefined;
    // An unknown account and a wrong password answer alike.
    if (!row || !(await verifyPassword(password, row.password_hash))) {
      // Counts against both the account and the address, for unknown accounts too.
      throttle.failed(accountNo, request.ip);
      throw new ApiError(CODE_BAD_LOGIN, '账号或密码错误');
    }
    throttle.succeeded(accountNo);
    ctx.db.prepare('UPDATE users SET last_login_time = ? WHERE id = ?').run(localDateTime(), row.id);
    // The flag was read before this sign-in and is 1 once updateUser has run for the account.
    return ok({ token: issueToken(ctx.db, row.id, ctx.tokenLifetimeDays), setInfoFlag: row.set_info_flag });
  });

  app.post('/korvane-api/user/register', async (request) => {
    const body = new BodyReader(request.body);
    // Blanks are cut before the length checks and the lookup, so " new-user " and "new-user" are
    // one account.
    const accountNo = body.string('accountNo').trim();
    const password = body.string('password').trim();
    const confirm = body.string('confirmPassword').trim();
    if (accountNo.length === 0 || accountNo.length > MAX_ACCOUNT) throw new ApiError(CODE_BAD_PARAMS, '参数错误: accountNo must have 1 to 60 characters');
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) throw new ApiError(CODE_BAD_PARAMS, `参数错误: password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
    if (password !== confirm) throw new ApiError(CODE_BAD_PARAMS, '参数错误: the passwords differ');
    if (userExists(ctx, accountNo)) throw new ApiError(CODE_USER_EXISTS, '用户已存在');
    await createUser(ctx, accountNo, password);
    return ok({});
  });

  const getLoginUser = async (request: FastifyRequest) => ok(profile(ctx, requireUser(ctx.db, request).id));
  app.get('/korvane-api/user/getLoginUser', getLoginUser);
  app.post('/korvane-api/user/getLoginUser', getLoginUser);

  // A field that is null or left out keeps its stored value.
  app.post('/korvane-api/user/updateUser', async (request) => {
    // Comes before the body is read, so a call without a token is refused as such even when its
    // fields are wrong too.
    const user = requireUser(ctx.db, request);
    const body = new BodyReader(request.body);
    const username = boundedText(body.optString('username'), 'username', MAX_NAME);
    const birthday = body.optString('birthday');
    // An empty text skips the date check and is stored, which clears the birthday.
    if (birthday !== undefined && birthday !== '' && !isDateText(birthday)) throw new ApiError(CODE_BAD_PARAMS, '参数错误: birthday must be "yyyy-MM-dd"');
    const gender = body.optInt('gender');
    // Called only for its throw; a missing value is skipped because boundedInt takes a number.
    if (gender !== undefined) boundedInt(gender, 'gender', 0, 1);
    const height = body.optInt('height');
    if (height !== undefined) boundedInt(height, 'height', 0, 300);
    const weight = body.optInt('weight');
    if (weight !== undefined) boundedInt(weight, 'weight', 0, 500);
    // Pairs each column with its new value. The SET list and the bound values are both made from
    // these pairs, so they stay in the same order.
    const fields: [string, string | number | undefined][] = [
      ['nick_name', username],
      ['birthday', birthday],
      ['gender', gender],
      ['height', height],
      ['weight', weight],
      ['wear_habit', boundedText(body.optString('wearHabit'), 'wearHabit', MAX_NAME)],
      ['job', boundedText(body.optString('job'), 'job', MAX_TEXT)],
      ['medical_history', boundedText(body.optString('medicalHistory'), 'medicalHistory', MAX_TEXT)],
      ['used_drugs', boundedText(body.optString('usedDrugs'), 'usedDrugs', MAX_TEXT)],
    ];
    // Compares with undefined rather than testing for truth, so 0 and the empty text are still
    // saved.
    const given = fields.filter(([, value]) => value !== undefined);
    // Column names come from the fixed list above, never from the request. A saved profile
    // counts as set up for the next sign-in.
    const sets = [...given.map(([column]) => `${column} = ?`), 'set_info_flag = 1'];
    // For gender 0 and height 171 this runs "SET gender = ?, height = ?, set_info_flag = 1" with
    // 0, 171 and the user's id. With no field given, the flag alone keeps the statement valid.
    ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...given.map(([, v]) => v), user.id);
    return ok({});
  });
}
