/*
 * Runs the two ring controllers against a simulated ring and checks three things: the calls made
 * to the request API, the settings the ring ends up with, and the values left in the preferences.
 * One server kit serves the whole file, while each test gets its own clocked simulation with the
 * ring connected. Requests are sent without being awaited, so a test runs the simulation for 50 ms
 * before it looks at the ring.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { hostPX4RequestApi } from '@/device/connect/hostApis';
import { startClockedSim, type ClockedSim } from '@/test/clockedSim';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { Gz30DetectionController, Gz30UnitController, intervalTexts } from './gz30Settings';

const GZ30 = 'C4:7B:00:00:30:01';
let kit: ServerKit;
let sim: ClockedSim;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
// The ring must be connected before a test creates a controller, since the requests go to it.
beforeEach(async () => {
  sim = await startClockedSim(kit, '2026-03-02T10:00:00+08:00');
  await sim.connect(GZ30);
});
afterEach(() => sim.end());

/**
 * Reads the settings from the simulator's side, which shows that a request arrived and not just
 * that it was called.
 */
const ring = async () => (await sim.ctl('deviceSettings', GZ30)) as { detection: { on: boolean; minutes: number }; units: { weight: number; length: number } };
/**
 * Order: interval index, detection switch, length, weight. The switch is a boolean, so getBool is
 * tried after getInt; `??` keeps a stored false or 0, and null means that nothing is stored.
 */
const stored = () => [GlobalConfig.gz30Selected, GlobalConfig.gz30AutoDetect, GlobalConfig.gz30UnitLength, GlobalConfig.gz30UnitWeight].map((k) => GlobalConfig.prefs.getInt(k) ?? GlobalConfig.prefs.getBool(k) ?? null);

/**
 * Starts a controller and hands it back with its type kept, so that a test can create and start it
 * in one expression.
 */
function started<T extends { start(): void }>(c: T): T {
  c.start();
  return c;
}

describe('the ring pages', () => {
  it('lists the twelve intervals from 5 to 60 minutes', () => {
    const texts = intervalTexts();
    expect([texts.length, texts[0], texts[3], texts[11]]).toEqual([12, '5 分钟', '20 分钟', '60 分钟']);
  });

  it('detection: opens off at 5 minutes, sends each change at once and stores when it closes', async () => {
    // The spy records the calls and still passes them on, so the ring really changes.
    const calls = vi.spyOn(hostPX4RequestApi, 'detectionTimeSetting');
    const first = started(new Gz30DetectionController());
    expect([first.autoDetect, first.selected]).toEqual([false, 0]);
    first.close();
    // Untouched: nothing sent, the values read are stored.
    expect(calls).not.toHaveBeenCalled();
    // The two nulls are the units, which the detection controller does not write.
    expect(stored()).toEqual([0, false, null, null]);

    // Index 3 stands for (3 + 1) * 5 = 20 minutes, the value expected in the call below.
    GlobalConfig.prefs.setInt(GlobalConfig.gz30Selected, 3);
    const c = started(new Gz30DetectionController());
    c.updateStatus(true);
    await sim.run(50);
    expect(calls.mock.calls).toEqual([[true, 20]]);
    expect((await ring()).detection).toEqual({ on: true, minutes: 20 });

    calls.mockClear();
    c.selectInterval(0);
    for (let i = 1; i < 12; i++) c.selectInterval(i);
    await sim.run(50);
    // Drops the first call, the 5 minutes of selectInterval(0); the eleven left are indexes 1 to
    // 11.
    expect(calls.mock.calls.slice(1).map(([, minutes]) => minutes)).toEqual([10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
    expect(calls.mock.calls.every(([on]) => on)).toBe(true);
    expect((await ring()).detection).toEqual({ on: true, minutes: 60 });
    c.close();
    expect(stored().slice(0, 2)).toEqual([11, true]);
  });

  it('units: opens on the stored units, sends and stores on every close, untouched too', async () => {
    const calls = vi.spyOn(hostPX4RequestApi, 'unitSetting');
    const c = started(new Gz30UnitController());
    expect([c.lengthUnit, c.weightUnit]).toEqual([0, 0]);
    c.setLength(1);
    c.setWeight(1);
    // Back to 0 after 1: just the last value may reach the ring, in a single call.
    c.setWeight(0);
    expect(calls).not.toHaveBeenCalled();
    c.close();
    await sim.run(50);
    // The arguments are weight first, then length.
    expect(calls.mock.calls).toEqual([[0, 1]]);
    expect(stored().slice(2)).toEqual([1, 0]);
    expect((await ring()).units).toEqual({ weight: 0, length: 1 });

    // Overwrites the weight alone; the length of 1 is still there from the first close.
    GlobalConfig.prefs.setInt(GlobalConfig.gz30UnitWeight, 1);
    const again = started(new Gz30UnitController());
    expect([again.lengthUnit, again.weightUnit]).toEqual([1, 1]);
    again.close();
    await sim.run(50);
    expect(calls.mock.calls.at(-1)).toEqual([1, 1]);
  });
});
