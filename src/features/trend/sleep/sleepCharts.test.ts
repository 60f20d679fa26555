/*
 * Checks the number work behind three sleep charts without rendering any of them: axis tops and
 * labels, column segments, touch selection, tooltips, and the ring's arcs, callouts and label
 * boxes. Most cases are tables of plain inputs with literal expected results, so a changed
 * constant in the scale or geometry code shows up as a failing row. The ring cases run in two
 * stages, as painting does: `sleepRingLayout` turns shares into callouts, then `ringLabels` places
 * text around them using a measuring function. That function is an estimate here, so no canvas is
 * needed. Nothing mutable is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { SleepBarChartData } from './SleepBarChartData';
import {
  axisLeftLabel,
  BAR_TOP_GAP,
  MOVEMENT_LABEL_STEP,
  MOVEMENT_MAX_X,
  MOVEMENT_TOP_GAP,
  movementBottomLabel,
  movementTooltip,
  movementTop,
  sleepBarBottomLabel,
  sleepBarLabel,
  sleepBarTop,
  sleepBarTouchIndex,
  sleepRodStack,
} from './sleepChartScale';
import { ringLabels, segmentMeetsBox, sleepRingLayout, type Box } from './sleepRingGeometry';

/**
 * The arguments are minutes, in the order in which the columns stack: deep, light, third stage.
 */
const bar = (deep: number, light: number, rem: number) => new SleepBarChartData(deep, light, rem);
/** The labels of an axis from 0 to its end, at every `step`, as the chart asks for them. */
const leftLabels = (top: number, gap: number, step: number) => {
  // With a gap of 1 and a step of 50 the loop passes over the axis's own end: for a top of 200 it
  // stops after 200, since 250 is beyond 201. The blank label at the end therefore needs its own
  // check.
  const out: string[] = [];
  for (let v = 0; v <= top + gap; v += step) out.push(axisLeftLabel(v, top, gap));
  return out;
};

