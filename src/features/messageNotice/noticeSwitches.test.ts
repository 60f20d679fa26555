/*
 * Checks the conversion between the watch's 32-character text and the page's 19 switches, first
 * each direction alone and then as a round trip. Texts are written in the watch's order, with bit
 * 31 at the left.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_SWITCHES, reverseString, switchesFromReversed, watchTextOf } from './noticeSwitches';

/**
 * Reverses first, because switchesFromReversed expects character k to be bit k.
 */
const onOf = (text: string) => switchesFromReversed(reverseString(text)).map((s) => s.on);
const allOff = () => NOTICE_SWITCHES.map((s) => ({ label: s.label, on: false }));

describe('the watch switch text', () => {
  // In the Wechat and Ding row the "1" characters stand at positions 14 and 28, which are bits 31
  // - 14 = 17 and 31 - 28 = 3.
  it.each([
    ['calls and other apps', '1' + '0'.repeat(30) + '1', [0, 18]],
    ['nothing', '0'.repeat(32), []],
    ['everything', '1'.repeat(32), NOTICE_SWITCHES.map((_, i) => i)],
    // Bits 18 to 30 are ignored when read.
    ['only unused bits', '0' + '1'.repeat(13) + '0'.repeat(18), []],
    ['Wechat (bit 3) and Ding (bit 17)', '0'.repeat(14) + '1' + '0'.repeat(13) + '1' + '000', [3, 17]],
    ['anything but "1" is off', 'x' + '2'.repeat(30) + 'y', []],
  ])('%s', (_name, text, onIndexes) => {
    const on = onOf(text);
    expect(on).toHaveLength(19);
    expect(on.flatMap((v, i) => (v ? [i] : []))).toEqual(onIndexes);
  });

  it.each([
    ['calls and other apps', [0, 18], '1' + '0'.repeat(30) + '1'],
    ['all on: positions 1 to 13 stay "0"', NOTICE_SWITCHES.map((_, i) => i), '1' + '0'.repeat(13) + '1'.repeat(18)],
    ['Gmail (bit 16)', [16], '0'.repeat(15) + '1' + '0'.repeat(16)],
    ['all off', [], '0'.repeat(32)],
  ])('writes %s', (_name, onIndexes, expected) => {
    const switches = allOff().map((s, i) => ({ ...s, on: onIndexes.includes(i) }));
    expect(watchTextOf(switches)).toBe(expected);
  });

  // With one switch on at a time, two swapped positions cannot hide each other.
  it('reads back what it writes, for every single switch', () => {
    NOTICE_SWITCHES.forEach((s, i) => {
      const text = watchTextOf(allOff().map((e, j) => ({ ...e, on: j === i })));
      expect(text[31 - s.bit]).toBe('1');
      expect(onOf(text).flatMap((v, j) => (v ? [j] : []))).toEqual([i]);
    });
  });
});
