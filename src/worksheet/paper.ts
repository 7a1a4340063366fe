/** A sheet of paper in PDF points (1/72 inch), portrait. */
export interface PaperSize {
  readonly name: 'A4' | 'Letter';
  readonly width: number;
  readonly height: number;
}

export const A4: PaperSize = { name: 'A4', width: 595.28, height: 841.89 };
export const LETTER: PaperSize = { name: 'Letter', width: 612, height: 792 };

/**
 * Regions whose printers are loaded with US Letter (CLDR's paper-size data); the rest of the
 * world uses A4.
 */
const LETTER_REGIONS = new Set([
  'BZ',
  'CA',
  'CL',
  'CO',
  'CR',
  'GT',
  'MX',
  'NI',
  'PA',
  'PH',
  'PR',
  'SV',
  'US',
  'VE',
]);

// The first likely-region lookup loads the browser's locale data: tens of ms on a slow phone.
const paperByLocale = new Map<string, PaperSize>();

/**
 * The paper for a BCP 47 language tag such as "en-US" or "fr-CA". A tag without a region takes
 * the language's likely one ("en" → US, "es" → ES); an unknown or malformed tag gets A4.
 */
export function paperSizeFor(locale: string | undefined): PaperSize {
  if (!locale) return A4;
  let paper = paperByLocale.get(locale);
  if (!paper) {
    paper = regionPaper(locale);
    paperByLocale.set(locale, paper);
  }
  return paper;
}

function regionPaper(locale: string): PaperSize {
  let region: string | undefined;
  try {
    region = new Intl.Locale(locale).maximize().region;
  } catch {
    return A4; // not a language tag
  }
  return region && LETTER_REGIONS.has(region) ? LETTER : A4;
}
