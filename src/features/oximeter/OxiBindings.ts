/*
 * Registers a factory per oximeter route that builds the page's controller around a new
 * OximeterApi. The controller class itself is the lookup token, so the views must ask RouteDeps
 * for the same class.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { DetailOxiBloodOxController, DetailOxiHeartController, DetailOxiHrvController, DetailOxiPiController } from './BaseOxiController';
import { OxiDetailController } from './OxiDetailController';
import { OximeterApi } from './OximeterApi';

export class DetailOxiBloodOxBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailOxiBloodOxController, () => new DetailOxiBloodOxController(new OximeterApi()));
  }
}

export class DetailOxiHeartBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailOxiHeartController, () => new DetailOxiHeartController(new OximeterApi()));
  }
}

export class DetailOxiHrvBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailOxiHrvController, () => new DetailOxiHrvController(new OximeterApi()));
  }
}

export class DetailOxiPiBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(DetailOxiPiController, () => new DetailOxiPiController(new OximeterApi()));
  }
}

export class OxiDetailBinding implements RouteBinding {
  dependencies(): void {
    // Read here and not inside the factory, so a later build still gets what routeArgs held when
    // the binding ran. The address goes in as a function instead, because the controller asks for
    // it anew with every request model.
    const args = vaqNavigator.routeArgs;
    RouteDeps.lazyPut(OxiDetailController, () => new OxiDetailController(new OximeterApi(), args, () => connectCore.mac));
  }
}
