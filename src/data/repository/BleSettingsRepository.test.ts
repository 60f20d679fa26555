/*
 * Checks the battery request in two ways: over the channel with a simulated watch, and with
 * answers passed to response by hand while the clock is faked, so that the 5 s limit can be
 * stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPorts } from '@/platform/registry';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { BleSettingsRepository } from './BleSettingsRepository';

const TQ40 = 'C4:7B:00:00:40:01';
let sim: SimLinkKit;

beforeEach(async () => {
  resetPorts();
  sim = startSimLink();
});
afterEach(() => vi.useRealTimers());

describe('battery reading', () => {
  // While charging, the level of 80 is dropped and -1 reported in its place.
  it.each([
    [false, 55, [true, 55]],
    [true, 80, [true, -1]],
  ])('charging %s at %i %% gives %j', async (charging, level, expected) => {
    await sim.connect(TQ40);
    await sim.app.control('setCharging', TQ40, charging);
    await sim.app.control('setBattery', TQ40, level);
    expect(await new BleSettingsRepository().getBattery()).toEqual(expected);
  });

  it('gives (false, 0) after 5 s without an answer; only the newest request gets the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const older = new BleSettingsRepository();
    const first = older.getBattery();
    const newer = new BleSettingsRepository();
    const second = newer.getBattery();
    // The answer of a watch that is not charging and sends no level.
    newer.response(0, { charging: undefined, level: undefined } as never);
    // An answer without a level still counts as an answer: true with 0, unlike the timeout's false
    // with 0.
    expect(await second).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(4999);
    let settled: unknown = null;
    void first.then((r) => (settled = r));
    // 4999 + 1 ms reaches the limit of the first request exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([false, 0]);
    // A late answer changes nothing.
    older.response(0, { charging: false, level: 90 } as never);
    expect(await first).toEqual([false, 0]);
  });
});
