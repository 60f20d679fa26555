/*
 * Draws the cover used by the sports without a map and passes taps on to its "GO" button. The
 * panel is the positioned box that the picture, the status row and the button are placed against,
 * so its relative position must stay. Without onTap the button is disabled.
 */
import { h, r, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { PageController } from '@/core/nav/PageController';
import { isUserLogin } from '@/core/util/isUserLogin';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { DeviceConnectStatusWidget } from '../map/DeviceConnectStatusWidget';
import { SPORT_PICTURES } from '../sportTypes';
import { GoButton } from './GoButton';

/** The sport cover's controller: it holds nothing. */
export class CoverSportsController extends PageController {}

/** A sport's cover: a light green panel with its picture, the device status and "GO". */
export function CoverSportsWidget({ sportType, onTap, height }: { sportType: number; onTap?: () => void; height?: string | number }) {
  usePageController(() => new CoverSportsController());
  // A sport number with no entry gives undefined, and the panel is then drawn without a picture.
  const picture = SPORT_PICTURES[sportType];
  // An explicit height replaces the scaled default of 880; the device status appears only for a
  // logged-in user.
  return (
    <div data-testid="cover-sports" data-sport={sportType} style={{ position: 'relative', height: height ?? h(880), borderRadius: r(28), background: '#E3F8F1', overflow: 'hidden' }}>
      {picture && <AssetPicture asset={picture} width={w(420)} height={w(420)} style={{ position: 'absolute', top: w(90), left: w(40) }} />}
      <div style={{ position: 'absolute', top: w(24), left: w(24), right: w(24), display: 'flex', justifyContent: 'flex-end' }}>
        {isUserLogin() && <DeviceConnectStatusWidget />}
      </div>
      <GoButton onTap={onTap} />
    </div>
  );
}
