/*
 * Checks how far `hitSlopAround` reaches past a drawn box when it grows on both sides, on one
 * side, or not at all.
 */
import { hitSlopAround, THUMB_TARGET } from './hitArea';

describe('hitSlopAround', () => {
  test.each([
    [
      'a small square, evenly',
      { width: 32, height: 32 },
      {},
      { left: 6, right: 6, top: 6, bottom: 6 },
    ],
    ['a wide button, only in height', { height: 40 }, {}, { left: 0, right: 0, top: 2, bottom: 2 }],
    [
      'upward only',
      { height: 35 },
      { vertical: 'up' as const },
      { left: 0, right: 0, top: 9, bottom: 0 },
    ],
    [
      'leftward only',
      { width: 32, height: 32 },
      { horizontal: 'left' as const },
      { left: 12, right: 0, top: 6, bottom: 6 },
    ],
    [
      'nothing for a box big enough',
      { width: 60, height: 50 },
      {},
      { left: 0, right: 0, top: 0, bottom: 0 },
    ],
  ])('grows %s', (_case, drawn, growth, slop) => {
    // For the box 35 high that grows upward, 44 - 35 = 9 all goes on top; its missing width counts
    // as wide enough, so left and right stay 0.
    expect(hitSlopAround(drawn, growth)).toEqual(slop);
  });

  // A height of 35 leaves an odd 9, halved to 4.5 each way: rounding the halves would break the
  // sum.
  test('a drawn box and its slop together make the thumb target', () => {
    const slop = hitSlopAround({ width: 40, height: 35 });
    expect(40 + slop.left! + slop.right!).toBe(THUMB_TARGET);
    expect(35 + slop.top! + slop.bottom!).toBe(THUMB_TARGET);
  });
});
