/*
 * Supplies the parts that trend pages share: title bar, date controls, selected value and summary.
 * All state lives in the `TrendController` passed as `c`; taps call its methods, and the parts
 * wrapped in `observer` redraw when the fields they read change. `TrendPageFrame` places the title
 * bar and date controls itself, while the page passes its chart and the other parts as children.
 */
import type { ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import type { TrendController } from '@/core/metric/TrendController';
import { tr } from '@/i18n/tr';
import { bottomCalendarDialog } from '../pickers/bottomCalendarDialog';
import { dateTabBar } from '../pickers/dateTabBar';
import { DateView } from '../pickers/DateView';
import { WearAppBar } from '../widgets/WearAppBar';

/**
 * These views read only dates, texts and summary items, so the type of the metric's own data can
 * stay unknown.
 */
type AnyTrend = TrendController<unknown>;

/**
 * Translation keys, translated at each render. Their order must match the controller's date types,
 * since `dateTabBar` gets this list together with `c.dateType` and reports a pick to
 * `updateDateType`.
 */
const DATE_TABS = ['日', '周', '月'];

/**
 * Hidden from screen readers because the button around it carries the label. Shapes are in the
 * 24-unit view box, so strokes scale with the size too.
 */
export function CalendarGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={r(40)} height={r(40)} aria-hidden="true" style={{ display: 'block' }}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke="#000000" strokeWidth="1.8" />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke="#000000" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8.5" cy="14.5" r="1.2" fill="#000000" />
      <circle cx="12" cy="14.5" r="1.2" fill="#000000" />
    </svg>
  );
}

/** The title bar of a trend page with the calendar button, which picks the selected date. */
export function TrendAppBar({ title, c }: { title: string; c: AnyTrend }) {
  // `c.selectedDate` is read only at the tap, so the dialog opens on the current date without this
  // bar being an observer.
  return (
    <WearAppBar
      title={title}
      actions={
        <button
          type="button"
          aria-label="calendar"
          data-testid="trend-calendar"
          onClick={() => bottomCalendarDialog(c.selectedDate, (day) => c.updateDate(day))}
          style={{ border: 'none', background: 'none', padding: `8px ${w(30)} 8px 8px`, cursor: 'pointer', display: 'flex' }}
        >
          <CalendarGlyph />
        </button>
      }
    />
  );
}

/** The date tabs "日", "周", "月" and the date navigator, redrawn with the page. */
export const TrendDateBar = observer(function TrendDateBar({ c }: { c: AnyTrend }) {
  // Does no date checks of its own: `previousEnabled` and `nextEnabled` from the controller decide
  // which arrows show.
  return (
    <div style={{ padding: `${h(20)} ${w(30)} 0` }}>
      <div style={{ height: h(90), display: 'flex', justifyContent: 'center' }}>
        {dateTabBar(
          DATE_TABS.map((t) => tr(t)),
          c.dateType,
          (i) => c.updateDateType(i),
        )}
      </div>
      <div style={{ height: h(90), marginTop: h(20) }}>
        <DateView
          textWidth={w(300)}
          dateText={c.dateText}
          showPrevious={c.previousEnabled}
          showNext={c.nextEnabled}
          onPrevious={() => c.lessenDate()}
          onNext={() => c.addDate()}
        />
      </div>
    </div>
  );
});

/** The selected slot's label above its value and unit; the one view a chart touch redraws. */
export const TrendSelectedLine = observer(function TrendSelectedLine({ c, unit }: { c: AnyTrend; unit: string }) {
  // Reads only the selected label and value from the controller, which keeps a redraw this small;
  // `unit` comes from the page.
  return (
    <div data-testid="trend-selected" style={{ padding: `${h(10)} ${w(40)}` }}>
      <div data-testid="trend-selected-label" style={{ fontSize: sp(26), color: '#00000066' }}>
        {c.selectedLabel}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(10), marginTop: h(6) }}>
        <span data-testid="trend-selected-value" style={{ fontSize: sp(48), fontWeight: 700, color: '#000000' }}>
          {c.selectedValue}
        </span>
        <span style={{ fontSize: sp(26), color: '#000000' }}>{unit}</span>
      </div>
    </div>
  );
});

/** The period's totals and averages in one row on a light box; shown also when empty. */
export const TrendSummaryBox = observer(function TrendSummaryBox({ c }: { c: AnyTrend }) {
  // The label is the React key, so labels must differ within one summary. A zero flex basis gives
  // the items equal widths whatever their text: three items take a third each.
  return (
    <div
      data-testid="trend-summary"
      style={{ margin: `${h(30)} ${w(30)}`, minHeight: h(140), padding: `${h(24)} ${w(10)}`, boxSizing: 'border-box', borderRadius: r(16), background: '#0000000A', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      {c.summaryItems.map(([label, value]) => (
        <div key={label} style={{ textAlign: 'center', minWidth: 0, flex: '1 1 0' }}>
          <div style={{ fontSize: sp(22), color: '#00000099', overflowWrap: 'anywhere' }}>{label}</div>
          <div style={{ fontSize: sp(32), fontWeight: 700, color: '#000000', marginTop: h(10) }}>{value}</div>
        </div>
      ))}
    </div>
  );
});

/** A trend page: the fixed title bar over a body that scrolls. */
export function TrendPageFrame({ title, c, children }: { title: string; c: AnyTrend; children: ReactNode }) {
  // Only the part below the title bar scrolls, and the date controls scroll with the children. The
  // full height needs a parent that has a height itself.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TrendAppBar title={title} c={c} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <TrendDateBar c={c} />
        {children}
      </div>
    </div>
  );
}
