/*
 * Lays out the years between the settings' first and last day as a scrolling grid and turns a tap
 * into a date for the owner. `yearItems` supplies the cells, including disabled fillers for a
 * short range, and `yearScrollOffset` the starting scroll position. The component holds no
 * selection of its own: highlights come from the props on each render.
 */
import { useLayoutEffect, useRef } from 'react';
import type { CalendarSettings } from './CalendarSettings';
import { YEAR_ROW_HEIGHT, yearItems, yearScrollOffset } from './calendarRules';
import { numberText, uiLocaleTag } from './pickerLocale';

interface YearPickerProps {
  calendarSettings: CalendarSettings;
  /**
   * Entries may be null; the first one decides the scroll position, while every non-null one is
   * highlighted.
   */
  selectedDates: readonly (Date | null)[];
  /** Called with the first day of the tapped year in the month of `shownMonth`. */
  onYearTapped: (date: Date) => void;
  shownMonth: Date;
}

/** The list of years in three columns, scrolled so that the selection's year stands two rows down. */
export function YearPicker({ calendarSettings: s, selectedDates, onYearTapped, shownMonth }: YearPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const tag = uiLocaleTag();
  const firstYear = s.firstDay.getFullYear();
  const lastYear = s.lastDay.getFullYear();
  // Falls back to today's year when the first entry is missing or null.
  const anchor = (selectedDates[0] ?? new Date()).getFullYear();
  const present = selectedDates.filter((d): d is Date => d !== null);

  // Runs before the browser paints, so the list doesn't flash at the top. The dependencies are
  // plain numbers, so a render with the same years leaves the user's scrolling alone.
  useLayoutEffect(() => {
    // For 1970 to 2024, the year 2022 gives (17 - 2) * 52 = 780, while 1971 gives -104 and is
    // raised to 0.
    if (list.current) list.current.scrollTop = Math.max(0, yearScrollOffset(anchor, firstYear, lastYear));
  }, [anchor, firstYear, lastYear]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #0000001F' }} />
      <div
        ref={list}
        data-testid="year-list"
        data-no-sheet-drag
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 8, gridAutoRows: YEAR_ROW_HEIGHT, padding: '0 16px', alignContent: 'start' }}
      >
        {yearItems(firstYear, lastYear).map(({ year, enabled }) => {
          const selected = present.some((d) => d.getFullYear() === year);
          // The ring for the current year gives way to the filled highlight when that year is
          // selected.
          const current = !selected && enabled && year === s.currentDay.getFullYear();
          // `yearStyle` comes last, so it can override the size and the highlight.
          const box = {
            width: 72,
            height: 36,
            borderRadius: 18,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: selected ? s.highlightColor : undefined,
            boxShadow: current ? `inset 0 0 0 1px ${s.highlightColor}` : undefined,
            ...s.yearStyle,
          };
          // A filler still takes up its grid cell. For 2020 to 2024, six of them fill two rows,
          // which puts 2020 in the first column of the third.
          if (!enabled) return <div key={year} aria-hidden="true" />;
          return (
            <div key={year} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <button
                type="button"
                aria-pressed={selected}
                onClick={() => onYearTapped(new Date(year, shownMonth.getMonth(), 1))}
                style={{ border: 'none', padding: 0, cursor: 'pointer', ...box }}
              >
                {numberText(year, tag)}
              </button>
            </div>
          );
        })}
      </div>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #0000001F' }} />
    </div>
  );
}
