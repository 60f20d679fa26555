/*
 * Checks the option page's pure state functions without rendering anything: reading a saved value,
 * tapping, joining the result and filtering the free text. The tapping test threads one state
 * through a whole session, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { filterOthersInput, readCurrentData, resultOf, tapOption } from './contentListState';

const OPTIONS = ['无', 'A', 'B', 'C', '其他'];

describe('the option page', () => {
  // Picks keep the order of the saved value, so "C,A" reads as [3, 1]. One unknown part takes over
  // the last option and is appended after the known picks; with two unknown parts neither is kept.
  it.each([
    ['无', OPTIONS, [0]],
    ['C,A', OPTIONS, [3, 1]],
    ['A,mine,C', ['无', 'A', 'B', 'C', 'mine'], [1, 3, 4]],
    ['A,x,y', OPTIONS, [1]],
    ['', OPTIONS, []],
    ['A,,B', OPTIONS, [1, 2]],
  ])('reads %j', (current, options, selected) => {
    expect(readCurrentData(OPTIONS, current)).toEqual({ options, selected });
  });

  it('leaves the caller’s list alone', () => {
    const list = [...OPTIONS];
    readCurrentData(list, 'mine');
    expect(list).toEqual(OPTIONS);
  });

  it('taps: "无" alone, others unmark it, the last asks for a text and gives "其他" back when unmarked', () => {
    let s = readCurrentData(OPTIONS, '无');
    const tap = (k: number) => {
      const r = tapOption(s, k, '其他');
      s = r.state;
      return r.askText;
    };
    // Array elements are evaluated left to right, so the tap has replaced `s` before s.selected is
    // read.
    expect([tap(3), s.selected]).toEqual([false, [3]]);
    expect([tap(1), s.selected]).toEqual([false, [3, 1]]);
    expect(resultOf(s, '无')).toBe('C,A');
    expect([tap(4), s.selected]).toEqual([true, [3, 1, 4]]);
    // Plays the part of the free-text page, whose answer overwrites the last label.
    s = { ...s, options: ['无', 'A', 'B', 'C', 'mine'] };
    expect(resultOf(s, '无')).toBe('C,A,mine');
    expect([tap(4), s.selected, s.options[4]]).toEqual([false, [3, 1], '其他']);
    expect([tap(0), s.selected]).toEqual([false, [0]]);
    expect([tap(0), s.selected]).toEqual([false, [0]]);
    tap(0);
    s = { ...s, selected: [] };
    expect(resultOf(s, '无')).toBe('无');
  });

  // The last row shows that filtering comes before cutting: cutting its 25 characters to 20 first
  // would leave just 15 "y".
  it.each([
    ['教师abc123', '教师abc123'],
    ['a b!c', 'abc'],
    ['ça😀x', 'ax'],
    ['x'.repeat(25), 'x'.repeat(20)],
    ['!'.repeat(5) + 'y'.repeat(20), 'y'.repeat(20)],
  ])('the free text %j keeps %j', (typed, kept) => expect(filterOthersInput(typed)).toBe(kept));
});
