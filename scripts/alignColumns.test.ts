/*
 * Checks the table layout on rows shaped like the bench's figure lines, comparing where the value
 * ends and the target begins.
 */
import { describe, expect, it } from 'vitest';
import { alignColumns } from './alignColumns.mjs';

const figure = (name: string, value: string) => [name, value, 'target <= 200 ms', 'ok', 'load 2.0 on 15 cores'];
const long = figure('trend page tap (step card), 4x CPU: interaction to next paint (INP)', '177 ms');
const short = figure('health tab tap, 4x CPU: total blocking time (TBT)', '1,152 ms');

/** Where each line's value ends and its target starts. */
const columns = (lines: string[]) => lines.map((line) => [line.indexOf(' ms ') + 3, line.indexOf('target')]);

describe('alignColumns', () => {
  it('lines up the value and the target of every row, whatever the name length', () => {
    const lines = alignColumns([short, long, figure('a', '9 ms')]);
    expect(new Set(columns(lines).map(String)).size).toBe(1);
    // The widest value, "1,152 ms", has 8 characters, so "177 ms" gets 2 spaces of padding after
    // the 3 between columns: 5 in all.
    expect(lines[1]).toContain('(INP)     177 ms   target <= 200 ms   ok   load 2.0 on 15 cores');
  });

  it('lines up rows laid out apart when the least widths hold their names', () => {
    const widths = [72, 14, 21, 5];
    // Each call sees a single row and can't measure the other, so only the shared minimums line
    // them up.
    const lines = [...alignColumns([short], widths), ...alignColumns([long], widths)];
    expect(columns(lines)[0]).toEqual(columns(lines)[1]);
  });

  it('widens a column for a cell past its least width', () => {
    const name = 'x'.repeat(80);
    // The 80-character name exceeds the minimum of 72, so both rows take 80.
    const [a, b] = alignColumns([figure(name, '1 ms'), short], [72, 14, 21, 5]);
    expect(a.indexOf('target')).toBe(b.indexOf('target'));
    expect(a.startsWith(`${name}   `)).toBe(true);
  });
});
