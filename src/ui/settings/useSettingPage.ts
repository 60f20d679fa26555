import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { usePageController } from '@/core/nav/usePageController';
import type { SettingPageController } from './SettingPageController';

/**
 * The controller of a setting page or dialog: made at the first build, reused by later builds,
 * closed when the view leaves; it knows its own stack entry so that it closes only itself.
 */
export function useSettingPage<T extends SettingPageController>(make: () => T): T {
  const controller = usePageController(make);
  controller.attachEntry(useRouteEntry());
  return controller;
}
