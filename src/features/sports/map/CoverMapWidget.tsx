/*
 * Stacks the outdoor cover in one clipped panel: a map controller obtained through the
 * page-controller hook drives the map, and the status row and the start button lie over it.
 */
import { observer } from '@/i18n/observer';
import { h, r, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { isUserLogin } from '@/core/util/isUserLogin';
import { GoButton } from '../widgets/GoButton';
import { CoverMapController } from './BaseSportsController';
import { DeviceConnectStatusWidget } from './DeviceConnectStatusWidget';
import { GpsStatusWidget } from './GpsStatusWidget';
import { SportsMap } from './SportsMap';

/** The outdoor sport tabs' cover: the map in a rounded panel, the GPS chip, the device status and "GO". */
export const CoverMapWidget = observer(function CoverMapWidget({ onTap }: { onTap?: () => void }) {
  const c = usePageController(() => new CoverMapController());
  // The isolated stacking context keeps the z-index of 500 inside the panel, where it lifts the
  // status row over the map's layers. The GPS chip shows for everyone, the device chip after
  // login.
  return (
    <div data-testid="cover-map" style={{ position: 'relative', height: h(880), borderRadius: r(28), overflow: 'hidden', isolation: 'isolate' }}>
      <SportsMap c={c} />
      <div style={{ position: 'absolute', top: w(24), left: w(24), right: w(24), display: 'flex', justifyContent: 'space-between', zIndex: 500 }}>
        <GpsStatusWidget background="#FFFFFF" />
        {isUserLogin() && <DeviceConnectStatusWidget />}
      </div>
      <GoButton onTap={onTap} />
    </div>
  );
});
