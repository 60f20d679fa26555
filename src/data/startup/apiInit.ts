import { ThemeDbManager } from '../database/ThemeDbManager';

/** The delay between the channel start-up and the start of the notification forwarding. */
export const SYSTEM_NOTICE_DELAY_MS = 4000;

/** The watch-face cache database manager; none until `apiInit` has run. */
export let themeDbManager: ThemeDbManager | undefined;

let systemNoticeAutoInit: (() => unknown) | null = null;

/**
 * Installs the start of the notification forwarding, which starts the phone's notification
 * listener only when the user has granted access.
 */
export function setSystemNoticeAutoInit(start: (() => unknown) | null): void {
  systemNoticeAutoInit = start;
}

/** Schedules the start of the notification forwarding. */
export function _initSystemNotice(): void {
  setTimeout(() => {
    try {
      void Promise.resolve(systemNoticeAutoInit?.()).catch((error: unknown) => console.error('notification forwarding failed to start', error));
    } catch (error) {
      console.error('notification forwarding failed to start', error);
    }
  }, SYSTEM_NOTICE_DELAY_MS);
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
  systemNoticeAutoInit = null;
}
