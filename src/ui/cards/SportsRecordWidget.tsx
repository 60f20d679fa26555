/*
 * Draws three concentric progress rings beside three rows of values and goals, for calories, steps
 * and distance. `progressOf` turns each value and goal into the share its `Ring` draws, while
 * `activityTexts` makes the texts of the rows. It holds no state, so everything follows from the
 * props.
 */
import { countUnit } from '@/core/util/countUnit';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '../headbar/AssetPicture';

const GREY = '#A5A5A5';

export interface SportsRecordWidgetProps {
  /** Kilocalories. */
  calorie: number;
  step: number;
  /** Kilometres. */
  distance: number;
  calorieGoal: number;
  stepGoal: number;
  /** Kilometres. */
  distanceGoal: number;
}

const TRACK = '#EEEEEE';
/**
 * In units of the 240-unit drawing, not screen pixels. The ring diameters differ by 60, so the
 * radii differ by 30 and 20 units stay free between neighbours.
 */
const STROKE = 10;

/** A goal's progress; 0 when the goal is 0. Above 1 the ring is simply full. */
export function progressOf(value: number, goal: number): number {
  // Without the check a zero goal would give Infinity, or NaN for 0 / 0.
  return goal === 0 ? 0 : value / goal;
}

/**
 * The order must match `ROWS`. Calories and steps below 1 show as dashes, and so does a distance
 * of 0 or less. Calories are not rounded, so 88.5 stays "88.5", while a distance of 1.5 becomes
 * "1.50".
 */
export function activityTexts({ calorie, step, distance }: Pick<SportsRecordWidgetProps, 'calorie' | 'step' | 'distance'>): [string, string, string] {
  return [calorie < 1 ? '--' : String(calorie), step < 1 ? '--' : String(step), distance > 0 ? distance.toFixed(2) : '--'];
}

function Ring({ diameter, colour, progress, box }: { diameter: number; colour: string; progress: number; box: number }) {
  // A stroke is centred on its circle, half inside and half outside. Taking off one stroke width
  // makes the outer edge match `diameter`: 228.7 gives a radius of 109.35 and an edge at 114.35,
  // inside the box's 120.
  const radius = (diameter - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  // The arc is one dash of this share of the circumference, followed by a gap of the full length
  // so that no second dash appears. At 0.5 the outer ring's dash is about 343.5 of 687. At 0 the
  // arc is left out, because its round caps could still show as a dot. The rotation moves the
  // start from three o'clock to the top.
  const shown = Math.max(0, Math.min(1, progress));
  const c = box / 2;
  return (
    <g data-testid="ring" data-progress={progress}>
      <circle cx={c} cy={c} r={radius} fill="none" stroke={TRACK} strokeWidth={STROKE} />
      {shown > 0 ? (
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${length * shown} ${length}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      ) : null}
    </g>
  );
}

/**
 * `values` and `goals` are read by row index, so all three must keep the order calories, steps,
 * distance. The unit text is also the row's React key and decides whether `countUnit` or `tr`
 * writes it.
 */
const ROWS = [
  ['assets/images/svg/icon_fire.svg', '千卡'],
  ['assets/images/svg/icon_step.svg', '步'],
  ['assets/images/png/health/icon_distance.png', '公里'],
] as const;

/** The activity summary: three rings (calories, steps, distance) and the values against their goals. */
export function SportsRecordWidget(props: SportsRecordWidgetProps) {
  const { calorie, step, distance, calorieGoal, stepGoal, distanceGoal } = props;
  // The side of the SVG's own coordinate square; the view box scales it to the size on screen.
  const box = 240;
  const values = activityTexts(props);
  const goals = [calorieGoal, stepGoal, distanceGoal];
  return (
    <div data-testid="sports-record" style={{ background: '#FFFFFF', borderRadius: r(28), padding: `${h(30)} ${w(30)}`, display: 'flex', alignItems: 'center', gap: w(30) }}>
      <svg viewBox={`0 0 ${box} ${box}`} style={{ width: r(240), height: r(240), flex: 'none' }} aria-hidden="true">
        <Ring box={box} diameter={228.7} colour="#FF7200" progress={progressOf(calorie, calorieGoal)} />
        <Ring box={box} diameter={168.7} colour="#12CCA2" progress={progressOf(step, stepGoal)} />
        <Ring box={box} diameter={108.7} colour="#0090FF" progress={progressOf(distance, distanceGoal)} />
      </svg>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(26), minWidth: 0, flex: 1 }}>
        {ROWS.map(([icon, unit], i) => (
          <div key={unit} data-testid="activity-row" style={{ display: 'flex', alignItems: 'center', gap: w(12), whiteSpace: 'nowrap', minWidth: 0 }}>
            <AssetPicture asset={icon} width={r(40)} height={r(40)} />
            <span style={{ fontSize: sp(40), color: '#000000', fontWeight: 600 }}>{values[i]}</span>
            <span style={{ fontSize: sp(26), color: GREY, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              /{Math.trunc(goals[i])}
              {unit === '步' || unit === '千卡' ? countUnit(Math.trunc(goals[i]), unit) : tr(unit)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
