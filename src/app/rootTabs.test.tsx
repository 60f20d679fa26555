import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { fakeAppExit } from '@/platform/appExit/fakeAppExit';
import { fakeAppLifecycle } from '@/platform/lifecycle/fakeAppLifecycle';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { ConnectCore } from '@/device/connect/ConnectCore';
import { HealthController } from '@/features/health/HealthController';
import { RootView } from '@/features/root/RootView';
import { RootTabsBinding, rootTabViews } from './rootTabs';

beforeEach(async () => {
  resetPorts();
  installPorts({ storage: memoryKv(), appExit: fakeAppExit(), lifecycle: fakeAppLifecycle() });
  startInProcessSim();
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  ConnectCore.resetForTest();
  RouteDeps.reset();
  vaqNavigator.setRoutes([
    { name: '/root', page: () => <RootView tabViews={rootTabViews} />, binding: new RootTabsBinding() },
    { name: '/splash', page: () => null },
  ]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => RouteDeps.reset());

describe('the root view with its tabs', () => {
  it("the Health tab's controller is the root route's: made with it, shown by the tab, closed when the route leaves", async () => {
    const health = RouteDeps.find(HealthController);
    // The tab is not the one shown first: it is built once the app is idle.
    expect(await screen.findByTestId('health-view')).toBeTruthy();
    expect(health.isClosed).toBe(false);
    act(() => void vaqNavigator.replaceAll('/splash'));
    expect(health.isClosed).toBe(true);
    expect(RouteDeps.isRegistered(HealthController)).toBe(false);
  });
});
