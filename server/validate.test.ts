/*
 * Compares `graphemesUpTo` with `count`, a full segmentation of the same text: the windowed count
 * has to agree with it where a window cuts through a character, stop one past the bound, and give
 * up on a character longer than the window.
 */
import { describe, expect, it } from 'vitest';
import { graphemesUpTo, MAX_GRAPHEME_UNITS } from './validate';

const count = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

describe('graphemesUpTo', () => {
  // Texts whose characters straddle the segmenter's window at every offset.
  const family = '👨‍👩‍👧‍👦';
  it.each([
    ['an empty text', ''],
    ['letters', 'a'.repeat(199)],
    ['CJK', '好'.repeat(200)],
    ['families of 11 units', family.repeat(150)],
    ['flags', '🇨🇳🇩🇪'.repeat(60)],
    ['an odd flag letter before pairs', '🇨' + '🇨🇳'.repeat(90)],
    ['combining marks', 'e\u0301\u0302'.repeat(180)],
    ['line ends', '\r\n'.repeat(190)],
    ['a mix shifted by one unit', 'x' + `a${family}b🇨🇳e\u0301\r\n好`.repeat(25)],
    ['characters of 100 units', ('a' + '\u0301'.repeat(99)).repeat(150)],
  ])('counts %s exactly up to the bound and stops past it', (_name, text) => {
    const exact = count(text);
    expect(graphemesUpTo(text, 200)).toBe(exact);
    expect(graphemesUpTo(text, exact)).toBe(exact);
    if (exact === 0) return;
    expect(graphemesUpTo(text, exact - 1)).toBe(exact);
    expect(graphemesUpTo(text + text, exact)).toBe(exact + 1);
  });

  it('takes a character longer than its window as past the bound', () => {
    expect(graphemesUpTo('e' + '\u0301'.repeat(MAX_GRAPHEME_UNITS - 2), 1)).toBe(1);
    // A letter and 256 marks make 257 units, so the 256-unit window shows no second start and the
    // answer is 200 + 1. The text above has 255 units, fits the window and counts as 1.
    expect(graphemesUpTo('e' + '\u0301'.repeat(MAX_GRAPHEME_UNITS), 200)).toBe(201);
    expect(graphemesUpTo('e' + '\u0301'.repeat(20_000_000), 200)).toBe(201);
  });
});
