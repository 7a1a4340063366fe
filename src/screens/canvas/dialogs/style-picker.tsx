import { Radio, Typography } from '@mui/material';
import { useReducer, useState } from 'react';
import type { DrawSettings } from '../../../model/draw-settings.ts';
import type { StrokeCap } from '../../../model/pen.ts';

/** The stroke ends offered, in order; butt ends are never offered. */
const STYLES: readonly { label: string; cap: StrokeCap }[] = [
  { label: 'Round', cap: 'round' },
  { label: 'Square', cap: 'square' },
];

interface StylePickerProps {
  /** The settings under edit; the radio of their pen's style is selected. */
  drawSettings: DrawSettings;
  /** Called with the stroke cap of a newly selected radio. */
  onStyleChanged: (style: StrokeCap) => void;
}

/** The pen's stroke end as two radios, "Round" and "Square". */
export function StylePicker({
  drawSettings,
  onStyleChanged: initialOnStyleChanged,
}: StylePickerProps) {
  // The change action of the first build serves for the picker's whole life.
  const [onStyleChanged] = useState(() => initialOnStyleChanged);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div role="radiogroup" aria-label="Pen style" style={{ display: 'flex', alignItems: 'center' }}>
      {STYLES.map(({ label, cap }) => (
        <div key={cap} style={{ display: 'flex', alignItems: 'center' }}>
          <Radio
            name="pen-style"
            value={cap}
            checked={drawSettings.selectedPen.style === cap}
            onChange={() => {
              onStyleChanged(cap);
              redraw();
            }}
            slotProps={{ input: { 'aria-label': label } }}
          />
          {/* Only the radio takes taps: the label is plain text. */}
          <Typography variant="body2" component="span" aria-hidden>
            {label}
          </Typography>
        </div>
      ))}
    </div>
  );
}
