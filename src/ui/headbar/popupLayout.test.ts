/*
 * Checks the popup geometry as plain arithmetic, without rendering. The functions are covered
 * alone and then chained as the button uses them: `anchorPosition` turns a button's rectangle into
 * distances from the four screen edges, and `popupPosition` turns those into the content's top
 * left corner. Screen, anchor and content sizes are chosen so that the expected numbers can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { PopupAlign, PopupDirection } from './PopupDirection';
import { anchorPosition, mirrorOffset, popupConstraints, popupPosition } from './popupLayout';

const screen = { width: 390, height: 844 };
// An anchor 40 x 40 at (100, 200): distances from the left, top, right and bottom edges.
const anchor = { left: 100, top: 200, right: 250, bottom: 604 };
const child = { width: 60, height: 30 };

// The direction fixes one coordinate and the alignment the other. For bottom / center, y is the
// anchor's lower edge, 200 + 40 = 240, and x is its centre less half the content, 120 - 30 = 90.
describe('popupPosition', () => {
  it.each([
    ['left', 'start', 40, 200],
    ['left', 'center', 40, 205],
    ['left', 'end', 40, 210],
    ['top', 'start', 100, 170],
    ['top', 'center', 90, 170],
    ['top', 'end', 80, 170],
    ['right', 'start', 140, 200],
    ['right', 'center', 140, 205],
    ['right', 'end', 140, 210],
    ['bottom', 'start', 100, 240],
    ['bottom', 'center', 90, 240],
    ['bottom', 'end', 80, 240],
  ] as const)('%s / %s puts the content at (%d, %d)', (direction, alignment, x, y) => {
    expect(popupPosition(screen, anchor, child, PopupDirection[direction], PopupAlign[alignment])).toEqual({ x, y });
  });

  it('centres when no alignment is given', () => {
    expect(popupPosition(screen, anchor, child, PopupDirection.bottom)).toEqual({ x: 90, y: 240 });
  });

  it('keeps 8 from the edges plus the screen padding, the low edge first', () => {
    const padding = { left: 0, top: 24, right: 10, bottom: 34 };
    // Near the right edge: moved left to leave 8 + the right inset.
    const nearRight = { left: 360, top: 100, right: 0, bottom: 704 };
    // The anchor is 30 wide with its centre at 375, so centring gives x = 300 and a right edge of
    // 450. The limit is 390 - 8 - 10 = 372, which brings x back to 222.
    expect(popupPosition(screen, nearRight, { width: 150, height: 100 }, PopupDirection.bottom, PopupAlign.center, padding).x).toBe(390 - 150 - 8 - 10);
    // Above the top inset: moved down to 8 below it.
    const high = { left: 100, top: 10, right: 250, bottom: 794 };
    // Unclamped, y would be 10 - 30 = -20.
    expect(popupPosition(screen, high, child, PopupDirection.top, PopupAlign.start, padding).y).toBe(24 + 8);
    // Below the bottom inset: moved up.
    const low = { left: 100, top: 820, right: 250, bottom: 0 };
    // The anchor reaches down to 844, where the content would start; it is moved up to 772.
    expect(popupPosition(screen, low, child, PopupDirection.bottom, PopupAlign.start, padding).y).toBe(844 - 30 - 8 - 34);
    // Wider than the free space: keeps to the left margin.
    expect(popupPosition(screen, anchor, { width: 500, height: 30 }, PopupDirection.bottom, PopupAlign.center, padding).x).toBe(8);
  });

  it('places the head bar menu 33 below the "+" and its centre 60 left of the button centre, moved in from the right edge', () => {
    const plus = { left: 320, top: 40, right: 344, bottom: 64 };
    // The shifted rectangle spans 260 to 284 across and 73 to 97 down, so the menu starts at 97
    // and is centred on 272.
    const at = anchorPosition(plus, { dx: -60, dy: 33 }, PopupDirection.bottom, screen);
    const menu = { width: 156, height: 104 };
    const { x, y } = popupPosition(screen, at, menu, PopupDirection.bottom, PopupAlign.center);
    expect(y).toBe(64 + 33);
    // Its centre would be 332 - 60 = 272, so its right edge 350; that is within 390 - 8.
    expect(x + menu.width / 2).toBe(272);
    const wide = { width: 250, height: 104 };
    // Centred on 272, a width of 250 would run from 147 to 397, past the limit of 382, so x
    // becomes 132.
    expect(popupPosition(screen, at, wide, PopupDirection.bottom, PopupAlign.center).x).toBe(390 - 8 - 250);
  });
});

describe('anchorPosition', () => {
  // Here `right` and `bottom` are coordinates, while in the results they are distances from the
  // far edges. In the left row, dx 10 becomes -10: the right edge moves from 140 to 130, which is
  // 390 - 130 = 260 from the screen's edge.
  const button = { left: 100, top: 200, right: 140, bottom: 240 };
  it.each([
    ['left', { dx: 10, dy: 0 }, { left: 90, top: 200, right: 260, bottom: 604 }],
    ['top', { dx: 0, dy: 10 }, { left: 100, top: 190, right: 250, bottom: 614 }],
    ['right', { dx: 10, dy: 5 }, { left: 110, top: 205, right: 240, bottom: 599 }],
    ['bottom', { dx: -60, dy: 33 }, { left: 40, top: 233, right: 310, bottom: 571 }],
  ] as const)('%s mirrors the offset %o into %o', (direction, offset, expected) => {
    expect(anchorPosition(button, offset, PopupDirection[direction], screen)).toEqual(expected);
  });

  it('mirrors only the component pointing at the anchor', () => {
    expect(mirrorOffset({ dx: 3, dy: 4 }, PopupDirection.left)).toEqual({ dx: -3, dy: 4 });
    expect(mirrorOffset({ dx: 3, dy: 4 }, PopupDirection.top)).toEqual({ dx: 3, dy: -4 });
  });
});

describe('popupConstraints', () => {
  it('takes 8 from each side and the screen padding; never below zero', () => {
    // The margins take 16 and the insets 3 across and 58 down, leaving 371 by 770.
    expect(popupConstraints(screen, { left: 1, top: 24, right: 2, bottom: 34 })).toEqual({ width: 390 - 16 - 3, height: 844 - 16 - 58 });
    // 10 - 16 would be -6, so both sizes stop at zero.
    expect(popupConstraints({ width: 10, height: 10 })).toEqual({ width: 0, height: 0 });
  });
});

describe('PopupDirection and PopupAlign', () => {
  it('have their indices and text forms', () => {
    expect(PopupDirection.values.map((d) => [d.index, String(d)])).toEqual([
      [0, 'PopupDirection.left'],
      [1, 'PopupDirection.top'],
      [2, 'PopupDirection.right'],
      [3, 'PopupDirection.bottom'],
    ]);
    expect(PopupAlign.values.map((a) => [a.index, String(a)])).toEqual([
      [0, 'PopupAlign.start'],
      [1, 'PopupAlign.center'],
      [2, 'PopupAlign.end'],
    ]);
  });
});
