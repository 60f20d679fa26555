/*
 * Registers the controllers of the about-device and more-devices routes as lazy factories.
 * MoreDeviceController looks up MoreDeviceApi in its constructor, so its binding has to register
 * both.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { AboutDeviceController } from './AboutDeviceController';
import { MoreDeviceApi } from './MoreDeviceApi';
import { MoreDeviceController } from './MoreDeviceController';

export class AboutDeviceBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(AboutDeviceController, () => new AboutDeviceController());
  }
}

export class MoreDeviceBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(MoreDeviceApi, () => new MoreDeviceApi());
    RouteDeps.lazyPut(MoreDeviceController, () => new MoreDeviceController());
  }
}
