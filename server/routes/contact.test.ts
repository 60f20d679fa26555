/*
 * Runs the contact routes against a started test server, signed in as two accounts so that
 * ownership can be checked as well as results. The server and both clients are set up once before
 * the tests, and the server is closed after them. Add, update and delete answer without contact
 * data, so their effect is read back through the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
});
afterAll(() => server.close());

type Contact = { id: string; name: string; phone: string; type: number };
const list = async (client: TestClient) => (await client.get('/v1/contact/list')).data as Contact[];
/** Alice's one contact "妈", as each test starts with it. */
const aliceMum = async () => {
  // The add reply carries no id, so the contact is fetched from the list to get the one that later
  // calls need.
  expect((await alice.post('/v1/contact/add', { items: [{ name: '妈', phone: '13800000002' }] })).code).toBe(200);
  return (await list(alice))[0];
};

describe('urgent contacts', () => {
  it('adds, lists, updates and deletes', async () => {
    expect((await alice.post('/v1/contact/add', { items: [{ name: '妈妈', phone: '13800000001' }, { name: '无号码', phone: null }] })).code).toBe(200);
    // The list is ordered by id, so the two contacts can be taken by position in the order they
    // were sent.
    const [mum, nobody] = await list(alice);
    expect(mum).toMatchObject({ name: '妈妈', phone: '13800000001', type: 0 });
    expect(nobody.phone).toBe('');
    expect((await alice.post('/v1/contact/update', { items: [{ id: mum.id, name: '妈', phone: '13800000002' }] })).code).toBe(200);
    expect((await alice.get('/v1/contact/delete', { id: nobody.id })).code).toBe(200);
    // The unchanged id shows that the update edited the row in place, and the single entry that
    // the deletion took only the other one.
    expect(await list(alice)).toEqual([expect.objectContaining({ id: mum.id, name: '妈', phone: '13800000002' })]);
  });

  it("keeps each user's contacts their own", async () => {
    const mum = await aliceMum();
    expect(await list(bob)).toEqual([]);
    // An id of another account answers 404, exactly as an id that does not exist.
    expect((await bob.get('/v1/contact/delete', { id: mum.id })).code).toBe(404);
    expect((await bob.post('/v1/contact/update', { items: [{ id: mum.id, name: 'x', phone: '1' }] })).code).toBe(404);
    expect(await list(alice)).toEqual([expect.objectContaining({ id: mum.id, name: '妈' })]);
  });

  it('updates all or nothing', async () => {
    const mum = await aliceMum();
    // The first item is valid and gets written before the second fails. "999999" has the form of
    // an id, so it passes the item checks and fails only inside the transaction; the old name
    // afterwards proves the rollback.
    const res = await alice.post('/v1/contact/update', { items: [{ id: mum.id, name: 'changed', phone: '1' }, { id: '999999', name: 'y', phone: '2' }] });
    expect(res.code).toBe(404);
    expect((await list(alice))[0].name).toBe('妈');
  });

  it.each([
    ['no items', { items: [] }],
    ['an item that is no object', { items: ['x'] }],
    ['a number as phone', { items: [{ name: 'a', phone: 1380 }] }],
    ['too many items', { items: Array.from({ length: 21 }, () => ({ name: 'a', phone: '1' })) }],
  ])('refuses to add %s', async (_name, body) => {
    const before = await list(alice);
    expect((await alice.post('/v1/contact/add', body)).code).toBe(-2);
    expect(await list(alice)).toEqual(before);
  });

  it('refuses a deletion without a valid id', async () => {
    expect((await alice.get('/v1/contact/delete', { id: 'abc' })).code).toBe(-2);
    expect((await alice.get('/v1/contact/delete')).code).toBe(-2);
  });
});
