/*
 * Checks the calendar ranges against one fixed table twice, in this process and in a child process
 * set to Europe/Rome, then the reading of day texts and the lists of BaseDetailController. The
 * fixture module holds both cases and expected texts, so the child only imports it and prints its
 * result as JSON.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { METRIC_RANGE_EXPECTED, metricRangeCases } from './metricRangeCases';
import { parseDayText } from './metricDates';
import { BaseDetailController } from './BaseDetailController';
import { DayType } from './DayType';

describe('metric ranges', () => {
  it('gives the same calendar days in this zone and in one with daylight saving (Europe/Rome)', () => {
    expect(metricRangeCases()).toEqual(METRIC_RANGE_EXPECTED);
    const fixture = fileURLToPath(new URL('./metricRangeCases.ts', import.meta.url));
    // TZ is set in the child's environment alone, so this process keeps its own zone.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `import { metricRangeCases } from ${JSON.stringify(fixture)}; console.log(JSON.stringify(metricRangeCases()));`],
      { env: { ...process.env, TZ: 'Europe/Rome' }, encoding: 'utf8' },
    );
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual(METRIC_RANGE_EXPECTED);
  });

  it.each([
    ['2025-03-07', [2025, 2, 7, 0, 0]],
    ['2025-3-7 08:15', [2025, 2, 7, 8, 15]],
    ['2025-03-07 23:59:59', [2025, 2, 7, 23, 59]],
    ['2025-02-29', null],
    ['07.03.2025', null],
    ['', null],
  ])('reads %j', (text, parts) => {
    const d = parseDayText(text);
    // Months count from 0, so 2 is March. 2025-02-29 rolls over to March 1, whose month no longer
    // matches, and gives null.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual(parts);
  });
});

describe('BaseDetailController', () => {
  it('has the half-hour slots of a day and replaces its dates at every call', () => {
    const c = new BaseDetailController();
    expect(c.halfHourLabels).toHaveLength(49);
    expect([c.halfHourLabels[1], c.halfHourLabels[47], c.halfHourLabels[48]]).toEqual(['00:30', '23:30', '23:59']);
    c.initTimeList('2025-02-01', DayType.month);
    c.initTimeList('2025-03-01', DayType.month);
    // Each call gives 31 dates, so lists that piled up would show 62 here.
    expect(c.dates).toHaveLength(31);
    expect([c.dates[0], c.dates[30]]).toEqual(['2025-03-01', '2025-03-31']);
  });
});
