/*
 * Lays out the temperature page: title, date picker, tab switch and the shown tab, the last three
 * inside one `MetricTabScope`. A tab change goes through `onChange` to the page controller's
 * `selectTab`, while `TabViews` reads the index from the scope. No data is passed down to the tabs
 * here.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { r, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { MetricTabScope, useMetricTabSwitch, useTabSwipe } from '@/ui/metric/MetricTabs';
import { DetailTabSwitch, PickerDateTitle } from '@/ui/metric/DetailPageFrame';
import { TemperaturePageController } from './TemperaturePageController';
import { TempDayView, TempMonthView, TempWeekView } from './TempTabViews';

/**
 * The order must match `TEMP_EVENTS`, which the page controller indexes by tab: day, week, month.
 * Being functions, they create only the shown tab's element.
 */
const TABS = [() => <TempDayView />, () => <TempWeekView />, () => <TempMonthView />];

/** The shown tab's view (only it is mounted); a sideways swipe moves to the next or previous tab. */
function TabViews() {
  const tab = useMetricTabSwitch();
  const swipe = useTabSwipe(TABS.length);
  // The key gives each tab a fresh subtree, so nothing mounted for one tab carries over to the
  // next.
  return (
    <div data-testid="temp-tab-views" {...swipe} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <div key={tab.index}>{TABS[tab.index]()}</div>
    </div>
  );
}

/** The body or room temperature of a day, a week or a month. */
export const TemperaturePageView = observer(function TemperaturePageView() {
  const [c] = useState(() => RouteDeps.find(TemperaturePageController));
  // The outer arrow is the state's initializer and the inner one the stored handler, which so
  // keeps one identity across renders.
  const [onTab] = useState(() => (index: number) => c.selectTab(index));
  return (
    <div data-testid="temperature-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr(c.roomType === EnumRoomTYpe.body ? '体温' : '室温')} />
      <MetricTabScope onChange={onTab}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ minWidth: w(200), display: 'flex', justifyContent: 'center', border: '1px solid #E5E5E5', borderRadius: r(30), margin: `${w(10)} 0` }}>
            <PickerDateTitle controller={c} syncTab />
          </div>
        </div>
        <DetailTabSwitch side={w(25)} />
        <TabViews />
      </MetricTabScope>
    </div>
  );
});
