import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { resetPorts } from '@/platform/registry';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator, type RouteEntry } from '@/core/nav/VaqNavigator';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { ClockDataConfigResp } from '@/device/channel/callbackApis';
import type { ClockData } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';

export const TQ40 = 'C4:7B:00:00:40:01';

/** The simulated TQ40 connected, the navigator shown over "/root", toasts recorded; timers are fake. */
export async function startSchedule(routes: RouteEntry[] = []) {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const { control } = startInProcessSim();
  await control('connect', TQ40);
  const shown: OverlayRequest[] = [];
  const restore = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root page' }, ...routes]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={(e) => `failed ${String(e)}`} />);
  const settings = async () => (await control('deviceSettings', TQ40)) as { clocks: ClockData[]; dnd: Record<string, unknown>; longSit: Record<string, unknown> };
  return {
    control,
    shown,
    settings,
    /** The toasts shown so far, as "kind:text". */
    toasts: () => shown.filter((s) => s.kind !== 'loading').map((s) => `${s.kind}:${s.text}`),
    /** Puts alarms on the watch as if the wearer had set them there. */
    async seedClocks(clocks: ClockData[]) {
      ClockDataConfigResp.setup({ saveResponse: () => {} });
      await hostSettingApi.updateClockData(clocks);
      await tick(50);
      ClockDataConfigResp.setup(null);
    },
    pages: () => vaqNavigator.stack.map((e) => e.name),
    done() {
      cleanup();
      restore();
      resetPorts();
      vi.useRealTimers();
    },
  };
}

/** Lets fake time pass, running what falls due. */
export function tick(ms: number) {
  return act(() => vi.advanceTimersByTimeAsync(ms));
}
