/*
 * Warns of a low battery in a dialog that has a single way out, its button. The caller's callback
 * runs at that press, which lets the controller allow the next warning.
 */
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { PillButton } from '@/ui/dialogs/PillButton';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';

export const LOW_BATTERY_DIALOG = 'low_battery';

/** The low-battery warning; its texts are always Chinese. */
export function LowBatterWidget({ onKnown }: { onKnown: () => void }) {
  const close = useCloseSelf();
  return (
    <div
      role="alertdialog"
      data-testid="low-battery-dialog"
      style={{ margin: `0 ${w(60)}`, padding: `${h(50)} ${w(40)} ${h(40)}`, background: '#FFFFFF', borderRadius: r(35), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <svg viewBox="0 0 48 48" width={w(90)} height={w(90)} aria-hidden="true">
        <path d="M24 5 44 41H4z" fill="#F44336" stroke="#F44336" strokeWidth="3" strokeLinejoin="round" />
        <path d="M24 18v11" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
        <circle cx="24" cy="35" r="2.4" fill="#FFFFFF" />
      </svg>
      <div style={{ height: h(24) }} />
      <AppTextWidget title="温馨提示" fontSize={sp(36)} color="#000000" />
      <div style={{ height: h(24) }} />
      <AppTextWidget title="电量过低，请充电。" fontSize={sp(30)} color="#333333" />
      <div style={{ height: h(44) }} />
      <PillButton
        color="#12CCA2"
        onClick={() => {
          // The caller is told before the dialog closes. With no other way to close it, this is
          // the one place where the controller's lowBatteryShown is set back; without the call no
          // further warning would appear.
          onKnown();
          close();
        }}
      >
        知道了
      </PillButton>
    </div>
  );
}

/** Opens the dialog; neither a tap outside nor the back key closes it, only its button. */
export function showLowBatteryDialog(onKnown: () => void): void {
  // The dialog's promise is not used, since the press is reported through onKnown. If a tap
  // outside could close it, onKnown would be skipped.
  void vaqNavigator.showDialog(<LowBatterWidget onKnown={onKnown} />, { name: LOW_BATTERY_DIALOG, barrierDismissible: false, backDismissible: false });
}
