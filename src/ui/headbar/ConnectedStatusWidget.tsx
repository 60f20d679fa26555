import { h, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { AssetPicture } from './AssetPicture';
import './headbar.css';

const ACCENT = '#12CCA2';
const GREY = '#A5A5A5';
/** At this level or below the battery shows red. */
export const LOW_BATTERY = 20;

interface ConnectedStatusWidgetProps {
  /** 0 connecting, 1 connected, anything else not connected. */
  status: number;
  /** Percentage, shown only when connected; null (no reading) shows no number. */
  battery: number | null;
}

const row = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const BAR_WIDTH = w(2);
const BAR_MARGIN = w(15);
/** The bar between the status and the battery, with its room on either side. */
const BAR_ROOM = `calc(${BAR_WIDTH} + 2 * ${BAR_MARGIN})`;

/** One line telling whether the device is connecting, connected (with its battery) or not. */
export function ConnectedStatusWidget({ status, battery }: ConnectedStatusWidgetProps) {
  if (status === 0) {
    return (
      <div style={row} data-status="connecting">
        <div style={{ width: w(24), height: w(24), flex: 'none' }}>
          <div className="vaq-progress-ring" role="progressbar" style={{ width: '100%', height: '100%', borderWidth: w(4), borderColor: ACCENT }} />
        </div>
        <div style={{ width: w(20), flex: 'none' }} />
        <AppTextWidget title={tr('设备连接中...')} fontSize={sp(24)} color={GREY} />
      </div>
    );
  }
  if (status === 1) {
    // A word of the status is never broken: where the line is too narrow, the battery moves under
    // it. Each part after the first leads with its bar, and the row is pulled left by one bar's
    // room and cut at its box, so a part that starts a line has its bar cut away.
    return (
      <div style={{ overflowX: 'clip' }} data-status="connected">
        <div style={{ ...row, flexWrap: 'wrap', justifyContent: 'flex-start', rowGap: h(6), marginLeft: `calc(-1 * ${BAR_ROOM})` }}>
          <div style={{ ...row, flex: 'none', paddingLeft: BAR_ROOM }}>
            <AssetPicture asset="assets/images/svg/icon_connect_status.svg" width={w(28)} height={w(28)} tint={ACCENT} />
            <div style={{ width: w(8), flex: 'none' }} />
            <span data-testid="connected-label" style={{ display: 'flex', whiteSpace: 'nowrap' }}>
              <AppTextWidget title={tr('已连接')} style={{ fontSize: sp(24), color: ACCENT, whiteSpace: 'nowrap' }} />
            </span>
          </div>
          {battery === null ? null : (
            <div style={{ ...row, flex: 'none' }} data-testid="battery-level">
              <div data-testid="battery-bar" style={{ width: BAR_WIDTH, height: h(26), margin: `0 ${BAR_MARGIN}`, background: '#000000', flex: 'none' }} />
              <div style={{ width: w(160), flex: 'none' }}>
                <AppTextWidget title={`${tr('电量')}${battery}%`} fontSize={sp(24)} color={battery > LOW_BATTERY ? '#000000' : '#F44336'} />
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }
  return (
    <div style={row} data-status="disconnected">
      <AssetPicture asset="assets/images/svg/icon_disconnect_status.svg" width={w(28)} height={w(28)} tint={GREY} />
      <div style={{ width: w(6), flex: 'none' }} />
      <AppTextWidget title={tr('未连接')} fontSize={sp(24)} color={GREY} />
    </div>
  );
}
