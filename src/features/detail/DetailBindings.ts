/*
 * Tells RouteDeps how to build the controller and the API of a metric's detail page. The factories
 * run on the first find rather than at registration, so a binding creates nothing by itself.
 * Finding a controller in turn finds the API it posts through, except for blood pressure.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { BloodPressureApi, DetailBloodOxApi, DetailHeartApi, DetailSleepApi, DetailStepApi } from './DetailApis';
import { BloodPressureController, DetailBloodOxController, DetailHeartController, DetailSleepController, DetailStepController } from './DetailControllers';

export class DetailHeartBinding implements RouteBinding {
  dependencies(): void {
    // The controller may be registered ahead of its API because this factory looks the API up when
    // it runs, by which time both entries exist. An eager lookup here would need the two lines
    // swapped.
    RouteDeps.lazyPut(DetailHeartController, () => new DetailHeartController(RouteDeps.find(DetailHeartApi)));
    RouteDeps.lazyPut(DetailHeartApi, () => new DetailHeartApi());
  }
}

export class DetailSleepBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailSleepController, () => new DetailSleepController(RouteDeps.find(DetailSleepApi)));
    RouteDeps.lazyPut(DetailSleepApi, () => new DetailSleepApi());
  }
}

export class DetailBloodOxBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailBloodOxController, () => new DetailBloodOxController(RouteDeps.find(DetailBloodOxApi)));
    RouteDeps.lazyPut(DetailBloodOxApi, () => new DetailBloodOxApi());
  }
}

export class DetailStepBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailStepController, () => new DetailStepController(RouteDeps.find(DetailStepApi)));
    RouteDeps.lazyPut(DetailStepApi, () => new DetailStepApi());
  }
}

/** Its controller makes an API of its own; the registered one is never made. */
export class BloodPressureBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(BloodPressureController, () => new BloodPressureController(new BloodPressureApi()));
    RouteDeps.lazyPut(BloodPressureApi, () => new BloodPressureApi());
  }
}
