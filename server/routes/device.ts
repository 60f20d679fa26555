/*
 * Keeps the bindings between accounts and devices, one row in the devices table for each pair of
 * account and address. Ending a binding only sets the row's unbound flag, and saving the device
 * again clears it. Save is where the rules meet: it looks for other accounts holding the address,
 * then for another TCM device of the same account, and only then writes, all in one transaction.
 * The read routes show only rows that are still bound.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_DEVICE_BOUND_ELSEWHERE, CODE_TCM_BOUND_OTHER, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader } from '../validate';
import { maskAccount } from '../maskAccount';

/** Server device type of the TCM-capable models; every other model is type 1. */
const TYPE_TCM = 3;
/**
 * Six pairs of hex digits joined by colons, in either case: 12 digits and 5 colons make 17
 * characters, the length limit that save sets for the address.
 */
const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;
const MAX_NAME = 64;

/**
 * The models whose binding the app ends on the server ("/korvane-api/tcm/device/unbind"). Only
 * they stay refused to other accounts while bound: the app cannot end the binding of any other
 * model, so such a device goes to the account that binds it now.
 */
const SERVER_UNBIND_MODELS: ReadonlySet<string> = new Set(['TQ62', 'VAQ TQ62', 'VAQ-TQ62', 'Brisk', 'VAQ-TQ74X', 'VAQ TQ74X', 'TQ74X', 'Lumo Beat', 'TQ93', 'Kin2Keep']);

export function isServerUnbindModel(model: string): boolean {
  // The whole text has to match, apart from blanks at its ends, and case counts: "TQ93" is in the
  // set, but "VAQ-TQ93" is not.
  return SERVER_UNBIND_MODELS.has(model.trim());
}

interface DeviceRow {
  id: number;
  user_id: number;
  mac: string;
  device_name: string;
  model: string;
  uid: string;
  type: number;
  /**
   * 0 while the device is bound and 1 once the binding has ended; the reply gives it as
   * logicDelete, and theStatus is its opposite.
   */
  unbound: number;
  create_time: string;
  update_time: string;
  last_bind_time: string;
}

/** A bound device in the reply's field order. */
function deviceJson(row: DeviceRow) {
  return {
    appId: '',
    bindDeviceId: row.uid,
    bindDeviceUuid: row.type === TYPE_TCM ? row.mac : '',
    createTime: row.create_time,
    deviceName: row.device_name,
    id: String(row.id),
    identifier: row.uid,
    lastBindTime: row.last_bind_time,
    logicDelete: row.unbound,
    mac: row.mac,
    model: row.model,
    theStatus: row.unbound === 0 ? 1 : 0,
    type: row.type,
    uid: row.uid,
    updateTime: row.update_time,
    userId: String(row.user_id),
  };
}

/**
 * Trims before measuring, so blanks at the ends do not count towards the limit and are not stored.
 */
