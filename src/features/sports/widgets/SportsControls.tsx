/*
 * Provides the icon buttons of a workout and the three rows that arrange them for its states. The
 * rows hold no state: the caller picks the one to show and receives every tap through callbacks.
 * All buttons go through ControlIcon, so size, label and styling are handled in one place.
 */
import type { CSSProperties } from 'react';
import { w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

/**
 * Design sizes, scaled by w where they are used, not pixels.
 */
const LARGE = 183;
const SMALL = 102;
const iconButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' };

/**
 * The button contains only a picture, so label is what gives it an accessible name. The explicit
 * button type keeps a tap from submitting an enclosing form.
 */
function ControlIcon({ asset, size, label, onTap }: { asset: string; size: number; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={iconButton}>
      <AssetPicture asset={asset} width={w(size)} height={w(size)} />
    </button>
  );
}

export const SportsStartWidget = ({ onTap }: { onTap: () => void }) => <ControlIcon asset="assets/images/svg/icon_start.svg" size={LARGE} label="start" onTap={onTap} />;
export const SportsStopWidget = ({ onTap }: { onTap: () => void }) => <ControlIcon asset="assets/images/svg/icon_stop.svg" size={LARGE} label="stop" onTap={onTap} />;
export const SportsPauseWidget = ({ onTap }: { onTap: () => void }) => <ControlIcon asset="assets/images/svg/icon_pause.svg" size={LARGE} label="pause" onTap={onTap} />;
export const SportsLockWidget = ({ onTap }: { onTap: () => void }) => <ControlIcon asset="assets/images/svg/icon_lock.svg" size={SMALL} label="lock" onTap={onTap} />;

/**
 * Shared base of the rows; each one adds its own justifyContent.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center' };

/** Ready or paused: start and stop, evenly spaced. */
export function StartStatusWidget({ onStart, onStop }: { onStart: () => void; onStop: () => void }) {
  return (
    <div data-testid="controls-start" style={{ ...row, justifyContent: 'space-evenly' }}>
      <SportsStartWidget onTap={onStart} />
      <SportsStopWidget onTap={onStop} />
    </div>
  );
}

/** Running: a placeholder the lock's size, pause and lock, spaced around. */
export function PauseStatusWidget({ onPause, onLock }: { onPause: () => void; onLock: () => void }) {
  // The hidden span balances the lock: with widths 102, 183 and 102 the pause button sits in the
  // middle of the row. It uses visibility because display none would give up its space and shift
  // pause to the left.
  return (
    <div data-testid="controls-pause" style={{ ...row, justifyContent: 'space-around' }}>
      <span style={{ width: w(SMALL), height: w(SMALL), visibility: 'hidden' }} />
      <SportsPauseWidget onTap={onPause} />
      <SportsLockWidget onTap={onLock} />
    </div>
  );
}

/** Locked: only the large unlock control. */
export function LockStatusWidget({ onUnlock }: { onUnlock: () => void }) {
  return (
    <div data-testid="controls-locked" style={{ ...row, justifyContent: 'center' }}>
      <ControlIcon asset="assets/images/svg/icon_lock_status_on.svg" size={LARGE} label="unlock" onTap={onUnlock} />
    </div>
  );
}
