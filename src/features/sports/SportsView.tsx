/*
 * Shows the sports tab: a title, a bar of sport tabs chosen by the device model, and the page of
 * the selected sport. The selected index lives in the controller, and both a tap on the bar and a
 * sideways swipe change it through selectTab. The sport page is not mounted until the view has
 * first been on screen.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { observer } from '@/i18n/observer';
import { Tabs } from 'antd-mobile';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { tr } from '@/i18n/tr';
import { CommonHeadWidget } from '@/ui/headbar/CommonHeadWidget';
import { SportsController } from './SportsController';
import { sportTabsFor } from './sportTabs';
import {
  BadmintonView,
  OutdoorRideView,
  OutdoorRunView,
  OutdoorWalkView,
  SportBasketballView,
  SportFootballView,
  SportJumpingRopeView,
  SportPingPongView,
  SportYugaView,
} from './tabs/SportTabPage';

/** Each sport's tab page. */
const TAB_PAGES: Readonly<Record<number, () => ReactNode>> = {
  // Keys are the sportType of a tab, not its position in the bar. The lookup is called unchecked,
  // so a sport listed by sportTabsFor needs an entry here or rendering throws.
  0: () => <OutdoorRunView />,
  7: () => <OutdoorWalkView />,
  1: () => <OutdoorRideView />,
  8: () => <SportBasketballView />,
  5: () => <BadmintonView />,
  14: () => <SportPingPongView />,
  9: () => <SportFootballView />,
  3: () => <SportJumpingRopeView />,
  2: () => <SportYugaView />,
};

const SWIPE_PX = 60;

/** Whether the element has been on screen: the root view keeps its hidden tabs mounted, and the maps start only once seen. */
function useSeen(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Where IntersectionObserver does not exist, the element counts as seen from the start;
  // otherwise the page would never appear.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (seen || !element) return;
    const observer = new IntersectionObserver((entries) => {
      // Set once and never taken back, so hiding the tab later does not unmount the sport page.
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    // Runs on unmount and also when seen turns true, which ends the watching after the first
    // sighting.
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}

/** The sports tab of the root view: the head, the sport tabs and the selected sport's page. */
export const SportsView = observer(function SportsView() {
  const [c] = useState(() => RouteDeps.find(SportsController));
  const tabs = sportTabsFor(c.modelName);
  // A model with fewer tabs can leave the stored index past the end: index 5 with three tabs
  // selects 2.
  const selected = Math.min(c.tabIndex, tabs.length - 1);
  // Start of the current touch; null marks a gesture that must not switch tabs. A ref, since
  // changing it needs no redraw.
  const touchX = useRef<number | null>(null);
  const [ref, seen] = useSeen();
  return (
    <div ref={ref} data-testid="sports-view" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ padding: `${h(20)} ${w(30)} 0` }}>
        <CommonHeadWidget title={tr('运动')} />
      </div>
      <Tabs
        activeKey={String(selected)}
        onChange={(key) => c.selectTab(Number(key))}
        style={{ '--title-font-size': sp(30), '--active-line-color': '#12CCA2', '--active-title-color': '#12CCA2' } as CSSProperties}
      >
        {tabs.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tr(tab.title)} />
        ))}
      </Tabs>
      <div
        data-testid="sport-tab-area"
        style={{ flex: 1 }}
        // A drag on the map moves the map, not the tab.
        onTouchStart={(e) => (touchX.current = (e.target as Element).closest('.leaflet-container') ? null : (e.touches[0]?.clientX ?? null))}
        onTouchEnd={(e) => {
          const start = touchX.current;
          const end = e.changedTouches[0]?.clientX;
          touchX.current = null;
          // A drag of 59 pixels is ignored and one of 60 counts, in either direction.
          if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
          // Dragging left moves forward: from 300 to 200 on tab 2 selects tab 3, while on the last
          // tab the index stays where it is.
          c.selectTab(Math.min(tabs.length - 1, selected + (end < start ? 1 : -1)));
        }}
      >
        {seen && <div key={selected}>{TAB_PAGES[tabs[selected].sportType]()}</div>}
      </div>
    </div>
  );
});
