/*
 * Registers how the about page's controller is built, so that the page can look it up by its
 * class.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { AboutController } from './AboutController';

export class AboutBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(AboutController, () => new AboutController());
  }
}
