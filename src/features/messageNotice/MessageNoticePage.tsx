/*
 * Draws the notification settings page from a controller that the route's binding registers and
 * the page looks up. Taps and toggles call the controller, which replaces its observable state,
 * and the observer wrapper then draws the page again. The page keeps no switch state of its own,
 * so what it shows follows both the user's changes and the watch's answers. The app bar's menu is
 * a separate dialog working on the same controller.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { MessageNoticeController } from './MessageNoticeController';
import type { NoticeAccess } from './NoticeAccess';
import { phoneNoticeAccess } from './phoneNoticeAccess';

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(28)} ${w(40)}`, minHeight: h(60) };
/**
 * Uses the same w(40) inset as the row padding, so the line ends level with the row's content.
 */
const divider: CSSProperties = { height: 1, background: '#EEEEEE', margin: `0 ${w(40)}` };
const menuButton: CSSProperties = { border: 'none', background: 'none', width: '100%', padding: `${h(36)} 0`, cursor: 'pointer' };

/**
 * Hidden from screen readers because the button around it already carries the label "menu".
 */
function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width={r(48)} height={r(48)} aria-hidden="true">
      {[5, 12, 19].map((cx) => (
        <circle key={cx} cx={cx} cy={12} r={2} fill="#000000" />
      ))}
    </svg>
  );
}

/** The menu of the app bar: the app's notification settings, or the listener's settings. */
function showNoticeMenu(c: MessageNoticeController): void {
  // Wraps a menu action so that it also closes the menu. Both actions return without waiting for
  // the phone, so the pop follows at once. An action that opened a dialog of its own here would
  // have that dialog popped instead of the menu.
  const choose = (run: () => void) => () => {
    run();
    vaqNavigator.pop();
  };
  void vaqNavigator.showDialog(
    <div style={{ margin: `0 ${w(60)}`, background: '#FFFFFF', borderRadius: r(24), overflow: 'hidden' }} data-testid="notice-menu">
      <button type="button" style={menuButton} onClick={choose(() => c.openAppNoticeSettings())}>
        <AppTextWidget title={tr('消息通知设置')} fontSize={sp(32)} />
      </button>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <button type="button" style={menuButton} onClick={choose(() => c.openListenerSettings())}>
        <AppTextWidget title={tr('消息通知权限设置')} fontSize={sp(32)} />
      </button>
    </div>,
  );
}

/** Which apps' notifications the watch shows, and the way to the phone's notification access. */
export class MessageNoticeBinding implements RouteBinding {
  /**
   * The default serves the real phone; another NoticeAccess can be passed in to run the page
   * without it.
   */
  constructor(private readonly access: NoticeAccess = phoneNoticeAccess) {}

  dependencies(): void {
    // Registers a factory rather than an instance, so the controller is not constructed on this
    // line.
    RouteDeps.lazyPut(MessageNoticeController, () => new MessageNoticeController(this.access));
  }
}

/**
 * The master toggle shows isAllOn, which the controller derives from the switches, so turning one
 * app off also turns it off. Each row shows a translated label but passes the raw s.label to
 * updateItem, which finds the switch by that text; a translated label could match none.
 */
export const MessageNoticePage = observer(function MessageNoticePage() {
  // The lookup runs in the state initializer, so later renders keep the same controller. The
  // binding's dependencies() must have run before the first render.
  const [c] = useState(() => RouteDeps.find(MessageNoticeController));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <WearAppBar
        title={tr('消息通知')}
        actions={
          <button type="button" aria-label="menu" onClick={() => showNoticeMenu(c)} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}>
            <MoreIcon />
          </button>
        }
      />
      <div role="button" tabIndex={0} data-testid="notice-permission" style={{ ...row, cursor: 'pointer' }} onClick={() => void c.checkNotificationPermissionAndGuide()}>
        <AppTextWidget title={tr('通知权限')} fontSize={sp(30)} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AppTextWidget title={c.isPermission ? tr('开启') : tr('关闭')} fontSize={sp(28)} color="#999999" />
          <ArrowRightWidget />
        </div>
      </div>
      <div style={{ background: '#F5F5F5', padding: `${h(24)} ${w(40)}` }}>
        <AppTextWidget
          title={tr('开启通知权限后，可在手表上查看手机上应用通知，可以对知通的应用权限进行管理；如果关闭通知权限，将不会在手表上看到手机应用的通知。')}
          fontSize={sp(26)}
          color="#A5A5A5"
        />
      </div>
      <div style={row}>
        <AppTextWidget title={tr('全选')} style={{ fontSize: sp(30), color: '#000000', fontWeight: 600 }} />
        <SettingToggleWidget label={tr('全选')} value={c.isAllOn} onChanged={(on) => (on ? c.openAll() : c.closeAll())} />
      </div>
      {c.switches.map((s) => (
        <div key={s.label} data-testid="notice-switch">
          <div style={row}>
            <AppTextWidget title={tr(s.label)} fontSize={sp(30)} />
            <SettingToggleWidget label={tr(s.label)} value={s.on} onChanged={(on) => c.updateItem(s.label, on)} />
          </div>
          <div style={divider} />
        </div>
      ))}
    </div>
  );
});
