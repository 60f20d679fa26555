/*
 * Records an SOS after finding the sent address among the signed-in user's devices. The lookup has
 * to come first, because the row is written with the address it returns rather than the one in the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_NOT_FOUND, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader } from '../validate';

const MAX_MAC = 64;

/** A watch wearer's SOS: recorded for the signed-in user when the watch is one of theirs. */
export function sosRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Both sides are upper-cased, so the case of the sent address does not matter; a device marked
  // as unbound does not match.
  const owned = db.prepare('SELECT mac FROM devices WHERE user_id = ? AND upper(mac) = upper(?) AND unbound = 0');
  const insert = db.prepare('INSERT INTO sos_alerts (user_id, mac, create_time) VALUES (?, ?, ?)');

  app.post('/korvane-api/index/sos', async (request) => {
    const user = requireUser(db, request);
    const mac = new BodyReader(request.body).text('mac', MAX_MAC).trim();
    const device = owned.get(user.id, mac) as { mac: string } | undefined;
    // An unknown address, another user's device and an unbound one all get this same answer, and
    // no alert is written.
    if (!device) throw new ApiError(CODE_NOT_FOUND, '设备不存在');
    insert.run(user.id, device.mac, localDateTime());
    return ok({});
  });

  // The route asks for no sign-in and lists every user's alerts, so it must exist in test mode
  // only.
  if (ctx.testMode) {
    // End-to-end tests read back the alerts the server holds.
    app.get('/__test/sosAlerts', async () =>
      db.prepare('SELECT u.account_no AS accountNo, s.mac, s.create_time AS createTime FROM sos_alerts s JOIN users u ON u.id = s.user_id ORDER BY s.id').all(),
    );
  }
}
