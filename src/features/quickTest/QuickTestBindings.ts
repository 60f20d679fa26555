import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { BloodPressureTestController, BloodTestController, HeartTestController } from './QuickTestController';

/** Each measurement page's controller, made when the page is first built and closed with the route. */
export class HeartTestBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(HeartTestController, () => new HeartTestController());
  }
}

export class BloodTestBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(BloodTestController, () => new BloodTestController());
  }
}

export class BloodPressureTestBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(BloodPressureTestController, () => new BloodPressureTestController());
  }
}
