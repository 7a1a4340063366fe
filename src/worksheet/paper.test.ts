/*
 * Checks the step from a language tag to a paper size, including tags that name no region or
 * cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { paperSizeFor } from './paper.ts';

describe('paperSizeFor', () => {
  // An empty or undefined locale returns before parsing, whereas "not a locale!" makes
  // `Intl.Locale` throw and reaches A4 through the catch. "zh-Hant-TW" has a script before its
  // region.
  it.each([
    ['en-US', 'Letter'],
    ['en-CA', 'Letter'],
    ['fr-CA', 'Letter'],
    ['es-MX', 'Letter'],
    ['es-CO', 'Letter'],
    ['es-CL', 'Letter'],
    ['fil-PH', 'Letter'],
    ['es-PR', 'Letter'],
    ['en', 'Letter'], // English alone is most likely American English
    ['en-GB', 'A4'],
    ['en-AU', 'A4'],
    ['en-IN', 'A4'],
    ['es', 'A4'], // Spanish alone: Spain
    ['es-ES', 'A4'],
    ['es-AR', 'A4'],
    ['pt-BR', 'A4'],
    ['de-DE', 'A4'],
    ['fr', 'A4'],
    ['zh-Hant-TW', 'A4'],
    ['ja-JP', 'A4'],
    ['', 'A4'],
    [undefined, 'A4'],
    ['not a locale!', 'A4'],
  ])('%s → %s', (locale, paper) => {
    expect(paperSizeFor(locale).name).toBe(paper);
  });

  it('gives portrait sizes in points', () => {
    expect(paperSizeFor('en-US')).toMatchObject({ width: 612, height: 792 });
    expect(paperSizeFor('de-DE')).toMatchObject({ width: 595.28, height: 841.89 });
  });
});
