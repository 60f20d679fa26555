import { createContext, useContext, useMemo, useRef, useState, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import { sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { Icon } from '../widgets/Icon';
import { dateTabBar } from '../pickers/dateTabBar';

/** The tabs of a metric page, in order: day, week, month. */
export const METRIC_TAB_LABELS = ['日', '周', '月'] as const;

/** The shown tab of a metric page's tab bar, as a picker reads it. */
export interface MetricTabState {
  readonly index: number;
}

const MetricTabContext = createContext<MetricTabState | null>(null);

interface MetricTabScopeProps {
  /** Called with the new index whenever the user switches the tab. */
  onChange: (index: number) => void;
  children: ReactNode;
}

/** Holds a metric page's shown tab for the tab bar and the date title inside it. */
export function MetricTabScope({ onChange, children }: MetricTabScopeProps) {
  const [index, setIndex] = useState(0);
  const state = useMemo(() => ({ index, select: (next: number) => {
    if (next === index) return;
    setIndex(next);
    onChange(next);
  } }), [index, onChange]);
  return <MetricTabContext.Provider value={state}>{children}</MetricTabContext.Provider>;
}

function useScope(): MetricTabState & { select(index: number): void } {
  const state = useContext(MetricTabContext);
  if (!state) throw new Error('a metric tab bar or date title outside MetricTabScope');
  return state as MetricTabState & { select(index: number): void };
}

/** The shown tab of the enclosing `MetricTabScope`. */
export function useMetricTab(): MetricTabState {
  return useScope();
}

/** The shown tab of the enclosing `MetricTabScope` and the switch to another (as a swipe makes it). */
export function useMetricTabSwitch(): MetricTabState & { select(index: number): void } {
  return useScope();
}

/** The "日", "周", "月" tab bar of the enclosing scope. */
export function MetricTabBar() {
  const scope = useScope();
  return dateTabBar(METRIC_TAB_LABELS.map((label) => tr(label)), scope.index, scope.select);
}

interface MetricDateTitleProps {
  /** The first day of the shown range. */
  text: string;
  /** Opens the picker of the shown tab. */
  onTap: (tab: MetricTabState) => void;
}

/** The date title of a metric page: the range's first day with a drop-down arrow. */
export function MetricDateTitle({ text, onTap }: MetricDateTitleProps) {
  const tab = useMetricTab();
  return (
    <button
      type="button"
      data-testid="metric-date-title"
      onClick={() => onTap(tab)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(8), border: 'none', background: 'none', padding: `${w(20)} 0`, fontSize: sp(32), fontWeight: 500, color: '#000000E6', cursor: 'pointer' }}
    >
      {text}
      <Icon name="keyboard_arrow_down" size={w(36)} color="#000000E6" />
    </button>
  );
}

/** A sideways swipe of at least this many pixels changes the tab. */
export const TAB_SWIPE_PX = 60;

/**
 * Touch handlers for a metric page's tab views: a sideways swipe moves to the next or previous of
 * `count` tabs. A swipe that starts inside an element marked `data-own-swipe` is left to it.
 */
export function useTabSwipe(count: number): { onTouchStart: (e: ReactTouchEvent) => void; onTouchEnd: (e: ReactTouchEvent) => void } {
  const tab = useScope();
  const start = useRef<{ x: number; y: number; free: boolean } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      if (!t) return;
      start.current = { x: t.clientX, y: t.clientY, free: !(e.target as Element).closest?.('[data-own-swipe]') };
    },
    onTouchEnd: (e) => {
      const s = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!s || !s.free || !t) return;
      const dx = t.clientX - s.x;
      if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - s.y)) return;
      const next = tab.index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) tab.select(next);
    },
  };
}
