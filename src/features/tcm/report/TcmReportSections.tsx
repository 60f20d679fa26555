/*
 * Renders the sections of the report page from values handed in as props. Nothing here loads a
 * report: a wish for an older or newer one, or for another month, goes back to the owner through a
 * callback. Explanations, the enlarged picture and the declaration open through the navigator or
 * AppDialog, so closing them is a matter for those and not for state kept here. The state that is
 * held locally concerns pictures: whether one failed to load, and the fingers and scale of a
 * running pinch.
 */
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { h, sp, sw, w } from '@/core/screen/ScreenUnits';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import type { TcmUi24HoursDetectionChartBean, TcmUiDetectionResultBean, TcmUiReportBean } from '@/data/tcm/TcmUiReportBean';
import { tr } from '@/i18n/tr';
import { BarChart3 } from '@/ui/charts/BarChart3';
import type { BarChartData } from '@/ui/charts/BarChartData';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { TcmCardDecoration } from '@/ui/widgets/TcmCardDecoration';
import { TcmRangeWidget } from './TcmRings';
import { getTcmStatusColor, monthDayTitle, monthTooltip, scoreCardLines } from './tcmScore';

export const EXPLAIN_ROUTE = '/vaq/main/pages/health/tcmExplainPage';
const GREY = '#787878';

/**
 * Hidden from assistive technology because it stands within a labelled button or beside a visible
 * title. `flex: none` keeps it from being squeezed when the text next to it is long.
 */
