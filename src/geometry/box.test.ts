/*
 * Pins down the edge rules of the box helpers, above all for empty boxes, equal edges and touching
 * edges. Cases that grow a box directly start from a fresh `emptyBox()`, because growing mutates
 * its argument while `EMPTY_BOX` is shared.
 */
import { describe, expect, it } from 'vitest';
import {
  boxesMeet,
  boxHasPoint,
  boxOfPoints,
  boxWithin,
  EMPTY_BOX,
  emptyBox,
  growAround,
  growBox,
  placeBox,
  uniteBox,
  type Box,
} from './box.ts';

describe('boxes', () => {
  // NaN drops out per coordinate, not per point: (NaN, 9) still pushes bottom to 9, and (4, NaN)
  // pushes right to 4.
  it.each<[string, number[], number[], Box]>([
    ['no points: the empty box', [], [], EMPTY_BOX],
    ['one point', [3], [-2], { left: 3, top: -2, right: 3, bottom: -2 }],
    ['points in any order', [5, -1, 2], [0, 7, -4], { left: -1, top: -4, right: 5, bottom: 7 }],
    ['a NaN moves no edge', [1, NaN, 4], [2, 9, NaN], { left: 1, top: 2, right: 4, bottom: 9 }],
  ])('around %s', (_name, xs, ys, box) => {
    expect(boxOfPoints(xs, ys)).toEqual(box);
  });

  it('keeps the first of two equal edges, as a path box keeps its first point', () => {
    const box = emptyBox();
    growBox(box, -0, 0);
    growBox(box, 0, -0);
    // `===` cannot tell 0 from −0; `Object.is` can, so a switch to `<=` in `growBox` would fail
    // here.
    expect(Object.is(box.left, -0) && Object.is(box.right, -0)).toBe(true);
    expect(Object.is(box.top, 0) && Object.is(box.bottom, 0)).toBe(true);
  });

  it('grows around a point by a margin and unites boxes, the empty one changing nothing', () => {
    const box = emptyBox();
    growAround(box, 10, 20, 3);
    expect(box).toEqual({ left: 7, top: 17, right: 13, bottom: 23 });
    uniteBox(box, EMPTY_BOX);
    expect(box).toEqual({ left: 7, top: 17, right: 13, bottom: 23 });
    // Only left (0 < 7) and bottom (30 > 23) move; 18 and 12 lie inside the current edges.
    uniteBox(box, { left: 0, top: 18, right: 12, bottom: 30 });
    expect(box).toEqual({ left: 0, top: 17, right: 13, bottom: 30 });
  });

  // Must precede the table, whose answers are computed while tests are collected.
  const unit: Box = { left: 0, top: 0, right: 10, bottom: 10 };
  it.each<[string, boolean, boolean]>([
    ['a corner', boxHasPoint(unit, 10, 0), true],
    ['just outside an edge', boxHasPoint(unit, 10.001, 5), false],
    ['the empty box holds nothing', boxHasPoint(EMPTY_BOX, 0, 0), false],
    ['a box within itself', boxWithin(unit, unit), true],
    ['a box sticking out at the bottom', boxWithin({ ...unit, bottom: 11 }, unit), false],
    ['the empty box within any', boxWithin(EMPTY_BOX, unit), true],
    ['boxes that touch at an edge meet', boxesMeet(unit, { ...unit, left: 10, right: 20 }), true],
    ['boxes apart do not meet', boxesMeet(unit, { ...unit, top: 10.5, bottom: 20 }), false],
    ['the empty box meets none', boxesMeet(EMPTY_BOX, unit), false],
  ])('%s', (_name, answer, expected) => {
    expect(answer).toBe(expected);
  });

  it('places a box: scaled about the origin, then shifted', () => {
    // Scaling comes first: left is 2 · −1 + 10 = 8, whereas shifting first would give 18.
    expect(placeBox({ left: -1, top: -2, right: 3, bottom: 4 }, 2, 10, 100)).toEqual({
      left: 8,
      top: 96,
      right: 16,
      bottom: 108,
    });
  });
});
