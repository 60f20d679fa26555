/*
 * Joins the calendar, the legend and the period switch around one state object. A tap on a day
 * only changes that state: it sets the switch to match the day's mark and remembers the day.
 * Turning the switch on makes the remembered day the start, writes it to the preferences and fires
 * an event on the bus. A different start handed in later replaces the one held here.
 */
import { useState } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { tr } from '@/i18n/tr';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { FemaleCalendarWidget, type ClickItem } from './FemaleCalendarWidget';
import { FemaleDayTYpe } from './FemaleDayTool';
import { FemaleHelperNoteWidget } from './FemaleHelperNoteWidget';
import { FEMALE_CONFIG_UPDATE, FemaleKeys } from './femaleKeys';
import { BloodAmountWidget, MoodLevelWidget, PainLevelWidget } from './RatingWidget';
import { LEGEND, SquareWidget } from './SquareWidget';

export const PINK = '#FE508B';

interface DayPickState {
  periodOn: boolean;
  selectedStart?: Date;
  /**
   * When false, the marks are hidden while `selectedStart` is kept.
   */
  showStart: boolean;
  lastTapped?: Date;
  painLevel?: number;
  amountLevel?: number;
  moodLevel?: number;
}

/** Saves the day as the period start (with its year) and announces it. */
function _cacheDay(selectedStart: Date | undefined): void {
  // If no day has been tapped when the switch is turned on, nothing is stored and no event is
  // fired.
  if (!selectedStart) return;
  const prefs = GlobalConfig.prefs;
  prefs.setBool(FemaleKeys.daySet, true);
  prefs.setInt(FemaleKeys.month, selectedStart.getMonth() + 1);
  prefs.setInt(FemaleKeys.dayOfMonth, selectedStart.getDate());
  prefs.setInt(FemaleKeys.year, selectedStart.getFullYear());
  // Fired after the writes, so a listener that reads the preferences finds the whole date.
  vaqEventBus.fire(new DataEvent(FEMALE_CONFIG_UPDATE, true));
}

function RatingRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(20)} 0` }}>
      <span style={{ fontSize: sp(28) }}>{tr(label)}</span>
      {children}
    </div>
  );
}

/**
 * The day panel: the calendar, the colour legend and the "月经期来了" switch, which saves the
 * last tapped day as the period start. The calendar draws from the start handed in, and again
 * from each new one the page's prediction hands in (after a save, after the settings), so the
 * open page marks every month as a reopened one does.
 */
export function FemaleDateWidget({ start, cycle, period }: { start?: Date; cycle: number; period: number }) {
  const [s, setS] = useState<DayPickState>(() => ({ periodOn: false, selectedStart: start, showStart: start !== undefined }));
  const [handedIn, setHandedIn] = useState(start?.getTime());
  // Compared by time value, since an equal date may come as a new object. State is set during the
  // render, and `handedIn` is updated with it, so the condition is false on the next pass and the
  // render does not loop. An undefined start leaves the held one in place.
  if (start !== undefined && start.getTime() !== handedIn) {
    setHandedIn(start.getTime());
    setS((p) => ({ ...p, selectedStart: start }));
  }

  const onDay = (item: ClickItem) => {
    // The switch shows whether the tapped day is marked as period; changing it here saves nothing.
    const periodOn = item.type === FemaleDayTYpe.menstruation;
    // Without a start the tapped day fills `selectedStart`, but `showStart` is left alone, so a
    // day tapped before the switch was used draws no marks. The levels are part of the keys below,
    // so a changed level builds its rating widget anew.
    setS((p) => ({
      ...p,
      periodOn,
      lastTapped: item.date,
      painLevel: periodOn ? 4 : 5,
      amountLevel: periodOn ? 2 : 5,
      moodLevel: periodOn ? 1 : 5,
      selectedStart: p.selectedStart ?? item.date,
    }));
  };

  const onSwitch = (v: boolean) => {
    // Turning on takes the last tapped day as the start in place of the old one. Turning off keeps
    // the start but hides its marks, and leaves the preferences as they are.
    const next = { ...s, showStart: v, selectedStart: v ? s.lastTapped : s.selectedStart, periodOn: v };
    setS(next);
    if (v) _cacheDay(next.selectedStart);
  };

  return (
    <div data-testid="female-day-panel">
      <div style={{ background: '#FFFFFF', borderRadius: r(28), padding: `${h(10)} 0 ${h(20)}` }}>
        <FemaleCalendarWidget start={s.showStart ? s.selectedStart : undefined} cycle={cycle} period={period} onTap={onDay} />
      </div>
      <div
        role="button"
        data-testid="female-legend"
        onClick={() => void vaqNavigator.pushWidget(<FemaleHelperNoteWidget />, 'FemaleHelperNoteWidget')}
        style={{ display: 'flex', alignItems: 'center', gap: w(12), overflowX: 'auto', whiteSpace: 'nowrap', padding: `${h(24)} ${w(10)}`, cursor: 'pointer', scrollbarWidth: 'none' }}
      >
        {LEGEND.map((e) => (
          <span key={e.color} style={{ display: 'inline-flex', alignItems: 'center', gap: w(8), marginRight: w(16), fontSize: sp(24), color: '#787878' }}>
            <SquareWidget color={e.color} />
            {tr(e.label)}
          </span>
        ))}
        <span style={{ marginLeft: 'auto', display: 'flex' }}>
          <ArrowRightWidget />
        </span>
      </div>
      <div style={{ background: '#FFFFFF', borderRadius: r(28), padding: `0 ${w(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(110) }}>
          <span style={{ fontSize: sp(30), color: '#000000' }}>{tr('月经期来了')}</span>
          <SettingToggleWidget testId="period-switch" label={tr('月经期来了')} value={s.periodOn} activeColor={PINK} onChanged={onSwitch} />
        </div>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        {/* The notes are kept out of sight: no space, no touches. */}
        <div data-testid="female-notes" hidden style={{ display: 'none' }}>
          <RatingRow label="疼痛">
            <PainLevelWidget key={`p${s.painLevel}`} level={s.painLevel} />
          </RatingRow>
          <RatingRow label="血量">
            <BloodAmountWidget key={`a${s.amountLevel}`} level={s.amountLevel} />
          </RatingRow>
          <RatingRow label="心情">
            <MoodLevelWidget key={`m${s.moodLevel}`} level={s.moodLevel} />
          </RatingRow>
        </div>
      </div>
    </div>
  );
}
