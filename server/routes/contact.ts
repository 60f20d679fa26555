/*
 * Serves a user's contacts: listing, adding, updating and deleting them in the contacts table.
 * Each handler first resolves the signed-in user, and each statement is bound to that user's id,
 * so a foreign id behaves like a missing one. Add and update share one item check that finishes
 * before the first write, then store the whole batch in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_NOT_FOUND, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, QueryReader } from '../validate';

const MAX_ITEMS = 20;
const MAX_NAME = 64;
const MAX_PHONE = 32;

interface ContactItem {
  /**
   * Set only for updates; an add leaves it out and the database assigns the id.
   */
  id?: number;
  name: string;
  phone: string;
}

/**
 * The return type never lets the compiler narrow types after a call, so name counts as a string
 * once its check has passed. The index is zero-based: the second item is reported as items[1].
 */
function badItem(index: number, problem: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: items[${index}] ${problem}`);
}

/** Checks every item before anything is stored; a phone that is null is stored as "". */
function readItems(body: BodyReader, withId: boolean): ContactItem[] {
  const items = body.array('items');
  if (items.length === 0 || items.length > MAX_ITEMS) throw new ApiError(CODE_BAD_PARAMS, `参数错误: items must hold 1 to ${MAX_ITEMS} contacts`);
  return items.map((item, index) => {
    // null and arrays need their own tests because typeof gives "object" for both.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) badItem(index, 'must be an object');
    const { id, name, phone } = item as Record<string, unknown>;
    if (typeof name !== 'string' || name.length > MAX_NAME) badItem(index, `name must be a text of at most ${MAX_NAME} characters`);
    if (phone !== null && phone !== undefined && (typeof phone !== 'string' || phone.length > MAX_PHONE)) {
      badItem(index, `phone must be a text of at most ${MAX_PHONE} characters`);
    }
    const read: ContactItem = { name, phone: (phone as string | null | undefined) ?? '' };
    if (withId) {
      // Fifteen digits at most keep the number exact: 999999999999999 is below 2^53, the limit up
      // to which a JavaScript number holds every integer.
      if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) badItem(index, 'id must be a contact id');
      read.id = Number(id);
    }
    return read;
  });
}

export function contactRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get('/v1/contact/list', async (request) => {
    const user = requireUser(db, request);
    const rows = db
      .prepare(
        `SELECT create_time AS createTime, CAST(id AS TEXT) AS id, name, phone, type, update_time AS updateTime, CAST(user_id AS TEXT) AS userId
         FROM contacts WHERE user_id = ? ORDER BY id`,
      )
      .all(user.id);
    return ok(rows);
  });

  app.post('/v1/contact/add', async (request) => {
    const user = requireUser(db, request);
    const items = readItems(new BodyReader(request.body), false);
    const insert = db.prepare('INSERT INTO contacts (user_id, name, phone, create_time, update_time) VALUES (?, ?, ?, ?, ?)');
    // Taken once, so that all rows of a batch carry the same time, and a new contact starts with
    // equal create and update times.
    const now = localDateTime();
    db.transaction(() => {
      for (const item of items) insert.run(user.id, item.name, item.phone, now, now);
    })();
    return ok({});
  });

  // All or nothing: one id that is not the user's contact changes none of them.
  app.post('/v1/contact/update', async (request) => {
    const user = requireUser(db, request);
    const items = readItems(new BodyReader(request.body), true);
    const update = db.prepare('UPDATE contacts SET name = ?, phone = ?, update_time = ? WHERE id = ? AND user_id = ?');
    const now = localDateTime();
    db.transaction(() => {
      for (const item of items) {
        // No changed row means that the id is missing or belongs to someone else. Throwing inside
        // the transaction also undoes the items already updated in this loop.
        if (update.run(item.name, item.phone, now, item.id, user.id).changes === 0) throw new ApiError(CODE_NOT_FOUND, '联系人不存在');
      }
    })();
    return ok({});
  });

  app.get('/v1/contact/delete', async (request) => {
    const user = requireUser(db, request);
    const id = new QueryReader(request.query).id('id');
    if (db.prepare('DELETE FROM contacts WHERE id = ? AND user_id = ?').run(id, user.id).changes === 0) throw new ApiError(CODE_NOT_FOUND, '联系人不存在');
    return ok({});
  });
}
