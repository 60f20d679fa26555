import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakeAppExit } from '@/platform/appExit/fakeAppExit';
import { fakeAppLifecycle } from '@/platform/lifecycle/fakeAppLifecycle';
import { launchApp } from '@/test/serverKit';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { HealthController } from '@/features/health/HealthController';
import { RootView } from '@/features/root/RootView';
import { RootTabsBinding, rootTabViews } from './rootTabs';

beforeEach(async () => {
  await launchApp({
    routes: [{ name: '/root', page: () => <RootView tabViews={rootTabViews} />, binding: new RootTabsBinding() }, '/splash'],
    sim: true,
    ports: { appExit: fakeAppExit(), lifecycle: fakeAppLifecycle() },
  });
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => RouteDeps.reset());

describe('the root view with its tabs', () => {
  it("the Health tab's controller is the root route's: made with it, shown by the tab, closed when the route leaves", () => {
    const health = RouteDeps.find(HealthController);
    expect(screen.getByTestId('health-view')).toBeTruthy();
    expect(health.isClosed).toBe(false);
    act(() => void vaqNavigator.replaceAll('/splash'));
    expect(health.isClosed).toBe(true);
    expect(RouteDeps.isRegistered(HealthController)).toBe(false);
  });
});
