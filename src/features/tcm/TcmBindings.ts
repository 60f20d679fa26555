import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { TcmWork } from './TcmWork';
import { TcmExplainController } from './details/TcmExplainController';
import { TcmOrganDetailsController } from './details/TcmOrganDetailsController';
import { TcmReportPageController } from './report/TcmReportPageController';
import { TcmUserInfoController } from './userInfo/TcmUserInfoController';

/** The report page's controller with the process's report job, made when the page is first built and closed with the route. */
export class TcmReportBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(TcmReportPageController, () => new TcmReportPageController(TcmWork.getInstance()));
  }
}

/** The profile page's controller, for the entry the route was opened with. */
export class TcmUserInfoBinding implements RouteBinding {
  dependencies(): void {
    const args = vaqNavigator.routeArgs;
    RouteDeps.lazyPut(TcmUserInfoController, () => new TcmUserInfoController(args, () => vaqNavigator.pop()));
  }
}

/** The chart explanation's controller, for the chart the route was opened with. */
export class TcmExplainBinding implements RouteBinding {
  dependencies(): void {
    const args = vaqNavigator.routeArgs;
    RouteDeps.lazyPut(TcmExplainController, () => new TcmExplainController(args));
  }
}

/** The organ page's controller, for the organ card the route was opened with. */
export class TcmOrganDetailsBinding implements RouteBinding {
  dependencies(): void {
    const args = vaqNavigator.routeArgs;
    RouteDeps.lazyPut(TcmOrganDetailsController, () => new TcmOrganDetailsController(args));
  }
}
