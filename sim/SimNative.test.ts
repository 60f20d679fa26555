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
    await expect(a.app.control('pressSos', '00:00:00:00:00:00')).rejects.toThrow(/no simulated device/);
  });
});