function InfoIcon({ color = GREY, size = 30 }: { color?: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={sp(size)} height={sp(size)} aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 10.5v6M12 7v1.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** An information button: a one-button dialog with "知道了". */
export function InfoButton({ title, text, label, color }: { title: string; text: string; label: string; color?: string }) {
  // showSingleDialog takes the text first and the title second, the reverse of the props; both are
  // strings, so the type checker would not notice a swap.
  return (
    <button type="button" aria-label={label} onClick={() => AppDialog.showSingleDialog(text, title, { confirmText: tr('知道了') })} style={{ border: 0, background: 'none', padding: w(6), cursor: 'pointer', display: 'flex' }}>
      <InfoIcon color={color} />
    </button>
  );
}

export function WhiteCard({ children, testId }: { children: React.ReactNode; testId?: string }) {
  // The two equal paddings do different work: the outer one leaves a white edge around the
  // decoration, the inner one keeps the children off the decoration itself.
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', borderRadius: w(30), padding: w(20), margin: `${h(20)} ${w(12)} 0` }}>
      <TcmCardDecoration style={{ padding: w(20) }}>{children}</TcmCardDecoration>
    </div>
  );
}

/** "上一份" · the report's time · "下一份". */
export function SwitchBar({ time, onOlder, onNewer }: { time: string; onOlder: () => void; onNewer: () => void }) {
  // Neither button is ever disabled, since the bar doesn't know which report of how many is shown.
  // The limits have to be kept by the callbacks, as previewReport and nextReport of the controller
  // do with a notice at either end.
  const link = { display: 'flex', alignItems: 'center', gap: w(6), border: 0, background: 'none', color: '#CCA267', fontSize: sp(28), cursor: 'pointer', padding: w(10) } as const;
  return (
    <div data-testid="tcm-switch-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#FFFFFF', borderRadius: w(30), margin: `${h(20)} ${w(12)} 0`, padding: `${h(10)} ${w(10)}` }}>
      <button type="button" style={link} onClick={onOlder} data-testid="tcm-older">
        <AssetPicture asset="assets/images/svg/icon_tcm_arrow_left.svg" width={sp(30)} height={sp(30)} />
        {tr('上一份')}
      </button>
      <div style={{ textAlign: 'center', color: GREY, fontSize: sp(24) }}>
        <div>{tr('报告生成时间')}</div>
        <div data-testid="tcm-report-time">{time}</div>
      </div>
      <button type="button" style={link} onClick={onNewer} data-testid="tcm-newer">
        {tr('下一份')}
        <AssetPicture asset="assets/images/svg/icon_tcm_arrow_right.svg" width={sp(30)} height={sp(30)} />
      </button>
    </div>
  );
}

/** The total score with its ring, the two ratios and the duration and valid data. */
export function ScoreCard({ report }: { report: TcmUiReportBean }) {
  const band = getTcmStatusColor(report.score);
  // Each of the two lines is a list of [text, colour] pieces, so that one sentence can change
  // colour midway; `line` turns each piece into its own span. The order counts: the first line is
  // the exceeding ratio, the second the improvement.
  const [first, second] = scoreCardLines(report.exceedingRatio, report.improvementRatio);
  const line = (parts: readonly (readonly [string, string])[], testId: string) => (
    <div data-testid={testId} style={{ fontSize: sp(24), lineHeight: 1.5 }}>
      {parts.map(([text, color], i) => (
        <span key={i} style={{ color }}>
          {text}
        </span>
      ))}
    </div>
  );
  // The ring is positioned absolutely at the centre, so texts of unequal length or height on the
  // two sides can't push it away. It takes no room in the flex row; the side columns of 35% each
  // leave 30% of the content width free for it.
  return (
    <div
      data-testid="tcm-score-card"
      style={{ position: 'relative', margin: `${h(20)} ${w(15)} 0`, minHeight: h(260), display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: `url("/assets/images/png/health/tcm_bg_border.png") center / 100% 100% no-repeat`, padding: `${h(20)} ${w(16)}`, boxSizing: 'border-box' }}
    >
      <div style={{ width: '35%' }}>
        {line(first, 'tcm-exceeding')}
        {line(second, 'tcm-improvement')}
      </div>
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TcmRangeWidget score={report.score} color={band.color} bgColor={band.colorBg} testId="tcm-score-ring" />
      </div>
      <div style={{ width: '35%', color: GREY, fontSize: sp(24), lineHeight: 1.5, textAlign: 'right' }}>
        <div>{`${tr('有效时长：')}${report.examTime}h`}</div>
        <div>{`${tr('有效数据：')}${report.validation}%`}</div>
      </div>
    </div>
  );
}

/**
 * Four stops from faint to strong, running from `begin` (y 1) to `end` (y 0) of a bar. 0xe6 is
 * 230, so the alphas come out as 46, 138, 207 and 230.
 */
const BAR_GRADIENT = [0.8, 0.4, 0.1, 0].map((t) => {
  // #CCA267 at 90 % opacity, faded towards transparency by t.
  const alpha = Math.round(0xe6 * (1 - t));
  // Shifting an alpha of 128 or more by 24 bits sets the sign bit and gives a negative number;
  // `>>> 0` makes it unsigned again. For 138 the result is 0x8acca267.
  return ((alpha << 24) | 0xcca267) >>> 0;
});

/** The month trend: one bar per day, the month and the calendar as the date control. */
export function TcmChartView({ refreshTime, month, scores, onDate }: { refreshTime: string; month: string; scores: readonly number[]; onDate: () => void }) {
  // Read as a plain value so that the memo below can list it as a dependency: when the screen
  // scale differs on a later render, the bar widths and paddings are worked out anew.
  const unit = ScreenUnits.sizes.w;
  // Keeps one data object for as long as scores, month and unit stay the same. The comparison is
  // by reference, so a new month has to arrive as a new array; values changed in place would leave
  // the old bars standing. The controller keeps to this by replacing `chartValues` as a whole.
  const data = useMemo<BarChartData>(() => {
    const u = (n: number) => n * unit;
    return {
      minY: 0,
      maxY: 100,
      alignment: 'spaceAround',
      barGroups: scores.map((v, i) => ({
        x: i,
        barsSpace: 2,
        barRods: [{ toY: v, width: u(18), gradient: { colors: BAR_GRADIENT, begin: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } }, borderRadius: { topLeft: { x: u(10), y: u(10) }, topRight: { x: u(10), y: u(10) }, bottomLeft: { x: 0, y: 0 }, bottomRight: { x: 0, y: 0 } } }],
      })),
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: 25, drawVerticalLine: false, getDrawingHorizontalLine: () => ({ color: 0xff000000, strokeWidth: 0.1, dashArray: [3, 3, 3] }) },
      borderData: { show: true, bottom: { color: 0xffcca267, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        left: { showTitles: false },
        right: {
          showTitles: true,
          reservedSize: u(50),
          interval: 25,
          // With an interval of 25 on the range 0 to 100 the labels are whole numbers; trunc drops
          // any fraction the axis may hand over.
          getTitlesWidget: (value) => <span style={{ width: '100%', textAlign: 'right', paddingRight: u(5), boxSizing: 'border-box', fontSize: sp(20), color: '#CCA267' }}>{Math.trunc(value)}</span>,
        },
        bottom: {
          showTitles: true,
          reservedSize: u(22) * 1.4,
          // x is the bar's index, counted from 0, as set in `barGroups`. monthDayTitle also gets
          // the number of bars and returns null for an index that is to stay without a label.
          getTitlesWidget: (x) => {
            const title = monthDayTitle(x, scores.length);
            return title === null ? null : <span style={{ fontSize: sp(22), color: '#CCA267' }}>{title}</span>;
          },
        },
      },
      barTouchData: {
        enabled: true,
        touchExtraThreshold: { left: u(1), top: u(200), right: u(1), bottom: u(250) },
        touchTooltipData: {
          tooltipBgColor: 0xb3c28d44,
          tooltipPadding: { left: u(5), top: u(5), right: u(5), bottom: u(5) },
          // The tooltip text contains the month, which is why `month` is among the memo's
          // dependencies although the bars themselves don't use it. A null text is passed on as
          // null, not as an empty tooltip.
          getTooltipItem: (_g, groupIndex, rod) => {
            const text = monthTooltip(month, groupIndex, rod.toY);
            return text === null ? null : { text, color: 0xffffffff, fontSize: sp(23) };
          },
        },
      },
    } as BarChartData;
  }, [scores, month, unit]);
  // The month button only reports the tap through `onDate`; choosing a date is up to the owner.
  // `pre-line` is what turns the \n before the refresh time into a line break, since HTML would
  // otherwise collapse it to a space.
  return (
    <div data-testid="tcm-month-chart" style={{ background: '#FFFFFF', borderRadius: w(30), padding: w(20), margin: `${h(20)} ${w(12)} 0` }}>
      <TcmCardDecoration style={{ padding: w(20) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: sp(36) }}>{tr('中医报告趋势图')}</div>
            <div style={{ fontSize: sp(24), color: GREY, whiteSpace: 'pre-line' }}>{`${tr('上次刷新时间：')}\n${refreshTime}`}</div>
          </div>
          <button type="button" data-testid="tcm-month" onClick={onDate} style={{ display: 'flex', alignItems: 'center', gap: w(8), border: 0, background: 'none', color: GREY, fontSize: sp(30), cursor: 'pointer' }}>
            {month}
            <AssetPicture asset="assets/images/tcm/ic_date.svg" width={sp(30)} height={sp(30)} tint={GREY} />
          </button>
        </div>
        <div style={{ height: h(30) }} />
        <div style={{ height: h(400), paddingLeft: w(20), paddingTop: h(20), paddingRight: w(5) }}>
          <BarChart3 data={data} selectedIndex={-1} duration={0} testId="tcm-month-bars" />
        </div>
      </TcmCardDecoration>
    </div>
  );
}

