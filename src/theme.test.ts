/*
 * Checks the more-contrast colours as numbers and then as parts of a theme. `on` spreads one
 * colour over several surfaces into table rows, and for each row `contrast` flattens the colour
 * with `over` before comparing luminances. The remaining tests compare both themes from `appTheme`
 * with the two palettes.
 */
import { describe, expect, it } from 'vitest';
import { relativeLuminance } from './common/colors.ts';
import { appColors, moreContrastColors } from './model/palette.ts';
import { appTheme } from './theme.ts';

/** `#rrggbb` or `rgba(r, g, b, a)` laid over the opaque `#rrggbb` `surface`, as 0xAARRGGBB. */
function over(color: string, surface: string): number {
  const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  // An opaque hex colour gets alpha 1, so the mix below returns it unchanged.
  const [r, g, b, a] = rgba ? rgba.slice(1).map(Number) : [...hex(color), 1];
  const below = hex(surface);
  // Half-transparent black on white gives 0.5 * 0 + 0.5 * 255 = 127.5 per channel, rounded to 128.
  const mixed = [r, g, b].map((c, i) => Math.round(a * c + (1 - a) * below[i]));
  // `0xff << 24` is negative as a signed 32-bit number; `>>> 0` makes the result unsigned.
  return ((0xff << 24) | (mixed[0] << 16) | (mixed[1] << 8) | mixed[2]) >>> 0;
}

function contrast(color: string, surface: string): number {
  // Sorting puts the lighter luminance first, so the ratio is at least 1 whichever of the two is
  // darker.
  const [hi, lo] = [
    relativeLuminance(over(color, surface)),
    relativeLuminance(over(surface, surface)),
  ].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const c = moreContrastColors;
const lightSurfaces = [c.pageBackground, c.card, c.dialog, c.canvas, c.primaryLight];
/** What is drawn, its colour, the surface under it, and the least contrast it must reach. */
type Pair = [what: string, color: string, surface: string, least: number];
/**
 * The text colour, given `c.primary` and the five light surfaces, becomes six rows, so a failure
 * names the exact surface.
 */
const on = (what: string, color: string, surfaces: string[], least: number): Pair[] =>
  surfaces.map((surface) => [what, color, surface, least]);

describe('more contrast', () => {
  it.each<Pair>([
    ...on('text', c.text, [c.primary, ...lightSurfaces], 4.5),
    ...on('icon and button label', c.icon, [c.primary, c.dialog, c.canvas], 4.5),
    ...on('deep primary text', c.primaryDark, lightSurfaces, 4.5),
    ...on('the disabled brush', c.disabled, [c.primary], 3),
    ...on('the guide', c.guide, [c.canvas], 3),
  ])('%s %s on %s passes %s:1', (_, color, surface, least) => {
    expect(contrast(color, surface)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the surfaces and the designed look as the default', () => {
    for (const key of [
      'primary',
      'primaryLight',
      'pageBackground',
      'card',
      'dialog',
      'canvas',
    ] as const) {
      // Surfaces must match in both palettes, because `moreContrastChanges` does not override the
      // theme's backgrounds or primary colour.
      expect(c[key]).toBe(appColors[key]);
    }
    const designed = appTheme();
    expect(designed.typography.body1.color).toBe(appColors.text);
    expect(designed.palette.error.main).toBe(appColors.primary);
  });

  it('sets every text role, error text and the surfaces of its theme', () => {
    const theme = appTheme(true);
    for (const role of ['h6', 'body1', 'body2', 'button', 'caption'] as const) {
      expect(theme.typography[role].color).toBe(c.text);
    }
    expect(theme.palette.text.primary).toBe(c.text);
    expect(theme.palette.error.main).toBe(c.primaryDark);
    expect(theme.palette.primary.main).toBe(appColors.primary);
    expect(theme.palette.background.paper).toBe(appColors.card);
  });
});
