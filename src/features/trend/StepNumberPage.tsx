import { useCallback, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { TrendPageFrame, TrendSelectedLine, TrendSummaryBox } from '@/ui/trend/TrendFrame';
import { StepNumberChartView } from './StepNumberChartView';
import { StepNumberController } from './StepNumberController';

const BAR_COLOR = 0xff12cca2;

/** The chart, redrawn with the page but not by a touch. */
const StepChartBox = observer(function StepChartBox({ c }: { c: StepNumberController }) {
  const onSelect = useCallback((i: number) => c.selectDataPosition(i), [c]);
  return (
    <div style={{ height: h(400), padding: `0 ${w(30)} 0 0` }}>
      <StepNumberChartView dateType={c.slotType} barColor={BAR_COLOR} values={c.slotValues} onSelect={onSelect} />
    </div>
  );
});

/** The page's controller, made when the page is first built and closed with the route. */
export class StepNumberBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(StepNumberController, () => new StepNumberController());
  }
}

/** The steps of a day, a week or a month: the touched bar, the bars and the period's totals. */
export function StepNumberPage() {
  const [c] = useState(() => RouteDeps.find(StepNumberController));
  return (
    <TrendPageFrame title={tr('计步')} c={c}>
      <TrendSelectedLine c={c} unit={tr('步')} />
      <StepChartBox c={c} />
      <TrendSummaryBox c={c} />
    </TrendPageFrame>
  );
}