/** The indicators: name with its explanation, result and range. */
export function TcmResultWidget({ resultList }: { resultList: readonly TcmUiDetectionResultBean[] }) {
  // Shared by the heading and the rows, so the two value columns line up while the name takes the
  // rest of the width. `as const` keeps 'center' a literal type; widened to string it would not be
  // accepted as textAlign.
  const col = { width: sw(0.23), flex: 'none', textAlign: 'center' } as const;
  return (
    <WhiteCard testId="tcm-results">
      <div style={{ display: 'flex', fontSize: sp(26), fontWeight: 600, paddingBottom: h(10) }}>
        <span style={{ flex: 1 }}>{tr('检测指标')}</span>
        <span style={col}>{tr('检测结果')}</span>
        <span style={col}>{tr('检测范围')}</span>
      </div>
      {resultList.map((r, i) => (
        <div key={i} data-testid="tcm-result-row" style={{ display: 'flex', alignItems: 'center', fontSize: sp(24), padding: `${h(8)} 0`, borderTop: '1px solid #F2ECE2' }}>
          <span style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span>{`${i + 1} ${r.name}`}</span>
            <InfoButton title={r.explanationTitle} text={r.explanation} label={r.name} />
          </span>
          <span style={col}>{r.value}</span>
          <span style={col}>{r.range}</span>
        </div>
      ))}
    </WhiteCard>
  );
}

const MAX_ZOOM = 2.5;

