/**
 * How each catalogue character is written, as a teacher writes it on the board: one to three
 * forms per character, each a list of ordered, directed strokes. Drawn from school and copybook
 * models: capitals and digits start at the top, stems go down, bars go left to right, O C G Q S
 * and the bowls of 6 8 9 0 go counter-clockwise from the upper right, and a crossbar comes after
 * the stems. The first form is the one taught first; later forms are the script shapes fonts use.
 *
 * Notation, on a grid with x to the right and y down (cap or ascender line 0, x-height 5,
 * baseline 10, descender 14; only proportions matter, each form is fitted to its glyph's box):
 * strokes are separated by "|", points "x,y" by spaces; the pen goes smoothly through the
 * points except at one marked "!", where it turns a corner (or turns back on itself); a stroke
 * of one point is a dot.
 */
const FORMS: Readonly<Record<string, readonly string[]>> = {
  A: [
    '5,0 0,10 | 5,0 10,10 | 2,6.5 8,6.5',
    '0,10 5,0! 10,10 | 2,6.5 8,6.5',
    '8.5,1.5 6,0.3 3,1 0.8,4 0.5,7.5 2,9.7 4.5,9.5 7,7 8.8,4 9.5,0.5! 9,6 9.5,9 11,10',
  ],
  B: ['0,0 0,10 | 0,0 5,0 8,0.9 8.8,2.5 8,4.1 5,5 0.5,5! 5.5,5 9,5.9 10,7.6 9,9.2 5.5,10 0,10'],
  C: ['9,1.5 7,0.2 4,0.2 1.5,1.6 0,5 1.5,8.5 4,9.9 7,9.9 9,8.6'],
  D: ['0,0 0,10 | 0,0 4,0 7.8,1.3 10,5 7.8,8.7 4,10 0,10'],
  E: [
    '0,0 0,10 | 0,0 9,0 | 0,5 7,5 | 0,10 9,10',
    '8.5,1.2 6,0 3,0.3 1.5,1.8 2,3.6 4.5,4.8! 1.5,5.5 0,7.5 1.5,9.5 4.5,10 7.5,9.6 10,8',
  ],
  F: [
    '0,0 0,10 | 0,0 9,0 | 0,5 7,5',
    '0,1.2 3,0.3 6.5,0.6 10,0 | 6,0.6 5,7 3.5,9.5 1,10 0,8.7 | 3,5 8,5',
  ],
  G: [
    '9,1.5 7,0.2 4,0.2 1.5,1.6 0,5 1.5,8.5 4,9.9 7,9.9 9.5,8.5 9.7,5.5! 6,5.5',
    '9,1.5 7,0.2 4,0.2 1.5,1.6 0,5 1.5,8.5 4,9.9 7,9.9 9.5,8.5 9.7,5.5! 9.7,10 9,12.5 6.5,14 3.5,13.5',
    '9,1.5 7,0.2 4,0.2 1.5,1.6 0,5 1.5,8.5 4,9.9 7,9.9 9.5,8.5 9.7,5.5',
  ],
  H: ['0,0 0,10 | 10,0 10,10 | 0,5 10,5'],
  I: ['5,0 5,10', '5,0 5,10 | 2,0 8,0 | 2,10 8,10'],
  J: ['8,0 8,7 6.8,9.3 4.5,10 2,9.4 0.5,7.5', '8,0 8,7 6.8,9.3 4.5,10 2,9.4 0.5,7.5 | 4,0 10,0'],
  K: ['0,0 0,10 | 9,0 0,5.5! 10,10'],
  L: ['0,0 0,10! 9,10'],
  M: ['0,0 0,10 | 0,0 5,8! 10,0! 10,10', '0,10 0,0! 5,8! 10,0! 10,10'],
  N: ['0,0 0,10 | 0,0 10,10! 10,0', '0,10 0,0! 10,10! 10,0'],
  O: ['6.5,0.1 5,0 2,1.1 0,5 2,8.9 5,10 8,8.9 10,5 8,1.1 5,0'],
  P: ['0,0 0,10 | 0,0 6,0 9,1.2 10,3 9,4.8 6,5.5 0,5.5'],
  Q: [
    '6.5,0.1 5,0 2,1.1 0,5 2,8.9 5,10 8,8.9 10,5 8,1.1 5,0 | 6,7 10,10.5',
    '6.5,0.1 5,0 2,1.1 0,5 2,8.9 5,10 8,8.9 10,5 8,1.1 5,0 | 3,8.5 6,9.5 8.5,11 11,11.5',
  ],
  R: ['0,0 0,10 | 0,0 6,0 9,1.2 10,3 9,4.8 6,5.5 0.5,5.5! 10,10'],
  S: ['9,1.5 7,0.1 3,0.1 0.7,1.5 0.7,3.6 3,4.8 7,5.5 9.5,7 9.5,8.8 7,9.9 3,9.9 0,8.5'],
  T: ['5,0 5,10 | 0,0 10,0', '0,1.5 2.5,0.4 6,0.6 10,0 | 5.8,0.5 5,7 4,9.4 1.5,10 0,8.8'],
  U: ['0,0 0,7 1.5,9.4 5,10 8.5,9.4 10,7 10,0! 10,10', '0,0 0,7 1.5,9.4 5,10 8.5,9.4 10,7 10,0'],
  V: ['0,0 5,10! 10,0'],
  W: ['0,0 2.5,10! 5,2! 7.5,10! 10,0'],
  X: ['0,0 10,10 | 10,0 0,10'],
  Y: [
    '0,0 5,5 | 10,0 5,5! 5,10',
    '0,0 5,5 | 10,0 0,10',
    '0,0 0,6 2,7.8 5,8 9,6.5! 9,0! 9,11 7.5,13.5 4.5,14 1.5,13',
  ],
  Z: ['0,0 10,0! 0,10! 10,10'],

  '0': ['6.5,0.1 5,0 2,1.1 0,5 2,8.9 5,10 8,8.9 10,5 8,1.1 5,0'],
  '1': ['5,0 5,10', '2,2.2 5,0! 5,10', '2,2.2 5,0! 5,10 | 2,10 8,10'],
  '2': [
    '0.5,2.5 2,0.6 5,0 8,0.6 9.5,2.5 9,4.5 0,10! 10,10',
    '0.5,2.5 2,0.6 5,0 8,0.6 9.5,2.5 9,4.5 3,9 1,9.9 0.8,8.7 3,8.5 6,9.6 10,10',
  ],
  '3': [
    '0.5,1.5 3,0 6.5,0 9,1.4 9,3.5 6.5,4.7 4,5! 7,5.2 9.5,6.8 9.5,8.8 7,10 3,10 0,8.5',
    '1,0 9,0! 4,4.5! 7,4.8 9.5,6.5 9.5,8.8 7,10 3,10 0,8.5',
  ],
  '4': ['7,0 0,7! 10,7 | 7.5,0 7.5,10', '0,0 0,6! 9,6 | 7.5,1 7.5,10'],
  '5': [
    '1,0 0.5,4.5! 3,3.8 6,3.8 9,5 10,7 9,9 6,10 3,10 0,8.5 | 1,0 9,0',
    '9,0 1,0! 0.5,4.5! 3,3.8 6,3.8 9,5 10,7 9,9 6,10 3,10 0,8.5',
  ],
  '6': ['8,0.5 5,0 2,1.5 0,5 0.5,8 2.5,9.7 5,10 8,9.5 9.5,7.5 9,5.5 6.5,4.5 3.5,4.8 1,6.5'],
  '7': ['0,0 10,0! 3.5,10', '0,0 10,0! 3.5,10 | 2.5,5.2 8.5,5.2'],
  '8': [
    '9,1.5 7,0 3,0 1,1.5 1,3.5 3.5,4.8 6.5,5.5 9,7 9.5,8.8 7.5,10 2.5,10 0.5,8.8 1,7 3.5,5.5 6.5,4.8 9,3.5 9,1.5 7,0',
  ],
  '9': [
    '8.5,1 5,0 1.5,1 0,3 1.5,5 5,5.5 8.5,4.5 9.5,2! 9.5,6 9,10',
    '8.5,1 5,0 1.5,1 0,3 1.5,5 5,5.5 8.5,4.5 9.5,2! 9.5,6 8,9 5,10 2,9.5',
  ],

  a: [
    '8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 9,5! 9,10',
    '8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 9,5! 9,9 10,10 11.5,9.3',
  ],
  b: [
    '0,0 0,10! 0,7.5 2,5.6 5,5 8,5.8 9.5,7.5 8.5,9.3 5,10 2,9.8 0,9.5',
    '-1,9 1.5,5 2.2,1.5 1,0 0,1.5 0,10! 0,8 2,6 5,5 7.5,6 8,8 6,9.8 3,10 1,9.5 4,9 8,9 10,8.5',
  ],
  c: ['9,6 7,5 4,5 1.5,6 0,7.5 1.5,9.3 4,10 7,10 9,9'],
  d: [
    '8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 9,5! 9,0! 9,10',
    '8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 | 9,0 9,10',
  ],
  e: ['0.5,7.5 9,7.5 8.5,6 6.5,5 4,5 1.5,6 0,7.5 1.2,9.3 4,10 7,10 9,9'],
  f: ['8,0.8 6.5,0 4.5,0.3 3.5,2 3.5,10 | 1,5 7,5', '8,0.8 6.5,0 4.5,0.3 3.5,2 3.5,14 | 1,5 7,5'],
  g: [
    '8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 9,5! 9,12.5 7.5,14 4.5,14.3 1.5,13',
    '8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 9,5! 9,12 7,14 5,14.5 4,13.5 6,11.5 10,10',
  ],
  h: ['0,0 0,10! 0,7.5 2,5.5 5,5 8,5.7 9,7.5 9,10'],
  i: ['4,5 4,10 | 4,2.5'],
  j: ['6,5 6,12.5 4.5,14 2,14 0.5,13 | 6,2.5'],
  k: ['0,0 0,10 | 8,5 0,8! 9,10'],
  l: ['0,0 0,10', '-1,9 1.5,5 2.5,2 2,0.2 1,0 0,1.5 0,8 1,10 3,9.5'],
  m: ['0,5 0,10! 0,6.5 1.5,5.2 3,5 4.5,6 5,7.5 5,10! 5,6.5 6.5,5.2 8,5 9.5,6 10,7.5 10,10'],
  n: ['0,5 0,10! 0,7 2,5.3 5,5 8,5.7 9,7.5 9,10'],
  o: ['7,5.1 5,5 2,5.6 0,7.5 2,9.4 5,10 8,9.4 10,7.5 8,5.6 5,5'],
  p: ['0,5 0,14! 0,8 2,5.7 5,5 8,5.8 9.5,7.5 8,9.5 5,10 2,9.8 0,9'],
  q: ['8.5,5.6 6,5 3,5.3 1,6.8 0.5,8.5 1.8,9.8 4,10 6.5,9.3 8.5,7.5 9,5! 9,14'],
  r: ['0,5 0,10! 0,7.5 2,5.6 4.5,5 7,5.5'],
  s: ['8,5.5 6,5 3,5 1,5.8 1.5,7 4.5,7.5 7.5,8.2 8.5,9.2 6.5,10 3,10 0,9.3'],
  t: ['4,1 4,9 5,10 7,9.8 | 1,5 7,5'],
  u: ['0,5 0,8.5 1.5,9.8 4,10 7,9.4 9,7.5! 9,5! 9,10'],
  v: ['0,5 5,10! 10,5'],
  w: ['0,5 2.5,10! 5,6! 7.5,10! 10,5'],
  x: ['0,5 10,10 | 10,5 0,10'],
  y: ['0,5 5,10 | 10,5 2,14', '0,5 0,8 2,10 5,10 9,8! 9,5! 9,12.5 7,14 4,14.3 1,13'],
  z: ['0,5 9,5! 0,10! 9,10'],
};

