import CheckIcon from '@mui/icons-material/Check';
import DotIcon from '@mui/icons-material/FiberManualRecord';
import StarIcon from '@mui/icons-material/Star';
import { appColors } from '../../../model/palette.ts';
import { markOf, resultName, type CharacterResults } from '../state/character-results.ts';

const MARK_ICONS = { memory: StarIcon, traced: CheckIcon, tried: DotIcon } as const;

/**
 * A character's result as a small badge for the top-right corner of its round cell: a star
 * for written from memory, a check for traced in full, a dot for tried, nothing when untried.
 * `size` in logical pixels. Its words are in the cell's name, so the badge itself is not read.
 */
export function ResultMark({
  results,
  char,
  size,
}: {
  results: CharacterResults;
  char: string;
  size: number;
}) {
  const mark = markOf(results.get(char));
  if (!mark) return null;
  const Icon = MARK_ICONS[mark];
  return (
    <span
      aria-hidden
      data-mark={mark}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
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
      <Icon style={{ fontSize: mark === 'tried' ? size * 0.45 : size * 0.8 }} />
    </span>
  );
}

/** The module's characters as small round cells with their marks, to look at, not to tap. */
export function ResultMarksGrid({ results }: { results: CharacterResults }) {
  const cell = 30;
  const count = results.range.length;
  // The digits on one row, the letters on three even ones.
  const columns = count <= 10 ? count : Math.ceil(count / 3);
  return (
    <div
      role="list"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gap: 4 }}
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
          <ResultMark results={results} char={char} size={14} />
        </div>
      ))}
    </div>
  );
}
