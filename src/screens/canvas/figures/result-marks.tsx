import CheckIcon from '@mui/icons-material/Check';
import DotIcon from '@mui/icons-material/FiberManualRecord';
import StarIcon from '@mui/icons-material/Star';
import { appColors } from '../../../model/palette.ts';
import { Typography } from '@mui/material';
import {
  markOf,
  resultName,
  type CharacterResults,
  type ResultMark as Mark,
} from '../state/character-results.ts';

const MARK_ICONS = { memory: StarIcon, traced: CheckIcon, tried: DotIcon } as const;

/** The smallest a mark is drawn, in logical pixels: read at arm's length on a phone. */
export const MARK_MIN_SIZE = 14;

/** The icon of `mark`, `size` logical pixels square, hidden from screen readers (words say it). */
function MarkIcon({ mark, size }: { mark: Mark; size: number }) {
  const Icon = MARK_ICONS[mark];
  return <Icon aria-hidden style={{ fontSize: Math.max(MARK_MIN_SIZE, size) }} />;
}

/**
 * A character's result as a small badge for the top-right corner of its round cell: a star
 * for written from memory, a check for traced in full, a dot for tried, nothing when untried.
 * `size`, the badge's width in logical pixels, leaves 2 px around the mark; `outset`, in logical
 * pixels, moves it out past the cell's corner. Its words are in the cell's name, so the badge
 * itself is not read.
 */
export function ResultMark({
  results,
  char,
  size,
  outset = 0,
}: {
  results: CharacterResults;
  char: string;
  size: number;
  outset?: number;
}) {
  const mark = markOf(results.get(char));
  if (!mark) return null;
  return (
    <span
      aria-hidden
      data-mark={mark}
      style={{
        position: 'absolute',
        top: -outset,
        right: -outset,
        width: size,
        height: size,
        borderRadius: '50%',
        background: appColors.dialog,
        color: appColors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.12)',
        pointerEvents: 'none',
      }}
    >
      <MarkIcon mark={mark} size={size - 4} />
    </span>
  );
}

/** The module's characters as small round cells with their marks, to look at, not to tap. */
export function ResultMarksGrid({ results }: { results: CharacterResults }) {
  const cell = 30;
  const mark = MARK_MIN_SIZE + 4;
  // The mark stands out past the cell's corner and the character sits a little down and left,
  // so that a small cell's mark never covers its character; the gaps keep it off the next cell.
  const outset = 7;
  const count = results.range.length;
  // The digits on two rows of five, the letters on four of seven: narrow enough for a 360 px phone.
  const columns = count <= 10 ? 5 : 7;
  return (
    <div
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        gap: outset + 1,
        paddingTop: outset,
      }}
    >
      {results.range.map((char) => (
        <div
          key={char}
          role="listitem"
          aria-label={resultName(char, results.get(char))}
          style={{
            position: 'relative',
            width: cell,
            height: cell,
            boxSizing: 'border-box',
            paddingTop: 4,
            paddingRight: 4,
            borderRadius: '50%',
            background: appColors.primary,
            color: '#000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
          }}
        >
          {char}
          <ResultMark results={results} char={char} size={mark} outset={outset} />
        </div>
      ))}
    </div>
  );
}

/** The legend's words for each mark: short enough for one line on a small phone. */
const LEGEND_WORDS: Record<Mark, string> = {
  memory: 'from memory',
  traced: 'traced in full',
  tried: 'tried',
};

/** One line that says what each mark means, best first, each mark as its cells show it. */
export function MarkLegend() {
  const marks: Mark[] = ['memory', 'traced', 'tried'];
  return (
    <Typography
      variant="caption"
      component="p"
      className="mark-legend"
      style={{ display: 'flex', alignItems: 'center', columnGap: 10, whiteSpace: 'nowrap' }}
    >
      {marks.map((mark) => (
        <span
          key={mark}
          data-mark={mark}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
        >
          <MarkIcon mark={mark} size={MARK_MIN_SIZE} />
          {LEGEND_WORDS[mark]}
        </span>
      ))}
    </Typography>
  );
}
