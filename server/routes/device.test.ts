/*
 * Checks how devices are bound to accounts, released and listed, using a running test server and
 * several signed-in accounts. The central rule is what happens when a second account saves a
 * device that another one holds: some models are refused until the holder unbinds, others move to
 * the new account. The tests save a device, then look at the result through the last binding and
 * the device list of both sides. Alice and Bob are shared by the tests, while cases that need
 * accounts without earlier bindings sign in their own.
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
  bob = await signedInClient(server, '13812345678', 'secret12');
});
afterAll(() => server.close());

/**
 * Name and model are fixed to "TQ40", even for type 3, so the type alone decides whether the
 * one-TCM-device rule applies. TQ40 is not among the models that stay refused to other accounts.
 */
const save = (client: TestClient, mac: string, type = 1, uid = '') =>
  client.post('/korvane-api/device/save', { deviceName: 'TQ40', mac, model: 'TQ40', uid, type });
/**
 * Lets a test choose the model, which decides between refusal and takeover when another account
 * holds the device.
 */
const saveModel = (client: TestClient, mac: string, model: string, type: number) =>
  client.post('/korvane-api/device/save', { deviceName: model, mac, model, uid: '', type });

describe('device binding', () => {
  it('has no last device at first, then answers the saved one with every field', async () => {
    // Having no binding is a normal answer with null data, not an error.
    expect(await alice.post('/korvane-api/device/getLastBind', {})).toMatchObject({ code: 200, data: null });
    const saved = await save(alice, 'C4:7B:00:00:40:01');
    expect(saved.code).toBe(200);
    expect(saved.data).not.toBeNull();
    const last = (await alice.post('/korvane-api/device/getLastBind', {})).data as Record<string, unknown>;
    // Comparing the key list as an array checks the order of the fields too, which toMatchObject
    // would not.
    expect(Object.keys(last)).toEqual([
      'appId', 'bindDeviceId', 'bindDeviceUuid', 'createTime', 'deviceName', 'id', 'identifier', 'lastBindTime',
      'logicDelete', 'mac', 'model', 'theStatus', 'type', 'uid', 'updateTime', 'userId',
    ]);
    expect(last).toMatchObject({ mac: 'C4:7B:00:00:40:01', model: 'TQ40', type: 1, logicDelete: 0, userId: String(alice.userId) });
  });

  it.each(['C4:7B:00:00:62:01', 'c4:7b:00:00:62:01'])("refuses a server-unbind model bound to another account and names that account masked (%s)", async (mac) => {
    expect((await saveModel(alice, 'C4:7B:00:00:62:01', 'VAQ-TQ62', 3)).code).toBe(200);
    // The second case sends the address in lower case although Alice bound it in upper case, so
    // the search for other holders has to ignore case.
    const refused = await saveModel(bob, mac, 'VAQ-TQ62', 3);
    expect(refused).toMatchObject({ code: 1008, data: { bindAccountNo: 'ali***rvane.test' } });
    // The refusal is thrown before anything is written, so Bob is left without a binding.
    expect((await bob.post('/korvane-api/device/getLastBind', {})).data).toBeNull();
    // Once its account has unbound it, the watch binds to the other one.
    expect((await alice.post('/korvane-api/tcm/device/unbind', {})).code).toBe(200);
    expect((await saveModel(bob, mac, 'VAQ-TQ62', 3)).code).toBe(200);
    expect((await bob.post('/korvane-api/tcm/device/unbind', {})).code).toBe(200);
  });

  it.each([
    ['the ring', 'C4:7B:00:00:02:31', 'HX2', 1],
    ['a TQ40', 'C4:7B:00:00:40:31', 'TQ40', 1],
    ['a "VAQ-TQ93", a TCM model without an unbind', 'C4:7B:00:00:93:31', 'VAQ-TQ93', 3],
  ])("binds %s that another account holds to the account binding it now; the earlier account's data stays its own", async (_name, mac, model, type) => {
    // The model is part of the account names, so each case of the table gets its own pair of
    // accounts.
    const carol = await signedInClient(server, `carol${model}@korvane.test`, 'secret12');
    const dave = await signedInClient(server, `dave${model}@korvane.test`, 'secret12');
    expect((await saveModel(carol, mac, model, type)).code).toBe(200);
    // One heart rate value is stored while the first account holds the device. It is the probe for
    // the later checks that measurements do not move along with the binding.
    const slot = { data: [{ collectTime: '2026-3-2 08:00:00', hr: 71, mac, model }], source: null };
    expect((await carol.post('/korvane-api/heart/rate/batchUp', slot)).code).toBe(200);
    const before = await carol.post('/korvane-api/index', { dataTypes: [1], mac });
    expect((before.data as { heartRate: { hr: number } }).heartRate).toMatchObject({ hr: 71 });

    // Sent in lower case to show that the takeover also matches the address without regard to
    // case.
    expect((await saveModel(dave, mac.toLowerCase(), model, type)).code).toBe(200);
    // The address is stored and answered as this account sent it, not converted to upper case.
    expect((await dave.post('/korvane-api/device/getLastBind', {})).data).toMatchObject({ mac: mac.toLowerCase(), userId: String(dave.userId) });
    // Addresses are brought to upper case here because the two accounts saved the same device in
    // different case.
    const listed = async (c: TestClient) => ((await c.post('/korvane-api/device/list', { pageNum: 1, pageSize: 30 })).data as { mac: string }[]).map((d) => d.mac.toUpperCase());
    expect(await listed(carol)).not.toContain(mac);
    expect(await listed(dave)).toContain(mac);
    expect((await carol.post('/korvane-api/device/getLastBind', {})).data).toBeNull();
    // The whole reply must equal the one from before the takeover: losing the binding takes
    // nothing from the earlier account's data.
    expect(await carol.post('/korvane-api/index', { dataTypes: [1], mac })).toEqual(before);
    // The fallback accepts a reply that leaves heartRate out as well as one that gives it as null.
    expect(((await dave.post('/korvane-api/index', { dataTypes: [1], mac })).data as Record<string, unknown>).heartRate ?? null).toBeNull();
    // And back: the first account binds it again.
    expect((await saveModel(carol, mac, model, type)).code).toBe(200);
    expect(await listed(dave)).not.toContain(mac);
  });

  it('refuses a second TCM device until the first is unbound', async () => {
    await save(alice, 'C4:7B:00:00:40:01');
    expect((await save(bob, 'C4:7B:00:00:74:0A', 3, 'VAQ001')).code).toBe(200);
    const last = (await bob.post('/korvane-api/device/getLastBind', {})).data as Record<string, unknown>;
    // For type 3 the device address is repeated in bindDeviceUuid; for type 1 that field is empty.
    expect(last).toMatchObject({ type: 3, bindDeviceUuid: 'C4:7B:00:00:74:0A', uid: 'VAQ001' });

    // The reply names the device still bound, ending in 0A, and not the one being saved, so the
    // app can tell the user which one to unbind.
    expect(await save(bob, 'C4:7B:00:00:74:0B', 3, 'VAQ002')).toMatchObject({ code: 1007, data: { mac: 'C4:7B:00:00:74:0A', uid: 'VAQ001' } });
    // Saving the same TCM device again is a fresh bind, not a conflict.
    expect((await save(bob, 'C4:7B:00:00:74:0A', 3, 'VAQ001')).code).toBe(200);

    expect((await bob.post('/korvane-api/tcm/device/unbind', {})).code).toBe(200);
    expect((await bob.post('/korvane-api/device/getLastBind', {})).data).toBeNull();
    expect((await save(bob, 'C4:7B:00:00:74:0B', 3, 'VAQ002')).code).toBe(200);
    // Alice never had a TCM device: the unbind changes nothing of hers.
    expect((await alice.post('/korvane-api/tcm/device/unbind', {})).code).toBe(200);
    // Her device is of type 1, and the unbind touches only type 3.
    expect((await alice.post('/korvane-api/device/getLastBind', {})).data).toMatchObject({ mac: 'C4:7B:00:00:40:01' });
  });

  it.each([
    ['an address that is no MAC', { deviceName: 'x', mac: '../etc', model: 'x', uid: '', type: 1 }],
    ['an unknown type', { deviceName: 'x', mac: 'C4:7B:00:00:40:09', model: 'x', uid: '', type: 2 }],
    ['a missing model', { deviceName: 'x', mac: 'C4:7B:00:00:40:09', uid: '', type: 1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await alice.post('/korvane-api/device/save', body)).code).toBe(-2);
  });
});

