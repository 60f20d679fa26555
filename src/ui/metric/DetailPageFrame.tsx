import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { r, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '../headbar/PageTitleWidget';
import { SegmentSwitch } from '../pickers/SegmentSwitch';
import type { BaseController } from './BaseController';
import { metricDatePickers } from './metricDatePickers';
import { METRIC_TAB_LABELS, MetricDateTitle, MetricTabScope, useMetricTabSwitch, useTabSwipe } from './MetricTabs';

/** The indicator of the tab switch slides this long. */
export const TAB_INDICATOR_MS = 500;

/** The three-segment switch "日", "周", "月" with its sliding white indicator; `side` is its margin left and right. */
export function DetailTabSwitch({ side = w(30) }: { side?: string }) {
  const tab = useMetricTabSwitch();
  return (
    <SegmentSwitch
      labels={METRIC_TAB_LABELS}
      selected={tab.index}
      onSelect={(i) => tab.select(i)}
      look={{ thumb: '#FFFFFF', selectedText: '#000000', slideMs: TAB_INDICATOR_MS, padY: w(16), margin: `${w(10)} ${side}` }}
      testId="detail-tab-switch"
    />
  );
}

/** What the tab views need of the page's controller. */
interface TabLoads {
  tabsReady(): void;
  selectTab(index: number): void;
}

/**
 * The shown tab's view; a sideways swipe moves to the next or previous tab. Only the shown tab
 * is mounted, and its range is loaded once it is: its controller listens before the query goes.
 */
function DetailTabViews({ tabs, loads }: { tabs: readonly (() => ReactNode)[]; loads: TabLoads }) {
  const tab = useMetricTabSwitch();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      loads.tabsReady();
    } else loads.selectTab(tab.index);
  }, [tab.index, loads]);
  const swipe = useTabSwipe(tabs.length);
  return (
    <div data-testid="detail-tab-views" {...swipe} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <div key={tab.index} data-testid={`detail-tab-${tab.index}`}>
        {tabs[tab.index]?.()}
      </div>
    </div>
  );
}

const NO_OP = () => {};

/** The date title that opens the controller's picker of the shown tab, first setting the controller's tab when `syncTab`. */
export const PickerDateTitle = observer(function PickerDateTitle({ controller: c, syncTab }: { controller: BaseController; syncTab: boolean }) {
  return (
    <MetricDateTitle
      text={c.startDate}
      onTap={(tab) => {
        if (syncTab) c.tabIndex = tab.index;
        c.showPicker(tab, metricDatePickers);
      }}
    />
  );
});

interface DetailPageFrameProps {
  controller: BaseController & TabLoads;
  title: string;
  /** The day, week and month views. */
  tabs: readonly (() => ReactNode)[];
  /** Shows the "more" icon, which calls this. */
  onMore?: () => void;
  /** The date selector first sets the controller's tab from the switch. */
  syncTabOnPick?: boolean;
}

/** The frame of a metric's detail page: title bar, date selector, tab switch and swipeable tab views. */
export const DetailPageFrame = observer(function DetailPageFrame({ controller: c, title, tabs, onMore, syncTabOnPick = false }: DetailPageFrameProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr(title)} showMore={onMore !== undefined} actionCallback={onMore} />
      <MetricTabScope onChange={NO_OP}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ border: '1px solid #E5E5E5', borderRadius: r(30), padding: `0 ${w(24)}`, margin: `${w(10)} 0` }}>
            <PickerDateTitle controller={c} syncTab={syncTabOnPick} />
          </div>
        </div>
        <DetailTabSwitch />
        <DetailTabViews tabs={tabs} loads={c} />
      </MetricTabScope>
    </div>
  );
});