function text(body: BodyReader, name: string, max: number): string {
  const value = body.string(name).trim();
  if (value.length > max) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must have at most ${max} characters`);
  return value;
}

export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.post('/korvane-api/device/save', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const deviceName = text(body, 'deviceName', MAX_NAME);
    const mac = text(body, 'mac', 17);
    const model = text(body, 'model', MAX_NAME);
    // The uid may be missing and is then stored as an empty text.
    const uid = (body.optString('uid') ?? '').trim();
    const type = body.int('type');
    if (!MAC.test(mac)) throw new ApiError(CODE_BAD_PARAMS, '参数错误: mac must be a Bluetooth address "AA:BB:CC:DD:EE:FF"');
    if (type !== 1 && type !== TYPE_TCM) throw new ApiError(CODE_BAD_PARAMS, '参数错误: type must be 1 or 3');
    if (uid.length > MAX_NAME) throw new ApiError(CODE_BAD_PARAMS, `参数错误: uid must have at most ${MAX_NAME} characters`);

    // The checks and the writes share one transaction, so a refusal or a failing statement leaves
    // the bindings as they were.
    return db.transaction(() => {
      // Other accounts that have this address bound. Both sides are put in upper case because
      // addresses are stored in the case they were sent.
      const holders = db
        .prepare('SELECT d.id, d.model, u.account_no AS accountNo FROM devices d JOIN users u ON u.id = d.user_id WHERE upper(d.mac) = upper(?) AND d.unbound = 0 AND d.user_id <> ?')
        .all(mac, user.id) as { id: number; model: string; accountNo: string }[];
      // The model stored with the holder's binding decides, not the model in this request. One
      // such holder is enough to refuse the save.
      const keeper = holders.find((h) => isServerUnbindModel(h.model));
      if (keeper) throw new ApiError(CODE_DEVICE_BOUND_ELSEWHERE, '设备已被其他账号绑定', { bindAccountNo: maskAccount(keeper.accountNo) });
      if (type === TYPE_TCM) {
        // An account may have one bound TCM device at a time. The exact address being saved is
        // left out, so binding it again passes.
        const other = db
          .prepare('SELECT mac, uid FROM devices WHERE user_id = ? AND type = ? AND unbound = 0 AND mac <> ? ORDER BY last_bind_time DESC LIMIT 1')
          .get(user.id, TYPE_TCM, mac) as { mac: string; uid: string } | undefined;
        if (other) throw new ApiError(CODE_TCM_BOUND_OTHER, '当前账号已绑定其他中医设备', { mac: other.mac, uid: other.uid });
      }
      const now = localDateTime();
      // The earlier accounts' bindings end; what they stored stays theirs.
      const release = db.prepare('UPDATE devices SET unbound = 1, update_time = ? WHERE id = ?');
      // Must come after both checks, since it ends other accounts' bindings. The rows are kept,
      // and their owners can bind the device again later.
      for (const h of holders) release.run(now, h.id);
      // A device this account has had before is updated in place: its id and create_time stay,
      // while the flag is cleared and the bind time renewed, which makes it the latest binding
      // again.
      db.prepare(
        `INSERT INTO devices (user_id, mac, device_name, model, uid, type, unbound, create_time, update_time, last_bind_time)
         VALUES (@userId, @mac, @deviceName, @model, @uid, @type, 0, @now, @now, @now)
         ON CONFLICT (user_id, mac) DO UPDATE SET device_name = @deviceName, model = @model, uid = @uid, type = @type,
           unbound = 0, update_time = @now, last_bind_time = @now`,
      ).run({ userId: user.id, mac, deviceName, model, uid, type, now });
      // Read back because the id and, for an existing row, the creation time are known only to the
      // table.
      const row = db.prepare('SELECT * FROM devices WHERE user_id = ? AND mac = ?').get(user.id, mac) as DeviceRow;
      return ok(deviceJson(row));
    })();
  });

  app.post('/korvane-api/device/getLastBind', async (request) => {
    const user = requireUser(db, request);
    // The id settles the order when two bindings have the same time, so the answer does not vary
    // between calls.
    const row = db
      .prepare('SELECT * FROM devices WHERE user_id = ? AND unbound = 0 ORDER BY last_bind_time DESC, id DESC LIMIT 1')
      .get(user.id) as DeviceRow | undefined;
    return ok(row ? deviceJson(row) : null);
  });

  // The account's bound devices of both types, the latest binding first.
  app.post('/korvane-api/device/list', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const pageNum = body.optInt('pageNum') ?? 1;
    const pageSize = body.optInt('pageSize') ?? 10;
    if (pageNum < 1 || pageSize < 1 || pageSize > 1000) throw new ApiError(CODE_BAD_PARAMS, '参数错误: pageNum from 1, pageSize 1 to 1000');
    // Pages count from 1: page 3 with 30 a page skips 60 rows. Ordering by id as well keeps rows
    // with equal times from changing places between pages.
    const rows = db
      .prepare('SELECT * FROM devices WHERE user_id = ? AND unbound = 0 ORDER BY last_bind_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, pageSize, (pageNum - 1) * pageSize) as DeviceRow[];
    return ok(
      rows.map((r) => ({ createTime: r.create_time, deviceName: r.device_name, mac: r.mac, model: r.model, type: r.type, updateTime: r.update_time })),
    );
  });

  // Unbinding when no TCM device is bound is not an error: afterwards none is bound either way.
  app.post('/korvane-api/tcm/device/unbind', async (request) => {
    const user = requireUser(db, request);
    // Rows already unbound are left out so that they keep the update time of their own unbinding.
    db.prepare('UPDATE devices SET unbound = 1, update_time = ? WHERE user_id = ? AND type = ? AND unbound = 0').run(localDateTime(), user.id, TYPE_TCM);
    return ok(null);
  });
}
