/*
 * Registers the factories for the welcome page; the controller's constructor looks up the API
 * object only if it is registered by then.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { WelcomeApi } from './WelcomeApi';
import { WelcomeController } from './WelcomeController';

export class WelcomeBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(WelcomeController, () => new WelcomeController());
    RouteDeps.lazyPut(WelcomeApi, () => new WelcomeApi());
  }
}
