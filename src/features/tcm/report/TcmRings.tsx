/*
 * Draws score rings and the organ cards built around them. `ringArc` turns a score into a sweep
 * and a number, `ScoreRing` animates that sweep and `arcPath` turns each intermediate value into
 * an SVG path; the two range widgets only fix sizes. Both card layouts share `TitleRow`, `ItemRow`
 * and `cardStyle`, and colours come from `getTcmStatusColor`. A card's dashes follow its total
 * score, while each item's number follows that item's own score.
 */
import { useEffect, useState } from 'react';
import { h, sp, sw, w } from '@/core/screen/ScreenUnits';
import type { TcmUiOrganCardBean } from '@/data/tcm/TcmUiReportBean';
import { scoreUnit } from '@/i18n/scoreUnit';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { type Curve, lerp, useChartTween } from '@/ui/charts/useChartTween';
import { getTcmStatusColor, ringFraction } from './tcmScore';

interface RingProps {
  score: number;
  color: string;
  bgColor: string;
  /**
   * Colour of the number; when absent it takes the arc's `color`.
   */
  textColor?: string;
  /** Height in design units, the stroke and the number's size. */
  size: number;
  /**
   * In the same units as `size`, since the ring uses the ratio of the two.
   */
  stroke: number;
  fontSize: number;
  bold?: boolean;
  testId?: string;
}

/** Milliseconds a ring takes to grow when first shown. */
export const RING_GROWTH_MS = 1000;

/**
 * Two parabolas that meet at t = 0.5: t = 0.25 gives 0.125 and t = 0.75 gives 0.875, so the ends 0
 * and 1 are met exactly.
 */
export const easeInOutCurve: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** What a ring draws: an arc from 12 o'clock (0°) clockwise over `sweep` degrees, and the number inside. */
export function ringArc(score: number): { start: number; sweep: number; number: string } {
  // Sweep and number are limited differently: 150 sweeps 360° but still reads "150", and -5 sweeps
  // 0° but reads "-5". The number is cut, not rounded, so 79.9 reads "79".
  return { start: 0, sweep: ringFraction(score) * 360, number: String(Math.trunc(score)) };
}

