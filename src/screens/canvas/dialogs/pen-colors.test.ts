/*
 * Checks the pen palette and the tick contrast chosen for it. One table, TICKS, drives both the
 * palette comparison and the tick check, so a change to PEN_COLORS needs the same change there.
 * The luminance cases use their own inputs.
 */
import { describe, expect, it } from 'vitest';
import { prefersWhiteForeground, relativeLuminance } from '../../../common/colors.ts';
import { PEN_COLORS } from './pen-colors.ts';

// The tick colour each cell must show, as the design's colour table lists it.
const TICKS: [string, number, 'white' | 'black'][] = [
  ['black', 0xff000000, 'white'],
  ['red', 0xfff44336, 'black'],
  ['pink', 0xffe91e63, 'black'],
  ['purple', 0xff9c27b0, 'white'],
  ['deep purple', 0xff673ab7, 'white'],
  ['indigo', 0xff3f51b5, 'white'],
  ['blue', 0xff2196f3, 'black'],
  ['light blue', 0xff03a9f4, 'black'],
  ['cyan', 0xff00bcd4, 'black'],
  ['teal', 0xff009688, 'black'],
  ['green', 0xff4caf50, 'black'],
  ['light green', 0xff8bc34a, 'black'],
  ['lime', 0xffcddc39, 'black'],
  ['yellow', 0xffffeb3b, 'black'],
  ['amber', 0xffffc107, 'black'],
  ['orange', 0xffff9800, 'black'],
  ['deep orange', 0xffff5722, 'black'],
  ['brown', 0xff795548, 'white'],
  ['grey', 0xff9e9e9e, 'black'],
  ['blue grey', 0xff607d8b, 'black'],
];

describe('pen colours', () => {
  it('are the twenty colours in grid order', () => {
    // Arrays compare by position, so two swapped colours fail as well as a wrong name or value.
    expect(PEN_COLORS.map((c) => [c.name, c.argb])).toEqual(TICKS.map(([n, argb]) => [n, argb]));
  });

  it.each(TICKS)('%s gets a %s tick', (_, argb, tick) => {
    expect(prefersWhiteForeground(argb) ? 'white' : 'black').toBe(tick);
  });

  // Mid grey shows the curve is not linear: 128/255 is about 0.502, yet its luminance is about
  // 0.216.
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0xff808080, 0.2158605],
    [0x00ff0000, 0.2126], // alpha plays no part
  ])('luminance of %s is %s', (argb, luminance) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 6);
  });
});
