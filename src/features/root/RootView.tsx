import { startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import { observer } from '@/i18n/observer';
import { TabBar } from 'antd-mobile';
import { r, sp, w, h } from '@/core/screen/ScreenUnits';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { whenIdle } from '@/core/util/whenIdle';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { showExitAppDialog } from './ExitAppDialog';
import { RootViewController } from './RootViewController';
import { tabIcons, tabTitles, type RootTab, type RootTabViews } from './rootTabLayout';
import './rootView.css';

const ACCENT = '#12CCA2';
/** Tabs built only when first shown: the sports tab's maps are heavy to build. */
const BUILT_WHEN_SHOWN: ReadonlySet<RootTab> = new Set(['sports']);
const GREY = '#8E8E93';

const RootTabs = observer(function RootTabs({ c, tabViews }: { c: RootViewController; tabViews: RootTabViews }) {
  const tabs = c.tabs;
  const selected = Math.min(c.tabIndex, tabs.length - 1);
  // The bar answers a tap in its own frame; the tab's page shows in the render after it, so that
  // laying out and drawing the page does not hold back the tap's first paint. The tab is deferred,
  // not its index: a new layout moves the indexes, and the old index would show another tab.
  const deferred = useDeferredValue(tabs[selected]);
  const shown = deferred !== undefined && tabs.includes(deferred) ? deferred : tabs[selected];
  // The shown tab is built at once. The others, except those of `BUILT_WHEN_SHOWN`, are built one
  // at a time when the app is idle (hidden, not laid out), then laid out one at a time
  // (`vaq-tab-kept`: hidden, but laid out), so that showing one only paints it. A tab shown once
  // stays laid out.
  const shownOnce = useRef(new Set<RootTab>());
  if (shown !== undefined) shownOnce.current.add(shown);
  const [built, setBuilt] = useState<ReadonlySet<RootTab>>(() => new Set());
  const [laidOut, setLaidOut] = useState<ReadonlySet<RootTab>>(() => new Set());
  const isBuilt = (tab: RootTab) => shownOnce.current.has(tab) || built.has(tab);
  const isLaidOut = (tab: RootTab) => shownOnce.current.has(tab) || laidOut.has(tab);
  const toBuild = tabs.find((tab) => !isBuilt(tab) && !BUILT_WHEN_SHOWN.has(tab));
  const toLayOut = toBuild === undefined ? tabs.find((tab) => isBuilt(tab) && !isLaidOut(tab)) : undefined;
  useEffect(() => {
    if (toBuild !== undefined) return whenIdle(() => startTransition(() => setBuilt((before) => new Set(before).add(toBuild))));
    if (toLayOut !== undefined) return whenIdle(() => setLaidOut((before) => new Set(before).add(toLayOut)));
  }, [toBuild, toLayOut]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F7F9' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <div
            key={tab}
            data-tab={tab}
            hidden={tab !== shown}
            className={tab !== shown && isLaidOut(tab) ? 'vaq-tab-kept' : undefined}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            {isBuilt(tab) ? tabViews[tab](index) : null}
          </div>
        ))}
      </div>
      <TabBar
        className="vaq-root-bar"
        activeKey={String(selected)}
        onChange={(key) => c.selectTab(Number(key))}
        style={{ background: '#FFFFFF', height: h(138), borderRadius: `${r(10)} ${r(10)} 0 0`, flex: 'none' }}
      >
        {tabs.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            aria-label={tr(tabTitles[tab])}
            icon={(active: boolean) => <AssetPicture asset={active ? tabIcons[tab].focused : tabIcons[tab].disabled} width={w(51)} height={w(51)} />}
            title={(active: boolean) => <span style={{ fontSize: sp(24), color: active ? ACCENT : GREY }}>{tr(tabTitles[tab])}</span>}
          />
        ))}
      </TabBar>
    </div>
  );
});

/** The root view of "/root": the tab pages over the bottom bar; the back key asks to leave the app. */
export function RootView({ tabViews }: { tabViews: RootTabViews }) {
  const [c] = useState(() => RouteDeps.find(RootViewController));
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    vaqNavigator.setBackHandler(entry, showExitAppDialog);
    return () => vaqNavigator.setBackHandler(entry, null);
  }, [entry]);
  return <RootTabs c={c} tabViews={tabViews} />;
}
