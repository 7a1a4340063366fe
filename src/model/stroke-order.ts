/** Where on a glyph's box a stroke begins: a ninth of the box, by row then column. */
export type StartZone =
  | 'top left'
  | 'top'
  | 'top right'
  | 'left'
  | 'centre'
  | 'right'
  | 'bottom left'
  | 'bottom'
  | 'bottom right';

/** A first direction of travel on screen (y down). */
export type FirstDirection = 'down' | 'up' | 'left' | 'right' | 'down left' | 'down right';

/** Which way a closed loop goes round, as seen on screen. */
export type LoopTurn = 'counter-clockwise' | 'clockwise';

/**
 * How a character is conventionally written: where its first stroke starts, which way that stroke
 * first goes, and which way its loops turn. A prior only: the glyph's own shape has the last word.
 */
export interface StrokePrior {
  readonly zone: StartZone;
  readonly direction: FirstDirection;
  readonly loop: LoopTurn;
}

const ccw = 'counter-clockwise';
const cw = 'clockwise';

// School models: capitals and digits start at the top, stems go down, bars go left to right,
// the bowls of O, C, G (and the loops of 6, 8, 9, 0) go counter-clockwise from the top right,
// the bowls that hang off a stem (B, D, P, R) clockwise.
const TABLE: Readonly<Record<string, readonly [StartZone, FirstDirection, LoopTurn]>> = {
  A: ['top', 'down left', ccw],
  B: ['top left', 'down', cw],
  C: ['top right', 'left', ccw],
  D: ['top left', 'down', cw],
  E: ['top left', 'down', ccw],
  F: ['top left', 'down', ccw],
  G: ['top right', 'left', ccw],
  H: ['top left', 'down', ccw],
  I: ['top', 'down', ccw],
  J: ['top right', 'down', ccw],
  K: ['top left', 'down', ccw],
  L: ['top left', 'down', ccw],
  M: ['top left', 'down', ccw],
  N: ['top left', 'down', ccw],
  O: ['top right', 'left', ccw],
  P: ['top left', 'down', cw],
  Q: ['top right', 'left', ccw],
  R: ['top left', 'down', cw],
  S: ['top right', 'left', ccw],
  T: ['top left', 'right', ccw],
  U: ['top left', 'down', ccw],
  V: ['top left', 'down right', ccw],
  W: ['top left', 'down right', ccw],
  X: ['top left', 'down right', ccw],
  Y: ['top left', 'down right', ccw],
  Z: ['top left', 'right', ccw],
  '0': ['top right', 'left', ccw],
  '1': ['top', 'down', ccw],
  '2': ['top left', 'right', cw],
  '3': ['top left', 'right', cw],
  '4': ['top', 'down left', ccw],
  '5': ['top left', 'down', cw],
  '6': ['top right', 'left', ccw],
  '7': ['top left', 'right', ccw],
  '8': ['top right', 'left', ccw],
  '9': ['top right', 'left', ccw],
};

/** Lowercase letters and anything else: start at the top left, stems down, loops counter-clockwise. */
const DEFAULT_PRIOR: StrokePrior = { zone: 'top left', direction: 'down', loop: ccw };

/** The prior for one character: the table's for A–Z and 0–9, the default for any other. */
export function strokePriorOf(char: string): StrokePrior {
  const row = TABLE[char];
  return row ? { zone: row[0], direction: row[1], loop: row[2] } : DEFAULT_PRIOR;
}

/**
 * The prior for the glyph at `index` of a guide showing `text` (code units, as the guide lays
 * them out). A typed word's letters (more than one) keep their rules but all start at the top left.
 */
export function strokePriorAt(text: string, index: number): StrokePrior {
  const prior = strokePriorOf(text.charAt(index));
  return text.length > 1 ? { ...prior, zone: 'top left' } : prior;
}
