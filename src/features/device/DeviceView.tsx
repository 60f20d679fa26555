/*
 * Draws the device tab from the controller's observable fields and the connection core. A stored
 * device shows its card, links, settings and system rows; otherwise there is just the card for
 * adding one. The components hold no device state of their own: taps go to the controller, to the
 * actions in deviceActions or to the navigator, and the result comes back as a redraw through
 * observer.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { connectCore } from '@/device/connect/ConnectCore';
import { IconType } from '@/device/models/IconType';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { CommonHeadWidget } from '@/ui/headbar/CommonHeadWidget';
import { ConnectedStatusWidget } from '@/ui/headbar/ConnectedStatusWidget';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';
import { Icon } from '@/ui/widgets/Icon';
import { SettingMenuFor } from '@/ui/settings/SettingMenu';
import { DeviceController } from './DeviceController';
import { ABOUT_DEVICE_ROUTE, addNewDevice, BIN_UPDATE_ROUTE, factoryReset, MORE_DEVICE_ROUTE, openIfConnected, startUnbindProcess } from './deviceActions';
import { indexOf, showsThemeCard, systemRows } from './deviceRules';

const ACCENT = '#12CCA2';
const card = { background: '#FFFFFF', borderRadius: r(28), margin: `${h(20)} 0` } as const;

/** The watch-face market card of the TQ40 family. */
export function ThemeItemWidget() {
  // The theme page's code is loaded at the tap, not with the tab. The second handler of then
  // covers a failed load alone; an error thrown by openWatch40Theme would not reach it. The
  // contents ignore the pointer, so a tap anywhere lands on the card itself.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="theme-card"
      onClick={() =>
        void import('./theme/Watch40ThemeView1').then(
          (m) => m.openWatch40Theme(),
          () => VaqLoading.showError(tr('网络异常，请求失败')),
        )
      }
      style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(30)} ${w(40)}`, cursor: 'pointer' }}
    >
      <div style={{ pointerEvents: 'none' }}>
        <AppTextWidget title={tr('表盘市场')} fontSize={sp(34)} color="#000000" />
        <div style={{ height: h(16) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AppTextWidget title={tr('查看更多')} fontSize={sp(26)} color="#A5A5A5" />
          <Icon name="keyboard_arrow_right" size={w(36)} color="#A5A5A5" />
        </div>
      </div>
      <AssetPicture asset="assets/images/png/device/icon_watch40_theme_cover.png" width={w(220)} height={w(160)} style={{ objectFit: 'contain', pointerEvents: 'none' }} />
    </div>
  );
}

const DeviceCard = observer(function DeviceCard({ c }: { c: DeviceController }) {
  // Decides what the sync button does as well as its colours: a connected device runs the setting
  // process again, a disconnected one gets a connection attempt.
  const connected = connectCore.connectStatus;
  // After a release the name is empty, so the picture falls back to the core's model while the
  // text beside it stays blank.
  const picture = IconType.getAssets(c.deviceName !== '' ? c.deviceName : connectCore.model);
  return (
    <div data-testid="device-card" style={{ ...card, display: 'flex', alignItems: 'center', padding: `${h(30)} ${w(30)}` }}>
      <AssetPicture asset={picture} width={w(160)} height={w(160)} style={{ objectFit: 'contain' }} />
      <div style={{ width: w(30), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(16) }}>
        <div data-testid="device-name">
          <AppTextWidget title={c.deviceName} fontSize={sp(34)} color="#000000" oneLine />
        </div>
        <ConnectedStatusWidget status={connected ? 1 : 0} battery={c.battery} />
      </div>
      <button
        type="button"
        data-testid="sync-button"
        onClick={() => void (connected ? c.startSettingProcess() : c.checkAndConnectDevice())}
        style={{
          flex: 'none',
          border: 'none',
          borderRadius: h(30),
          padding: `${h(10)} ${w(28)}`,
          fontSize: sp(26),
          fontFamily: 'inherit',
          background: connected ? ACCENT : '#F0F0F0',
          color: connected ? '#FFFFFF' : '#FFC300',
          cursor: 'pointer',
        }}
      >
        {tr('同步')}
      </button>
    </div>
  );
});

const linkStyle = { border: 'none', background: 'none', fontFamily: 'inherit', color: ACCENT, fontSize: sp(28), padding: `${h(10)} ${w(10)}`, cursor: 'pointer' } as const;

/**
 * The keys are the untranslated row names from systemRows. They must match its strings exactly,
 * since a row missing here would have no icon; translation happens at display.
 */
const SYSTEM_ICONS: Record<string, string> = {
  固件升级: 'assets/images/svg/icon_device_update.svg',
  关于设备: 'assets/images/svg/icon_device_about.svg',
  恢复出厂设置: 'assets/images/svg/icon_device_reset.svg',
};

/**
 * The rows depend on the model in the connection core, unlike the settings menu above them, which
 * goes by the controller's device name. The two can differ when the device reports a name of its
 * own.
 */
const SystemCard = observer(function SystemCard({ c }: { c: DeviceController }) {
  // Compares the untranslated name, so the choice works in any language. Whatever is neither the
  // update nor the about row ends in factoryReset, so a new row in systemRows needs its own branch
  // here first.
  const open = (row: string) => {
    // The page gets a copy of the values at the tap and won't follow later readings. An unknown
    // battery goes along as 0, which the page can't tell from an empty one.
    if (row === '固件升级') openIfConnected(BIN_UPDATE_ROUTE, { name: c.deviceName, version: c.version, battery: c.battery ?? 0, boolCharging: c.boolCharging });
    else if (row === '关于设备') openIfConnected(ABOUT_DEVICE_ROUTE, { name: c.deviceName, version: c.version });
    else factoryReset(c);
  };
  return (
    <div data-testid="system-card" style={{ ...card, padding: `${h(30)} ${w(30)}` }}>
      <AppTextWidget title={tr('系统设置')} fontSize={sp(26)} color="#000000" />
      <div style={{ height: h(10) }} />
      {systemRows(indexOf(connectCore.model)).map((row) => (
        <div
          key={row}
          role="button"
          tabIndex={0}
          aria-label={tr(row)}
          data-testid="system-row"
          onClick={() => open(row)}
          style={{ display: 'flex', alignItems: 'center', padding: `${h(25)} 0`, cursor: 'pointer' }}
        >
          <AssetPicture asset={SYSTEM_ICONS[row]} width={w(64)} height={w(64)} />
          <div style={{ width: w(24) }} />
          <div style={{ flex: 1 }}>
            <AppTextWidget title={tr(row)} fontSize={sp(32)} color="#000000" />
          </div>
          <Icon name="keyboard_arrow_right" size={w(60)} color="#A5A5A5" />
        </div>
      ))}
    </div>
  );
});

/**
 * Shown in place of the whole device area as long as no address is stored.
 */
function AddDeviceCard() {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="add-device-card"
      onClick={() => void addNewDevice()}
      style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(80)} 0`, cursor: 'pointer' }}
    >
      <AssetPicture asset="assets/images/svg/icon_add_device.svg" width={w(110)} height={w(110)} />
      <div style={{ height: h(24) }} />
      <AppTextWidget title={tr('添加新设备')} fontSize={sp(30)} color="#A5A5A5" />
    </div>
  );
}

