import { Button, Typography } from '@mui/material';
import { useRef } from 'react';
import type { CloseDialog } from '../../../common/widgets/dialog-host.tsx';
import type { Module } from '../../../model/module.ts';
import type { CharacterResults } from '../state/character-results.ts';
import { CharacterPicker } from './character-picker.tsx';
import { MarkLegend } from '../figures/result-marks.tsx';

interface SwitcherAreaProps {
  /** The module whose characters are offered. */
  module: Module;
  /** The character chosen at first: the screen's current one. */
  selectedChar: string;
  /** What each character reached on the practice screen. */
  results: CharacterResults;
  close: CloseDialog<string>;
}

/**
 * The character switcher dialog body: how much of the module is traced in full, the grid of its
 * characters with their marks, the line that explains the marks, Cancel and Done.
 */
export function SwitcherArea({ module, selectedChar, results, close }: SwitcherAreaProps) {
  // The choice is read only by Done, so a tap rebuilds nothing here.
  const chosen = useRef(selectedChar);
  const _onCharSelected = (char: string) => {
    chosen.current = char;
  };
  return (
    <div style={{ padding: '20px 16px 12px' }}>
      <Typography variant="subtitle2" component="h2">
        Choose character
      </Typography>
      <div style={{ height: 10 }} />
      <Typography variant="body2" sx={{ marginBottom: '6px' }}>
        {results.summary()}
      </Typography>
      <CharacterPicker
        module={module}
        selectedChar={selectedChar}
        onCharSelected={_onCharSelected}
        results={results}
      />
      <MarkLegend />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 8 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(chosen.current)}>
          Done
        </Button>
      </div>
    </div>
  );
}
