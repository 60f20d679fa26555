import { vi } from 'vitest';
export { seedEcgRecord, seedGuardianship, seedSpotRows, seedTcmReport, userIdOf } from '@server/seed';
export { createUser } from '@server/routes/user';
export { DEMO_OXIMETER_MAC, seedDemoOximeter } from '@server/demo';
import { startTestServer, type TestServer } from '@server/testServer';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import type { ConnectivityPort } from '@/platform/connectivity/Connectivity';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { MyInfo } from '@/core/state/MyInfo';
import { setOverlayPresenter, VaqLoading, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { YRequest } from '@/core/http/YRequest';
import { AvoidDoubleExecute } from '@/core/http/AvoidDoubleExecute';
import { resetStatusHooks } from '@/core/http/statusHooks';
import { vaqNavigator } from '@/core/nav/VaqNavigator';

export interface ServerKit {
  server: TestServer;
  /** Every overlay the app showed. */
  shown: OverlayRequest[];
  restart: ReturnType<typeof vi.fn>;
  /** Signs the demo account in over HTTP and stores its token as the app does. */
  signIn(): Promise<string>;
  /** Fresh preference store and overlay record, the debouncer idle, no dialogs; the server keeps its data. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const connectivity: ConnectivityPort = { current: () => 'wifi', watch: () => () => {} };

/** Test helper: the real local server on a free port, with the app's request layer pointed at it. */
export async function startServerKit(): Promise<ServerKit> {
  const server = await startTestServer();
  const shown: OverlayRequest[] = [];
  const restart = vi.fn();
  const restoreOverlay = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });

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
    async close() {
      restoreOverlay();
      AvoidDoubleExecute.resetForTest();
      await server.close();
    },
  };
  await kit.reset();
  return kit;
}
