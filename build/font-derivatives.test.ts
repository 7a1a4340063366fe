/*
 * Checks the build's font derivations against the app's own catalogues and outline parser. The
 * practice families and practised code units are worked out once and shared by the tests. Outlines
 * make a full round trip through their file format, name-only faces are checked for their text and
 * size, and code point spans are checked as CSS ranges and as subsetter text.
 */
import { describe, expect, it } from 'vitest';
import { FontsDao } from '../src/model/fonts.ts';
import { MODULE_SAMPLE_FAMILY, ModulesDao } from '../src/model/modules.ts';
import { parseOutlineFile } from '../src/platform/fonts/outline-file.ts';
import { practiceFont, practiceFontBytes } from '../src/testing/fonts.ts';
import {
  complementOf,
  faceTexts,
  outlineFile,
  parseFont,
  practisedCodeUnits,
  subsetFace,
  textOf,
  unicodeRange,
} from './font-derivatives.ts';
import { practiceFontPackages } from './font-sources.ts';

const families = Object.keys(practiceFontPackages);
const units = practisedCodeUnits();

describe('precomputed outlines', () => {
  it('cover A–Z and 0–9', () => {
    expect(String.fromCharCode(...units)).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789');
  });

  it.each(families)('%s: equal what the run-time parser gives, number for number', (family) => {
    // Writing and reading back the outline file means that any rounding in its format would also
    // break the exact match.
    const file = parseOutlineFile(
      outlineFile(parseFont(Buffer.from(practiceFontBytes(family))), units),
    );
    const parsed = practiceFont(family);
    for (const unit of units) {
      expect(file.outlineOf(unit).commands, String.fromCharCode(unit)).toEqual(
        parsed.outlineOf(unit).commands,
      );
    }
  });
});

describe('name-only faces', () => {
  it('hold every name of the list in its family, and the card samples in theirs', () => {
    const texts = faceTexts();
    // Equal key lists mean that no shipped family lacks text and no text names an unshipped
    // family.
    expect([...texts.keys()].sort()).toEqual(families.sort());
    for (const font of FontsDao.fonts) expect(texts.get(font.family)).toContain(font.displayName);
    for (const module of ModulesDao.modules) {
      expect(texts.get(MODULE_SAMPLE_FAMILY)).toContain(module.imageText);
    }
  });

  it('are a small WOFF2 file', async () => {
    const ttf = Buffer.from(practiceFontBytes('GreatVibes-Regular'));
    const face = await subsetFace(ttf, 'Great Vibes');
    expect(face.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(face.length).toBeLessThan(ttf.length / 20);
  });
});

describe('UI font spans', () => {
  it.each([
    [[[0x41, 0x5a]], 'U+0-40,U+5B-10FFFF'],
    [[[0x0, 0xff]], 'U+100-10FFFF'],
    [
      [
        [0x0, 0x10],
        [0x12, 0x10ffff],
      ],
      'U+11',
    ],
    [[[0x0, 0x10ffff]], ''],
  ] as const)('the complement of %j is %s', (ranges, css) => {
    // In the third case, 0x0-0x10 moves the next uncovered point to 0x11; the span from 0x12
    // leaves just that one, and ending at 0x10ffff leaves no tail.
    expect(unicodeRange(complementOf(ranges))).toBe(css);
  });

  it('give the subsetter the printable characters only', () => {
    // The first span starts at 0x20 instead of 0x1e, dropping two control characters.
    expect(
      textOf([
        [0x1e, 0x22],
        [0x41, 0x41],
      ]),
    ).toBe(' !"A');
  });
});
