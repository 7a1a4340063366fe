/*
 * Turns a table of family and display names into the font records that the app lists and draws
 * with. The records are built at the first read of `fonts` and kept, so later reads return the
 * same array and the same `Font` objects.
 */
import { Font } from './font.ts';

/**
 * Row order matters beyond the list: `DrawSettings` takes entry 0 as its default font. The family
 * is also the file's base name, so 'Allura-Regular' gives assets/fonts/canvas/Allura-Regular.ttf,
 * and renaming one means renaming the other.
 */
const catalogue: ReadonlyArray<readonly [family: string, displayName: string]> = [
  ['AguafinaScript-Regular', 'Aguafina Script'],
  ['AlexBrush-Regular', 'Alex Brush'],
  ['Allura-Regular', 'Allura'],
  ['Arizonia-Regular', 'Arizonia'],
  ['BadScript-Regular', 'Bad Script'],
  ['BerkshireSwash-Regular', 'Berkshire'],
  ['Calligraffitti-Regular', 'Calligraffitti'],
  ['CedarvilleCursive-Regular', 'Cedarville'],
  ['Condiment-Regular', 'Condiment'],
  ['Cookie-Regular', 'Cookie'],
  ['Courgette-Regular', 'Courgette'],
  ['Damion-Regular', 'Damion'],
  ['DancingScript-Regular', 'Dancing Script'],
  ['EmilysCandy-Regular', 'Emilys Candy'],
  ['EuphoriaScript-Regular', 'Euphoria Script'],
  ['Fondamento-Regular', 'Fondamento'],
  ['GreatVibes-Regular', 'Great Vibes'],
  ['Italianno-Regular', 'Italianno'],
  ['LeckerliOne-Regular', 'Leckerli'],
  ['MarckScript-Regular', 'Marck Script'],
  ['MrDafoe-Regular', 'Mr Dafoe'],
  ['Niconne-Regular', 'Niconne'],
  ['Norican-Regular', 'Norican'],
  ['OleoScriptSwashCaps-Regular', 'Oleo Script'],
  ['Playball-Regular', 'Playball'],
  ['Rochester-Regular', 'Rochester'],
  ['RougeScript-Regular', 'RougeScript'],
  ['Satisfy-Regular', 'Satisfy'],
  ['Voice-of-the-Highlander', 'Voice of the Highlander'],
  ['Zeyada-Regular', 'Zeyada'],
];

let fonts: readonly Font[] | undefined;

/** The built-in font catalogue, in the order the font list shows it. */
export const FontsDao = {
  get fonts(): readonly Font[] {
    // The freeze covers the array only, against adding, removing or reordering rows.
    fonts ??= Object.freeze(
      catalogue.map(
        ([family, displayName]) =>
          new Font(
            '0',
            family,
            `assets/fonts/canvas/${family}.ttf`,
            200.0,
            0x61000000,
            family === 'BerkshireSwash-Regular' ? 0.15 : 0.3,
            displayName,
          ),
      ),
    );
    return fonts;
  },
};
