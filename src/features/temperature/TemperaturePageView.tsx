import { useRef, useState, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { METRIC_TAB_LABELS, MetricDateTitle, MetricTabScope, useMetricTabSwitch } from '@/ui/metric/MetricTabs';
import { TemperaturePageController } from './TemperaturePageController';
import { TempDayView, TempMonthView, TempWeekView } from './TempTabViews';

/** A sideways swipe of at least this many pixels changes the tab. */
const SWIPE_PX = 60;
const TABS = [() => <TempDayView />, () => <TempWeekView />, () => <TempMonthView />];

/** "日", "周", "月" on grey, the shown one on a sliding white indicator. */
function TabSwitch() {
  const tab = useMetricTabSwitch();
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', margin: `${w(10)} ${w(25)}`, background: '#F0F0F0', borderRadius: r(40), padding: w(6) }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', top: w(6), bottom: w(6), left: w(6), width: `calc((100% - ${w(12)}) / 3)`, background: '#FFFFFF', borderRadius: r(36), transform: `translateX(${tab.index * 100}%)`, transition: 'transform 500ms ease' }}
      />
      {METRIC_TAB_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab.index === i}
          onClick={() => tab.select(i)}
          style={{ position: 'relative', flex: 1, border: 'none', background: 'none', padding: `${w(16)} 0`, fontSize: sp(28), color: '#000000', cursor: 'pointer' }}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}

/** The shown tab's view (only it is mounted); a sideways swipe moves to the next or previous tab. */
function TabViews() {
  const tab = useMetricTabSwitch();
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - s.y)) return;
    const next = tab.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) tab.select(next);
  };
  return (
    <div
      data-testid="temp-tab-views"
      onTouchStart={(e) => (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={onTouchEnd}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div key={tab.index}>{TABS[tab.index]()}</div>
    </div>
  );
}

/** The body or room temperature of a day, a week or a month. */
export const TemperaturePageView = observer(function TemperaturePageView() {
  const [c] = useState(() => RouteDeps.find(TemperaturePageController));
  const [onTab] = useState(() => (index: number) => c.selectTab(index));
  return (
    <div data-testid="temperature-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr(c.roomType === EnumRoomTYpe.body ? '体温' : '室温')} />
      <MetricTabScope onChange={onTab}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ minWidth: w(200), display: 'flex', justifyContent: 'center', border: '1px solid #E5E5E5', borderRadius: r(30), margin: `${w(10)} 0` }}>
            <MetricDateTitle
              text={c.startDate}
              onTap={(tab) => {
                c.tabIndex = tab.index;
                c.showPicker(tab);
              }}
            />
          </div>
        </div>
        <TabSwitch />
        <TabViews />
      </MetricTabScope>
    </div>
  );
});
