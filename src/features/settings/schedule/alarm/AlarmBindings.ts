import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { putSettingPage } from '@/ui/settings/openSettingScreen';
import type { AddAlarmArgs } from './AddAlarmClockPage';
import { AddAlarmClockController2 } from './AddAlarmClockController2';
import { AlarmClockController } from './AlarmClockController';

/** The alarm list's controller, made when the page is first built and closed with the route. */
export class AlarmClockBinding implements RouteBinding {
  dependencies(): void {
    putSettingPage(AlarmClockController, () => new AlarmClockController());
  }
}

/** The add page's controller, holding the list and the alarm the route was opened with. */
export class AddAlarmClockBinding implements RouteBinding {
  dependencies(): void {
    const args = (vaqNavigator.routeArgs ?? {}) as AddAlarmArgs;
    putSettingPage(AddAlarmClockController2, () => {
      const c = new AddAlarmClockController2();
      c.initData(args.clock_list, args.open_type, args.open_index ?? 0);
      return c;
    });
  }
}
