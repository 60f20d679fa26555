/*
 * Places up to four strips of axis titles around a chart area, measures that area and passes its
 * size to `children`. The strips get their fixed widths and heights first and the chart takes what
 * is left. The same measured size goes to the axes' `slots`, so titles and chart share one pixel
 * scale. Until the first measurement neither titles nor chart are drawn.
 */
import { startTransition, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbCss, type AxisTitles, type BorderData, type BorderSide, type Size, type TitleMeta, type TitlesData } from './chartModel';

/** One title's value and its place along the axis, in pixels of the chart area. */
export interface TitleSlot {
  value: number;
  position: number;
}

/**
 * `slots` receives the axis length in pixels, the height for the y axis and the width for the x
 * axis, and returns positions from the top or left edge. The other fields are only passed on to
 * the title widgets.
 */
export interface AxisLayout {
  slots: (axisSize: number) => TitleSlot[];
  min: number;
  max: number;
  interval: number;
}

interface Props {
  titlesData?: TitlesData;
  borderData?: BorderData;
  xAxis: AxisLayout;
  yAxis: AxisLayout;
  children: (size: Size) => ReactNode;
}

/**
 * Space in pixels for one strip, 22 when the titles give no size. Hidden titles take 0, so the
 * chart grows into their place.
 */
const reserved = (t: AxisTitles | undefined, show: boolean) => (show && t?.showTitles ? (t.reservedSize ?? 22) : 0);

/**
 * Puts one element at each slot of the axis. A custom `getTitlesWidget` gets the value with the
 * axis details; without one the bare number is shown.
 */
function Titles({ titles, axis, size, vertical, testId }: { titles: AxisTitles; axis: AxisLayout; size: number; vertical: boolean; testId: string }) {
  const slots = axis.slots(size);
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {slots.map((s) => {
        const meta: TitleMeta = { min: axis.min, max: axis.max, appliedInterval: axis.interval, axisPosition: s.position, parentAxisSize: size };
        // The shift by half its own size centres a title on its position, so one at position 0
        // reaches half its size beyond the strip's edge.
        const style: CSSProperties = vertical
          ? { position: 'absolute', top: s.position, left: 0, right: 0, transform: 'translateY(-50%)', display: 'flex', justifyContent: 'center' }
          : { position: 'absolute', left: s.position, top: 0, bottom: 0, transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' };
        return (
          <div key={`${s.value}@${s.position}`} style={style}>
            {titles.getTitlesWidget ? titles.getTitlesWidget(s.value, meta) : <span style={{ fontSize: 11, color: '#A5A5A5' }}>{s.value}</span>}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A missing side or a width of 0 gives undefined, which leaves that CSS border unset.
 */
const cssSide = (s: BorderSide | undefined) => (s && s.width > 0 ? `${s.width}px solid ${argbCss(s.color)}` : undefined);

/**
 * Lays the axis titles around the chart and hands the remaining area's size to the chart.
 * It fills its parent, which gives it its size.
 */
export function AxisChartScaffold({ titlesData, borderData, xAxis, yAxis, children }: Props) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    // The area element is rendered whether or not a size is known, so the ref is set when this
    // effect runs.
    const el = areaRef.current!;
    // The area is read when the browser lays the page out anyway (the observer's first call
    // comes with the first layout), never right after the page's writes; the chart then renders
    // as a transition, so a page that opens with a chart paints its frame first.
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Returning the old object for an unchanged size makes React skip the state change, so the
      // chart isn't drawn again for nothing.
      startTransition(() => setSize((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h })));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Titles count as shown unless `show` is exactly false; each side must still turn on its own
  // `showTitles`.
  const show = titlesData?.show !== false;
  const left = reserved(titlesData?.left, show);
  const right = reserved(titlesData?.right, show);
  const top = reserved(titlesData?.top, show);
  const bottom = reserved(titlesData?.bottom, show);
  // Without border data no border is drawn; with it, only an explicit false turns the border off.
  const border = borderData?.show === false || !borderData ? undefined : borderData;
  // Waits for a measured length, since slots can't be placed without one. Vertical strips take the
  // y axis and horizontal ones the x axis, so the left and right titles share the same slots.
  const strip = (t: AxisTitles | undefined, vertical: boolean, testId: string, axisSize: number | undefined) =>
    show && t?.showTitles && axisSize !== undefined ? <Titles titles={t} axis={vertical ? yAxis : xAxis} size={axisSize} vertical={vertical} testId={testId} /> : null;

  // The nine children fill a three by three grid in order, so the empty ones are needed to hold
  // the corners. In a parent 340 pixels wide with 40 reserved on the left and 0 on the right, the
  // chart gets 300. The border lies over the chart area, so it takes no space from the chart and
  // lets touches through.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `${left}px 1fr ${right}px`, gridTemplateRows: `${top}px 1fr ${bottom}px`, width: '100%', height: '100%' }}>
      <div />
      <div>{strip(titlesData?.top, false, 'chart-titles-top', size?.width)}</div>
      <div />
      <div>{strip(titlesData?.left, true, 'chart-titles-left', size?.height)}</div>
      <div ref={areaRef} style={{ position: 'relative', minWidth: 0, minHeight: 0 }}>
        {size && size.width > 0 && size.height > 0 ? children(size) : null}
        {border ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              borderTop: cssSide(border.top),
              borderRight: cssSide(border.right),
              borderBottom: cssSide(border.bottom),
              borderLeft: cssSide(border.left),
            }}
          />
        ) : null}
      </div>
      <div>{strip(titlesData?.right, true, 'chart-titles-right', size?.height)}</div>
      <div />
      <div>{strip(titlesData?.bottom, false, 'chart-titles-bottom', size?.width)}</div>
      <div />
    </div>
  );
}