/** A chart image over the whole screen: two fingers zoom it up to 2.5×; released, it springs back in 100 ms. */
export function PictureViewWidget({ imageUrl }: { imageUrl: string }) {
  // The last position of each finger that is down, by pointer id. A ref and not state, because the
  // handlers need the newest positions at once and a moved finger alone need not cause a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance that corresponds to scale 1; null while no pinch is running.
  const start = useRef<number | null>(null);
  const [scale, setScale] = useState(1);
  // Switches the CSS transition on for the way back only. During a pinch it must be off, or the
  // picture would lag behind the fingers.
  const [springing, setSpringing] = useState(false);
  // Needs at least two entries in the map, otherwise `b` is undefined and the access throws; both
  // callers check for a size of 2 first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      setSpringing(false);
      // Dividing by the present scale lets the pinch continue from it without a jump. At scale 1
      // with the fingers 100 px apart, start is 100, and moving them to 180 px gives 1.8.
      start.current = distance() / scale;
    }
  };
  const move = (e: ReactPointerEvent) => {
    // A mouse sends moves without a press. Recording those would add a pointer that counts as a
    // finger.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The truthiness test rules out 0 as well as null, so two fingers that land on the same point
    // cause no division by zero. With a start of 100, a distance of 300 gives 3 and is cut to 2.5,
    // and 50 gives 0.5 and is raised to 1. While a third finger is down the size is 3 and the
    // scale rests.
    if (pointers.current.size === 2 && start.current) setScale(Math.min(MAX_ZOOM, Math.max(1, distance() / start.current)));
  };
  // Serves pointercancel too: a touch the browser takes away must leave the map, or the next
  // single finger would count as the second. Lifting one of two fingers already ends the pinch,
  // and the null check keeps a plain tap from starting the spring.
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2 && start.current !== null) {
      start.current = null;
      setSpringing(true);
      setScale(1);
    }
  };
  // `touchAction: none` stops the browser from using the gesture for its own scrolling or zooming,
  // which would cancel the pointers in the middle of a pinch. The close button pops the navigator,
  // so this view has to be opened through it, as TcmResultPictureWidget does.
  return (
    <div data-testid="tcm-picture-view" style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.85)', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}>
      <div onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} style={{ width: '100%', touchAction: 'none' }}>
        {imageUrl ? (
          <img src={imageUrl} alt="" data-testid="tcm-picture-zoom" data-scale={scale.toFixed(2)} draggable={false} style={{ width: '100%', display: 'block', transform: `scale(${scale})`, transition: springing ? 'transform 100ms ease-out' : 'none' }} />
        ) : (
          <div style={{ width: '100%', height: h(400) }} />
        )}
      </div>
      <button
        type="button"
        aria-label={tr('关闭')}
        data-testid="tcm-picture-close"
        onClick={() => vaqNavigator.pop()}
        style={{ position: 'absolute', bottom: h(100), left: '50%', transform: 'translateX(-50%)', width: w(90), height: w(90), borderRadius: '50%', border: 0, background: '#FFFFFF', boxShadow: '0 2px 8px rgba(0,0,0,0.3)', fontSize: sp(40), cursor: 'pointer' }}
      >
        ✕
      </button>
    </div>
  );
}

export function TcmResultPictureWidget({ chart, onTap }: { chart: TcmUi24HoursDetectionChartBean; onTap: () => void }) {
  // Set when the image can't be loaded; the broken picture is then taken out, while the title and
  // its explanation stay usable.
  const [failed, setFailed] = useState(false);
  // The title lies over the picture as a sibling, so a tap on it calls `onTap` and doesn't also
  // open the zoom view. `minHeight` keeps room for it when there is no picture, because an
  // absolutely positioned title adds no height. The info icon depends on the address alone, so it
  // remains after a failed load.
  return (
    <div data-testid="tcm-hour-chart" style={{ position: 'relative', marginTop: h(20), minHeight: h(120) }}>
      {chart.imageUrl && !failed ? (
        <img
          src={chart.imageUrl}
          alt=""
          data-testid="tcm-hour-chart-picture"
          onError={() => setFailed(true)}
          onClick={() => void vaqNavigator.showDialog(<PictureViewWidget imageUrl={chart.imageUrl} />, { name: 'PictureViewWidget' })}
          style={{ width: '100%', display: 'block', cursor: 'zoom-in' }}
        />
      ) : null}
      <div role="button" data-testid="tcm-hour-chart-title" onClick={onTap} style={{ position: 'absolute', top: h(30), left: 0, right: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(6), cursor: 'pointer' }}>
        <span style={{ color: GREY, fontSize: sp(26), background: 'rgba(255,255,255,0.8)', pointerEvents: 'none' }}>{chart.title}</span>
        {chart.imageUrl ? <span data-testid="tcm-hour-chart-info" style={{ pointerEvents: 'none', display: 'flex' }}><InfoIcon /></span> : null}
      </div>
    </div>
  );
}

