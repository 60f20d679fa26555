/*
 * Shows the latest workout's name, time, distance, duration and calories, and opens the record
 * page from its bottom row. The values come from a `SportSumController`, whose observable fields
 * redraw the card when a load fills them. The controller has already converted the units, so the
 * card only formats and translates.
 */
import type { ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { decimalText } from '@/data/repository/SportListApi';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '../headbar/AssetPicture';
import { ArrowRightWidget } from '../widgets/ArrowRightWidget';
import { SportSumController } from './SportSumController';

/** The route of the sport record page that "所有记录" opens. */
export const SPORT_RECORDS_ROUTE = '/vaq/main/tq40/sports_record';

/**
 * `unit` is the Chinese text that `tr` takes as its key, so callers pass it untranslated. The
 * number is drawn larger than the unit, and both stay inline so that several values run on as one
 * line.
 */
function Value({ n, unit }: { n: string | number; unit: string }) {
  return (
    <>
      <span style={{ fontSize: sp(36) }}>{n}</span>
      <span style={{ fontSize: sp(22) }}>{tr(unit)}</span>
    </>
  );
}

const Slash = (): ReactNode => <span style={{ fontSize: sp(26), margin: `0 ${w(8)}` }}> / </span>;

/** The last-sport card: today's latest workout and the link to all records. */
export const ReSportsRecordWidget = observer(function ReSportsRecordWidget() {
  // The factory creates the controller with its default clock. Before a workout loads, its fields
  // give the placeholder name, an empty time and zeros, so the card needs no loading state of its
  // own. A workout of 3725 seconds and 12.34 km arrives here as 1, 2, 5 and 12.34.
  const c = usePageController(() => new SportSumController());
  // The time is empty until a workout that has one is loaded. Without it the name stands alone in
  // a row; with it the name goes above the time and the gap between them drops to 0.
  const stacked = c.sportTime !== '';
  return (
    <div data-testid="card-last-sport" style={{ background: '#FFFFFF', borderRadius: r(28), padding: `${h(26)} ${w(30)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), overflowX: 'auto', whiteSpace: 'nowrap' }}>
        <AssetPicture asset="assets/images/svg/icon_sports.svg" width={r(72)} height={r(72)} />
        <span style={{ fontSize: sp(22), color: '#A5A5A5' }}>{tr('最近一次运动')}</span>
        <div data-testid="last-sport-name" style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: stacked ? 0 : w(12), fontSize: sp(28), color: '#666666' }}>
          <span>{tr(c.sportName)}</span>
          <span>{tr(c.sportTime)}</span>
        </div>
      </div>
      <div data-testid="last-sport-values" style={{ fontWeight: 700, color: '#000000', marginTop: h(20), whiteSpace: 'nowrap', overflowX: 'auto' }}>
        <Value n={decimalText(c.distanceKm)} unit="公里" />
        <Slash />
        <Value n={c.hour} unit="小时" />
        <Value n={c.min} unit="分" />
        <Value n={c.second} unit="秒" />
        <Slash />
        <Value n={decimalText(c.calorie)} unit="千卡" />
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: `${h(20)} 0` }} />
      <div
        role="button"
        data-testid="last-sport-all"
        onClick={() => void vaqNavigator.push(SPORT_RECORDS_ROUTE)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(28), fontWeight: 700, color: '#000000' }}>{tr('所有记录')}</span>
        <ArrowRightWidget />
      </div>
    </div>
  );
});
