/*
 * Checks that the controllers of the root view's tabs belong to the root route: they are found in
 * RouteDeps while the route is open, and closed and unregistered when it leaves. The app is
 * launched with the real tab views and binding, next to a '/splash' route that the tests go to in
 * order to leave. The health controller can be looked up at once, while those of the device and
 * sports tabs are looked up after their views appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { fakeAppExit } from '@/platform/appExit/fakeAppExit';
import { fakeAppLifecycle } from '@/platform/lifecycle/fakeAppLifecycle';
import { fakeLocationClient } from '@/platform/location/simulatedLocationClient';
import { launchApp } from '@/test/serverKit';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { HealthController } from '@/features/health/HealthController';
import { DeviceController } from '@/features/device/DeviceController';
import { SportsController } from '@/features/sports/SportsController';
import { RootView } from '@/features/root/RootView';
import { RootViewController } from '@/features/root/RootViewController';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { RootTabsBinding, rootTabViews } from './rootTabs';

beforeEach(async () => {
  await launchApp({
    routes: [{ name: '/root', page: () => <RootView tabViews={rootTabViews} />, binding: new RootTabsBinding() }, '/splash'],
    sim: true,
    ports: { appExit: fakeAppExit(), lifecycle: fakeAppLifecycle(), locationClients: { create: () => fakeLocationClient() } },
  });
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => RouteDeps.reset());

describe('the root view with its tabs', () => {
  it("the Health tab's controller is the root route's: made with it, shown by the tab, closed when the route leaves", async () => {
    const health = RouteDeps.find(HealthController);
    // The tab is not the one shown first: it is built once the app is idle.
    expect(await screen.findByTestId('health-view')).toBeTruthy();
    expect(health.isClosed).toBe(false);
    // `void` keeps the navigator's return value from `act`, which would treat a returned promise
    // as asynchronous work to be awaited.
    act(() => void vaqNavigator.replaceAll('/splash'));
    expect(health.isClosed).toBe(true);
    expect(RouteDeps.isRegistered(HealthController)).toBe(false);
  });

  it("the device and sports tabs' controllers are the root route's too: registered as their chunks arrive, closed when the route leaves", async () => {
    // A model with the sports tab.
    act(() => RouteDeps.find(RootViewController).setDeviceType(EnumDeviceType.vaqWatch40));
    await screen.findByTestId('tab-device');
    // The sports tab, with its maps, is built when it is first shown.
    fireEvent.click(within(document.querySelector<HTMLElement>('.adm-tab-bar')!).getByText('运动'));
    await screen.findByTestId('sports-view');
    // Both instances are taken while the route is open; once it has left, their registrations are
    // gone and isClosed could not be read through RouteDeps.
    const device = RouteDeps.find(DeviceController);
    const sports = RouteDeps.find(SportsController);
    expect([device.isClosed, sports.isClosed]).toEqual([false, false]);
    act(() => void vaqNavigator.replaceAll('/splash'));
    expect([device.isClosed, sports.isClosed]).toEqual([true, true]);
    expect([RouteDeps.isRegistered(DeviceController), RouteDeps.isRegistered(SportsController)]).toEqual([false, false]);
  });
});
