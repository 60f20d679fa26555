/*
 * Drives the simulated native side through the app's endpoint, each test on pairs it creates
 * itself. The tests cover bytes sent in both directions, the named controls with the events they
 * emit, and the serial and bind-code texts. Two separately created sims must list equal devices,
 * which is what lets tests name fixed addresses and serials.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessSim } from './inProcess';

describe('simulated native transport', () => {
  it('carries bytes both ways, replies null where nothing listens, and keeps order', async () => {
    const { app, sim } = createInProcessSim();
    const seen: number[] = [];
    sim.handle('dev.test.echo', async (bytes) => {
      seen.push(bytes![0]);
      return new Uint8Array([bytes![0] + 1]);
    });
    // All three are sent before a reply is awaited, so seen proves the delivery order and the
    // replies prove that each answer returns to its own request.
    const replies = await Promise.all([1, 2, 3].map((n) => app.send('dev.test.echo', new Uint8Array([n]))));
    expect(replies.map((r) => r![0])).toEqual([2, 3, 4]);
    expect(seen).toEqual([1, 2, 3]);
    expect(await app.send('dev.test.nobody', new Uint8Array([1]))).toBeNull();

    app.setMessageHandler('dev.test.callback', (bytes) => bytes);
    expect(await sim.call('dev.test.callback', new Uint8Array([9]))).toEqual(new Uint8Array([9]));
  });

  it('gives deterministic devices and a control surface', async () => {
    const a = createInProcessSim();
    const b = createInProcessSim();
    const list = (await a.app.control('listDevices')) as { address: string; battery: number }[];
    expect(list.length).toBeGreaterThan(5);
    expect(list).toEqual(await b.app.control('listDevices'));

    const events: string[] = [];
    a.sim.onEvent((e) => events.push(`${e.kind}:${e.address}`));
    await a.app.control('pressFindPhone', list[0].address);
    await a.app.control('goOutOfRange', list[0].address);
    expect(events).toEqual([`findPhone:${list[0].address}`, `outOfRange:${list[0].address}`]);
    expect(a.sim.devices.inRange().some((d) => d.address === list[0].address)).toBe(false);
    // The control throws inside the sim, and the error reaches the app as a rejection with the
    // same text.
    await expect(a.app.control('pressSos', '00:00:00:00:00:00')).rejects.toThrow(/no simulated device/);
  });
});

describe('serial numbers and bind codes', () => {
  it('gives every TCM watch a 15-character serial and every device its bind code', async () => {
    const { app } = createInProcessSim();
    await app.control('addDevice', { name: 'Brisk', address: 'c4:7b:00:00:12:01', family: 'tq74x' });
    const list = (await app.control('listDevices')) as { name: string; address: string; serial: string }[];
    const serials = Object.fromEntries(list.map((d) => [d.name, d.serial]));
    // A serial here is KVN followed by the address in capitals without colons: Brisk, added as
    // c4:7b:00:00:12:01, gets KVN plus C47B00001201, 3 + 12 = 15 characters.
    expect(serials).toMatchObject({ 'VAQ-TQ62': 'KVNC47B00006201', TQ74X: 'KVNC47B0000740A', TQ93: 'KVNC47B00009301', Kin2Keep: 'KVNC47B00002902', Brisk: 'KVNC47B00001201' });
    expect(serials).toMatchObject({ TQ40: '', HX2: '', TQ81: '' });
    for (const s of Object.values(serials)) expect(s === '' || /^[A-Z0-9]{15}$/.test(s)).toBe(true);

    expect(await app.control('bindCode', 'C4:7B:00:00:93:01')).toBe('NAME:TQ93MAC:C4:7B:00:00:93:01UID:KVNC47B00009301');
    // The address is found in lower case too, and a device without a serial keeps the UID label
    // with nothing after it.
    expect(await app.control('bindCode', 'c4:7b:00:00:40:01')).toBe('NAME:TQ40MAC:C4:7B:00:00:40:01UID:');
    await expect(app.control('bindCode', '00:00:00:00:00:01')).rejects.toThrow(/no simulated device/);
  });
});