/** The device tab: the bound device, its watch-face card, links, setting menu and system card, or the add-device card. */
export const DeviceView = observer(function DeviceView({ tabIndex }: { tabIndex: number }) {
  // The lookup runs once per mount, and later renders keep the same controller.
  const [c] = useState(() => RouteDeps.find(DeviceController));
  // Tells the controller which tab number means "this tab is in front"; it compares page switches
  // and connection notices with it. The field is not observable, so writing it during a render
  // causes no further one.
  c.ownTabIndex = tabIndex;
  // Taken from the device name, so the theme card and the settings menu can change when the device
  // answers with its name.
  const index = indexOf(c.deviceName);
  // The choice rests on hasDevice, not on the connection: a bound device that is switched off
  // keeps its page, with the disconnected status on its card.
  return (
    <div data-testid="tab-device" style={{ minHeight: '100%', background: '#F5F6F8', padding: `${h(20)} ${w(30)}`, boxSizing: 'border-box' }}>
      <CommonHeadWidget title={tr('设备')} />
      {c.hasDevice ? (
        <div data-testid="device-bound">
          <DeviceCard c={c} />
          {showsThemeCard(index) ? <ThemeItemWidget /> : null}
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(10)}` }}>
            <button type="button" style={linkStyle} onClick={() => void vaqNavigator.push(MORE_DEVICE_ROUTE, { batteryValue: c.battery })}>
              {tr('更多设备')}
            </button>
            <button type="button" style={linkStyle} onClick={() => startUnbindProcess(c)}>
              {tr('解除绑定')}
            </button>
          </div>
          <SettingMenuFor index={index} />
          <SystemCard c={c} />
        </div>
      ) : (
        <AddDeviceCard />
      )}
    </div>
  );
});
