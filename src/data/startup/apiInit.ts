import { initSystemNotice } from '@/device/notice/initSystemNotice';
import { ThemeDbManager } from '../database/ThemeDbManager';

/** The watch-face cache database manager; none until `apiInit` has run. */
export let themeDbManager: ThemeDbManager | undefined;

/**
 * Schedules the start of the notification forwarding (4 s later), which starts the phone's
 * notification listener only when the user has granted access.
 */
export function _initSystemNotice(): void {
  initSystemNotice();
}

/** The device link's start-up, run once the preference store is loaded. */
export async function apiInit(): Promise<void> {
  console.debug('(appside) appside api init......');
  _initSystemNotice();
  themeDbManager ??= ThemeDbManager.getInstance();
}

/** Test helper: back to no manager. */
export function resetApiInitForTest(): void {
  themeDbManager = undefined;
}
