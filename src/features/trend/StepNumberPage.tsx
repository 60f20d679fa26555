import { useCallback } from 'react';
import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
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

/** The steps of a day, a week or a month: the touched bar, the bars and the period's totals. */
export function StepNumberPage() {
  const c = usePageController(() => new StepNumberController());
  return (
    <TrendPageFrame title={tr('计步')} c={c}>
      <TrendSelectedLine c={c} unit={tr('步')} />
      <StepChartBox c={c} />
      <TrendSummaryBox c={c} />
    </TrendPageFrame>
  );
}
