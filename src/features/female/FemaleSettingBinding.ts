/*
 * Registers the factory for the settings page's controller, which `FemaleSettingView` later looks
 * up through `RouteDeps.find`.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { FemaleSettingController } from './FemaleSettingController';

export class FemaleSettingBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(FemaleSettingController, () => new FemaleSettingController());
  }
}
