/*
 * Decides whether a signed-in user may bind a TCM device and records the binding. Registration
 * first fills the stock table; a request must then match a stocked serial and address, pass the
 * two checks against existing bindings, and is finally written as a device row. From the match on,
 * the stocked address is used and not the sent one, so the spelling in the request does not reach
 * the table. A refusal leaves through an ApiError before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_DEVICE_BOUND_ELSEWHERE, CODE_TCM_BOUND_OTHER, ok } from '../envelope';
import { maskAccount } from '../maskAccount';
import { EXTRA_TCM_STOCK, SEEDED_TCM_STOCK } from '../tcmStock';
import { localDateTime } from '../time';
import { BodyReader } from '../validate';

/** The serial number is not in stock, or its stocked address is another one. */
export const CODE_TCM_NOT_STOCKED = 2014;
const TYPE_TCM = 3;
const MAX_UID = 64;
const MAX_MAC = 64;

interface StockRow {
  uid: string;
  mac: string;
  model: string;
}

/**
 * The device row as read back after the upsert, which gives the id for new and existing rows
 * alike.
 */
interface BoundRow {
  id: number;
  uid: string;
  mac: string;
  last_bind_time: string;
  unbound: number;
}

/**
 * Validates a TCM device by its serial number before the app connects it, and records the
 * binding. The checks are those of "/korvane-api/device/save", which registers the device
 * once it has connected: the device must be free of other accounts (1008) and the account
 * may hold one TCM device only (1007).
 */
export function tcmBindRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // OR IGNORE lets the server start again on a filled database: a row that would break a unique
  // key is skipped and the stored one stays as it is.
  const seed = db.prepare('INSERT OR IGNORE INTO tcm_stock (uid, mac, model) VALUES (@uid, @mac, @model)');
  db.transaction(() => [...SEEDED_TCM_STOCK, ...EXTRA_TCM_STOCK].forEach((d) => seed.run(d)))();

  app.post('/korvane-api/device/validBind', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const mac = body.text('mac', MAX_MAC).trim();
    const uid = body.string('uid').trim();
    const type = body.int('type');
    if (type !== TYPE_TCM) throw new ApiError(CODE_BAD_PARAMS, '参数错误: type must be 3');
    // Measured after trimming, so blanks around the serial do not count.
    if (uid.length > MAX_UID) throw new ApiError(CODE_BAD_PARAMS, `参数错误: uid must have at most ${MAX_UID} characters`);

    // The checks and the write share one transaction, so they work on one state of the tables, and
    // a thrown error rolls it back.
    return db.transaction(() => {
      // Only the sent serial is put into upper case, so stocked serials have to be stored in upper
      // case to be found.
      const stock = db.prepare('SELECT uid, mac, model FROM tcm_stock WHERE uid = upper(?)').get(uid) as StockRow | undefined;
      // An unknown serial and a wrong address get the same answer.
      if (!stock || stock.mac.toUpperCase() !== mac.toUpperCase()) throw new ApiError(CODE_TCM_NOT_STOCKED, '中医设备未入库');
      // Looks only at other users' active bindings. A device its former holder has unbound is free
      // to take.
      const holder = db
        .prepare('SELECT u.account_no AS accountNo FROM devices d JOIN users u ON u.id = d.user_id WHERE upper(d.mac) = upper(?) AND d.unbound = 0 AND d.user_id <> ?')
        .get(stock.mac, user.id) as { accountNo: string } | undefined;
      if (holder) throw new ApiError(CODE_DEVICE_BOUND_ELSEWHERE, '设备已被其他账号绑定', { bindAccountNo: maskAccount(holder.accountNo) });
      // Leaves out the device being validated; otherwise validating one's own device a second time
      // would be refused. The latest binding is the one reported.
      const other = db
        .prepare('SELECT mac, uid FROM devices WHERE user_id = ? AND type = ? AND unbound = 0 AND upper(mac) <> upper(?) ORDER BY last_bind_time DESC LIMIT 1')
        .get(user.id, TYPE_TCM, stock.mac) as { mac: string; uid: string } | undefined;
      if (other) throw new ApiError(CODE_TCM_BOUND_OTHER, '当前账号已绑定其他中医设备', { mac: other.mac, uid: other.uid });

      // Must be read before the upsert, which sets unbound to 0 and would hide whether the device
      // had been released.
      const before = db.prepare('SELECT unbound FROM devices WHERE user_id = ? AND upper(mac) = upper(?)').get(user.id, stock.mac) as { unbound: number } | undefined;
      const now = localDateTime();
      // A new device is named after its model. For an existing row the name, model and creation
      // time are kept; the serial, type, binding state and times are renewed.
      db.prepare(
        `INSERT INTO devices (user_id, mac, device_name, model, uid, type, unbound, create_time, update_time, last_bind_time)
         VALUES (@userId, @mac, @model, @model, @uid, @type, 0, @now, @now, @now)
         ON CONFLICT (user_id, mac) DO UPDATE SET uid = @uid, type = @type, unbound = 0, update_time = @now, last_bind_time = @now`,
      ).run({ userId: user.id, mac: stock.mac, model: stock.model, uid: stock.uid, type: TYPE_TCM, now });
      const row = db.prepare('SELECT id, uid, mac, last_bind_time, unbound FROM devices WHERE user_id = ? AND mac = ?').get(user.id, stock.mac) as BoundRow;
      // No earlier row, or one marked unbound, makes this a new binding; a row still bound gives
      // false.
      return ok({ id: String(row.id), uid: row.uid, mac: row.mac, bindTime: row.last_bind_time, newBind: before === undefined || before.unbound === 1 });
    })();
  });

  if (ctx.testMode) {
    // End-to-end tests take a simulated TCM watch of their own into stock.
    app.post('/__test/stock', async (request) => {
      const body = new BodyReader(request.body);
      // The serial is stored in upper case because the validation looks it up that way.
      seed.run({ uid: body.string('uid').toUpperCase(), mac: body.string('mac'), model: body.string('model') });
      return ok({});
    });
  }
}
