import { vi } from 'vitest';
import type { VaqEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { CHANNEL_PREFIX } from '@/device/channel/defineRequestApi';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import type { ServerKit } from './serverKit';
import { startInProcessSim } from './inProcessSimKit';

const realTimeout = globalThis.setTimeout;
const io = () => new Promise((r) => realTimeout(r, 2));

/**
 * Test helper: the simulated native side in this process with the connection core on it, and
 * a faked clock that moves in small steps so that the local server and the sim get their turns.
 */
export interface ClockedSim {
  app: MessengerEndpoint;
  /** Request channels the app sent, without the prefix ("HostSettingReqApi.readDeviceUid"). */
  sent: string[];
  events: VaqEvent[];
  /** A control call of the simulation, whose steps wait on the faked clock. */
  ctl(method: string, ...args: unknown[]): Promise<unknown>;
  run(ms: number, step?: number): Promise<void>;
  until(check: () => boolean, what: string, maxMs?: number): Promise<void>;
  /** Connects a simulated device through the connection core, which registers it with the server. */
  connect(address: string): Promise<void>;
  /** Posts to the local server with the signed-in token. */
  post(path: string, body: unknown): Promise<{ code: number; data: unknown }>;
  end(): void;
}

export async function startClockedSim(kit: ServerKit, now: string): Promise<ClockedSim> {
  await kit.reset();
  const token = await kit.signIn();
  await new DeviceRepository().unbindTcmDevice();
  kit.server.clearRequests();
  const { app, control } = startInProcessSim();
  const sent: string[] = [];
  const send = app.send.bind(app);
  vi.spyOn(app, 'send').mockImplementation((channel, bytes) => {
    sent.push(channel.replace(CHANNEL_PREFIX, ''));
    return send(channel, bytes);
  });
  ConnectCore.resetForTest();
  connectCore.installServices({ addDevice: (name, mac, model, type) => new DeviceRepository().addDevice(name, mac, model, type) });
  connectCore.init();
  const events: VaqEvent[] = [];
  const sub = vaqEventBus.listen((e) => void events.push(e));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(now));

  const sim: ClockedSim = {
    app,
    sent,
    events,
    async ctl(method, ...args) {
      let done = false;
      const call = control(method, ...args).finally(() => (done = true));
      while (!done) {
        await vi.advanceTimersByTimeAsync(10);
        await io();
      }
      return call;
    },
    async run(ms, step = 50) {
      for (let t = 0; t < ms; t += step) {
        await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
        await io();
      }
    },
    async until(check, what, maxMs = 5000) {
      for (let t = 0; t < maxMs; t += 10) {
        if (check()) return;
        await vi.advanceTimersByTimeAsync(10);
        await io();
      }
      throw new Error(`timed out waiting for ${what}; sent ${sent.join(', ')}`);
    },
    async connect(address) {
      await sim.ctl('connect', address);
      await sim.until(() => connectCore.connectStatus && kit.server.requests.some((r) => r.path === '/korvane-api/device/save'), `${address} connected`);
    },
    async post(path, body) {
      let done = false;
      const call = fetch(`${kit.server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': UserInfoSP.getInstance().getToken() ?? token },
        body: JSON.stringify(body),
      })
        .then((r) => r.json() as Promise<{ code: number; data: unknown }>)
        .finally(() => (done = true));
      while (!done) await io();
      return call;
    },
    end() {
      sub.cancel();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  };
  return sim;
}
