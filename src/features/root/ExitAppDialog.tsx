/*
 * Asks for confirmation before the app is left. The dialog is registered under a fixed name, which
 * lets other code find it and keeps it from being stacked. Cancelling just pops it, while
 * confirming pops it and then exits through the platform port.
 */
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/appExit/AppExit';

export const EXIT_DIALOG = 'dialog_exit_app';

const textButton = { border: 'none', background: 'none', fontFamily: 'inherit', fontSize: sp(30), padding: `${h(10)} ${w(20)}`, cursor: 'pointer' } as const;

function ExitAppCard() {
  return (
    <div data-testid="exit-dialog" style={{ margin: `0 ${w(80)}`, background: '#FFFFFF', borderRadius: r(20), padding: `${h(40)} ${w(40)} ${h(20)}` }}>
      <div style={{ fontSize: sp(36), fontWeight: 'bold', color: '#000000' }}>{tr('关闭')}</div>
      <div style={{ fontSize: sp(30), color: '#333333', margin: `${h(30)} 0` }}>{tr('确定要退出吗？')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(20) }}>
        <button type="button" style={{ ...textButton, color: '#A5A5A5' }} onClick={() => vaqNavigator.pop()}>
          {tr('取消')}
        </button>
        <button
          type="button"
          style={{ ...textButton, color: '#12CCA2' }}
          onClick={() => {
            // The dialog goes first, so it is off the stack by the time the exit is requested,
            // whatever the platform does with that request.
            vaqNavigator.pop();
            port('appExit').exit(0);
          }}
        >
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}

/** Asks whether to leave the app; a tap outside closes it. */
export function showExitAppDialog(): void {
  // A repeated request while the dialog is open does nothing, so one pop is enough to get back to
  // the page.
  if (vaqNavigator.isOpen(EXIT_DIALOG)) return;
  void vaqNavigator.showDialog(<ExitAppCard />, { name: EXIT_DIALOG, barrierDismissible: true });
}
