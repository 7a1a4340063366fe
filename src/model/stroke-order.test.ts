/*
 * Checks the stroke-prior lookup from both entry points: by single character, and by position in a
 * guide's text. The cases separate what the table decides from what a multi-letter word overrides.
 */
import { describe, expect, it } from 'vitest';
import { strokePriorAt, strokePriorOf } from './stroke-order.ts';

const FIXED = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];

describe('stroke priors', () => {
  it.each(FIXED)('%s alone starts in the top row of its box', (char) => {
    expect(strokePriorAt(char, 0).zone).toMatch(/^top/);
    expect(strokePriorAt(char, 0)).toEqual(strokePriorOf(char));
  });

  it('turns the bowls of O, C and G counter-clockwise from the top right', () => {
    for (const char of 'OCG')
      expect(strokePriorOf(char)).toMatchObject({ zone: 'top right', loop: 'counter-clockwise' });
  });

  // G starts at the top right and 4 at the top when alone, so this mixed word shows the zone being
  // overridden while loop and direction stay per letter.
  it("starts each of a word's letters at the top left, keeping the letter's own rules", () => {
    const word = 'Go4it';
    for (let i = 0; i < word.length; i++) {
      const prior = strokePriorAt(word, i);
      expect(prior.zone).toBe('top left');
      expect(prior.loop).toBe(strokePriorOf(word[i]).loop);
      expect(prior.direction).toBe(strokePriorOf(word[i]).direction);
    }
  });

  it('gives a character outside the table, or none, the default: top left, down, counter-clockwise', () => {
    for (const char of ['a', 'é', ''])
      expect(strokePriorOf(char)).toEqual({
        zone: 'top left',
        direction: 'down',
        loop: 'counter-clockwise',
      });
  });
});
