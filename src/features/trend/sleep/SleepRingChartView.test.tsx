import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { setLookup } from '@/i18n/tr';
import { SleepRingChartView } from './SleepRingChartView';

type Point = { x: number; y: number };
type Box = { left: number; top: number; right: number; bottom: number };

/** About the widths of bold 12 px sans-serif. */
const width = (text: string) =>
  [...text].reduce((sum, ch) => sum + (/[\p{Script=Han}\p{Script=Hangul}]/u.test(ch) ? 12 : /[A-Z%]/.test(ch) ? 9.5 : /[ .]/.test(ch) ? 3.5 : 7), 0);

/** A 2D context that keeps the texts and the straight lines painted, in the painter's coordinates. */
function recordingContext() {
  const texts: { text: string; box: Box }[] = [];
  const lines: [Point, Point][] = [];
  let pen: Point | null = null;
  const ctx = {
    font: '',
    direction: 'ltr',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    imageSmoothingQuality: 'low',
    setTransform() {},
    clearRect() {},
    ellipse() {},
    stroke() {},
    beginPath() {
      pen = null;
    },
    moveTo(x: number, y: number) {
      pen = { x, y };
    },
    lineTo(x: number, y: number) {
      if (pen) lines.push([pen, { x, y }]);
      pen = { x, y };
    },
    fillText(text: string, x: number, y: number) {
      const w = width(text);
      const left = ctx.textAlign === 'right' ? x - w : x;
      texts.push({ text, box: { left, top: y, right: left + w, bottom: y + 12 } });
    },
    measureText: (text: string) => ({ width: width(text) }),
  };
  return { ctx, texts, lines };
}

/** Whether the segment passes through the box, at its sample points a tenth of a pixel apart. */
function crosses([p, q]: [Point, Point], b: Box): boolean {
  const steps = Math.ceil(Math.hypot(q.x - p.x, q.y - p.y) * 10);
  for (let i = 0; i <= steps; i++) {
    const x = p.x + ((q.x - p.x) * i) / steps;
    const y = p.y + ((q.y - p.y) * i) / steps;
    if (x > b.left && x < b.right && y > b.top && y < b.bottom) return true;
  }
  return false;
}

const NAMES: Record<string, Record<string, string>> = {
  en: { 快速眼动: 'REM', 浅睡: 'Light sleep', 深睡: 'Deep sleep' },
  es: { 快速眼动: 'REM', 浅睡: 'Sueño ligero', 深睡: 'Sueño profundo' },
  ko: { 快速眼动: '렘수면', 浅睡: '얕은 잠', 深睡: '깊은 잠' },
};

describe('the stage ring on a 360 px screen', () => {
  const canvasWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  let recorded: ReturnType<typeof recordingContext>;
  beforeAll(() => {
    ScreenUnits.update(360, 780);
    // The canvas is as wide as the page.
    Object.defineProperty(HTMLCanvasElement.prototype, 'clientWidth', { configurable: true, get: () => 360 });
    HTMLCanvasElement.prototype.getContext = (() => recorded.ctx) as unknown as HTMLCanvasElement['getContext'];
  });
  afterEach(() => {
    cleanup();
    setLookup((t) => t);
  });
  afterAll(() => {
    if (canvasWidth) Object.defineProperty(HTMLCanvasElement.prototype, 'clientWidth', canvasWidth);
  });

  it.each([
    // Minutes of REM, light and deep sleep: the night whose labels met the screen's edges first.
    ['en', 25, 180, 275],
    ['es', 25, 180, 275],
    ['ko', 25, 180, 275],
    ['en', 48, 288, 144],
    ['es', 10, 15, 455],
    ['en', 240, 120, 120],
  ])('%s, a night of %i, %i and %i minutes: every word inside the screen, no line through one', (language, rem, light, deep) => {
    recorded = recordingContext();
    setLookup((t) => NAMES[language][t] ?? t);
    const total = rem + light + deep;
    render(<SleepRingChartView third={rem / total} light={light / total} deep={deep / total} size={ScreenUnits.sw(0.3)} />);
    const { texts, lines } = recorded;
    expect(texts.length).toBeGreaterThanOrEqual(6);
    const shown = texts.map((t) => t.text).join(' / ');
    // A few pixels from either edge of the 360 px canvas, whose origin is its centre.
    expect(texts.filter(({ box }) => box.left < -178 || box.right > 178).map((t) => t.text), shown).toEqual([]);
    expect(texts.flatMap(({ text, box }) => lines.filter((l) => crosses(l, box)).map(() => text)), shown).toEqual([]);
  });
});