/** The SVG path of a clockwise arc on a circle of radius `r` around (50, 50); a whole turn takes two halves. */
export function arcPath(r: number, sweep: number): string {
  // Sine goes with x and cosine is subtracted from y because 0° is at the top and SVG's y axis
  // points down. With r = 40, 90° gives "90.000 50.000".
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(50 + r * Math.sin(a)).toFixed(3)} ${(50 - r * Math.cos(a)).toFixed(3)}`;
  };
  if (sweep <= 0) return '';
  // SVG draws nothing for an arc whose two end points coincide, so a full circle needs the stop at
  // 180°.
  if (sweep >= 360) return `M ${point(0)} A ${r} ${r} 0 1 1 ${point(180)} A ${r} ${r} 0 1 1 ${point(0)}`;
  // The first flag picks the longer way round and must be 1 beyond 180°, else a 270° sweep would
  // be drawn as a 90° one. The second flag, always 1, means clockwise.
  return `M ${point(0)} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${point(sweep)}`;
}

/** A score ring: the track in `bgColor`, the arc from 12 o'clock clockwise, growing over 1 s when first shown. */
export function ScoreRing({ score, color, bgColor, textColor, size, stroke, fontSize, bold, testId }: RingProps) {
  const arc = ringArc(score);
  // Starts at 0 rather than at the real sweep, so that the first render is an empty ring and there
  // is something to grow from.
  const [target, setTarget] = useState(0);
  useEffect(() => {
    // Waiting for a frame separates the empty render from the one that sets the target. The
    // cleanup cancels a frame still pending when the sweep changes or the ring unmounts.
    const id = requestAnimationFrame(() => setTarget(arc.sweep));
    return () => cancelAnimationFrame(id);
  }, [arc.sweep]);
  const sweep = useChartTween(target, RING_GROWTH_MS, easeInOutCurve, lerp);
  // Converts the stroke to the 100-unit view box: 15 on a ring of 170 becomes about 8.82, and 8 on
  // 80 becomes 10.
  const strokeWidth = (stroke / size) * 100;
  // A stroke is centred on its path, so half its width comes off the radius to keep the outer edge
  // inside the view box; a width of 10 gives radius 45.
  const radius = 50 - strokeWidth / 2;
  return (
    <div data-testid={testId ?? 'tcm-ring'} data-sweep={sweep.toFixed(1)} style={{ position: 'relative', width: h(size), height: h(size), flex: 'none' }}>
      <svg viewBox="0 0 100 100" style={{ width: '100%', height: '100%' }} aria-hidden="true">
        <circle cx="50" cy="50" r={radius} fill="none" stroke={bgColor} strokeWidth={strokeWidth} />
        {sweep > 0 ? <path d={arcPath(radius, sweep)} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" /> : null}
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(fontSize), fontWeight: bold ? 700 : 400, color: textColor ?? color }}>
        {arc.number}
      </span>
    </div>
  );
}

/** The large ring of the score card and the details. */
export function TcmRangeWidget({ score, color, bgColor, testId }: { score: number; color: string; bgColor: string; testId?: string }) {
  return <ScoreRing score={score} color={color} bgColor={bgColor} size={170} stroke={15} fontSize={56} bold testId={testId} />;
}

/** The small ring of the organ cards. */
export function TcmRangeWidget1({ score, color, bgColor, textColor }: { score: number; color: string; bgColor: string; textColor: string }) {
  return <ScoreRing score={score} color={color} bgColor={bgColor} textColor={textColor} size={80} stroke={8} fontSize={30} />;
}

interface CardProps {
  bgImage: string;
  /**
   * A minimum in design units: the card grows when its rows need more room.
   */
  cardHeight: number;
  bean: TcmUiOrganCardBean;
  onTap: () => void;
}

function TitleRow({ bean }: { bean: TcmUiOrganCardBean }) {
  const band = getTcmStatusColor(bean.totalScore);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <AssetPicture asset={bean.icon} width={w(44)} height={w(44)} />
      <span style={{ flex: 1, fontSize: sp(32), color: '#000000', fontWeight: 600 }}>{bean.title}</span>
      <TcmRangeWidget1 score={bean.totalScore} color={band.color} bgColor={band.colorBg} textColor={band.color} />
    </div>
  );
}

/**
 * `dashColor` comes from the card's total, so it can differ from the colour of the score in the
 * same row.
 */
function ItemRow({ name, score, dashColor }: { name: string; score: number; dashColor: string }) {
  // Chosen from the uncut score, yet it agrees with the number shown because the band limits are
  // whole: 79.9 reads 79 and gets the band of 79.
  const band = getTcmStatusColor(score);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(14) }}>
      <AssetPicture asset="assets/images/svg/icon_tcm_left_dash.svg" width={w(6)} height={h(26)} tint={dashColor} />
      <span style={{ flex: 1, fontSize: sp(24), lineHeight: 1.2, color: '#787878', minWidth: 0, overflowWrap: 'anywhere' }}>{name}</span>
      <span data-testid="tcm-item-score" style={{ color: band.color, fontSize: sp(30), fontWeight: 600 }}>
        {Math.trunc(score)}
        <span style={{ fontSize: sp(20) }}>{scoreUnit()}</span>
      </span>
    </div>
  );
}

/**
 * `height` is in design units, but `width` is a finished CSS length. `bgImage` gets a leading
 * slash here, so it must come without one.
 */
const cardStyle = (bgImage: string, height: number, width: string) =>
  ({
    width,
    minHeight: h(height),
    boxSizing: 'border-box',
    padding: w(18),
    borderRadius: w(20),
    background: `#FFFFFF url("/${bgImage}") center / 100% 100% no-repeat`,
    boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
    cursor: 'pointer',
  }) as const;

/** A half-width organ card; the whole card is one tap target. */
export function TcmOrganCardWidget({ bgImage, cardHeight, bean, onTap }: CardProps) {
  // Also exposed as `data-band`. Half of the width less 16px lets two cards and a 16px gap fill
  // one row.
  const dash = getTcmStatusColor(bean.totalScore).color;
  return (
    <div role="button" data-testid="tcm-organ-card" data-band={dash} onClick={onTap} style={cardStyle(bgImage, cardHeight, `calc((${sw(1)} - 16px) / 2)`)}>
      <TitleRow bean={bean} />
      <div style={{ pointerEvents: 'none' }}>
        {bean.items.map((item, i) => (
          <ItemRow key={i} name={item.name} score={item.score} dashColor={dash} />
        ))}
      </div>
    </div>
  );
}

/** The full-width organ card: the title and the first item on the left, the others on the right. */
export function TcmOrganHorizontalCardWidget({ bgImage, cardHeight, bean, onTap }: CardProps) {
  const dash = getTcmStatusColor(bean.totalScore).color;
  // With no items `first` is undefined and `rest` is empty, so the title stands alone on the left
  // and the right column stays blank.
  const [first, ...rest] = bean.items;
  return (
    <div role="button" data-testid="tcm-organ-card" data-band={dash} onClick={onTap} style={{ ...cardStyle(bgImage, cardHeight, `calc(${sw(1)} - 16px)`), margin: '0 auto', display: 'flex', gap: w(20) }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <TitleRow bean={bean} />
        {first ? <ItemRow name={first.name} score={first.score} dashColor={dash} /> : null}
      </div>
      <div style={{ flex: 1, pointerEvents: 'none' }}>
        {rest.map((item, i) => (
          <ItemRow key={i} name={item.name} score={item.score} dashColor={dash} />
        ))}
      </div>
    </div>
  );
}
