/*
 * Draws the workout page and opens it. A map or a cover picture fills the background, and a card
 * at the bottom shows live figures with controls until the controller reports the workout
 * finished, then a summary. The controller holds the state: the cards read its fields while
 * rendering and send taps back as calls on it. The sport's layout decides which figures appear and
 * whether there is a map. The opening function ties page and controller together, so the
 * controller can remove the page it belongs to.
 */
import type { CSSProperties, ReactNode } from 'react';
import dayjs from 'dayjs';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { DetailMapWidget } from './map/DetailMapWidget';
import { DeviceConnectStatusWidget } from './map/DeviceConnectStatusWidget';
import { GpsStatusWidget } from './map/GpsStatusWidget';
import { SportsDetailController, type SportsDetailPageArgs } from './SportsDetailController';
import { kmText, sportLayout, sportName } from './sportTypes';
import { CoverSportsWidget } from './widgets/CoverSportsWidget';
import { LockStatusWidget, PauseStatusWidget, StartStatusWidget } from './widgets/SportsControls';

const ACCENT = '#12CCA2';
const GREY = '#9A9A9A';
/**
 * Shared frame of both cards. Each spreads it first and then adds its own padding or height, so a
 * key repeated there would win over the one here.
 */
const card: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, background: '#FFFFFF', borderRadius: `${r(32)} ${r(32)} 0 0`, zIndex: 600, boxSizing: 'border-box' };
const spread: CSSProperties = { display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start' };

/**
 * Equal flex with a zero minimum width gives neighbours in a row the same share, however long
 * their numbers are. The label never wraps, so captions stay on one line.
 */
function Value({ value, label, big = false, testId }: { value: ReactNode; label: ReactNode; big?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <span data-value style={{ fontSize: sp(big ? 96 : 48), fontWeight: 700, color: '#222222', lineHeight: 1.2 }}>
        {value}
      </span>
      <span style={{ fontSize: sp(24), color: GREY, marginTop: h(6), whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

const LiveCard = observer(function LiveCard({ c }: { c: SportsDetailController }) {
  const d = c.data;
  const layout = sportLayout(c.sportsType);
  let controls: ReactNode;
  // The lock is tested before the running state, so a workout that is both locked and running
  // offers nothing but unlocking. Once unlocked, the choice falls to isRunning, and the last
  // branch takes every unlocked state in which it is false.
  if (c.isLocked) controls = <LockStatusWidget onUnlock={() => c.setLocked(false)} />;
  else if (c.isRunning) controls = <PauseStatusWidget onPause={() => c.pause()} onLock={() => c.setLocked(true)} />;
  else controls = <StartStatusWidget onStart={() => c.startSport()} onStop={() => c.stop()} />;
  // A figure that is null or undefined shows as 0. The middle row depends on the layout:
  // 'distance' gives kilometres and steps, 'count' shows the steps field as the number of
  // repetitions, and another value leaves the row out.
  return (
    <div data-testid="live-card" style={{ ...card, padding: `${h(30)} ${w(40)} ${h(40)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: h(56) }}>
        <span style={{ fontSize: sp(32), fontWeight: 700, color: '#222222' }}>{tr(sportName(c.sportsType))}</span>
        {layout.gps && <GpsStatusWidget />}
      </div>
      <Value testId="duration" value={c.durationText} label={tr('运动时长')} big />
      {layout.middle === 'distance' && (
        <div style={{ ...spread, marginTop: h(24) }}>
          <Value testId="distance" value={kmText(d.distance)} label={tr('距离/公里')} />
          <Value testId="steps" value={d.steps ?? 0} label={tr('步行/步')} />
        </div>
      )}
      {layout.middle === 'count' && (
        <div style={{ ...spread, marginTop: h(24) }}>
          <Value
            testId="count"
            value={d.steps ?? 0}
            label={
              <>
                {tr('次数/')}
                <span style={{ fontSize: sp(20) }}>{tr('次')}</span>
              </>
            }
          />
        </div>
      )}
      <div style={{ ...spread, marginTop: h(24) }}>
        <Value testId="calorie" value={d.calories ?? 0} label={tr('消耗/千卡')} />
        <Value testId="heart-rate" value={d.heartRate ?? 0} label={tr('心率(次/分)')} />
      </div>
      <div style={{ marginTop: h(36) }}>{controls}</div>
    </div>
  );
});

const SummaryCard = observer(function SummaryCard({ c }: { c: SportsDetailController }) {
  const d = c.data;
  const layout = sportLayout(c.sportsType);
  const small = { fontSize: sp(28), fontWeight: 400, color: GREY } as const;
  // Stays null when the layout has neither a distance nor a count; the header's minimum height
  // then keeps the rows below in place.
  let main: ReactNode = null;
  if (layout.middle === 'distance')
    main = (
      <>
        {kmText(d.distance)} <span style={small}>{tr('公里')}</span>
      </>
    );
  else if (layout.middle === 'count')
    main = (
      <>
        {d.steps ?? 0} <span style={small}>{tr('次')}</span>
      </>
    );
  // Without a sportTime the current time is taken at render, so it is the time of drawing and not
  // a stored one. The third figure is the steps where the layout asks for them and the heart rate
  // otherwise.
  return (
    <div data-testid="summary-card" style={{ ...card, height: h(468), padding: `${h(40)} ${w(40)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: h(110) }}>
        <span data-testid="summary-main" style={{ fontSize: sp(80), fontWeight: 700, color: '#222222' }}>
          {main}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(8) }}>
          <span style={{ fontSize: sp(32), fontWeight: 700, color: '#222222' }}>{tr(sportName(c.sportsType))}</span>
          <span data-testid="summary-time" style={{ fontSize: sp(24), color: GREY }}>
            {d.sportTime ?? dayjs().format('YYYY-MM-DD HH:mm:ss')}
          </span>
        </div>
      </div>
      <div style={{ height: 2, background: ACCENT, margin: `${h(30)} 0` }} />
      <div style={spread}>
        <Value testId="summary-duration" value={c.durationText} label={tr('用时')} />
        <Value testId="summary-calorie" value={d.calories ?? 0} label={tr('消耗/千卡')} />
        {layout.third === 'steps' ? (
          <Value testId="summary-steps" value={d.steps ?? 0} label={tr('步行/步')} />
        ) : (
          <Value testId="summary-heart-rate" value={d.heartRate ?? 0} label={tr('心率/次')} />
        )}
      </div>
    </div>
  );
});

/**
 * Reading isFinished in an observer of its own confines the switch to the card: the map or cover
 * beside it stays mounted when the workout ends.
 */
const Body = observer(function Body({ c }: { c: SportsDetailController }) {
  return c.isFinished ? <SummaryCard c={c} /> : <LiveCard c={c} />;
});

/** The page of a live workout and of a finished one; back is refused while a workout is under way. */
export function SportsDetailView({ c }: { c: SportsDetailController }) {
  // This component is not an observer, so a change in the controller does not by itself redraw it.
  // The choice between map and cover is made from the sport at render.
  const layout = sportLayout(c.sportsType);
  // The safe-area padding sits on the outer box and the positioned children hang on the inner one.
  // An absolutely positioned card ignores its container's padding, so with a single box it would
  // reach under the system bars.
  return (
    <div
      data-testid="sports-detail"
      data-sport={c.sportsType}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        background: '#F6F7F9',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        {layout.map ? <DetailMapWidget /> : <CoverSportsWidget sportType={c.sportsType} height="100%" />}
        {layout.map && (
          <div style={{ position: 'absolute', top: w(24), right: w(24), zIndex: 600 }}>
            <DeviceConnectStatusWidget />
          </div>
        )}
        <Body c={c} />
      </div>
    </div>
  );
}

/** Opens the workout page with its controller, which removes the page itself and answers the back key. */
export function openSportsDetail(args: SportsDetailPageArgs): Promise<unknown> {
  // The controller has to exist before the page that displays it, so the entry is filled in later.
  let page: StackEntry | null = null;
  // The callback reads the variable when it is called, not now. Before the entry is known it does
  // nothing.
  const c = new SportsDetailController(args, () => page && vaqNavigator.remove(page));
  return openWithController(
    c,
    () => vaqNavigator.pushWidget(<SportsDetailView c={c} />, 'SportsDetailView', args),
    (entry) => {
      page = entry;
      // The handler belongs to this entry, and the controller decides there what a back press
      // does.
      vaqNavigator.setBackHandler(entry, () => c.onBackPressed());
    },
  );
}
