/*
 * Compares the trend date cases with their expected texts in this process and again in a child
 * process that runs in Europe/Rome.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TREND_DATE_EXPECTED, trendDateCases } from './trendDateCases';

describe('trend dates', () => {
  it('give the same periods, steps and arrows in this zone and in Europe/Rome', () => {
    expect(trendDateCases()).toEqual(TREND_DATE_EXPECTED);
    const fixture = fileURLToPath(new URL('./trendDateCases.ts', import.meta.url));
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `import { trendDateCases } from ${JSON.stringify(fixture)}; console.log(JSON.stringify(trendDateCases()));`],
      { env: { ...process.env, TZ: 'Europe/Rome' }, encoding: 'utf8' },
    );
    // Checked before the output is parsed, so a child that fails to load the fixture is reported
    // with its own error text and not as unreadable JSON.
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual(TREND_DATE_EXPECTED);
  });
});
