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

/** The arrow keys' moves: one logical pixel, which the pen's width shows. */
const ARROW_STEPS: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** The size as the slider says it: whole logical pixels. */
function sizeText(size: number): string {
  return `${Math.round(size)} px`;
}

/**
 * The pen width slider from 8 to 30 logical pixels: continuous under a finger, a pixel per arrow
 * key, five per Page Up/Down or Shift+arrow.
 */
export function SizePicker({ drawSettings, onSizeChanged: initialOnSizeChanged }: SizePickerProps) {
  // The change action of the first build serves for the picker's whole life.
  const [onSizeChanged] = useState(() => initialOnSizeChanged);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const change = (size: number) => {
    storeSize(drawSettings, size);
    onSizeChanged(size);
    redraw();
  };
  return (
    <Slider
      aria-label="Pen size"
      min={MIN_PEN_SIZE}
      max={MAX_PEN_SIZE}
      // Finer than a pixel of the track, so a drag reaches any width; the keys move by whole pixels.
      step={0.01}
      shiftStep={5}
      valueLabelDisplay="off"
      getAriaValueText={sizeText}
      value={drawSettings.selectedPen.size}
      onChange={(_, value) => change(value)}
      onKeyDownCapture={(e) => {
        // Before the slider's own keys, which would move by its fine step.
        const step = e.shiftKey ? undefined : ARROW_STEPS[e.key];
        if (step === undefined) return;
        e.preventDefault();
        e.stopPropagation();
        // Kept to the slider's hundredths, which a float sum would leave behind.
        const size = Math.round((drawSettings.selectedPen.size + step) * 100) / 100;
        change(Math.min(MAX_PEN_SIZE, Math.max(MIN_PEN_SIZE, size)));
      }}
    />
  );
}
