/*
 * Draws the ECG page: a title bar, a date picker over a tab bar, and three panes of records.
 * EcgPageView finds the page's controller and hands it down; each tab builds its own controller
 * around it, which takes over a reply the page already holds and then listens for the event of its
 * tab. A tab change goes through MetricTabScope to the page controller, and Tabs reads the shown
 * index to slide the strip. The three panes stay mounted while hidden, so a tab can receive its
 * records before it is shown.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { Button } from 'antd-mobile';
import { usePageController } from '@/core/nav/usePageController';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import type { EcgPageBean } from '@/data/records/EcgPageBean';
import { tr } from '@/i18n/tr';
import { MetricTabBar, MetricTabScope, useMetricTab, useTabSwipe } from '@/ui/metric/MetricTabs';
import { Icon } from '@/ui/widgets/Icon';
import { PickerDateTitle } from '@/ui/metric/DetailPageFrame';
import { openEcgDetail } from '../detail/openEcgDetail';
import { DayEcgController, EcgPageController, MonthEcgController, WeekEcgController } from './EcgPageController';
import { EcgItemWidget } from './EcgItemWidget';

/** The clock part of a "yyyy-MM-dd HH:mm:ss" text. */
export const clockOf = (time: string) => {
  // "2024-03-05 08:10:00" has its space at index 10, so the slice from 11 gives "08:10:00". A text
  // without a space gives an empty string, not the text itself.
  const i = time.indexOf(' ');
  return i < 0 ? '' : time.slice(i + 1);
};

/**
 * Shared by the three tabs and no observer itself: it redraws because the tab around it reads
 * `c.records`. That field is observed by reference, so a new list must be assigned as a whole;
 * pushing into the old one would show nothing.
 */
function RecordList({ records }: { records: readonly EcgPageBean[] }) {
  // A tab's records start as an empty list, so this also shows until the first reply has come.
  if (records.length === 0) {
    return (
      <div data-testid="ecg-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(160) }}>
        <img src="assets/images/svg/icon_no_pressure.svg" alt="" style={{ width: w(300) }} />
        <div style={{ color: '#BDBDBD', fontSize: sp(28), marginTop: h(20) }}>{tr('无记录')}</div>
      </div>
    );
  }
  // The index in the key keeps two records with the same id apart.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), padding: `${h(20)} ${w(30)}` }}>
      {records.map((r, i) => (
        <EcgItemWidget key={`${r.ecgMonitorRecordId}-${i}`} startText={clockOf(r.createTime)} endText={clockOf(r.endTime)} heartRate={r.heartRate} hrv={r.hrv} qt={r.qt} onTap={() => openEcgDetail(r)} />
      ))}
      <div style={{ height: h(20) }} />
    </div>
  );
}

// Each tab has a controller class of its own: a page's controllers are told apart by their class.
const WeekTab = observer(function WeekTab({ page }: { page: EcgPageController }) {
  // Passing the page lets the new controller pick up a reply fired before it was listening.
  const c = usePageController(() => new WeekEcgController(page));
  return <RecordList records={c.records} />;
});

const MonthTab = observer(function MonthTab({ page }: { page: EcgPageController }) {
  const c = usePageController(() => new MonthEcgController(page));
  return <RecordList records={c.records} />;
});

/**
 * The button lies inside the scrolling pane: the 100% minimum height keeps it at the bottom under
 * a short list, and a long list pushes it further down. A tap only asks for the battery; the entry
 * in DayEcgController decides about opening the test.
 */
const DayTab = observer(function DayTab({ page }: { page: EcgPageController }) {
  const c = usePageController(() => new DayEcgController(page));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ flex: 1 }}>
        <RecordList records={c.records} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(30)} 0 ${h(60)}` }}>
        <Button data-testid="ecg-quick-test" shape="rounded" onClick={() => c.checkBattery()} style={{ '--background-color': '#4CAF50', '--border-color': '#4CAF50', '--text-color': '#FFFFFF', width: w(500), fontSize: sp(30) } as React.CSSProperties}>
          {tr('快速监测')}
        </Button>
      </div>
    </div>
  );
});

/** The tab pages switch in this many milliseconds. */
const TAB_SWITCH_MS = 500;

/** The three tab pages side by side: the shown one slides in; a sideways swipe switches. */
function Tabs({ page }: { page: EcgPageController }) {
  const tab = useMetricTab();
  // The 3 has to match the number of panes below, the strip's 300% width and the divisions by 3.
  const swipe = useTabSwipe(3);
  const pane = (i: number, child: React.ReactNode) => {
    // The shown pane gets a delay of 0, so it is visible from the start of its slide in.
    const shown = tab.index === i;
    return (
      <div
        data-testid={`ecg-tab-${i}`}
        aria-hidden={!shown}
        // A pane that slides out stays visible until it is out of view.
        style={{ width: `${100 / 3}%`, height: '100%', overflowY: 'auto', visibility: shown ? 'visible' : 'hidden', transition: `visibility 0s linear ${shown ? 0 : TAB_SWITCH_MS}ms` }}
      >
        {child}
      </div>
    );
  };
  // The shift is a percentage of the strip's own width, which is three screens: index 1 moves it
  // by 33.3%, exactly one screen, and index 2 by 66.7%.
  return (
    <div data-testid="ecg-tab-views" {...swipe} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div style={{ display: 'flex', width: '300%', height: '100%', transform: `translateX(-${(tab.index * 100) / 3}%)`, transition: `transform ${TAB_SWITCH_MS}ms ease` }}>
        {pane(0, <DayTab page={page} />)}
        {pane(1, <WeekTab page={page} />)}
        {pane(2, <MonthTab page={page} />)}
      </div>
    </div>
  );
}

/** The ECG page: the records of a day, a week or a month, and the way into a measurement. */
export const EcgPageView = observer(function EcgPageView() {
  // The state initialiser runs the lookup once, so later renders keep the same controller.
  const [c] = useState(() => RouteDeps.find(EcgPageController));
  // The hidden box at the right of the title bar is as wide as the back button, 40 for the icon
  // and 10 of padding on both sides, which keeps the title centred.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(100), padding: `0 ${w(20)}`, background: '#FFFFFF' }}>
        <button type="button" aria-label="back" onClick={() => vaqNavigator.pop()} style={{ border: 'none', background: 'none', padding: w(10), cursor: 'pointer' }}>
          <Icon name="arrow_back_ios_new_rounded" size={w(40)} color="#000000" />
        </button>
        <div style={{ fontSize: sp(36), fontWeight: 500 }}>{tr('ECG')}</div>
        <div style={{ width: w(60), visibility: 'hidden' }} />
      </div>
      <MetricTabScope onChange={(i) => c.selectTab(i)}>
        <div style={{ background: '#FFFFFF', padding: `0 ${w(30)} ${h(20)}` }}>
          <div style={{ textAlign: 'center' }}>
            <PickerDateTitle controller={c} syncTab />
          </div>
          <MetricTabBar />
        </div>
        <Tabs page={c} />
      </MetricTabScope>
    </div>
  );
});
