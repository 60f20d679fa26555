/*
 * Draws a play button that turns into a pause button inside a progress ring while `testing` is
 * true. The parent owns both values and handles every tap, start or stop, through the one `onTap`.
 */
import { r } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

interface EcgButtonWidgetProps {
  onTap: () => void;
  testing: boolean;
  /** The ring is full from 1 up. */
  progress: number;
}

const RING = 170;
const STROKE = 10;

/** The start/stop button: a progress ring while a recording runs, under the play or pause icon. */
export function EcgButtonWidget({ onTap, testing, progress }: EcgButtonWidgetProps) {
  // The stroke is centred on the radius, so (170 - 10) / 2 = 80 puts its outer edge at 85, exactly
  // the edge of the box.
  const radius = (RING - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  // Clamping keeps the dash between nothing and the full circle: 0.5 fills about 251 of 503 units,
  // and 1.2 fills no more than 1.
  const filled = Math.min(Math.max(progress, 0), 1) * length;
  return (
    <div style={{ position: 'relative', width: r(RING), height: r(RING), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {testing ? (
        <svg data-testid="ecg-ring" data-progress={progress} viewBox={`0 0 ${RING} ${RING}`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', transform: 'rotate(-90deg)' }}>
          <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke="#E0E0E0" strokeWidth={STROKE} />
          <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke="#F44336" strokeWidth={STROKE} strokeDasharray={`${filled} ${length}`} />
        </svg>
      ) : null}
      <button
        type="button"
        aria-label={testing ? 'stop' : 'start'}
        data-testid="ecg-start"
        onClick={onTap}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', position: 'relative', display: 'flex' }}
      >
        <AssetPicture asset={testing ? 'assets/images/svg/pause_circle_fill.svg' : 'assets/images/svg/play_filling.svg'} width={r(150)} height={r(150)} />
      </button>
    </div>
  );
}
