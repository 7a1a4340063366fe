import { FontsDao } from './fonts.ts';
import type { Font } from './font.ts';
import { Pen } from './pen.ts';

let shared: DrawSettings | undefined;

/** The font being practised and the pen for new ink; a practice screen works with one. */
export class DrawSettings {
  constructor(
    public selectedFont: Font,
    public selectedPen: Pen,
  ) {}

  /** The one instance the home page hands on; the font list writes the chosen font into it. */
  static get DEFAULT(): DrawSettings {
    shared ??= DrawSettings._createDefaultDrawSettings();
    return shared;
  }

  private static _createDefaultDrawSettings(): DrawSettings {
    return new DrawSettings(FontsDao.fonts[0], new Pen(10.0, 0xff000000, 'round'));
  }

  /** A copy whose font and pen are new records equal to this one's. */
  deepCopy(): DrawSettings {
    return new DrawSettings(this.selectedFont.deepCopy(), this.selectedPen.deepCopy());
  }
}
