/*
 * Draws the more-devices page from its controller's two lists, the connected device's row above
 * the others. Each row shows picture, name, status and address, and a tap hands its device to
 * connectDevice. The page holds no state of its own: a pull to refresh calls getList, and the
 * observers redraw when the controller's fields change.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { IconType } from '@/device/models/IconType';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { ConnectedStatusWidget } from '@/ui/headbar/ConnectedStatusWidget';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import type { DeviceListModel } from './MoreDeviceApi';
import { MoreDeviceController } from './MoreDeviceController';

/**
 * A row observes the controller itself, so a new battery level or current address redraws it even
 * when its device object stays the same.
 */
const DeviceRow = observer(function DeviceRow({ c, device }: { c: MoreDeviceController; device: DeviceListModel }) {
  // Compared with currentMac, not with the live connection: after a tap the former row stays
  // marked until a battery event names another device.
  const connected = device.mac === c.currentMac;
  return (
    <div
      role="button"
      data-testid="more-device-row"
      onClick={() => c.connectDevice(device)}
      style={{ display: 'flex', alignItems: 'center', gap: w(24), background: '#FFFFFF', borderRadius: r(24), padding: `${h(24)} ${w(30)}`, marginTop: h(20), cursor: 'pointer' }}
    >
      <AssetPicture asset={IconType.getAssets(device.deviceName ?? '')} width={w(120)} height={w(120)} style={{ objectFit: 'contain', flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(10) }}>
        <span data-testid="more-device-name" style={{ fontSize: sp(32), color: '#000000' }}>{device.deviceName ?? ''}</span>
        <ConnectedStatusWidget status={connected ? 1 : 2} battery={c.batteryValue} />
        <span style={{ fontSize: sp(24), color: '#A5A5A5', wordBreak: 'break-all' }}>{device.mac ?? ''}</span>
      </div>
    </div>
  );
});

/** "更多设备": the account's bound devices; a tap connects one. */
export const MoreDeviceView = observer(function MoreDeviceView() {
  const c = RouteDeps.find(MoreDeviceController);
  // Both lists are also empty while a request runs, so loaded decides what an empty page shows:
  // nothing before the reply, the no-data picture after it. As getList clears the lists first, a
  // pull to refresh takes the list off the page until the reply fills it again.
  const empty = c.currentDevices.length === 0 && c.otherDevices.length === 0;
  // The row key joins address and position, so records with the same address, or none, still
  // differ: two rows without one get "-0" and "-1".
  return (
    <div data-testid="more-device-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8', padding: `0 ${w(30)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('更多设备')} action popPage />
      {empty ? (
        c.loaded ? (
          <div data-testid="more-device-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(200) }}>
            <AssetPicture asset="assets/images/svg/icon_no_data.svg" width={w(240)} height={w(200)} />
            <span style={{ fontSize: sp(26), color: '#A5A5A5', marginTop: h(20) }}>{tr('暂无数据')}</span>
          </div>
        ) : null
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <VaqPullToRefresh onRefresh={() => c.getList()}>
            <div data-testid="more-device-list" style={{ paddingBottom: h(40) }}>
              {[...c.currentDevices, ...c.otherDevices].map((d, i) => (
                <DeviceRow key={`${d.mac ?? ''}-${i}`} c={c} device={d} />
              ))}
            </div>
          </VaqPullToRefresh>
        </div>
      )}
    </div>
  );
});
