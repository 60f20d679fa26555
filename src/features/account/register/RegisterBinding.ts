/*
 * Gives RouteDeps the factories for the registration page; the controller's factory asks RouteDeps
 * for the API object when it runs, so both registrations belong together.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { RegisterApi } from './RegisterApi';
import { RegisterController } from './RegisterController';

export class RegisterBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(RegisterApi, () => new RegisterApi());
    RouteDeps.lazyPut(RegisterController, () => new RegisterController(RouteDeps.find(RegisterApi)));
  }
}
