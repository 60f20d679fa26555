/*
 * Checks the binding of TCM devices by serial number, and the masking of account names shown to
 * others. The tests share one server and two accounts, and bindings stay from one test to the
 * next, so their order matters: the first device is bound, then given up for the second, and then
 * both are held by others when bob asks. Refusals are told apart by their codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { maskAccount } from '../maskAccount';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

/**
 * Both devices must be in stock from the server's start, since no test here adds them.
 */
const TQ93 = { mac: 'C4:7B:00:00:93:01', uid: 'KVNC47B00009301' };
const TQ74X = { mac: 'C4:7B:00:00:74:0A', uid: 'KVNC47B0000740A' };

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, '13812345678', 'secret12');
});
afterAll(() => server.close());

/**
 * Type 3 is the one the route accepts.
 */
const valid = (client: TestClient, device: { mac: string; uid: string }, type = 3) => client.post('/korvane-api/device/validBind', { mac: device.mac, type, uid: device.uid });

describe('validating a TCM device by its serial number', () => {
  // In the second case the serial and the address are each in stock, but belong to different
  // devices; only the pair is wrong.
  it.each([
    ['a serial that is not in stock', { mac: TQ93.mac, uid: 'KVN000000000000' }],
    ['a stocked serial with another address', { mac: TQ74X.mac, uid: TQ93.uid }],
  ])('answers 2014 for %s', async (_name, device) => {
    expect(await valid(alice, device)).toMatchObject({ code: 2014, msg: '中医设备未入库' });
  });

  it('binds a stocked device, and again without a new binding; the device registration then agrees', async () => {
    // The address is sent in lower case and comes back in its stocked spelling.
    const first = await valid(alice, { mac: TQ93.mac.toLowerCase(), uid: TQ93.uid });
    expect(first).toMatchObject({ code: 200, data: { uid: TQ93.uid, mac: TQ93.mac, newBind: true } });
    // Object.keys keeps the order, so this fixes the order of the answer's fields as well as their
    // names.
    expect(Object.keys(first.data as object)).toEqual(['id', 'uid', 'mac', 'bindTime', 'newBind']);
    expect((first.data as { bindTime: string }).bindTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Validating again keeps the same id and reports no new binding.
    expect(await valid(alice, TQ93)).toMatchObject({ code: 200, data: { id: (first.data as { id: string }).id, newBind: false } });

    // The registration sends the serial in lower case and must still find the row made by the
    // validation, shown by the equal id.
    const saved = await alice.post('/korvane-api/device/save', { deviceName: 'TQ93', mac: TQ93.mac, model: 'TQ93', uid: TQ93.uid.toLowerCase(), type: 3 });
    expect(saved).toMatchObject({ code: 200, data: { id: (first.data as { id: string }).id, mac: TQ93.mac, type: 3 } });
  });

  it('answers 1007 with the bound device while the account holds another TCM device, until it is unbound', async () => {
    // Binding again is harmless if the earlier test already did it, and gives this test its own
    // starting point.
    await valid(alice, TQ93);
    expect(await valid(alice, TQ74X)).toMatchObject({ code: 1007, data: { mac: TQ93.mac } });
    // Unbinding frees the account for another TCM device and leaves TQ93 free for the account used
    // in the next test.
    expect((await alice.post('/korvane-api/tcm/device/unbind', {})).code).toBe(200);
    expect(await valid(alice, TQ74X)).toMatchObject({ code: 200, data: { newBind: true } });
  });

  it("answers 1008 with the holder's account masked for a device bound to another account", async () => {
    // Makes sure alice is the holder before bob asks for the same device.
    await valid(alice, TQ74X);
    expect(await valid(bob, TQ74X)).toMatchObject({ code: 1008, data: { bindAccountNo: maskAccount('alice@korvane.test') } });
    // A third account with a phone number takes the released TQ93, so the masking is seen for both
    // kinds of account name.
    const held = await signedInClient(server, '13900001111', 'secret12');
    expect((await valid(held, TQ93)).code).toBe(200);
    expect(await valid(bob, TQ93)).toMatchObject({ code: 1008, data: { bindAccountNo: '139***111' } });
  });

  // The type and serial cases fail while the body is read, before stock or bindings are looked at,
  // so it does not matter what alice holds by now.
  it.each([
    ['no sign-in', (b: object) => fetch(`${server.url}/korvane-api/device/validBind`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json()), 1003],
    ['another type', (b: object) => alice.post('/korvane-api/device/validBind', { ...b, type: 1 }), -2],
    ['a missing serial', (b: object) => alice.post('/korvane-api/device/validBind', { ...b, uid: undefined }), -2],
  ])('refuses a request with %s', async (_name, send, code) => {
    expect(await send({ ...TQ93, type: 3 })).toMatchObject({ code });
  });
});

describe('maskAccount', () => {
  // The phone number and the mail address each lose five characters from the middle behind three
  // stars: 11 characters become 9, and 18 become 16. Short names show less, down to nothing for
  // two characters.
  it.each([
    ['13812345678', '138***678'],
    ['alice@korvane.test', 'ali***rvane.test'],
    ['abcde', 'a***e'],
    ['ab', '**'],
    ['', ''],
  ])('%s gives %s', (account, masked) => {
    expect(maskAccount(account)).toBe(masked);
  });
});
