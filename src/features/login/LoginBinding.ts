import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { LoginController } from './LoginController';

/** The sign-in page's controller, made when the page is first built and closed with the route. */
export class LoginBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(LoginController, () => new LoginController());
  }
}
