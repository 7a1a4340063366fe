import { Fab } from '@mui/material';
import { useState } from 'react';
import { cssColor } from '../../../common/colors.ts';
import type { Module } from '../../../model/module.ts';
import { readScreenSize } from '../../../platform/screen-size.ts';
import { appColors } from '../../../model/palette.ts';
import { characterRange } from '../../../model/characters.ts';
import { resultName, type CharacterResults } from '../state/character-results.ts';
import { ResultMark } from '../figures/result-marks.tsx';

const SELECTED_FILL = cssColor(0xff9e9e9e);

interface CharacterPickerProps {
  /** The module whose range fills the grid. */
  module: Module;
  /** The character marked at first. */
  selectedChar: string;
  /** Called with the character of every tapped cell. */
  onCharSelected: (char: string) => void;
  /** What each character reached on the practice screen, shown as a mark on its cell. */
  results: CharacterResults;
}

/**
 * A scrolling grid of the module's characters, six round cells to a row, the chosen one grey;
 * each cell marked and named with its character's result.
 */
export function CharacterPicker({
  module,
  selectedChar: initialChar,
  onCharSelected: initialOnCharSelected,
  results,
}: CharacterPickerProps) {
  const [selectedChar, setSelectedChar] = useState(initialChar);
  // The callback of the first build serves for the picker's whole life.
  const [onCharSelected] = useState(() => initialOnCharSelected);

  const getThumbnails = () =>
    characterRange(module).map((char) => {
      const selected = char === selectedChar;
      const fill = selected ? SELECTED_FILL : appColors.primary;
      const result = results.get(char);
      return (
        <div key={char} style={{ aspectRatio: '1', padding: 3, minWidth: 0, position: 'relative' }}>
          <Fab
            data-tag={`btn_character_picker_${char}`}
            aria-pressed={selected}
            // An untried cell is named by its character alone, its text.
            aria-label={result && resultName(char, result)}
            onClick={() => {
              setSelectedChar(char);
              onCharSelected(char);
            }}
            sx={{
              width: '100%',
              height: '100%',
              minHeight: 0,
              color: '#000',
              bgcolor: fill,
              // The grey moves to the tapped cell at once: no two cells are mid-tone together.
              transition: 'none',
              // Level with its cell, so that the mark after it lies on top.
              zIndex: 'auto',
              '&, &:active, &:focus-visible': { boxShadow: 'none' },
              '&:hover': { bgcolor: fill },
            }}
          >
            {char}
          </Fab>
          <ResultMark results={results} char={char} size={20} />
        </div>
      );
    });

  return (
    <div
      className="character-grid"
      style={{
        height: readScreenSize().height * 0.4,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
        alignContent: 'start',
      }}
    >
      {getThumbnails()}
    </div>
  );
}
