export interface Point {
  x: number;
  y: number;
}

/** One step of the outline; an arc always starts a new sub-path at its own start point. */
export type OutlineStep =
  | { op: 'moveTo'; to: Point }
  | { op: 'lineTo'; to: Point }
  | { op: 'arc'; centre: Point; radius: number; start: number; sweep: number; from: Point; to: Point };

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const RADIUS = 4;
const QUARTER = Math.PI / 2;

const onCircle = (c: Point, angle: number): Point => ({ x: c.x + RADIUS * Math.cos(angle), y: c.y + RADIUS * Math.sin(angle) });

/** A clockwise quarter of the circle of radius 4 around `centre`, from `start` (y pointing down). */
function arc(x: number, y: number, start: number): OutlineStep {
  const centre = { x, y };
  return { op: 'arc', centre, radius: RADIUS, start, sweep: QUARTER, from: onCircle(centre, start), to: onCircle(centre, start + QUARTER) };
}

/** The notched golden outline of the TCM cards around `box`; it dips 4 below the bottom edge on the left. */
export function tcmCardOutline({ left: l, top: t, right: r, bottom: b }: Box): OutlineStep[] {
  const PI = Math.PI;
  return [
    { op: 'moveTo', to: { x: l + 6, y: t } },
    { op: 'lineTo', to: { x: r - 8, y: t } },
    arc(r - 8, t + 4, PI / 0.7),
    arc(r - 5, t + 7, PI / 0.63),
    { op: 'lineTo', to: { x: r, y: b - 4 } },
    arc(r - 4, b - 4, 2 * PI),
    arc(r - 8, b, PI / 0.51),
    { op: 'lineTo', to: { x: l + 4, y: b + 4 } },
    arc(l + 6.5, b, PI / 1.5),
    arc(l + 4, b - 5, PI / 1.6),
    { op: 'lineTo', to: { x: l, y: t + 7 } },
    arc(l + 4, t + 7, PI / 1.1),
    arc(l + 6, t + 4, PI),
  ];
}

const num = (n: number) => String(Math.round(n * 1000) / 1000);
const pt = (p: Point) => `${num(p.x)} ${num(p.y)}`;

/** The outline as SVG path data: each arc a new sub-path, each line from the previous end. */
export function outlineToSvgPath(steps: readonly OutlineStep[]): string {
  return steps
    .map((s) => {
      if (s.op === 'moveTo') return `M${pt(s.to)}`;
      if (s.op === 'lineTo') return `L${pt(s.to)}`;
      return `M${pt(s.from)}A${num(s.radius)} ${num(s.radius)} 0 0 1 ${pt(s.to)}`;
    })
    .join('');
}
