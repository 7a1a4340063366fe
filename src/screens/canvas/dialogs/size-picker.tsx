import { Slider } from '@mui/material';
import { useReducer, useState } from 'react';
import type { DrawSettings } from '../../../model/draw-settings.ts';

/** Narrowest and widest pen, in logical pixels. */
const MIN_PEN_SIZE = 8.0;
const MAX_PEN_SIZE = 30.0;

interface SizePickerProps {
  /** The settings under edit; the slider shows and writes their pen's size. */
  drawSettings: DrawSettings;
  /** Called with every width (logical pixels) the slider reports. */
  onSizeChanged: (size: number) => void;
}

/** Writes the slider's value into the settings under edit, which the slider then shows. */
function storeSize(drawSettings: DrawSettings, size: number): void {
  drawSettings.selectedPen.size = size;
}

/** The pen width slider, continuous from 8 to 30 logical pixels. */
export function SizePicker({ drawSettings, onSizeChanged: initialOnSizeChanged }: SizePickerProps) {
  // The change action of the first build serves for the picker's whole life.
  const [onSizeChanged] = useState(() => initialOnSizeChanged);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <Slider
      aria-label="Pen size"
      min={MIN_PEN_SIZE}
      max={MAX_PEN_SIZE}
      // Finer than a pixel of the track, so any width can be reached; Shift+arrow moves by 1.
      step={0.01}
      shiftStep={1}
      valueLabelDisplay="off"
      value={drawSettings.selectedPen.size}
      onChange={(_, value) => {
        storeSize(drawSettings, value);
        onSizeChanged(value);
        redraw();
      }}
    />
  );
}
