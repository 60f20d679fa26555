/*
 * Pins the exact list of marks the day tool builds, including its order. Expected lists are
 * written in a short text form: `run` expands each part into one string per day, `summary` folds
 * the real marks into the same strings, and the two arrays are compared. The later tests cover a
 * day that carries two marks, a missing base, and calendar-day stepping, which is run both in this
 * process's zone and in a child process set to Europe/Rome.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { FemaleDayTool, FemaleDayTYpe, dayKey, type FemaleModel } from './FemaleDayTool';
import { FEMALE_DST_EXPECTED, femaleDstCases } from './femaleDstCases';

/**
 * Takes the month as people write it, 1 to 12, and gives local time, the same time `dayKey` reads.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

// P strong period, p light period, O ovulation day, F fertile day.
const CODE: Record<string, string> = { '#FE508B': 'P', '#48FE508B': 'p', '#48C066FF': 'O', '#C066FF': 'F' };
/**
 * Both period letters share one kind, so only the colour tells a strong day from a light one.
 */
const KIND: Record<string, FemaleDayTYpe> = { P: 'menstruation', p: 'menstruation', O: 'ovulation_day', F: 'easy_conceive' };
/**
 * Drops the year from each key, so `day(2025, 3, 1)` in the strong colour becomes "03-01P".
 */
const summary = (marks: FemaleModel[]) =>
  marks.map((m) => {
    // A colour outside `CODE` gives undefined here and fails this check, so a wrong colour can't
    // slip through as odd text.
    expect(m.type).toBe(KIND[CODE[m.color]]);
    return `${dayKey(m.date).slice(5)}${CODE[m.color]}`;
  });
/** "02-01..07p" gives the days 1 to 7 February, light period. */
const run = (text: string) =>
  text.split(' ').flatMap((part) => {
    // The range end is optional; "02-15O" leaves groups 3 and 4 undefined, and the end then falls
    // back to the start.
    const m = /^(\d\d)-(\d\d)(?:\.\.(\d\d)-(\d\d))?([PpOF])$/.exec(part);
    if (!m) throw new Error(part);
    const [, mo, from, toMonth, to, code] = m;
    const out: string[] = [];
    let d = new Date(2025, Number(mo) - 1, Number(from));
    const end = new Date(2025, Number(toMonth ?? mo) - 1, Number(to ?? from));
    // A range may run backwards, as in "02-14..02-10F": the tool adds the fertile days before
    // ovulation from the nearest to the farthest, and the comparison is sensitive to order.
    const step = d <= end ? 1 : -1;
    // Pushes before it tests for the end, so both ends are included and a single day yields one
    // entry.
    for (;;) {
      out.push(`${dayKey(d).slice(5)}${code}`);
      if (dayKey(d) === dayKey(end)) break;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + step);
    }
    return out;
  });

describe('FemaleDayTool', () => {
  it.each([
    [
      '1 March, cycle 28: the next start falls in March and is marked',
      day(2025, 3, 1), 28, 7, false,
      '02-01..02-07p 02-15O 02-14..02-10F 02-16..02-19F 03-01..03-07P 03-29..04-04p 03-15O 03-14..03-10F 03-16..03-19F',
    ],
    [
      '10 March, cycle 28: the next start lies in April, so only its fertile window is marked',
      day(2025, 3, 10), 28, 7, false,
      '02-10..02-16p 02-24O 02-23..02-19F 02-25..02-28F 03-10..03-16P 03-24O 03-23..03-19F 03-25..03-28F',
    ],
    [
      'the light flag paints the base period light too',
      day(2025, 3, 10), 28, 5, true,
      '02-10..02-14p 02-24O 02-23..02-19F 02-25..02-28F 03-10..03-14p 03-24O 03-23..03-19F 03-25..03-28F',
    ],
    [
      'the end of a month: 31 January plus 28 days is in February',
      day(2025, 1, 31), 28, 3, false,
      '01-03..01-05p 01-17O 01-16..01-12F 01-18..01-21F 01-31..02-02P 02-14O 02-13..02-09F 02-15..02-18F',
    ],
    [
      'a cycle of 31 days never marks the next period',
      day(2025, 3, 1), 31, 2, false,
      '01-29..01-30p 02-15O 02-14..02-10F 02-16..02-19F 03-01..03-02P 03-18O 03-17..03-13F 03-19..03-22F',
    ],
  ])('%s', (_name, base, cycle, period, light, expected) => {
    // Replaces the tool's defaults of 28 and 7 before the calculation reads them.
    const tool = Object.assign(new FemaleDayTool(), { cycle, period });
    const marks = tool.startCalculate(base, light);
    // The caller receives the tool's own array, not a copy.
    expect(marks).toBe(tool.marks);
    expect(summary(marks)).toEqual(run(expected));
    // The bound is three periods plus two windows of ten days. The first case reaches it with 3 *
    // 7 + 20 = 41 marks; the second skips the next period and has 34.
    expect(marks.length).toBeLessThanOrEqual(3 * period + 20);
  });

  // Overlapping marks stay in the list, so the lookup depends on the order they were added. The
  // 23:00 case also shows that the hour is ignored, and 9 March with cycle 28 lies between the
  // last fertile day, 28 February, and the base.
  it.each([
    // cycle, period, day looked up, the kind found first
    [20, 7, day(2025, 2, 24), FemaleDayTYpe.menstruation], // B − 14: the previous period's last day and the first ovulation day
    [20, 7, day(2025, 3, 10), FemaleDayTYpe.menstruation], // B: a base period day
    [20, 7, day(2025, 3, 16), FemaleDayTYpe.menstruation], // B + 6 = B + 20 − 14: the base period's last day and the second ovulation day
    [20, 7, day(2025, 3, 17, 23), FemaleDayTYpe.easy_conceive],
    [28, 7, day(2025, 3, 9), undefined],
  ])('cycle %i, period %i: the first mark on %s wins', (cycle, period, date, kind) => {
    const tool = Object.assign(new FemaleDayTool(), { cycle, period });
    tool.startCalculate(day(2025, 3, 10), false);
    expect(tool.searchByDay(date)?.type).toBe(kind);
  });

  it('without a base gives an empty list and keeps the earlier marks', () => {
    const tool = new FemaleDayTool();
    expect(tool.startCalculate(undefined, false)).toEqual([]);
    expect(tool.marks).toEqual([]);
    expect(tool.searchByDay(day(2025, 3, 10))).toBeUndefined();
    tool.startCalculate(day(2025, 3, 10), false);
    const before = tool.marks;
    expect(tool.startCalculate(undefined, true)).toEqual([]);
    // Identity is checked, so even an equal new array would fail: a call without a base must not
    // touch `marks`.
    expect(tool.marks).toBe(before);
  });

  it('steps calendar days in this zone and across the daylight-saving changes of Europe/Rome', () => {
    expect(femaleDstCases()).toEqual(FEMALE_DST_EXPECTED);
    const fixture = fileURLToPath(new URL('./femaleDstCases.ts', import.meta.url));
    // A separate process gets its zone from `TZ` at its start, which leaves the zone of the other
    // tests alone.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `import { femaleDstCases } from ${JSON.stringify(fixture)}; console.log(JSON.stringify(femaleDstCases()));`],
      { env: { ...process.env, TZ: 'Europe/Rome', TSX_TSCONFIG_PATH: 'tsconfig.app.json' }, encoding: 'utf8' },
    );
    // Checked before the output is parsed, so an error in the child shows its own text instead of
    // a JSON failure; a mere warning on stderr fails the test too.
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual(FEMALE_DST_EXPECTED);
  });
});
