/*
 * Lets the user pick weekdays and hands the choice to whoever opened the page. The days travel in
 * as a bit mask, live on the page as seven booleans, and go out as a mask together with a readable
 * summary. pushDaySelect opens the page, confirmDays builds the result, and removing the page's
 * route entry with that result settles the promise the opener holds.
 */
import { observer } from '@/i18n/observer';
import { useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { PillButton } from '@/ui/dialogs/PillButton';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { dayLabels, daysOfMask, maskOfDays } from './repeatDays';
import { pageStyle } from './scheduleRows';

/** What the selector gives back on confirm. */
export interface DaySelectResult {
  /**
   * Bit i stands for day i counted from Sunday, so 65 = 1 + 64 means Sunday and Saturday.
   */
  select_day: number;
  select_str: string;
}

/** The choice's result, or null when `requireDay` holds and no day is chosen. */
export function confirmDays(chosen: readonly boolean[], requireDay: boolean): DaySelectResult | null {
  const labels = dayLabels();
  // Null means refused, which differs from the valid empty choice: without `requireDay`, no days
  // give mask 0 and an empty text.
  if (requireDay && !chosen.some(Boolean)) return null;
  // A space follows each label, the last one too, so mask 66 gives "周一 周六 " with a trailing space.
  return { select_day: maskOfDays(chosen), select_str: chosen.map((on, i) => (on ? `${labels[i]} ` : '')).join('') };
}

/** "重复": the seven days with check marks; "选择完成" closes it with the mask and its summary. */
export const DaySelectWidget = observer(function DaySelectWidget({ initValue, requireDay }: { initValue: number; requireDay: boolean }) {
  const entry = useRouteEntry();
  const [labels] = useState(dayLabels);
  // The mask is read once, on mount; a later change of `initValue` does not touch the marks.
  const [chosen, setChosen] = useState(() => daysOfMask(initValue));
  const confirm = () => {
    const result = confirmDays(chosen, requireDay);
    if (!result) {
      // A refused choice leaves the page open with its marks, so the user can add a day and
      // confirm again.
      VaqLoading.showToast(tr('需要选择一个星期'));
      return;
    }
    // Removes this page's own entry rather than whatever is on top of the stack, and passes the
    // result along with it.
    if (entry) vaqNavigator.remove(entry, result);
  };
  return (
    <div data-testid="day-select-page" style={pageStyle('#F7F7F7')}>
      <WearAppBar title={tr('重复')} backgroundColor="#F7F7F7" />
      <div style={{ margin: w(50) }}>
        {labels.map((label, i) => (
          <div
            key={label + i}
            role="checkbox"
            aria-checked={chosen[i]}
            aria-label={label}
            tabIndex={0}
            onClick={() => setChosen((c) => c.map((on, j) => (j === i ? !on : on)))}
            onKeyDown={(e) => {
              // A div gets no keyboard handling from its checkbox role, so space and Enter repeat
              // the tap's toggle here. Building a new array from the previous state lets React see
              // the change and keeps quick toggles from overwriting each other.
              if (e.key === ' ' || e.key === 'Enter') setChosen((c) => c.map((on, j) => (j === i ? !on : on)));
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              minHeight: h(100),
              borderBottom: i < 6 ? '1px solid rgba(0, 0, 0, 0.05)' : 'none',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: sp(32), color: '#000000', pointerEvents: 'none' }}>{label}</span>
            {chosen[i] ? (
              <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden="true" style={{ pointerEvents: 'none' }}>
                <circle cx="12" cy="12" r="10" fill="#F04848" />
                <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            ) : null}
          </div>
        ))}
        <div style={{ height: h(100) }} />
        <PillButton color={SETTING_ACCENT} onClick={confirm}>
          {tr('选择完成')}
        </PillButton>
      </div>
    </div>
  );
});

/** Pushes the selector; resolves with its result, or undefined when the user went back. */
export function pushDaySelect(initValue: number, requireDay: boolean): Promise<DaySelectResult | undefined> {
  return vaqNavigator.pushWidget<DaySelectResult>(<DaySelectWidget initValue={initValue} requireDay={requireDay} />, 'DaySelectWidget');
}
