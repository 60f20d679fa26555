import { useCallback, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { TrendDateType } from '@/core/metric/trendDates';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { openHeartExplanation } from '@/ui/metric/HeartWidgets';
import { trendTestEntry } from '@/ui/metric/trendTestEntry';
import { TrendPageFrame, TrendSelectedLine } from '@/ui/trend/TrendFrame';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { openQuickTest } from '@/core/metric/openQuickTest';
import { HeartRateController } from './HeartRateController';
import { HEART_COLOR, HeartRateLineChartView } from './HeartRateLineChartView';
import { HeartRateRangeBarChartView } from './HeartRateRangeBarChartView';

const SHORTCUT_MODELS = [EnumDeviceType.gz30Ring, EnumDeviceType.kin2Keep];

/** The quick measurement entry of the page: connection, shortcut models, then the battery. */
export function requestBatteryStatus(): Promise<void> {
  return trendTestEntry(() => void openQuickTest('heart'), SHORTCUT_MODELS);
}

/** The day line or the range bars, by the selected tab; redrawn with the page, not by a touch. */
const HeartChartBox = observer(function HeartChartBox({ c }: { c: HeartRateController }) {
  const onSelect = useCallback((i: number) => c.selectDataPosition(i), [c]);
  return (
    <div style={{ height: h(400), padding: `0 ${w(30)} 0 0` }}>
      {c.dateType === TrendDateType.day ? (
        <HeartRateLineChartView points={c.dayPoints} onSelect={onSelect} />
      ) : (
        <HeartRateRangeBarChartView dateType={c.dateType} barColor={HEART_COLOR} chartDataList={c.dayRanges} onSelect={onSelect} />
      )}
    </div>
  );
});

/** The period's average, lowest and highest heart rate, and the way to the explanation. */
const HeartSummary = observer(function HeartSummary({ c }: { c: HeartRateController }) {
  return (
    <div data-testid="trend-summary" style={{ margin: `${h(30)} ${w(30)}`, borderRadius: r(16), background: '#0000000A', padding: `${h(24)} ${w(10)} 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', minHeight: h(100) }}>
        {c.summaryItems.map(([label, value]) => (
          <div key={label} style={{ textAlign: 'center', minWidth: 0, flex: '1 1 0' }}>
            <div style={{ fontSize: sp(22), color: '#00000099' }}>{label}</div>
            <div style={{ fontSize: sp(32), fontWeight: 700, color: '#000000', marginTop: h(10) }}>{value}</div>
          </div>
        ))}
      </div>
      <div style={{ height: h(1), background: '#5C5C5C40', margin: `${h(20)} ${w(20)} 0` }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="about-heart"
        onClick={openHeartExplanation}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(20)} ${w(20)}`, cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(28), color: '#000000' }}>{tr('了解心率')}</span>
        <ArrowRightWidget />
      </div>
    </div>
  );
});

const QuickTestButton = observer(function QuickTestButton({ c }: { c: HeartRateController }) {
  if (c.dateType !== TrendDateType.day) return null;
  return (
    <button
      type="button"
      data-testid="quick-test"
      onClick={() => void requestBatteryStatus()}
      style={{ display: 'block', width: `calc(100% - ${w(60)})`, height: h(95), margin: `${h(20)} ${w(30)} ${h(60)}`, border: 'none', borderRadius: h(48), background: '#12CCA2', color: '#FFFFFF', fontSize: sp(32), cursor: 'pointer' }}
    >
      {tr('快速监测')}
    </button>
  );
});

/** The page's controller, made when the page is first built and closed with the route. */
export class HeartRateBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(HeartRateController, () => new HeartRateController());
  }
}

/** The heart rate of a day, a week or a month: the touched point, the chart, the summary and the quick measurement. */
export function HeartRatePage() {
  const [c] = useState(() => RouteDeps.find(HeartRateController));
  return (
    <TrendPageFrame title={tr('心率')} c={c}>
      <TrendSelectedLine c={c} unit={tr('次/分')} />
      <HeartChartBox c={c} />
      <HeartSummary c={c} />
      <QuickTestButton c={c} />
    </TrendPageFrame>
  );
}
