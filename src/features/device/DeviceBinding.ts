import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { DeviceController } from './DeviceController';

/** The device tab's controller, registered by the route that shows the tab and closed with it. */
export class DeviceBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DeviceController, () => new DeviceController());
  }
}
