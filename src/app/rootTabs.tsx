import { FemaleHelperCard } from '@/features/female/FemaleHelperCard';
import { HealthBinding } from '@/features/health/HealthBinding';
import { RootViewBinding } from '@/features/root/RootViewBinding';
import { installFemaleHelperCard } from '@/ui/cards/FemaleHelperWidget';
import { lazyWidget } from '@/ui/lazyWidget';
import { pageFamily } from '@/core/nav/pageFamily';
import type { RootTabViews } from '@/features/root/rootTabLayout';
import type { RouteBinding } from '@/core/nav/VaqNavigator';

// The health tab shows the female helper's card.
installFemaleHelperCard(FemaleHelperCard);

// The tabs' pages load when each is first built (the root view builds the tabs not shown first
// when the app is idle); the sports tab with its maps.
const HealthView = lazyWidget(() => import('@/features/health/HealthView').then((m) => m.HealthView));
const MineView = lazyWidget(() => import('@/features/mine/MineView').then((m) => m.MineView));
const sportsTab = pageFamily(() => import('./sportsTab'));
const SportsView = lazyWidget(() => sportsTab.preload().then((m) => m.SportsView));
// The device tab shows the watch's setting menu; the pages its rows open load at the first tap.
const deviceTab = pageFamily(() => import('./deviceTab'));
const DeviceView = lazyWidget(() => deviceTab.preload().then((m) => m.DeviceView));
// Each tab's controller is the root route's, registered as the tab's chunk arrives.
const sportsBinding = sportsTab.binding((m) => new m.SportsBinding(), { load: 'withPage' });
const deviceBinding = deviceTab.binding((m) => new m.DeviceBinding(), { load: 'withPage' });

/** The page of each root tab, built with its tab index, handed to the root view by its route. */
export const rootTabViews: RootTabViews = {
  health: () => <HealthView />,
  sports: () => <SportsView />,
  device: (tabIndex) => <DeviceView tabIndex={tabIndex} />,
  mine: (tabIndex) => <MineView tabIndex={tabIndex} />,
};

/** The root route's binding: the root view's controller and the tabs', which live with the route. */
export class RootTabsBinding implements RouteBinding {
  dependencies(): void {
    new RootViewBinding().dependencies();
    new HealthBinding().dependencies();
    sportsBinding.dependencies();
    deviceBinding.dependencies();
  }
}
