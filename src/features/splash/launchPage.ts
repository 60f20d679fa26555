import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppStatusSP } from '@/core/prefs/AppStatusSP';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { isUserLogin } from '@/core/util/isUserLogin';
import { warmUpWhenIdle } from '@/core/util/warmUp';
import { port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';

/** How long the splash shows before it moves on. */
export const SPLASH_MS = 2000;
export const LOGIN_ROUTE = '/vaq/main/pages/login';
export const ROOT_ROUTE = '/root';

export interface LaunchSteps {
  /** Opens the first-run statement; `onAgree` runs when the user agrees. */
  showStatement(onAgree: () => void): void;
}

/** Writes the app's version to the log. */
export function appInfoLog(): void {
  const info = port('appInfo');
  AppLog.i(`App版本Code = ${info.buildNumber()}`);
  AppLog.i(`App版本名称 = ${info.versionName()}`);
}

/** The route the splash moves on to: the sign-in page when no token is stored, else the root view. */
const nextRoute = (): string => (isUserLogin() ? ROOT_ROUTE : LOGIN_ROUTE);

/** Replaces the splash by the sign-in page when no token is stored, else by the root view. */
export function startApp(): void {
  void vaqNavigator.replace(nextRoute());
}

let paintedAt: number | undefined;

/**
 * At the app's start the page paints the splash from its own HTML before the app's script runs
 * (index.html); the entry tells when (a `performance.now()` time), and the first splash's wait
 * counts from then.
 */
export function splashPaintedAt(at: number): void {
  paintedAt = at;
}

/** How long the splash has shown already. */
function shownFor(): number {
  const at = paintedAt;
  paintedAt = undefined;
  return at === undefined ? 0 : Math.max(0, performance.now() - at);
}

function whenPrefsReady(run: () => void, isCancelled: () => boolean): void {
  if (isCancelled()) return;
  if (GlobalConfig.isReady) run();
  else setTimeout(() => whenPrefsReady(run, isCancelled), 20);
}

/**
 * The splash page's start: the version lines, a 2 s wait (from the splash's first paint), then
 * the next route at once when the agreement is stored, else the statement, whose agreement
 * stores the flag, closes it and moves on. With the agreement stored, the next route's code
 * loads while the splash waits, so that it shows at the end of the wait. Returns the cancel,
 * for a splash that leaves before its time.
 */
export function launchPage({ showStatement }: LaunchSteps): () => void {
  let cancelled = false;
  const isCancelled = () => cancelled;
  try {
    appInfoLog();
  } catch (error) {
    AppLog.e(`App版本信息读取失败: ${String(error)}`);
  }
  whenPrefsReady(() => {
    if (AppStatusSP.getInstance().getPrivacyAgreed()) warmUpWhenIdle(nextRoute());
  }, isCancelled);
  const timer = setTimeout(
    () =>
      whenPrefsReady(() => {
        if (AppStatusSP.getInstance().getPrivacyAgreed()) {
          startApp();
          return;
        }
        showStatement(() => {
          AppStatusSP.getInstance().setPrivacyAgreed();
          vaqNavigator.pop();
          startApp();
        });
      }, isCancelled),
    Math.max(0, SPLASH_MS - shownFor()),
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