/** A point of a template on its grid (x right, y down). */
export interface TemplatePoint {
  readonly x: number;
  readonly y: number;
  /** The pen turns a corner here rather than going through smoothly. */
  readonly corner: boolean;
}

/** One form of a character: its strokes in writing order, each its points in writing direction. */
export type StrokeTemplate = readonly (readonly TemplatePoint[])[];

function parseForm(form: string): StrokeTemplate {
  return form.split('|').map((stroke) =>
    stroke
      .trim()
      .split(/\s+/)
      .map((p) => {
        const corner = p.endsWith('!');
        const [x, y] = (corner ? p.slice(0, -1) : p).split(',').map(Number);
        return { x, y, corner };
      }),
  );
}

// Joined-up lowercase letters that begin by going on the way the entry stroke arrives (the
// pen does not turn back at the top of the entry) and letters that leave with no exit stroke.
const ENTRY_RUNS_ON = new Set(['e', 's', 'r', 'z']);
const NO_EXIT = new Set(['f', 'g', 'j', 'p', 'q', 'y']);

/**
 * The joined-up form of a lowercase letter: an entry stroke rising from the baseline at the
 * left into its first point, and an exit stroke leaving its last point up to the right, as a
 * letter is written inside a word.
 */
function joinedUp(char: string, form: StrokeTemplate): StrokeTemplate {
  const lines = form.map((stroke, i) => ({ stroke, i })).filter(({ stroke }) => stroke.length > 1);
  if (lines.length === 0) return form;
  let left = Infinity;
  for (const { stroke } of lines) for (const p of stroke) left = Math.min(left, p.x);
  const first = lines[0].i;
  // The exit leaves the stroke that ends furthest right.
  let last = lines[0];
  for (const l of lines)
    if (l.stroke[l.stroke.length - 1].x > last.stroke[last.stroke.length - 1].x) last = l;
  return form.map((stroke, i) => {
    let out = [...stroke];
    if (i === first) {
      const p = out[0];
      out = [
        { x: left - 3, y: 10, corner: false },
        { x: left - 1.6, y: (10 + p.y) / 2 + 0.6, corner: false },
        { ...p, corner: !ENTRY_RUNS_ON.has(char) },
        ...out.slice(1),
      ];
    }
    if (i === last.i && !NO_EXIT.has(char)) {
      const q = out[out.length - 1];
      const low = q.y >= 9;
      out = [
        ...out.slice(0, -1),
        { ...q, corner: false },
        ...(low
          ? [
              { x: q.x + 1.2, y: 10, corner: false },
              { x: q.x + 3, y: 8.6, corner: false },
            ]
          : [{ x: q.x + 2.8, y: q.y + 0.4, corner: false }]),
      ];
    }
    return out;
  });
}

const parsed = new Map<string, StrokeTemplate[]>();

/**
 * The forms of `char` in order of preference (grid units, y down): its own, then for a
 * lowercase letter the same joined up; none for other characters.
 */
export function strokeTemplatesOf(char: string): readonly StrokeTemplate[] {
  let forms = parsed.get(char);
  if (!forms) {
    const own = (FORMS[char] ?? []).map(parseForm);
    const lower = char >= 'a' && char <= 'z';
    forms = lower ? [...own, ...own.map((form) => joinedUp(char, form))] : own;
    parsed.set(char, forms);
  }
  return forms;
}
