import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { BinUpdateApi } from '@/data/repository/BinUpdateApi';
import { BinUpdateController } from './BinUpdateController';

export class BinUpdateBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(BinUpdateApi, () => new BinUpdateApi());
    RouteDeps.lazyPut(BinUpdateController, () => new BinUpdateController(RouteDeps.find(BinUpdateApi), vaqNavigator.routeArgs));
  }
}
