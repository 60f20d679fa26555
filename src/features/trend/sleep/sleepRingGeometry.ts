import { NumExt } from '@/core/util/NumExt';
import type { Offset } from '@/ui/charts/chartModel';
import { decimalText } from './SleepBarChartData';
import { SleepColors } from './sleepChartScale';

/*
 * The geometry of the night's stage ring, in a canvas w × h with the origin moved to its
 * centre (y grows downwards, angles clockwise from 3 o'clock): the background circle, one arc
 * per stage with a share above 0, in the order third, light, deep from 12 o'clock, and one
 * callout per arc at its middle angle.
 */

export const FULL_TURN = 2 * Math.PI;
export const RING_BACKGROUND = 0x1a000000;
const START = -Math.PI / 2;
/** Callouts whose angles differ by less than this (in absolute value) are crowded. */
const CROWDED_BELOW = 0.5;
/** How far a callout reaches beyond the stroke's middle, and its tail. */
const CALLOUT_REACH = 50;
const CALLOUT_TAIL = 20;

export interface RingArc {
  color: number;
  startAngle: number;
  sweepAngle: number;
}

export interface RingCallout {
  color: number;
  /** The stage name, untranslated. */
  name: string;
  /** The share in percent with one decimal, and "%". */
  percent: string;
  angle: number;
  crowded: boolean;
  /** The line from the stroke's middle to the end point, then the tail along x. */
  from: Offset;
  end: Offset;
  tailEnd: Offset;
  /** Whether the callout stands right of the centre; its text goes on that side. */
  rightSide: boolean;
  /** The top-left corner of the text. */
  textAt: Offset;
}

export interface RingLayout {
  /** The oval every arc is drawn on. */
  oval: { left: number; top: number; right: number; bottom: number };
  background: RingArc;
  arcs: RingArc[];
  callouts: RingCallout[];
}

/** A share as the callout's figure: percent rounded to one decimal ("10.0%"). */
export function sharePercent(share: number): string {
  return `${decimalText(NumExt.roundByDecimalPlaces(share * 100))}%`;
}

/**
 * The ring of the shares (each 0 to 1; a share that is not above 0, NaN included, draws
 * nothing). A callout is crowded when its angle and its predecessor's differ by less than 0.5
 * in absolute value (0 stands for a missing predecessor); each crowded callout of one layout
 * moves further out than the last: by (5, 10), then (10, 20), ...
 */
export function sleepRingLayout(shares: { third: number; light: number; deep: number }, w: number, h: number): RingLayout {
  const stages = [
    { name: '快速眼动', color: SleepColors.thirdRing, share: shares.third },
    { name: '浅睡', color: SleepColors.light, share: shares.light },
    { name: '深睡', color: SleepColors.deep, share: shares.deep },
  ];
  const r = Math.min(w, h);
  const reach = r / 2 + CALLOUT_REACH;
  let offsetX = 5;
  let offsetY = 10;
  const arcs: RingArc[] = [];
  const callouts: RingCallout[] = [];
  let start = START;
  let previousAngle: number | null = null;
  for (const stage of stages) {
    if (!(stage.share > 0)) {
      previousAngle = null;
      continue;
    }
    const sweep = FULL_TURN * stage.share;
    arcs.push({ color: stage.color, startAngle: start, sweepAngle: sweep });
    const angle = start + sweep / 2;
    start += sweep;
    const crowded = Math.abs(Math.abs(angle) - Math.abs(previousAngle ?? 0)) < CROWDED_BELOW;
    previousAngle = angle;

    const from = { x: (r / 2) * Math.cos(angle), y: (r / 2) * Math.sin(angle) };
    const end = { x: reach * Math.cos(angle), y: reach * Math.sin(angle) };
    if (crowded) {
      const sign = angle > Math.PI / 2 ? -1 : 1;
      end.x += sign * offsetX;
      end.y += sign * offsetY;
      offsetX += 5;
      offsetY += 10;
    }
    const rightSide = from.x > 0;
    callouts.push({
      color: stage.color,
      name: stage.name,
      percent: sharePercent(stage.share),
      angle,
      crowded,
      from,
      end,
      tailEnd: { x: end.x + (rightSide ? CALLOUT_TAIL : -CALLOUT_TAIL), y: end.y },
      rightSide,
      textAt: { x: end.x + (rightSide ? 30 : -70), y: end.y - 7 },
    });
  }
  return {
    oval: { left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 },
    background: { color: RING_BACKGROUND, startAngle: START, sweepAngle: FULL_TURN },
    arcs,
    callouts,
  };
}
