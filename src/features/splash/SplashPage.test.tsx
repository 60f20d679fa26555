/*
 * Checks when the splash leaves and where it goes, from stored agreement and token to the next
 * route. start() rebuilds ports, stored settings and routes, so a case can launch the app more
 * than once, and it swaps in fake timers that wait() then moves by exact milliseconds. Results are
 * read from the navigator's stack, the stored flag and the recorded exit codes. Without a stored
 * agreement the statement dialog stands between the splash and the next route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { fakeAppExit } from '@/platform/appExit/fakeAppExit';
import { AppLog } from '@/core/log/AppLog';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppStatusSP } from '@/core/prefs/AppStatusSP';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { HTML_VIEW, HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { setWarmUp } from '@/core/util/warmUp';
import { splashPaintedAt } from './launchPage';
import { SplashPage } from './SplashPage';
import { STATEMENT_DIALOG } from './StatementAndTermsDialog';

let exit: ReturnType<typeof fakeAppExit>;
const routes = () => vaqNavigator.stack.map((e) => e.name);

async function start({ agreed = false, token }: { agreed?: boolean; token?: string } = {}) {
  // A fresh memoryKv is installed before GlobalConfig.init, and the preferences are set only after
  // it; this order keeps one launch's values out of the next.
  resetPorts();
  exit = fakeAppExit();
  installPorts({ storage: memoryKv(), appExit: exit, appInfo: { versionName: () => '2.3.4', buildNumber: () => '77', restart: () => {} } });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  if (agreed) AppStatusSP.getInstance().setPrivacyAgreed();
  if (token !== undefined) UserInfoSP.getInstance().setToken(token);
  // Only the timeout functions are faked, and only after GlobalConfig.init has been awaited, so
  // that its own waiting cannot hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vaqNavigator.setRoutes([
    { name: '/splash', page: () => <SplashPage /> },
    { name: '/vaq/main/pages/login', page: () => <div>login</div> },
    { name: '/root', page: () => <div>root</div> },
  ]);
  act(() => void vaqNavigator.replaceAll('/splash'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  HtmlViewRoute.resetForTest();
  vi.spyOn(AppLog, 'i');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash', () => {
  it.each([
    ['a token', 'abc', '/root'],
    ['an empty token', '', '/vaq/main/pages/login'],
    ['no token', undefined, '/vaq/main/pages/login'],
  ])('with the agreement stored and %s it opens the next route after 2 s, in its place', async (_case, token, next) => {
    await start({ agreed: true, token });
    expect(screen.getByText('Korvane')).toBeTruthy();
    // 1999 ms and then 1 ms pin the wait to exactly 2000 ms.
    await wait(1999);
    expect(routes()).toEqual(['/splash']);
    await wait(1);
    expect(routes()).toEqual([next]);
    expect(AppLog.i).toHaveBeenCalledWith('App版本Code = 77');
    expect(AppLog.i).toHaveBeenCalledWith('App版本名称 = 2.3.4');
  });

  it('counts the first wait from the page\'s own paint of the splash, and only the first', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(10_000);
    // The splash was painted at 8500 and the clock reads 10000, so 1500 ms of the 2000 are already
    // spent and 500 remain.
    splashPaintedAt(8_500);
    await start({ agreed: true, token: 'abc' });
    await wait(499);
    expect(routes()).toEqual(['/splash']);
    await wait(1);
    expect(routes()).toEqual(['/root']);
    // The paint time counts once: this launch waits the full 2000 ms although the clock still
    // reads 10000.
    await start({ agreed: true, token: 'abc' });
    await wait(1999);
    expect(routes()).toEqual(['/splash']);
  });

  it('loads the code of the route it moves on to while it waits, once the agreement is stored', async () => {
    const loads: string[] = [];
    // Each loader only records its name, and loads is kept across the three launches below, so the
    // last list shows both.
    for (const name of ['/root', '/vaq/main/pages/login']) setWarmUp(name, () => (loads.push(name), Promise.resolve()));
    // On first run the statement may end the app: nothing is loaded ahead.
    await start({ token: 'abc' });
    await wait(2000);
    expect(loads).toEqual([]);
    await start({ agreed: true, token: 'abc' });
    await wait(1);
    expect(loads).toEqual(['/root']);
    expect(routes()).toEqual(['/splash']);
    await start({ agreed: true });
    await wait(1);
    expect(loads).toEqual(['/root', '/vaq/main/pages/login']);
  });

  it('on first run asks for the agreement; agreeing stores it, closes the statement and moves on', async () => {
    await start({ token: 'abc' });
    await wait(2000);
    expect(routes()).toEqual(['/splash', STATEMENT_DIALOG]);
    // No translation table is installed here: the lookup falls back to the key.
    expect(screen.getByTestId('statement-text').textContent).toBe('声明与条款内容');
    // The dialog is named by its title for screen readers.
    expect(screen.getByRole('dialog', { name: '声明与条款' }).contains(screen.getByTestId('statement-dialog'))).toBe(true);
    fireEvent.click(screen.getByText('同意并继续'));
    // Checked without advancing time: agreeing moves on at once, and replaces both the dialog and
    // the splash.
    expect(routes()).toEqual(['/root']);
    expect(AppStatusSP.getInstance().getPrivacyAgreed()).toBe(true);
  });

  it('a tap outside the statement leaves the splash with nothing further, the flag unset', async () => {
    await start();
    await wait(2000);
    fireEvent.click(screen.getByTestId('barrier'));
    // Five times the usual wait, to show that no later timer brings the statement back or moves
    // on.
    await wait(10_000);
    expect(routes()).toEqual(['/splash']);
    expect(AppStatusSP.getInstance().getPrivacyAgreed()).toBe(false);
  });

  it('"退出" ends the app with code 0', async () => {
    await start();
    await wait(2000);
    fireEvent.click(screen.getByText('退出'));
    expect(exit.codes).toEqual([0]);
  });

  it('a document opened from the statement goes back to the statement, still waiting', async () => {
    await start();
    // HtmlViewRoute is reset before each case, so this one installs its own opener, which pushes a
    // small page under the HTML_VIEW name.
    HtmlViewRoute.install((args) => vaqNavigator.pushWidget(<div>document {args.type}</div>, HTML_VIEW, args));
    await wait(2000);
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(routes()).toEqual(['/splash', STATEMENT_DIALOG, 'HtmlView']);
    // The statement stays mounted under the document and is only hidden, which is why going back
    // finds it still waiting.
    expect(screen.getByTestId('statement-dialog').closest('[role="dialog"]')?.hasAttribute('hidden')).toBe(true);
    act(() => void vaqNavigator.back());
    expect(routes()).toEqual(['/splash', STATEMENT_DIALOG]);
    expect(screen.getByTestId('statement-dialog').closest('[role="dialog"]')?.hasAttribute('hidden')).toBe(false);
  });
});
