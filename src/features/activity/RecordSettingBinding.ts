/*
 * Registers lazy factories for the goals page's API and controller, so that each is built when
 * first asked for, not at registration.
 */
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RecordSettingApi } from '@/data/repository/RecordSettingApi';
import { RecordSettingController } from './RecordSettingController';

export class RecordSettingBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(RecordSettingApi, () => new RecordSettingApi());
    RouteDeps.lazyPut(RecordSettingController, () => new RecordSettingController());
  }
}
