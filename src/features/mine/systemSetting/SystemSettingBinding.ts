/*
 * Registers factories for the settings controller and its API; their order is free because the
 * controller looks up the API only when built.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { SystemSettingController } from './SystemSettingController';
import { SysSettingApi } from './SysSettingApi';

export class SystemSettingBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(SystemSettingController, () => new SystemSettingController());
    RouteDeps.lazyPut(SysSettingApi, () => new SysSettingApi());
  }
}
