/**
 * Hand corrections of the transferred stroke models, one small file per font under
 * build/stroke-overrides/ so that reviewers of different fonts never edit the same file.
 *
 * A file maps a character to the corrections applied in order; strokes and forms count from 1,
 * as the contact sheets number them:
 *   { "A": [{ "form": 2 }], "E": [{ "reverse": 3 }, { "order": [1, 3, 2] }],
 *     "Q": [{ "merge": [2, 3] }], "S": [{ "split": [1, 0.5] }] }
 * - form: use the character's n-th template form (applied before the others, at transfer);
 * - reverse: write stroke k the other way;
 * - order: the strokes in this order (every stroke once);
 * - merge: strokes j and k become one: k's points follow j's, at j's place;
 * - split: stroke k becomes two at the share t (0–1) of its length.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** One correction of a glyph's strokes; stroke and form numbers count from 1. */
export type StrokeOverride =
  | { readonly form: number }
  | { readonly reverse: number }
  | { readonly order: readonly number[] }
  | { readonly merge: readonly [number, number] }
  | { readonly split: readonly [number, number] };

/** A font's corrections: character → corrections in order. */
export type FontOverrides = Readonly<Record<string, readonly StrokeOverride[]>>;

/** A stroke as the files hold it: points [x, y] in font units, y up. */
export type FileStroke = readonly (readonly [number, number])[];

/** The folder of the per-font override files, under the project root. */
export const OVERRIDES_DIR = 'build/stroke-overrides';

/** The text of `family`'s override file ("{}" where it has none). */
export function overridesText(root: string, family: string): string {
  const file = path.join(root, OVERRIDES_DIR, `${family}.json`);
  return existsSync(file) ? readFileSync(file, 'utf8') : '{}';
}

const isStroke = (n: unknown, count: number): n is number =>
  Number.isInteger(n) && (n as number) >= 1 && (n as number) <= count;

/** The form a character's corrections ask for (0-based), if any. */
export function formOverride(overrides: readonly StrokeOverride[] | undefined): number | undefined {
  const pick = overrides?.find((o): o is { form: number } => 'form' in o);
  return pick ? pick.form - 1 : undefined;
}

/**
 * `strokes` with the corrections applied in order (the form is chosen at transfer and skipped
 * here). A correction that names a stroke the glyph lacks is an error naming it, so that a
 * stale entry is found at build time rather than applied to strokes it was not written for.
 */
export function applyOverrides(
  strokes: readonly FileStroke[],
  overrides: readonly StrokeOverride[],
  where: string,
): FileStroke[] {
  let out = [...strokes];
  for (const o of overrides) {
    const fail = () => {
      throw new Error(`${where}: ${JSON.stringify(o)} does not fit ${out.length} strokes`);
    };
    if ('form' in o) continue;
    if ('reverse' in o) {
      if (!isStroke(o.reverse, out.length)) fail();
      out[o.reverse - 1] = [...out[o.reverse - 1]].reverse();
    } else if ('order' in o) {
      const order = o.order;
      if (order.length !== out.length || new Set(order).size !== order.length) fail();
      if (!order.every((k) => isStroke(k, out.length))) fail();
      out = order.map((k) => out[k - 1]);
    } else if ('merge' in o) {
      const [j, k] = o.merge;
      if (!isStroke(j, out.length) || !isStroke(k, out.length) || j === k) fail();
      const joined = [...out[j - 1], ...out[k - 1]];
      out = out.flatMap((s, i) => (i === j - 1 ? [joined] : i === k - 1 ? [] : [s]));
    } else if ('split' in o) {
      const [k, t] = o.split;
      if (!isStroke(k, out.length) || !(t > 0 && t < 1) || out[k - 1].length < 3) fail();
      const s = out[k - 1];
      const at = splitIndex(s, t);
      out.splice(k - 1, 1, s.slice(0, at + 1), s.slice(at));
    } else fail();
  }
  return out;
}

/** The index of the inner point of `s` nearest the share `t` of its length. */
function splitIndex(s: FileStroke, t: number): number {
  const arc = [0];
  for (let i = 1; i < s.length; i++)
    arc.push(arc[i - 1] + Math.hypot(s[i][0] - s[i - 1][0], s[i][1] - s[i - 1][1]));
  const want = t * arc[arc.length - 1];
  let best = 1;
  for (let i = 1; i < s.length - 1; i++)
    if (Math.abs(arc[i] - want) < Math.abs(arc[best] - want)) best = i;
  return best;
}
