/*
 * Draws the blood oxygen trend screen from one controller, which the binding registers and the
 * page looks up. The chart box, the summary and the quick test button each receive that controller
 * and read from it what they show, so no data is kept in the components themselves. A touch on the
 * chart travels the other way, through selectDataPosition, and the frame and the selected line are
 * handed the same controller. The binding's dependencies must have run before the page is built,
 * because the lookup relies on its registration.
 */
import { useCallback, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { TrendDateType } from '@/core/metric/trendDates';
import { bloodOxygenArticle } from '@/i18n/keys';
import { tr } from '@/i18n/tr';
import { TrendPageFrame, TrendSelectedLine } from '@/ui/trend/TrendFrame';
import { openAboutInfo } from '@/ui/widgets/AboutInfoView';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { BloodOxygenChartView } from './BloodOxygenChartView';
import { BloodOxygenController } from './BloodOxygenController';

/**
 * Chart colours are numbers with the alpha byte first, so ff here is fully opaque; the CSS colours
 * below are strings with alpha last.
 */
const BAR_COLOR = 0xfff6a224;

const ChartBox = observer(function ChartBox({ c }: { c: BloodOxygenController }) {
  // The callback keeps its identity while the controller stays the same, so a redraw of this box
  // does not hand the chart a new onSelect.
  const onSelect = useCallback((i: number) => c.selectDataPosition(i), [c]);
  return (
    <div style={{ height: h(400), padding: `0 ${w(30)} 0 0` }}>
      <BloodOxygenChartView dateType={c.slotType} barColor={BAR_COLOR} values={c.slotValues} onSelect={onSelect} />
    </div>
  );
});

/** The period's three figures and the row that opens the article. */
const SummaryBox = observer(function SummaryBox({ c }: { c: BloodOxygenController }) {
  // The label doubles as the React key of its figure, so the labels of one summary must differ
  // from each other.
  return (
    <div data-testid="trend-summary" style={{ margin: `${h(30)} ${w(30)}`, borderRadius: r(16), background: '#0000000A', padding: `${h(24)} ${w(20)} 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', minHeight: h(90) }}>
        {c.summaryItems.map(([label, value]) => (
          <div key={label} style={{ textAlign: 'center', flex: '1 1 0', minWidth: 0 }}>
            <div style={{ fontSize: sp(22), color: '#00000099' }}>{label}</div>
            <div style={{ fontSize: sp(32), fontWeight: 700, color: '#000000', marginTop: h(10) }}>{value}</div>
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#5C5C5C40', marginTop: h(20) }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="about-blood-ox"
        onClick={() => openAboutInfo(tr('了解血氧饱和度'), tr(bloodOxygenArticle))}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(20)} 0`, cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(28), color: '#000000' }}>{tr('了解血氧饱和度')}</span>
        <ArrowRightWidget />
      </div>
    </div>
  );
});

const QuickTest = observer(function QuickTest({ c }: { c: BloodOxygenController }) {
  // The button belongs to the day view; for any other date type nothing is rendered. It follows
  // dateType, while the chart above is drawn by slotType.
  if (c.dateType !== TrendDateType.day) return null;
  return (
    <button
      type="button"
      onClick={() => void c.requestBatteryStatus()}
      style={{ display: 'block', boxSizing: 'border-box', width: `calc(100% - ${w(128)})`, height: w(95), margin: `${h(20)} ${w(64)} ${h(40)}`, border: 'none', borderRadius: r(48), background: '#12CCA2', color: '#FFFFFF', fontSize: sp(30), cursor: 'pointer' }}
    >
      {tr('快速监测')}
    </button>
  );
});

/** The page's controller, made when the page is first built and closed with the route. */
export class BloodOxygenBinding implements RouteBinding {
  dependencies(): void {
    // The class itself is the lookup key, so this call and the find in the page must name the same
    // class.
    RouteDeps.lazyPut(BloodOxygenController, () => new BloodOxygenController());
  }
}

/** Blood oxygen of a day, a week or a month: the touched bar, the bars, the figures and the quick measurement. */
export function BloodOxygenPage() {
  // The lookup sits in a state initialiser and so runs once per mount; later renders reuse the
  // same controller.
  const [c] = useState(() => RouteDeps.find(BloodOxygenController));
  return (
    <TrendPageFrame title={tr('血氧')} c={c}>
      <TrendSelectedLine c={c} unit="%" />
      <ChartBox c={c} />
      <SummaryBox c={c} />
      <QuickTest c={c} />
    </TrendPageFrame>
  );
}