describe('sleep columns', () => {
  // The top is a multiple of 240 and never below 240. A total of exactly 480 stays at 480, while
  // 485 gives ceil(485 / 240) = 3 steps, so 720.
  it.each([
    ['no columns', [], 240, ['0h', '1h', '2h', '3h', '4h']],
    ['a week of empty nights', [bar(0, 0, 0), bar(0, 0, 0)], 240, ['0h', '1h', '2h', '3h', '4h']],
    ['a longest night of 480 minutes', [bar(120, 300, 60), bar(10, 20, 0)], 480, ['0h', '2h', '4h', '6h', '8h']],
    ['a night just past eight hours', [bar(120, 300, 65)], 720, ['0h', '3h', '6h', '9h', '12h']],
    ['a short night', [bar(1, 0.5, 0)], 240, ['0h', '1h', '2h', '3h', '4h']],
  ])('%s: top and left labels in hours', (_name, bars, top, labels) => {
    expect(sleepBarTop(bars)).toBe(top);
    // A quarter of the top is a whole number of hours because the top is a multiple of 240: 720 /
    // 4 = 180 minutes, labelled "3h". Another step for the top would make the labels round.
    expect([0, 1, 2, 3, 4].map((k) => sleepBarLabel((k * top) / 4, top))).toEqual(labels);
    expect(sleepBarLabel(top + BAR_TOP_GAP, top)).toBe('');
  });

  // Pairs each zero-based column with its label and drops the nulls, so an expected row also
  // proves that the columns it leaves out have no label.
  const labelled = (type: number, count: number) =>
    Array.from({ length: count }, (_, v) => [v, sleepBarBottomLabel(type, v, count)] as const).filter(([, l]) => l !== null).map(([v, l]) => `${v}:${l}`);
  // Type 1 takes the weekday branch and type 2 the month branch; 0 and 3 label nothing. Nine
  // columns in a week still give seven labels, as the lookup finds nothing past the last weekday.
  // A month of 27 columns has no entry in the day table and stays blank. Month labels are one day
  // ahead of their column, so column 22 reads "23".
  it.each([
    [1, 7, ['0:周一', '1:周二', '2:周三', '3:周四', '4:周五', '5:周六', '6:周日']],
    [1, 9, ['0:周一', '1:周二', '2:周三', '3:周四', '4:周五', '5:周六', '6:周日']],
    [2, 28, ['0:01', '7:08', '14:15', '21:22', '27:28']],
    [2, 29, ['0:01', '7:08', '14:15', '21:22', '28:29']],
    [2, 30, ['0:01', '7:08', '14:15', '22:23', '29:30']],
    [2, 31, ['0:01', '7:08', '14:15', '23:24', '30:31']],
    [2, 27, []],
    [0, 7, []],
    [3, 12, []],
  ])('bottom labels of type %i with %i columns', (type, count, labels) => {
    expect(labelled(type, count)).toEqual(labels);
  });

  it('stacks deep, light and the third stage from the base', () => {
    // Segments hold running positions, not durations: light runs from 90 to 90 + 200 = 290, and
    // the third stage ends at the bar's total, 320. The colours are compared in hex so that a
    // failure is readable.
    expect(sleepRodStack(bar(90, 200, 30)).map((s) => [s.fromY, s.toY, s.color.toString(16)])).toEqual([
      [0, 90, 'ff5727bd'],
      [90, 290, 'ff905ff9'],
      [290, 320, 'ffffd200'],
    ]);
  });

  // Null and -1 mean different things: null leaves the selection as it is, -1 clears it. The kind
  // is examined before the column, which is why lifting a finger over a night of 420 minutes still
  // gives null.
  it.each([
    ['a down on a night', 'tapDown', { index: 3, total: 420 }, 3],
    ['a move onto a night', 'panUpdate', { index: 5, total: 1 }, 5],
    ['a long press on a night', 'longPressStart', { index: 0, total: 60 }, 0],
    ['a hover over a night', 'pointerHover', { index: 2, total: 60 }, 2],
    ['a column of total 0', 'tapDown', { index: 4, total: 0 }, -1],
    ['beside every column', 'panUpdate', null, -1],
    ['the lift of a tap', 'tapUp', { index: 3, total: 420 }, null],
    ['a cancelled tap', 'tapCancel', null, null],
    ['the end of a drag', 'panEnd', { index: 3, total: 420 }, null],
    ['a cancelled drag', 'panCancel', null, null],
    ['the end of a long press', 'longPressEnd', { index: 3, total: 420 }, null],
    ['the pointer leaving', 'pointerExit', null, null],
  ] as const)('touch: %s gives %s', (_name, kind, touched, index) => {
    expect(sleepBarTouchIndex(kind, touched)).toBe(index);
  });

  it('writes a column in its text form', () => {
    expect(String(bar(90, 212.5, 0))).toBe('SleepBarChartData{deepSleepTime: 90.0, lightSleepTime: 212.5, remTime: 0.0}');
  });
});

describe('body-movement chart', () => {
  // A highest value already on a step moves up a whole one, so 100 gives 200, whereas 250 gives
  // 300. Values that are not numbers must be dropped before the maximum is taken, as a single NaN
  // would turn `Math.max` into NaN; when nothing else remains, the top is the 200 of an empty
  // chart.
  it.each([
    ['no points', [], 200, ['0', '50', '100', '150', '200']],
    ['points up to 250', [0, 120, 250, 3], 300, ['0', '50', '100', '150', '200', '250', '300']],
    ['a whole step', [100], 200, ['0', '50', '100', '150', '200']],
    ['stage values of a watch', [1, 2, 0, 1], 100, ['0', '50', '100']],
    ['values that are not numbers beside a number', [Number.NaN, 40], 100, ['0', '50', '100']],
    ['only values that are not numbers', [Number.NaN], 200, ['0', '50', '100', '150', '200']],
  ])('%s: top and left labels', (_name, ys, top, labels) => {
    expect(movementTop(ys.map((y, x) => ({ x, y })))).toBe(top);
    expect(leftLabels(top, MOVEMENT_TOP_GAP, MOVEMENT_LABEL_STEP)).toEqual(labels);
    expect(axisLeftLabel(top + MOVEMENT_TOP_GAP, top, MOVEMENT_TOP_GAP)).toBe('');
  });

  it('labels the bottom at 22:00, 01:00, 04:00, 07:00 and 10:00 only', () => {
    // Asks for every minute, with one added to the length so that 720 itself is included.
    const labels = Array.from({ length: MOVEMENT_MAX_X + 1 }, (_, x) => [x, movementBottomLabel(x)]).filter(([, l]) => l !== null);
    expect(labels).toEqual([
      [0, '22:00'],
      [180, '01:00'],
      [360, '04:00'],
      [540, '07:00'],
      [720, '10:00'],
    ]);
  });

  // Clock times wrap at midnight: 22:00 is minute 1320, so x = 121 gives 1441, which modulo 1440
  // is 1, or 00:01. The value is cut rather than rounded, so 12.9 shows 12.
  it.each([
    [{ x: 95, y: 12.9 }, ['23:35', 'Body motion frequency:12']],
    [{ x: 0, y: 0 }, ['22:00', 'Body motion frequency:0']],
    [{ x: 121, y: 2 }, ['00:01', 'Body motion frequency:2']],
    [{ x: 720, y: 300 }, ['10:00', 'Body motion frequency:300']],
  ])('tooltip of %o', (spot, lines) => {
    expect(movementTooltip(spot)).toEqual(lines);
  });
});

