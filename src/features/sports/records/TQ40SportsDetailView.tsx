/*
 * Draws the records page from its controller's observable state and sends every tap back to it.
 * The date button opens the picker for the current mode, while the tab strip and the segment
 * control change the sport and the mode. Each of these ends in a new request by the controller,
 * and the rows redraw when it replaces its list. A tapped row opens that workout through the same
 * controller.
 */
import type { CSSProperties } from 'react';
import { observer } from '@/i18n/observer';
import { Tabs } from 'antd-mobile';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { decimalText } from '@/data/repository/SportListApi';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { DayDateWidget } from '@/ui/pickers/DayDateWidget';
import { MonthDateWidget } from '@/ui/pickers/MonthDateWidget';
import { SegmentControlWidget, type ControlType } from '@/ui/pickers/SegmentControlWidget';
import { WeekDateWidget } from '@/ui/pickers/WeekDateWidget';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { TQ40SportsDetailController } from './TQ40SportsDetailController';

/**
 * Every row shows this picture, whatever its sport.
 */
export const SPORTS_ICON = 'assets/images/svg/icon_sports.svg';

/** Opens the picker of the page's current mode. */
export function selectDate(c: TQ40SportsDetailController): void {
  // Each picker starts from what the controller remembers: the last picked month or day, or the
  // current week range. Its answer goes to the pick method of the same mode, which also requests
  // the list. The mode is read when the button is tapped, so the picker always fits the segment
  // chosen at that moment.
  if (c.dateType === 2) void vaqNavigator.showDialog(<MonthDateWidget selectedMonth={c.monthPick} onSelected={(d) => c.pickMonth(d)} />);
  else if (c.dateType === 1) void vaqNavigator.showDialog(<WeekDateWidget weekStart={c.startDate} weekEnd={c.endDate} onSelected={(week) => c.pickWeek(week.start, week.end)} />);
  else void vaqNavigator.showDialog(<DayDateWidget selectedDay={c.dayPick} onSelected={(d) => c.pickDay(d)} />);
}

/** "运动记录": one sport's workouts of a day, a week or a month. */
export const TQ40SportsDetailView = observer(function TQ40SportsDetailView() {
  // The controller must be registered before this renders; the route's binding does that.
  const c = RouteDeps.find(TQ40SportsDetailController);
  // The tabs depend on the connected model, so a selected index can outlive its tab. The strip
  // therefore clamps its active key: index 8 with three tabs highlights index 2, the same clamp
  // the controller uses for its request.
  const tabs = c.tabs;
  // The tabs have no content of their own; the one list below serves them all. A row falls back to
  // its position as key when the record has no id. Distances arrive in hundredths of a kilometre,
  // so 523 shows as 5.23, and a missing distance shows as 0.0.
  return (
    <div data-testid="sports-record-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <WearAppBar title={tr('运动记录')} backgroundColor="#F5F5F5" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: `0 ${w(30)}` }}>
          <button
            type="button"
            data-testid="sports-record-date"
            onClick={() => selectDate(c)}
            style={{ display: 'flex', alignItems: 'center', gap: w(10), border: 'none', background: 'none', padding: `${h(16)} 0`, fontSize: sp(30), color: '#000000', cursor: 'pointer' }}
          >
            <span>{tr(c.selectTimeText)}</span>
            <span aria-hidden="true" style={{ fontSize: sp(22), color: '#666666' }}>▼</span>
          </button>
        </div>
        <Tabs
          activeKey={String(Math.min(c.tabIndex, tabs.length - 1))}
          onChange={(key) => c.selectTab(Number(key))}
          style={{ '--title-font-size': sp(28), '--active-line-color': '#12CCA2', '--active-title-color': '#12CCA2' } as CSSProperties}
        >
          {tabs.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tr(tab.title)} />
          ))}
        </Tabs>
        <div style={{ padding: `${h(16)} ${w(30)}` }}>
          <SegmentControlWidget onChanged={(i: ControlType) => c.dateTypeChange(i)} />
        </div>
        <div data-testid="sports-record-list" style={{ padding: `0 ${w(30)} ${h(40)}` }}>
          {c.records.map((record, i) => (
            <div
              key={record.id ?? i}
              role="button"
              data-testid="sports-record-row"
              onClick={() => void c.openRecord(record)}
              style={{ display: 'flex', alignItems: 'center', gap: w(24), background: '#FFFFFF', borderRadius: r(24), padding: `${h(24)} ${w(30)}`, marginTop: h(20), cursor: 'pointer' }}
            >
              <AssetPicture asset={SPORTS_ICON} width={r(72)} height={r(72)} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: sp(36), fontWeight: 600, color: '#000000' }}>
                  {decimalText((record.distance ?? 0) / 100)}
                  <span style={{ fontSize: sp(24), fontWeight: 400, marginLeft: w(6) }}>{tr('公里')}</span>
                </div>
                <div style={{ fontSize: sp(24), color: '#A5A5A5', marginTop: h(6), minHeight: sp(30) }}>{record.collectTime ?? ''}</div>
              </div>
              <ArrowRightWidget />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
