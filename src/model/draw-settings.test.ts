/*
 * Checks that a deep copy of the draw settings shares neither its font nor its pen record with the
 * source, so edits to the copy stay out of it.
 */
import { describe, expect, it } from 'vitest';
import { DrawSettings } from './draw-settings.ts';
import { FontsDao } from './fonts.ts';
import { Pen } from './pen.ts';

describe('DrawSettings.deepCopy', () => {
  it('copies font and pen field by field into new records', () => {
    const source = new DrawSettings(FontsDao.fonts[5], new Pen(12.5, 0xff2196f3, 'square'));
    const copy = source.deepCopy();
    expect(copy.selectedFont).not.toBe(source.selectedFont);
    expect(copy.selectedPen).not.toBe(source.selectedPen);
    expect(copy.selectedFont).toEqual(source.selectedFont);
    expect(copy.selectedPen).toEqual(source.selectedPen);
  });

  it.each([
    ['size', (p: Pen) => (p.size = 30)],
    ['color', (p: Pen) => (p.color = 0xffffeb3b)],
    ['style', (p: Pen) => (p.style = 'butt')],
  ])("changing the copy's pen %s leaves the source untouched", (_, change) => {
    // `DEFAULT` hands every case the same instance, so a pen change that leaked through would also
    // spoil the cases after it.
    const source = DrawSettings.DEFAULT;
    const copy = source.deepCopy();
    change(copy.selectedPen);
    // Proves the change took effect; otherwise the source checks below would pass trivially.
    expect(copy.selectedPen).not.toEqual(source.selectedPen);
    expect(source.selectedPen).toEqual(new Pen(10.0, 0xff000000, 'round'));
    expect(source.deepCopy().selectedPen).toEqual(new Pen(10.0, 0xff000000, 'round'));
  });
});
