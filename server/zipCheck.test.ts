/*
 * Runs checkZipArchive on archives built in memory with zipSync, and on damaged copies, expecting
 * one of its three verdicts. The table passes a limit of 200,000 bytes so that small inputs can
 * exceed it, while the last test uses the default limit and watches the event loop during the
 * check.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { checkZipArchive, MAX_INFLATED_BYTES } from './zipCheck';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Inflates to 5,006 bytes (5 times 1,000, plus 6 stored, plus 0), far below the table's limit.
 */
const zip = zipSync({ 'a.log': text('line\n'.repeat(1000)), 'b.log': [text('stored'), { level: 0 }], 'empty.log': text('') });

describe('checkZipArchive', () => {
  it.each([
    ['an archive of deflated, stored and empty entries', zip, 'ok'],
    ['an empty archive', zipSync({}), 'ok'],
    ['a text that starts like one', text('PK not really a zip archive at all'), 'not-zip'],
    ['a cut archive', zip.subarray(0, zip.length - 30), 'not-zip'],
    ['an archive with broken deflate data', (() => { const z = zip.slice(); z.fill(0xff, 40, 60); return z; })(), 'not-zip'],
    ['an archive inflating past the limit', zipSync({ 'big.log': new Uint8Array(300_000) }), 'too-large'],
  ])('%s', async (_name, bytes, expected) => {
    expect(await checkZipArchive(bytes, 200_000)).toBe(expected);
  });

  it('refuses a highly compressed archive past the limit while letting other work run', async () => {
    const bomb = zipSync({ 'a.log': new Uint8Array(MAX_INFLATED_BYTES + 1024 * 1024) }, { level: 9 });
    expect(bomb.length).toBeLessThan(200_000);
    // A check that never yielded would finish before the first queued spin, leaving this at 0.
    let turns = 0;
    let running = true;
    const spin = () => {
      turns++;
      if (running) setImmediate(spin);
    };
    setImmediate(spin);
    const result = await checkZipArchive(bomb);
    running = false;
    expect(result).toBe('too-large');
    expect(turns).toBeGreaterThan(1);
  });
});
