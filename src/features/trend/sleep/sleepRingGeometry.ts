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

/** The callouts' texts are 12 px bold, their lines 14 px apart. */
export const LABEL_LINE_HEIGHT = 14;
/** Room kept between a label and the canvas's edge. */
const EDGE_MARGIN = 4;
/** Room kept between a label and a line, the ring or another label. */
const CLEARANCE = 3;
/** How far the checks grow a label: a label placed exactly `CLEARANCE` away passes. */
const CHECKED = CLEARANCE - 1;

/** A box in the ring's coordinates (origin at the centre, y downwards). */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A callout's text as painted: its lines (the name, perhaps broken between words, then the share) right-aligned in `box`. */
export interface RingLabel {
  lines: string[];
  box: Box;
}

/** The canvas around the ring: half its width and height, and the ring's outer radius (the stroke's outer edge). */
export interface RingArea {
  halfWidth: number;
  halfHeight: number;
  ringRadius: number;
}

const grow = (b: Box, by: number): Box => ({ left: b.left - by, top: b.top - by, width: b.width + 2 * by, height: b.height + 2 * by });

function boxesMeet(a: Box, b: Box): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/** Whether the segment p-q passes through the box (Liang-Barsky clipping). */
export function segmentMeetsBox(p: Offset, q: Offset, b: Box): boolean {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, p.x - b.left],
    [dx, b.left + b.width - p.x],
    [-dy, p.y - b.top],
    [dy, b.top + b.height - p.y],
  ];
  for (const [d, room] of edges) {
    if (d === 0) {
      if (room < 0) return false;
      continue;
    }
    const t = room / d;
    if (d < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return false;
  }
  return true;
}

function boxMeetsDisk(b: Box, radius: number): boolean {
  const x = Math.max(b.left, Math.min(0, b.left + b.width));
  const y = Math.max(b.top, Math.min(0, b.top + b.height));
  return Math.hypot(x, y) < radius;
}

/** A label's lines and the room they take. */
interface Block {
  lines: string[];
  width: number;
  height: number;
}

/** The name broken between words into lines no wider than `room`, where it has words to break at. */
function brokenName(name: string, room: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const word of name.split(' ').filter((w) => w !== '')) {
    const last = lines.at(-1);
    if (last !== undefined && measure(`${last} ${word}`) <= room) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.length > 0 ? lines : [name];
}

/**
 * Where each callout's text goes: beside its tail as drawn (30 right of the end point, or 70 left
 * of it and clear of the tail), 7 above the end point, when that fits; else over the tail (above
 * it for a callout above the centre, below it otherwise), where its leader line never runs. A name
 * too wide for the room is broken between words. Each label stays inside the canvas, clear of
 * every callout's lines, of the ring and of the labels placed before it; one that fits nowhere
 * goes over its tail, moved inside the canvas.
 */
export function ringLabels(layout: RingLayout, texts: (c: RingCallout) => readonly [name: string, percent: string], measure: (text: string) => number, area: RingArea): RingLabel[] {
  const minX = -area.halfWidth + EDGE_MARGIN;
  const maxX = area.halfWidth - EDGE_MARGIN;
  const minY = -area.halfHeight + EDGE_MARGIN;
  const maxY = area.halfHeight - EDGE_MARGIN;
  const segments = layout.callouts.flatMap((c) => [
    [c.from, c.end],
    [c.end, c.tailEnd],
  ]);
  const placed: Box[] = [];
  const fits = (b: Box) =>
    b.left >= minX &&
    b.left + b.width <= maxX &&
    b.top >= minY &&
    b.top + b.height <= maxY &&
    !boxMeetsDisk(b, area.ringRadius + CHECKED) &&
    segments.every(([p, q]) => !segmentMeetsBox(p, q, grow(b, CHECKED))) &&
    placed.every((other) => !boxesMeet(grow(b, CHECKED), other));

  return layout.callouts.map((c) => {
    const [name, percent] = texts(c);
    const blockOf = (nameLines: string[]): Block => {
      const lines = [...nameLines, percent];
      return { lines, width: Math.max(...lines.map(measure)), height: lines.length * LABEL_LINE_HEIGHT };
    };
    const beside = ({ width, height }: Block): Box => {
      const left = c.rightSide ? Math.min(c.textAt.x, maxX - width) : Math.min(c.textAt.x, c.tailEnd.x - CLEARANCE - width);
      return { left, top: c.textAt.y, width, height };
    };
    const over = ({ width, height }: Block): Box => {
      const top = c.end.y <= 0 ? c.end.y - CLEARANCE - height : c.end.y + CLEARANCE;
      const left = c.rightSide ? Math.min(c.end.x, maxX - width) : Math.max(c.end.x - width, minX);
      return { left, top, width, height };
    };
    const whole = blockOf([name]);
    const besideRoom = c.rightSide ? maxX - (c.tailEnd.x + CLEARANCE) : c.tailEnd.x - CLEARANCE - minX;
    const overRoom = c.rightSide ? maxX - c.end.x : c.end.x - minX;
    const brokenBeside = blockOf(brokenName(name, besideRoom, measure));
    const brokenOver = blockOf(brokenName(name, overRoom, measure));
    // Beside the tail but a line or more further from the centre (or nearer), for a label crowded by another.
    const away = c.end.y <= 0 ? -1 : 1;
    const moved = (block: Block) =>
      [1, 2, 3].flatMap((k) => [away, -away].map((dir) => [block, { ...beside(block), top: c.textAt.y + dir * k * LABEL_LINE_HEIGHT }] as const));
    const candidates: (readonly [Block, Box])[] = [
      [whole, beside(whole)],
      [whole, over(whole)],
      [brokenBeside, beside(brokenBeside)],
      [brokenOver, over(brokenOver)],
      ...moved(whole),
      ...moved(brokenBeside),
    ];
    const found = candidates.find(([, box]) => fits(box));
    const [block, box] = found ?? candidates[3];
    const shown = found ? box : { ...box, left: Math.max(minX, Math.min(box.left, maxX - box.width)), top: Math.max(minY, Math.min(box.top, maxY - box.height)) };
    placed.push(shown);
    return { lines: block.lines, box: shown };
  });
}
