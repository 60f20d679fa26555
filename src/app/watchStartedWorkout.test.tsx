import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { hostSportApi } from '@/device/connect/hostApis';
import { RootViewController } from '@/features/root/RootViewController';
import { SportsDetailRoute, type SportsDetailArgs } from '@/ui/SportsDetailRoute';
import { SportsDetailController, type SportsDetailPageArgs } from '@/features/sports/SportsDetailController';

// The root view opens the workout page for the watch's own start; while the page lives it
// takes the watch's answers, and once it has closed, late answers open nothing.
const TQ40 = 'C4:7B:00:00:40:01';
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let sportsControl: ReturnType<typeof vi.spyOn>;
const open: SportsDetailController[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetPorts();
  installPorts({ storage: memoryKv() });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  UserInfoSP.getInstance().setToken('token');
  control = startInProcessSim().control;
  ConnectCore.resetForTest();
  connectCore.init();
  await control('connect', TQ40);
  await vi.waitFor(() => expect(connectCore.connectStatus, 'the watch connected').toBe(true));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  sportsControl = vi.spyOn(hostSportApi, 'sportsControl');
  sportsControl.mockClear();
});

afterEach(() => {
  for (const c of open.splice(0)) c.close();
  SportsDetailRoute.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A zero-delay timer set while the fake clock runs fires 1 ms later: one hop of a message. */
const HOPS = 10;
async function hops(): Promise<void> {
  for (let i = 0; i < HOPS; i++) await vi.advanceTimersByTimeAsync(1);
}

/** A control call while the clock is fake: its messages cross the wire on zero-delay timers. */
async function simCall(method: string, ...args: unknown[]): Promise<unknown> {
  const done = control(method, ...args);
  await hops();
  return done;
}

async function step(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(Math.max(0, ms - HOPS));
  await hops();
}

async function openPage(args: SportsDetailPageArgs): Promise<{ c: SportsDetailController }> {
  const c = new SportsDetailController(args, () => c.close());
  open.push(c);
  c.start();
  await step(0);
  return { c };
}
const flags = (c: SportsDetailController) => ({ running: c.isRunning, paused: c.isPaused, active: c.isActive, finished: c.isFinished });

describe('a workout started on the watch', () => {
  it('the watch opens the page for its own start only, and late answers after the page open nothing', async () => {
    const opened: SportsDetailArgs[] = [];
    SportsDetailRoute.install(async (args) => void opened.push(args));
    const root = new RootViewController();
    root.start();
    await step(0);
    await simCall('setSportPace', TQ40, 10);

    await simCall('stopSportOnWatch', TQ40);
    await step(0);
    expect(opened).toEqual([]);

    await simCall('startSportOnWatch', TQ40, 7);
    await step(0);
    expect(opened).toEqual([{ sports_type: 7, start_sport_when_open: true }]);
    const page = await openPage(opened[0]);
    expect(sportsControl).toHaveBeenLastCalledWith(1, 7);
    await step(1000);
    // The page's start joins the watch's workout, it does not begin another.
    await step(7000);
    expect(page.c.data.duration).toBe(80);

    // Paused and stopped on the watch: the page follows.
    await simCall('pauseSportOnWatch', TQ40);
    await step(0);
    expect(flags(page.c)).toMatchObject({ paused: true, running: false });
    await simCall('stopSportOnWatch', TQ40);
    await step(0);
    expect(page.c.isFinished).toBe(true);
    expect(page.c.data).toMatchObject({ status: 2, duration: 80, sportType: 7 });

    page.c.close();
    await step(0);
    await simCall('repeatSportStop', TQ40);
    await simCall('pauseSportOnWatch', TQ40);
    await step(0);
    expect(opened).toHaveLength(1);
    root.close();
  });
});

