/*
 * Shows the twelve months of one year inside the shared dialog frame and hands the chosen month to
 * the caller on confirmation. The year on view and the pending choice are separate state, so
 * paging through years leaves the choice alone. The date limits decide which arrows work, which
 * months can be tapped and what date a tap stores.
 */
import { useState } from 'react';
import { r } from '@/core/screen/ScreenUnits';
import { calendarTexts, shortMonthName, uiLocaleTag, yearText } from './pickerLocale';
import { monthPanelDates, monthSelectable, monthTapDate } from './pickerRanges';
import { DatePanelFrame, PANEL_ROW_HEIGHT, PageHeader } from './DatePanelFrame';

interface MonthDateWidgetProps {
  onSelected: (month: Date) => void;
  selectedMonth: Date;
}

/**
 * Picks one month from 3,500 days back to 350 days ahead, one year per page. "确定" closes the
 * dialog and then reports the last tapped month's first day (in the earliest month: the
 * range's first date itself), or `selectedMonth` as given when none was tapped.
 */
export function MonthDateWidget({ onSelected, selectedMonth }: MonthDateWidgetProps) {
  // Computed once per mount, so the arrows, the enabled months and the tapped dates all rest on
  // the same limits.
  const [dates] = useState(() => monthPanelDates(new Date()));
  const [choice, setChoice] = useState(selectedMonth);
  // Opens on the given month's year, even one outside the limits; then only the arrow leading back
  // works. With limits in 2016 and 2026, a start in 2030 enables previous and disables next.
  const [year, setYear] = useState(() => selectedMonth.getFullYear());
  const tag = uiLocaleTag();
  const texts = calendarTexts(tag);
  return (
    <DatePanelFrame testId="month-panel" gap={false} onConfirm={() => onSelected(choice)}>
      <PageHeader
        title={yearText(new Date(year, 0, 1), tag)}
        previousLabel={texts.previousYear}
        nextLabel={texts.nextYear}
        onPrevious={year > dates.firstDate.getFullYear() ? () => setYear(year - 1) : undefined}
        onNext={year < dates.lastDate.getFullYear() ? () => setYear(year + 1) : undefined}
      />
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: PANEL_ROW_HEIGHT * 1.5, padding: '0 8px', gap: 4 }}>
        {Array.from({ length: 12 }, (_, m) => {
          const enabled = monthSelectable(year, m, dates);
          // Year and month must both match, and the day is ignored: a choice of 15 March 2024
          // marks index 2 on the 2024 page and nothing on 2023.
          const selected = choice.getFullYear() === year && choice.getMonth() === m;
          return (
            <button
              key={m}
              type="button"
              disabled={!enabled}
              aria-pressed={selected}
              onClick={() => setChoice(monthTapDate(year, m, dates.firstDate))}
              style={{
                border: 'none',
                padding: 0,
                fontSize: 16,
                background: selected ? '#12CCA2' : 'none',
                borderRadius: r(30),
                color: selected ? '#2196F3' : enabled ? '#000000DE' : '#00000042',
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {shortMonthName(m, tag)}
            </button>
          );
        })}
      </div>
    </DatePanelFrame>
  );
}