/** The four 24-hour charts; a title opens its explanation, a picture its zoom view. */
export function Tcm24HourResultWidget({ chartList, refreshTime }: { chartList: readonly TcmUi24HoursDetectionChartBean[]; refreshTime: string }) {
  // The position in `chartList` is sent as the explanation's `type`, so sorting or filtering the
  // list would change which explanation a title opens.
  return (
    <WhiteCard testId="tcm-hour-charts">
      <div style={{ fontSize: sp(32) }}>{tr('24小时检测图')}</div>
      <div style={{ fontSize: sp(24), color: GREY }}>{`${tr('上次刷新时间：')}${refreshTime}`}</div>
      {chartList.map((chart, i) => (
        <TcmResultPictureWidget key={i} chart={chart} onTap={() => void vaqNavigator.push(EXPLAIN_ROUTE, { type: i })} />
      ))}
    </WhiteCard>
  );
}

/** The signature and its dialog, above the green strip. */
export function Declaration() {
  // The dialog is built at each tap, so `tr` is asked for the texts at that moment. Its button
  // calls pop() without naming a target and so relies on the dialog being the navigator's top
  // entry.
  const open = () =>
    void vaqNavigator.showDialog(
      <div data-testid="tcm-declaration" style={{ background: '#FFFFFF', borderRadius: w(50), padding: w(40), margin: w(40) }}>
        <div style={{ color: '#2196F3', fontSize: sp(40) }}>{tr('Korvane 健康评估组')}</div>
        <div style={{ color: '#000000', fontSize: sp(35), marginTop: h(16) }}>{tr('本报告由手表一日的心率与脉搏数据自动生成，仅供日常健康参考，不能代替医生的诊断。')}</div>
        <button type="button" onClick={() => vaqNavigator.pop()} style={{ marginTop: h(30), border: 0, background: 'none', color: '#12CCA2', fontSize: sp(32), cursor: 'pointer', width: '100%' }}>
          {tr('关闭')}
        </button>
      </div>,
      { name: 'tcm_declaration' },
    );
  return (
    <div style={{ marginTop: h(30) }}>
      <img src="/assets/images/png/health/tcm_signature.png" alt="" onClick={open} data-testid="tcm-signature" style={{ display: 'block', width: '60%', margin: '0 auto', cursor: 'pointer' }} />
      <div style={{ background: '#2E7D32', padding: `${h(20)} 0`, display: 'flex', justifyContent: 'center' }}>
        <AssetPicture asset="assets/images/svg/tcm_bottom_dash.svg" width={w(270)} height={h(12)} />
      </div>
    </div>
  );
}

/** "加载中..." under a spinner. */
export function LoadingView() {
  // The keyframes are rendered along with the spinner, so it needs no style sheet of its own.
  // Their name is global to the document, hence the prefix. Only the top border has the strong
  // colour; with an even ring the turning would not be seen.
  return (
    <div data-testid="tcm-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(60)} 0`, gap: h(16) }}>
      <div style={{ width: w(60), height: w(60), borderRadius: '50%', border: `${w(6)} solid #EEEEEE`, borderTopColor: '#C28D44', animation: 'tcm-spin 0.9s linear infinite' }} />
      <style>{'@keyframes tcm-spin { to { transform: rotate(360deg); } }'}</style>
      <span style={{ color: '#9E9E9E', fontSize: sp(26) }}>{tr('加载中...')}</span>
    </div>
  );
}

/** The no-report view. */
export function NoReportView() {
  // The controller's matching state, noReport, is set when a request succeeds but brings no
  // report. A failed request raises isNetworkError instead, so the text here need not mention the
  // network.
  return (
    <div data-testid="tcm-no-report" style={{ height: h(300), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <AssetPicture asset="assets/images/svg/tcm_no_report.svg" width={w(150)} height={w(150)} />
      <span style={{ color: '#9E9E9E', fontSize: sp(30), textAlign: 'center', padding: `0 ${w(30)}` }}>{tr('报告未生成，上传数据后再试！')}</span>
    </div>
  );
}