describe('stage ring', () => {
  // Whole degrees hide the floating-point error that builds up as each arc starts where the last
  // one ended.
  const deg = (rad: number) => Math.round((rad * 180) / Math.PI);
  const arcs = (layout: ReturnType<typeof sleepRingLayout>) => layout.arcs.map((a) => [a.color.toString(16), deg(a.startAngle), deg(a.sweepAngle)]);
  const labels = (layout: ReturnType<typeof sleepRingLayout>) => layout.callouts.map((c) => `${c.name} ${c.percent}${c.crowded ? ' crowded' : ''}`);

  it('draws 0.1, 0.6 and 0.3 from 12 o\'clock over 36°, 216° and 108°, with their figures', () => {
    const layout = sleepRingLayout({ third: 0.1, light: 0.6, deep: 0.3 }, 200, 200);
    expect(deg(layout.background.startAngle)).toBe(-90);
    expect(deg(layout.background.sweepAngle)).toBe(360);
    expect(arcs(layout)).toEqual([
      ['fffff619', -90, 36],
      ['ff905ff9', -54, 216],
      ['ff5727bd', 162, 108],
    ]);
    // Light's middle (54°) lies within 0.5 of the third's (-72°) in absolute value.
    expect(labels(layout)).toEqual(['快速眼动 10.0%', '浅睡 60.0% crowded', '深睡 30.0%']);
    const [third, light, deep] = layout.callouts;
    const at = (o: { x: number; y: number }) => [Math.round(o.x), Math.round(o.y)];
    // r = 200: from the stroke's middle (100) out to 150, the tail 20 along x, the text beside it.
    expect([at(third.from), at(third.end), at(third.tailEnd), at(third.textAt), third.rightSide]).toEqual([[31, -95], [46, -143], [66, -143], [76, -150], true]);
    // The first crowded callout moves by 5 and 10, to the right and down below π/2.
    expect([at(light.end), light.rightSide]).toEqual([[93, 131], true]);
    // Deep's middle is 162° + 54° = 216°, left of the centre, so the tail runs 20 to the left and
    // the text's corner lies 70 left of the end point. In radians 3.77 is far from light's 0.94,
    // hence no crowded shift.
    expect([at(deep.from), at(deep.end), at(deep.tailEnd), at(deep.textAt), deep.rightSide]).toEqual([[-81, -59], [-121, -88], [-141, -88], [-191, -95], false]);
  });

  it('moves each crowded callout of one painting further than the last', () => {
    const layout = sleepRingLayout({ third: 0.02, light: 0.03, deep: 0.95 }, 100, 120);
    // The middles are about -86.4°, -77.4° and 99°, or 1.51, 1.35 and 1.73 radians in absolute
    // value. Each neighbouring pair is less than 0.5 apart, so light and deep are both crowded,
    // even though deep lies on the far side of the ring.
    expect(labels(layout)).toEqual(['快速眼动 2.0%', '浅睡 3.0% crowded', '深睡 95.0% crowded']);
    const [, light, deep] = layout.callouts;
    // The end point a callout would have without the crowded shift, so that subtracting it leaves
    // the shift alone.
    const plain = (a: number) => ({ x: 100 * Math.cos(a), y: 100 * Math.sin(a) });
    // r is the smaller side (100), so the callouts reach 100; below π/2 right and down, above it left and up.
    expect(light.end.x - plain(light.angle).x).toBeCloseTo(5);
    expect(light.end.y - plain(light.angle).y).toBeCloseTo(10);
    expect(deep.angle).toBeGreaterThan(Math.PI / 2);
    // Second crowded callout, so the shift has grown to (10, 20); its sign flips because 99° is
    // past π/2.
    expect(deep.end.x - plain(deep.angle).x).toBeCloseTo(-10);
    expect(deep.end.y - plain(deep.angle).y).toBeCloseTo(-20);
    // A new painting starts from (5, 10) again.
    const again = sleepRingLayout({ third: 0.02, light: 0.03, deep: 0.95 }, 100, 120);
    expect(again.callouts[1].end).toEqual(light.end);
  });

  it.each([
    ['all shares 0', { third: 0, light: 0, deep: 0 }],
    ['shares that are not numbers', { third: Number.NaN, light: Number.NaN, deep: Number.NaN }],
  ])('%s: the background only, no figure', (_name, shares) => {
    // NaN is skipped like 0 because the layout tests for "not above 0"; a test for "0 or less"
    // would let NaN through into the angles.
    const layout = sleepRingLayout(shares, 200, 200);
    expect([layout.arcs, layout.callouts]).toEqual([[], []]);
  });

  it.each([
    // Minutes of REM, light and deep sleep, and the shares the ring shows, each the night's minutes rounded once.
    ['the night that read 39.0 % for 38.947 %', 35, 255, 185, ['7.4%', '53.7%', '38.9%']],
    ['halves of a tenth, rounded up', 35, 210, 155, ['8.8%', '52.5%', '38.8%']],
    ['just under halves of a tenth', 5, 45, 60, ['4.5%', '40.9%', '54.5%']],
    ['round shares', 48, 288, 144, ['10.0%', '60.0%', '30.0%']],
    ['thirds', 160, 160, 160, ['33.3%', '33.3%', '33.3%']],
    ['no REM', 0, 300, 180, ['62.5%', '37.5%']],
  ])('shares of %s', (_night, rem, light, deep, shown) => {
    // As the page divides them: each stage by the night's total.
    const total = rem + light + deep;
    // Unrounded shares go in, so rounding happens once, in the figure: 185 / 475 is 38.947 % and
    // shows 38.9%. The figures need not add up to 100: 8.8, 52.5 and 38.8 make 100.1. A stage of 0
    // minutes has no callout, which is why the night without REM lists two figures.
    const layout = sleepRingLayout({ third: rem / total, light: light / total, deep: deep / total }, 200, 200);
    expect(layout.callouts.map((c) => c.percent)).toEqual(shown);
  });

  describe('labels at 360 px', () => {
    // The page at 360 px: a ring of 108 (30 %) with a stroke of 72 (20 %), 116 free above and below it.
    const SIZE = 108;
    const area = { halfWidth: 180, halfHeight: SIZE / 2 + 116, ringRadius: SIZE / 2 + 36 };
    /** About the widths of bold 12 px sans-serif. */
    const measure = (text: string) =>
      [...text].reduce((sum, ch) => sum + (/[\p{Script=Han}\p{Script=Hangul}]/u.test(ch) ? 12 : /[A-Z%]/.test(ch) ? 9.5 : /[ .]/.test(ch) ? 3.5 : 7), 0);
    // Each list follows the order of `STAGES`, since a callout's untranslated name is turned into
    // an index into it.
    const NAMES = {
      zh: ['快速眼动', '浅睡', '深睡'],
      en: ['REM', 'Light sleep', 'Deep sleep'],
      es: ['REM', 'Sueño ligero', 'Sueño profundo'],
      it: ['REM', 'Sonno leggero', 'Sonno profondo'],
      ko: ['렘수면', '얕은 잠', '깊은 잠'],
    };
    const STAGES = ['快速眼动', '浅睡', '深睡'];
    // 176 is the half width of 180 less the 4 kept free at the edge; the vertical limits subtract
    // the same 4.
    const inside = (b: Box) => b.left >= -176 && b.left + b.width <= 176 && b.top >= -area.halfHeight + 4 && b.top + b.height <= area.halfHeight - 4;
    const meet = (a: Box, b: Box) => a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
    // Measures from the centre to the nearest point of the box: clamping 0 between the box's sides
    // gives that point, and a box lying over the centre gives distance 0.
    const offRing = (b: Box) => Math.hypot(Math.max(b.left, Math.min(0, b.left + b.width)), Math.max(b.top, Math.min(0, b.top + b.height))) >= area.ringRadius;

    it.each([
      // Minutes of REM, light and deep sleep: the night the page showed with its labels at the edges first.
      ['a night of much deep sleep', 25, 180, 275],
      ['the shares 0.1, 0.6, 0.3', 48, 288, 144],
      ['a crowded start', 10, 15, 455],
      ['equal stages', 160, 160, 160],
      ['light sleep almost all night', 24, 432, 24],
      ['REM half the night', 240, 120, 120],
      ['deep sleep only', 0, 0, 480],
    ])('%s: each language\'s labels stay inside, clear of the lines, the ring and one another', (_night, rem, light, deep) => {
      const total = rem + light + deep;
      const layout = sleepRingLayout({ third: rem / total, light: light / total, deep: deep / total }, SIZE, SIZE);
      // Two segments per callout, the leader and its tail. Labels are held against the lines of
      // all callouts, their own included.
      const lines = layout.callouts.flatMap((c) => [[c.from, c.end], [c.end, c.tailEnd]] as const);
      for (const [language, names] of Object.entries(NAMES)) {
        const labels = ringLabels(layout, (c) => [names[STAGES.indexOf(c.name)], c.percent], measure, area);
        // Passed as the assertion message, since one case loops over five languages and a bare
        // failure would not say which one broke.
        const where = `${language}, ${labels.map((l) => l.lines.join(' ')).join(' / ')}`;
        for (const [i, { box, lines: text }] of labels.entries()) {
          expect(inside(box), where).toBe(true);
          expect(offRing(box), where).toBe(true);
          expect(lines.filter(([p, q]) => segmentMeetsBox(p, q, box)), where).toEqual([]);
          // Looking only at earlier labels covers each pair once.
          expect(labels.slice(0, i).filter((other) => meet(other.box, box)), where).toEqual([]);
          expect(Math.max(...text.map(measure)), where).toBeLessThanOrEqual(box.width);
        }
      }
    });

    it('keeps a label that fits beside its tail there, as drawn, and breaks a long name between words only when it must', () => {
      const layout = sleepRingLayout({ third: 48 / 480, light: 288 / 480, deep: 144 / 480 }, SIZE, SIZE);
      const labels = ringLabels(layout, (c) => [c.name, c.percent], measure, area);
      // The first candidate is the unbroken text beside its tail, so equal corners mean that no
      // label had to move.
      expect(labels.map((l) => [l.box.left, l.box.top])).toEqual(layout.callouts.map((c) => [c.textAt.x, c.textAt.y]));
      const night = sleepRingLayout({ third: 25 / 480, light: 180 / 480, deep: 275 / 480 }, SIZE, SIZE);
      const spanish = ringLabels(night, (c) => [NAMES.es[STAGES.indexOf(c.name)], c.percent], measure, area);
      // By `measure`, "Sueño profundo" is 97 wide. Beside the tail there is room for about 52, and
      // over it for about 75, so the name breaks and the label goes below the tail. "Sueño
      // ligero", 83 wide, fits whole above its own tail.
      expect(spanish.map((l) => l.lines)).toEqual([['REM', '5.2%'], ['Sueño ligero', '37.5%'], ['Sueño', 'profundo', '57.3%']]);
    });
  });

  it('a stage whose predecessor is not drawn compares with 0', () => {
    const layout = sleepRingLayout({ third: 0, light: 0, deep: 1 }, 200, 200);
    expect(arcs(layout)).toEqual([['ff5727bd', -90, 360]]);
    // The middle is π/2, more than 0.5 from 0.
    expect(labels(layout)).toEqual(['深睡 100.0%']);
    // The first stage is also compared with 0, so a middle of exactly 0° marks it crowded.
    // Skipping light forgets the third's angle, and the shares here add up to only 0.55, which the
    // layout accepts.
    const small = sleepRingLayout({ third: 0.5, light: 0, deep: 0.05 }, 200, 200);
    // Deep's middle, -90° + 180° + 9° = 99°, against 0: not crowded, although the third's middle (0°) is near.
    expect(labels(small)).toEqual(['快速眼动 50.0% crowded', '深睡 5.0%']);
  });
});
