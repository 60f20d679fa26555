/*
 * Checks the name filter on whole texts, as a paste delivers them, and the cut by user-perceived
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { cutToLength, filterNameInput } from './inputFilter';

describe('filterNameInput', () => {
  it.each([
    ['blanks, punctuation and a hyphen go; letters, digits and the ideograph stay', 'ab c,1-二', 'abc1二'],
    ['25 allowed characters keep the first 20', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['the cut comes first, so blanks within the first 20 leave fewer than 20', 'a b c d e f g h i j k l m n o', 'abcdefghij'],
    ['emoji and full-width punctuation never enter', '张三😀，李四', '张三李四'],
    ['ideographs beyond U+9FA5 are removed', '一龥龦', '一龥'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_, pasted, kept) => expect(filterNameInput(pasted)).toBe(kept));

  it('counts an emoji as one character when cutting', () => {
    // The family is three emoji held together by two joiners, 8 code units but one segment, so a
    // limit of 2 leaves room for `a`.
    expect(cutToLength('👨‍👩‍👧ab', 2)).toBe('👨‍👩‍👧a');
  });
});
