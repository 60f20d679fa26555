import type { ReactNode } from 'react';
import { h, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { CommonHeadWidget } from '@/ui/headbar/CommonHeadWidget';
import { HealthView } from '@/features/health/HealthView';
import { MineView } from '@/features/mine/MineView';
import { lazyWidget } from '@/ui/lazyWidget';
import { tabTitles, type RootTab } from './rootTabLayout';

// The sports tab and its maps load when the tab is first built.
const SportsView = lazyWidget(() => import('@/features/sports/SportsView').then((m) => m.SportsView));
const DeviceView = lazyWidget(() => import('@/features/device/DeviceView').then((m) => m.DeviceView));

/** A tab whose page comes later: the tab's head over the name of its page. */
export function TabPlaceholder({ tab, page, tabIndex }: { tab: RootTab; page: string; tabIndex: number }) {
  return (
    <div data-testid={`tab-${tab}`} style={{ padding: `${h(20)} ${w(30)}` }}>
      <CommonHeadWidget title={tr(tabTitles[tab])} />
      <div data-testid="placeholder-route" style={{ marginTop: h(60), color: '#A5A5A5', textAlign: 'center' }}>
        {`${page} (${tabIndex})`}
      </div>
    </div>
  );
}

/**
 * The page of each root tab, built with its tab index. A tab's page replaces its placeholder
 * here, e.g. `health: (tabIndex) => <HealthView tabIndex={tabIndex} />`.
 */
export const rootTabViews: Record<RootTab, (tabIndex: number) => ReactNode> = {
  health: () => <HealthView />,
  sports: () => <SportsView />,
  device: (tabIndex) => <DeviceView tabIndex={tabIndex} />,
  mine: (tabIndex) => <MineView tabIndex={tabIndex} />,
};
