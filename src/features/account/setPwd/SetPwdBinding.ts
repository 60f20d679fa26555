/*
 * Registers the factory for the set-password controller, whose constructor makes its own API
 * object when given none.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { SetPwdController } from './SetPwdController';

export class SetPwdBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(SetPwdController, () => new SetPwdController());
  }
}
