/*
 * Checks the urgent contacts on the server: single changes, and the replacement of the whole list
 * by coverageUpdateContact. Every test starts with the same two contacts and an empty request log,
 * then looks at the requests sent, the names left, or both. An override spoils one request only,
 * so the later ones in the same test succeed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { DeviceSettingsRepository } from './DeviceSettingsRepository';

let kit: ServerKit;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  const repo = new DeviceSettingsRepository();
  const [, stored] = await repo.getUrgentContactList();
  // Deletes whatever contacts the account still has, so the two added next are the whole list.
  for (const c of stored) await repo.deleteUrgentContact(c.id);
  expect(await repo.addUrgentContact([{ name: '妈妈', phone: '13800000001' }, { name: '爸爸', phone: '13800000002' }])).toBe(true);
  // Comes last, so the requests of this setup do not show up in calls().
  kit.server.clearRequests();
});

/**
 * Reading the names sends a list request itself, so tests that compare calls() do so first.
 */
const names = async () => (await new DeviceSettingsRepository().getUrgentContactList())[1].map((c) => c.name);
const calls = () => kit.server.requests.map((r) => `${r.method} ${r.path}${r.query.id ? `?id=${String(r.query.id)}` : ''}`);
const picked = [{ name: '小红', phone: '13900000001' }, { name: '小蓝', phone: null }];

describe('DeviceSettingsRepository', () => {
  it('adds, updates and deletes one contact at a time; the deletion sends the id as a query', async () => {
    const repo = new DeviceSettingsRepository();
    const [ok, list] = await repo.getUrgentContactList();
    expect(ok).toBe(true);
    expect(list.map((c) => [c.name, c.phone, c.type])).toEqual([['妈妈', '13800000001', 0], ['爸爸', '13800000002', 0]]);
    expect(await repo.updateUrgentContact([{ id: list[0].id, name: '母亲', phone: '13800000009' }])).toBe(true);
    expect(await repo.deleteUrgentContact(list[1].id)).toBe(true);
    expect(kit.server.requests.at(-1)).toMatchObject({ method: 'GET', query: { id: list[1].id }, body: undefined });
    expect(await names()).toEqual(['母亲']);
  });

  it('replaces the list: adds the picked contacts first, then deletes the old ones in order', async () => {
    const [, old] = await new DeviceSettingsRepository().getUrgentContactList();
    // Drops the read just made for the old ids, which would otherwise head the list below.
    kit.server.clearRequests();
    expect(await new DeviceSettingsRepository().coverageUpdateContact(picked)).toBe(true);
    // Adding before deleting means that a failure in between leaves too many contacts, not too
    // few.
    expect(calls()).toEqual(['GET /v1/contact/list', 'POST /v1/contact/add', `GET /v1/contact/delete?id=${old[0].id}`, `GET /v1/contact/delete?id=${old[1].id}`]);
    expect(await names()).toEqual(['小红', '小蓝']);
  });

  it('a failed addition reports false and keeps every old contact', async () => {
    await kit.server.override({ path: '/v1/contact/add', code: 500 });
    expect(await new DeviceSettingsRepository().coverageUpdateContact(picked)).toBe(false);
    expect(calls()).toEqual(['GET /v1/contact/list', 'POST /v1/contact/add']);
    expect(await names()).toEqual(['妈妈', '爸爸']);
  });

  it('a deletion failing halfway reports false, and no contact is lost', async () => {
    // The replacement goes on to the second deletion after the first has failed, and still reports
    // false: 2 old + 2 new − 1 deleted leaves 3.
    await kit.server.override({ path: '/v1/contact/delete', status: 500, body: 'down' });
    expect(await new DeviceSettingsRepository().coverageUpdateContact(picked)).toBe(false);
    // The first deletion failed, the second went through.
    expect(await names()).toEqual(['妈妈', '小红', '小蓝']);
  });

  it('sends nothing more when the list cannot be read, and only the deletions for an empty replacement', async () => {
    await kit.server.override({ path: '/v1/contact/list', code: 500 });
    expect(await new DeviceSettingsRepository().coverageUpdateContact(picked)).toBe(false);
    expect(calls()).toEqual(['GET /v1/contact/list']);
    // The override is used up by now, so the list can be read; with nothing to add, both old
    // contacts are deleted.
    expect(await new DeviceSettingsRepository().coverageUpdateContact([])).toBe(true);
    expect(await names()).toEqual([]);
  });

  it('reads a missing "type" as 0 and "data": null as an empty list', async () => {
    await kit.server.override({ path: '/v1/contact/list', data: [{ id: '1', name: 'a' }] });
    expect((await new DeviceSettingsRepository().getUrgentContactList())[1][0].type).toBe(0);
    // Null data with a successful code means no contacts, so the pair starts with true.
    await kit.server.override({ path: '/v1/contact/list', data: null });
    expect(await new DeviceSettingsRepository().getUrgentContactList()).toEqual([true, []]);
  });
});
