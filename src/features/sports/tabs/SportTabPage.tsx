/*
 * Renders a sport's tab and binds each sport to its controller, cover and label. The exported
 * views pass these three choices to one shared component, which obtains its controller through
 * usePageController and shows the controller's totalText and heartValue. Tapping the cover opens
 * the workout page for that controller's sportType, with the flag that starts the sport at once.
 * The displayed number comes wholly from the controller, so this code does no unit conversion.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { tr } from '@/i18n/tr';
import { SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { CoverMapWidget } from '../map/CoverMapWidget';
import { CoverSportsWidget } from '../widgets/CoverSportsWidget';
import {
  BadmintonController,
  type BaseSportsTabController,
  OutdoorRideController,
  OutdoorRunController,
  OutdoorWalkController,
  SportBasketballController,
  SportFootballController,
  SportJumpingRopeController,
  SportPingPongController,
  SportYugaController,
} from './BaseSportsTabController';

function HeartIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(40)} height={w(40)} aria-hidden="true">
      <path d="M12 21s-7.5-4.6-10-9.3C.3 8.4 2.2 4.5 6 4.5c2.1 0 3.4 1.1 4.1 2.3h3.8c.7-1.2 2-2.3 4.1-2.3 3.8 0 5.7 3.9 4 7.2C19.5 16.4 12 21 12 21z" fill="#FF4241" />
    </svg>
  );
}

interface SportTabPageProps {
  /**
   * A factory rather than an instance, so building the props constructs no controller. It has to
   * agree with the other two props: an outdoor controller yields kilometres and an indoor one
   * minutes, and the types do not tie them together.
   */
  make: () => BaseSportsTabController;
  /**
   * Chooses the map cover or the picture cover, nothing else; the total's unit follows the
   * controller.
   */
  outdoor: boolean;
  label: string;
}

/** One sport's tab: its cover with "GO", today's total and the mean heart rate. */
const SportTabPage = observer(function SportTabPage({ make, outdoor, label }: SportTabPageProps) {
  const c = usePageController(make);
  // The workout page and its map load when a workout first opens (the entry installs the route).
  const go = () => void SportsDetailRoute.open({ sports_type: c.sportType, start_sport_when_open: true });
  // Until the first good reply both values are 0, so an indoor tab starts with "0.00" and a heart
  // rate of 0.
  return (
    <div data-testid={`sport-tab-${c.sportType}`} style={{ padding: `${h(20)} ${w(30)} ${h(40)}`, overflowY: 'auto' }}>
      {outdoor ? <CoverMapWidget onTap={go} /> : <CoverSportsWidget sportType={c.sportType} onTap={go} />}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: h(40), padding: `0 ${w(20)}` }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span data-testid="sport-total" style={{ fontSize: sp(72), fontWeight: 700, color: '#222222', lineHeight: 1.1 }}>
            {c.totalText}
          </span>
          <span style={{ fontSize: sp(26), color: '#9A9A9A', marginTop: h(8) }}>{tr(label)}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <HeartIcon />
          <span data-testid="sport-heart" style={{ color: '#FF4241', fontSize: sp(44), fontWeight: 700 }}>
            {c.heartValue}
            <span style={{ fontSize: sp(24), fontWeight: 400, marginLeft: w(6) }}>{tr('次/分')}</span>
          </span>
        </div>
      </div>
    </div>
  );
});

/**
 * Shared by the indoor views. The label goes through tr when rendered, so the Chinese text serves
 * as the lookup key and an edit here must match the translations.
 */
const MINUTES = '累计时长（分钟）';

/**
 * Sport 0 with the map cover and a kilometre label: a server distance of 523 reaches the page as
 * 5.23.
 */
export const OutdoorRunView = () => <SportTabPage make={() => new OutdoorRunController()} outdoor label="累计跑步（公里）" />;
export const OutdoorWalkView = () => <SportTabPage make={() => new OutdoorWalkController()} outdoor label="累计健走（公里）" />;
export const OutdoorRideView = () => <SportTabPage make={() => new OutdoorRideController()} outdoor label="累计骑行（公里）" />;
/**
 * Sport 8 with the picture cover and the minutes label: 1830 seconds reaches the page as "30.50".
 */
export const SportBasketballView = () => <SportTabPage make={() => new SportBasketballController()} outdoor={false} label={MINUTES} />;
export const BadmintonView = () => <SportTabPage make={() => new BadmintonController()} outdoor={false} label={MINUTES} />;
export const SportPingPongView = () => <SportTabPage make={() => new SportPingPongController()} outdoor={false} label={MINUTES} />;
export const SportFootballView = () => <SportTabPage make={() => new SportFootballController()} outdoor={false} label={MINUTES} />;
export const SportJumpingRopeView = () => <SportTabPage make={() => new SportJumpingRopeController()} outdoor={false} label={MINUTES} />;
export const SportYugaView = () => <SportTabPage make={() => new SportYugaController()} outdoor={false} label={MINUTES} />;