describe('device list', () => {
  it("lists the account's bound devices of both types, the latest binding first, at most a page, with six fields", async () => {
    const carol = await signedInClient(server, 'carol@korvane.test', 'secret12');
    await save(carol, 'C4:7B:00:00:40:21');
    await save(carol, 'C4:7B:00:00:74:21', 3, 'VAQ021');
    await save(carol, 'C4:7B:00:00:40:22');
    // Bind times are set by hand so that the expected order differs from the order of saving: the
    // device ending in 40:21 was saved first but gets the latest time, and the one ending in 74:21
    // gets the earliest.
    const bindTime = server.ctx.db.prepare('UPDATE devices SET last_bind_time = ? WHERE mac = ?');
    bindTime.run('2026-01-01 00:00:00', 'C4:7B:00:00:74:21');
    bindTime.run('2026-01-02 00:00:00', 'C4:7B:00:00:40:22');
    bindTime.run('2026-01-03 00:00:00', 'C4:7B:00:00:40:21');
    const list = await carol.post('/korvane-api/device/list', { deviceName: '', needCount: null, pageNum: 1, pageSize: 30, type: 1 });
    expect(list.code).toBe(200);
    const rows = list.data as Record<string, unknown>[];
    // The request says type 1, yet the type 3 device is listed too: the type in the request does
    // not filter.
    expect(rows.map((d) => d.mac)).toEqual(['C4:7B:00:00:40:21', 'C4:7B:00:00:40:22', 'C4:7B:00:00:74:21']);
    expect(Object.keys(rows[0])).toEqual(['createTime', 'deviceName', 'mac', 'model', 'type', 'updateTime']);
    expect(rows[2]).toMatchObject({ type: 3, deviceName: 'TQ40' });
    // Three devices are bound, so a page size of 2 must cut one off.
    const page = await carol.post('/korvane-api/device/list', { deviceName: '', needCount: null, pageNum: 1, pageSize: 2, type: 1 });
    expect((page.data as unknown[]).length).toBe(2);
    // Another account's devices and unbound ones are not listed.
    await carol.post('/korvane-api/tcm/device/unbind', {});
    const after = await carol.post('/korvane-api/device/list', { deviceName: '', needCount: null, pageNum: 1, pageSize: 30, type: 1 });
    expect((after.data as { mac: string }[]).map((d) => d.mac)).toEqual(['C4:7B:00:00:40:21', 'C4:7B:00:00:40:22']);
  });
});
