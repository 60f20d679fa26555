import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { ScanDeviceBean } from '@/device/channel/records/records';
import { ConnectCore } from './ConnectCore';

let core: ConnectCore;
beforeEach(() => {
  ConnectCore.resetForTest();
  core = ConnectCore.getInstance();
});
afterEach(() => ConnectCore.resetForTest());

const scan = (name: string | null, mac: string | null) => core.scanResult(new ScanDeviceBean({ name, mac, rssi: -60 }));

describe('scan list', () => {
  it.each([
    ['a named device', '', [['TQ40', 'C4:00:00:00:00:01']], ['TQ40']],
    ['the name "NULL" and an empty or missing address', '', [['NULL', 'C4:00:00:00:00:01'], ['TQ40', ''], ['TQ81', null]], []],
    ['a missing name counts as empty', '', [[null, 'C4:00:00:00:00:02']], [null]],
    ['a seen address, even under another name', '', [['TQ40', 'C4:00:00:00:00:01'], ['TQ81', 'C4:00:00:00:00:01']], ['TQ40']],
    ['the filter, case-sensitive', 'rope', [['smart rope 1', 'C4:00:00:00:00:01'], ['Rope 2', 'C4:00:00:00:00:02'], ['TQ40', 'C4:00:00:00:00:03']], ['smart rope 1']],
  ] as const)('%s', (_case, filter, found, listed) => {
    const told: number[] = [];
    core.setCallback((list) => told.push(list.length), null);
    core.scanFilter = filter;
    for (const [name, mac] of found) scan(name, mac);
    expect(core.scanList.map((d) => d.name)).toEqual(listed);
    expect(told).toEqual(listed.map((_n, i) => i + 1));
  });

  it('dispose empties the list and the filter', () => {
    core.scanFilter = 'TQ';
    scan('TQ40', 'C4:00:00:00:00:01');
    core.dispose();
    expect([core.scanList, core.scanFilter]).toEqual([[], '']);
  });
});

describe('connected flag', () => {
  it('notifies its observers on every update, changed or not; connectStart only on a change', () => {
    let runs = 0;
    const stop = autorun(() => {
      void core.connectStatus;
      runs++;
    });
    const update = (on: boolean) => core._updateConnectStatus(on);
    update(false);
    update(false);
    expect(runs).toBe(3);
    core.connectStart();
    expect(runs).toBe(3);
    update(true);
    core.connectStart();
    expect([runs, core.connectStatus]).toEqual([5, false]);
    stop();
  });
});
