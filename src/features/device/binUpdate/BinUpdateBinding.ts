/*
 * Registers what the firmware page and its result page look up, as factories that build each
 * controller from the arguments of its route.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { BinUpdateApi } from '@/data/repository/BinUpdateApi';
import { BinUpdateController } from './BinUpdateController';
import { BinUpdateResultController } from './BinUpdateResultController';

export class BinUpdateBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(BinUpdateApi, () => new BinUpdateApi());
    RouteDeps.lazyPut(BinUpdateController, () => new BinUpdateController(RouteDeps.find(BinUpdateApi), vaqNavigator.routeArgs));
  }
}

/** The result page's controller, for the result its route was opened with. */
export class BinUpdateResultBinding implements RouteBinding {
  dependencies(): void {
    // Read while the binding runs and not inside the factory, so a later route change cannot alter
    // what the controller receives.
    const args = vaqNavigator.routeArgs;
    RouteDeps.lazyPut(BinUpdateResultController, () => new BinUpdateResultController(args));
  }
}
