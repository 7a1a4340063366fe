/*
 * Checks that `argbOf` turns six-digit hex colours in either letter case into opaque, unsigned
 * numbers that `cssColor` writes back as rgb(), and throws on other forms.
 */
import { describe, expect, it } from 'vitest';
import { argbOf, cssColor } from './colors.ts';

describe('argbOf', () => {
  it.each([
    ['#f58a8a', 0xfff58a8a, 'rgb(245, 138, 138)'],
    ['#FEEAE6', 0xfffeeae6, 'rgb(254, 234, 230)'],
    ['#000000', 0xff000000, 'rgb(0, 0, 0)'],
  ])('%s is opaque and reads back as its CSS colour', (hex, argb, css) => {
    expect(argbOf(hex)).toBe(argb);
    expect(cssColor(argbOf(hex))).toBe(css);
  });

  it.each(['f58a8a', '#f58', '#f58a8a80', 'red'])('refuses %s', (hex) => {
    expect(() => argbOf(hex)).toThrow('Not a #rrggbb colour');
  });
});
