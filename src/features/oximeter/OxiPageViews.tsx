/*
 * Draws the four oximeter history pages and the record list opened from them. A history page finds
 * its route's controller and hands it, with a day, week and month view, to the shared page frame.
 * The record list shows the controller's readings and asks for the next page when the user pulls
 * or scrolls past the end. The route's binding must have registered the controller before a view
 * mounts.
 */
import { useRef, useState, type ReactElement, type TouchEvent, type WheelEvent } from 'react';
import { observer } from '@/i18n/observer';
import { RouteDeps, type DepToken } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { DetailPageFrame } from '@/ui/metric/DetailPageFrame';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { CusContainer } from '@/ui/widgets/CusContainer';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { type BaseOxiController, DetailOxiBloodOxController, DetailOxiHeartController, DetailOxiHrvController, DetailOxiPiController } from './BaseOxiController';
import { OxiDetailController, readingTexts } from './OxiDetailController';
import {
  OxiBloodOxDayView,
  OxiBloodOxMonthView,
  OxiBloodOxWeekView,
  OxiHeartDayView,
  OxiHeartMonthView,
  OxiHeartWeekView,
  OxiHrvDayView,
  OxiHrvMonthView,
  OxiHrvWeekView,
  OxiPiDayView,
  OxiPiMonthView,
  OxiPiWeekView,
} from './OxiTabViews';

function useRouteController<T>(token: DepToken<T>): T {
  // The lookup sits in the state initializer, so later renders keep the controller found at mount
  // and do not ask RouteDeps again.
  const [c] = useState(() => RouteDeps.find(token));
  return c;
}

type TabView = (props: { page: BaseOxiController }) => ReactElement;

/**
 * The order must stay day, week, month: the controller's tab index picks the event name from
 * OXI_EVENTS, and index 0 alone asks for grouping 2.
 */
function OxiPage({ c, title, tabs }: { c: BaseOxiController; title: string; tabs: readonly [TabView, TabView, TabView] }) {
  const [Day, Week, Month] = tabs;
  return <DetailPageFrame controller={c} title={title} tabs={[() => <Day page={c} />, () => <Week page={c} />, () => <Month page={c} />]} />;
}

export function DetailOxiBloodOxView() {
  return <OxiPage c={useRouteController(DetailOxiBloodOxController)} title="血氧" tabs={[OxiBloodOxDayView, OxiBloodOxWeekView, OxiBloodOxMonthView]} />;
}

export function DetailOxiHeartView() {
  return <OxiPage c={useRouteController(DetailOxiHeartController)} title="心率" tabs={[OxiHeartDayView, OxiHeartWeekView, OxiHeartMonthView]} />;
}

export function DetailOxiHrvView() {
  return <OxiPage c={useRouteController(DetailOxiHrvController)} title="HRV" tabs={[OxiHrvDayView, OxiHrvWeekView, OxiHrvMonthView]} />;
}

export function DetailOxiPiView() {
  return <OxiPage c={useRouteController(DetailOxiPiController)} title="血氧灌注指数" tabs={[OxiPiDayView, OxiPiWeekView, OxiPiMonthView]} />;
}

/** A pull past the end of the list this far (pixels) asks for more. */
const PULL_UP_PX = 48;

/** The single readings of a tab's range, newest first. */
export const OxiDetailView = observer(function OxiDetailView() {
  // The controller observes records by reference, so this view repaints when a new array is
  // assigned, not when the array is changed in place.
  const c = useRouteController(OxiDetailController);
  const scroller = useRef<HTMLDivElement>(null);
  // Finger height at the start of a touch that began at the list's end; null for any other touch,
  // so an ordinary scroll that merely arrives at the end loads nothing.
  const touchY = useRef<number | null>(null);
  // A ref and not state, because it must block the very next event without waiting for a render.
  const loading = useRef(false);
  const atEnd = () => {
    const el = scroller.current;
    // scrollTop can be fractional while the two heights are whole, so 2 pixels of slack are
    // allowed: 499.5 + 600 = 1099.5 still counts as the end of 1100. A list shorter than its box
    // is at the end from the start.
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  };
  const more = () => {
    // One wheel gesture sends many events. Without this check they would each ask for the same
    // next page or repeat the "no more" toast.
    if (loading.current) return;
    loading.current = true;
    // The flag is released in finally, so a rejected load cannot block later ones.
    void c.loadMore().finally(() => (loading.current = false));
  };
  const onTouchStart = (e: TouchEvent) => (touchY.current = atEnd() ? (e.touches[0]?.clientY ?? null) : null);
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchY.current;
    touchY.current = null;
    // The lifted finger is found in changedTouches; touches lists only the fingers still down.
    const end = e.changedTouches[0]?.clientY;
    // Moving up lowers clientY, so a pull from 600 to 540 gives 60 and passes the 48 needed. The
    // end is checked again because the list may have scrolled during the touch.
    if (start !== null && end !== undefined && start - end >= PULL_UP_PX && atEnd()) more();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && atEnd()) more();
  };
  // The empty picture also stands before the first reply and during a refresh, since refreshData
  // clears the records first. The scroller is then unmounted and atEnd answers false.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafafa' }} data-testid="oxi-detail-page">
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('监测记录')} />
      {c.records.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }} data-testid="oxi-detail-empty">
          <AssetPicture asset="assets/images/svg/icon_no_pressure.svg" width={r(128)} height={r(128)} />
          <span style={{ color: '#C0C0C0', fontSize: sp(28), marginTop: h(20) }}>{tr('无记录')}</span>
        </div>
      ) : (
        <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: h(20) }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} onWheel={onWheel} data-testid="oxi-detail-list">
          <VaqPullToRefresh onRefresh={() => c.refreshData()}>
            {c.records.map((p, i) => {
              const t = readingTexts(p, c.detailOxiType);
              // The index keeps the key unique when readings share an id and time or have neither.
              return (
                <CusContainer key={`${p.id ?? ''}-${p.collectTime ?? ''}-${i}`} color="#FFFFFF" margin={`0 ${w(30)} ${h(20)}`} padding={`${h(30)} ${w(30)}`}>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }} data-testid="oxi-record">
                    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), fontSize: sp(26), minWidth: 0 }}>
                      <span style={{ color: '#000000' }}>{tr('采集时间')}</span>
                      <span style={{ color: '#000000' }}>{p.collectTime ?? ''}</span>
                      <span style={{ color: '#A5A5A5', marginTop: h(10) }}>{tr('采集设备地址')}</span>
                      <span style={{ color: '#A5A5A5', overflowWrap: 'anywhere' }}>{p.mac ?? ''}</span>
                    </div>
                    <div style={{ whiteSpace: 'nowrap', flex: 'none' }} data-testid="oxi-record-value">
                      <span style={{ color: '#000000', fontSize: sp(60) }}>{t.value}</span>
                      <span style={{ color: '#A5A5A5', fontSize: sp(30) }}>{t.unit}</span>
                    </div>
                  </div>
                </CusContainer>
              );
            })}
          </VaqPullToRefresh>
        </div>
      )}
    </div>
  );
});
