import { vi } from 'vitest';
export { seedEcgRecord, seedGuardianship, seedSpotRows, seedTcmReport, userIdOf } from '@server/seed';
export { createUser } from '@server/routes/user';
export { DEMO_OXIMETER_MAC, seedDemoOximeter } from '@server/demo';
import { startTestServer, type TestServer } from '@server/testServer';
import type { SimDeviceSpec } from '@sim/devices';
import { installPorts, resetPorts, type PlatformPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import type { ConnectivityPort } from '@/platform/connectivity/Connectivity';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { MyInfo } from '@/core/state/MyInfo';
import { setOverlayPresenter, VaqLoading, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { YRequest } from '@/core/http/YRequest';
import { AvoidDoubleExecute } from '@/core/http/AvoidDoubleExecute';
import { resetStatusHooks } from '@/core/http/statusHooks';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteEntry } from '@/core/nav/VaqNavigator';
import { ConnectCore } from '@/device/connect/ConnectCore';
import { startInProcessSim } from './inProcessSimKit';

export interface ServerKit {
  server: TestServer;
  /** Every overlay the app showed. */
  shown: OverlayRequest[];
  restart: ReturnType<typeof vi.fn>;
  /** Signs the demo account in over HTTP and stores its token as the app does. */
  signIn(): Promise<string>;
  /** Fresh preference store and overlay record, the debouncer idle, no dialogs; the server keeps its data. */
  reset(): Promise<void>;
  /**
   * `reset`, then the app launched as `start` asks, the demo account signed in unless `signedIn`
   * is false; resolves with the simulated native side when `start` asks for one.
   */
  launch(start: AppStart & WithSim): Promise<InProcessSim>;
  launch(start: AppStart): Promise<InProcessSim | undefined>;
  close(): Promise<void>;
}

/** How a test launches the app: its routes, the page it opens on, the phone's side around it. */
export interface AppStart {
  /** The navigator's routes, a bare name a page that renders nothing; without them the navigator stays empty. */
  routes?: readonly (string | RouteEntry)[];
  /** The route the stack opens on; the first of `routes` unless given. */
  at?: string;
  /** The simulated native side in this process, with these devices (its own set for `true`); none unless given. */
  sim?: true | readonly SimDeviceSpec[];
  /** Ports beyond the kit's storage and connectivity (an app exit, a lifecycle, …). */
  ports?: Partial<PlatformPorts>;
  /** With the server kit: the demo account signed in before the first route opens (the default). */
  signedIn?: boolean;
}

export type InProcessSim = ReturnType<typeof startInProcessSim>;

type WithSim = Required<Pick<AppStart, 'sim'>>;

/**
 * Test helper: the app launched without a server: a fresh preference store and configuration,
 * no controllers left over from an earlier test, the connection core anew, and the navigator on
 * the first route of `start`.
 */
export async function launchApp(start: AppStart & WithSim): Promise<InProcessSim>;
export async function launchApp(start: AppStart): Promise<InProcessSim | undefined>;
export async function launchApp(start: AppStart): Promise<InProcessSim | undefined> {
  resetPorts();
  installPorts({ storage: memoryKv(), connectivity });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  return open(start);
}

function open(start: AppStart): InProcessSim | undefined {
  if (start.ports) installPorts(start.ports);
  RouteDeps.reset();
  ConnectCore.resetForTest();
  const sim = start.sim === undefined ? undefined : startInProcessSim(start.sim === true ? undefined : start.sim);
  if (start.routes) {
    const routes = start.routes.map((r) => (typeof r === 'string' ? { name: r, page: () => null } : r));
    vaqNavigator.setRoutes(routes);
    void vaqNavigator.replaceAll(start.at ?? routes[0].name);
  }
  return sim;
}

const connectivity: ConnectivityPort = { current: () => 'wifi', watch: () => () => {} };

/** Test helper: the real local server on a free port, with the app's request layer pointed at it. */
export async function startServerKit(): Promise<ServerKit> {
  const server = await startTestServer();
  const shown: OverlayRequest[] = [];
  const restart = vi.fn();
  const restoreOverlay = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });

  async function launch(start: AppStart & WithSim): Promise<InProcessSim>;
  async function launch(start: AppStart): Promise<InProcessSim | undefined>;
  async function launch(start: AppStart): Promise<InProcessSim | undefined> {
    await kit.reset();
    if (start.signedIn !== false) await kit.signIn();
    return open(start);
  }

  const kit: ServerKit = {
    server,
    shown,
    restart,
    async signIn() {
      const res = await fetch(`${server.url}/korvane-api/user/login/byAccount`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountNo: server.demo.accountNo, password: server.demo.password }),
      });
      const token = ((await res.json()) as { data: { token: string } }).data.token;
      UserInfoSP.getInstance().setToken(token);
      return token;
    },
    async reset() {
      resetPorts();
      installPorts({ storage: memoryKv(), connectivity, appInfo: { versionName: () => '2.3.4', buildNumber: () => '77', restart } });
      GlobalConfig.resetForTest();
      await GlobalConfig.init();
      MyInfo.resetForTest();
      MyInfo.instance.updateNetworkStatus(['wifi']);
      AvoidDoubleExecute.resetForTest();
      resetStatusHooks();
      VaqLoading.dismiss();
      for (const entry of [...vaqNavigator.stack]) vaqNavigator.remove(entry);
      shown.splice(0);
      restart.mockClear();
      server.clearRequests();
      YRequest.setBaseUrl(server.url);
    },
    launch,
    async close() {
      restoreOverlay();
      AvoidDoubleExecute.resetForTest();
      await server.close();
    },
  };
  await kit.reset();
  return kit;
}
