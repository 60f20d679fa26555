import type { CSSProperties, ReactNode } from 'react';
import { daysInMonth, leadingBlanks, weekdayOrder } from './calendarMath';

interface DayGridProps {
  /** Any date in the month to show. */
  month: Date;
  firstDayOfWeek: number;
  /** Seven column titles, index 0 = Sunday. */
  weekdayTitles: readonly string[];
  weekdayTitleStyle?: CSSProperties;
  rowHeight: number;
  /** Visible week rows; more scroll inside the grid. Absent: all rows show. */
  visibleRows?: number;
  renderDay: (day: Date) => ReactNode;
  testId?: string;
}

/** One month as a grid of seven columns: the weekday titles, blanks up to day 1, then each day. */
export function DayGrid({ month, firstDayOfWeek, weekdayTitles, weekdayTitleStyle, rowHeight, visibleRows, renderDay, testId }: DayGridProps) {
  const y = month.getFullYear();
  const m = month.getMonth();
  const blanks = leadingBlanks(month, firstDayOfWeek);
  const n = daysInMonth(y, m);
  const columns = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '0 8px' } as const;
  return (
    <div data-testid={testId} data-month={`${y}-${String(m + 1).padStart(2, '0')}`}>
      <div style={{ ...columns, height: rowHeight }} aria-hidden="true">
        {weekdayOrder(firstDayOfWeek).map((d) => (
          <div key={d} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...weekdayTitleStyle }}>
            {weekdayTitles[d]}
          </div>
        ))}
      </div>
      <div role="grid" style={{ ...columns, gridAutoRows: rowHeight, maxHeight: visibleRows ? visibleRows * rowHeight : undefined, overflowY: visibleRows ? 'auto' : undefined, overscrollBehavior: 'contain' }}>
        {Array.from({ length: blanks }, (_, i) => (
          <div key={`b${i}`} />
        ))}
        {Array.from({ length: n }, (_, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'stretch', justifyContent: 'stretch', minWidth: 0 }}>
            {renderDay(new Date(y, m, i + 1))}
          </div>
        ))}
      </div>
    </div>
  );
}
