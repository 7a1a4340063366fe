import { Button, Divider, Typography } from '@mui/material';
import type { CloseDialog } from '../../../common/widgets/dialog-host.tsx';
import type { DrawSettings } from '../../../model/draw-settings.ts';
import type { StrokeCap } from '../../../model/pen.ts';
import { ColorPicker } from './color-picker.tsx';
import { SizePicker } from './size-picker.tsx';
import { StylePicker } from './style-picker.tsx';

interface SettingsAreaProps {
  /** The copy of the screen's settings that the pickers edit and "Done" returns. */
  editedSettings: DrawSettings;
  close: CloseDialog<DrawSettings>;
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="h2">
      {children}
    </Typography>
  );
}

/** The dialog's change operations; each stores one new value into the edited copy's pen. */
function changeOperations(editedSettings: DrawSettings) {
  const pen = editedSettings.selectedPen;
  return {
    _onColorChange: (newColor: number) => {
      pen.color = newColor;
    },
    _onSizeChange: (newSize: number) => {
      pen.size = newSize;
    },
    _onStyleChange: (newStyle: StrokeCap) => {
      pen.style = newStyle;
    },
  };
}

/** The pen settings dialog body: colour, size and style of the pen, then Cancel and Done. */
export function SettingsArea({ editedSettings, close }: SettingsAreaProps) {
  // Each picker redraws itself; the copy is read only by Done, so a change rebuilds nothing here.
  const { _onColorChange, _onSizeChange, _onStyleChange } = changeOperations(editedSettings);
  return (
    <div style={{ padding: '12px 0 16px' }}>
      <div style={{ padding: 10, display: 'flex', flexDirection: 'column' }}>
        <SectionTitle>Choose color</SectionTitle>
        <div style={{ height: 10 }} />
        <ColorPicker drawSettings={editedSettings} onColorChanged={_onColorChange} />
        <Divider sx={{ my: 1 }} />
        <SectionTitle>Pen size</SectionTitle>
        <SizePicker drawSettings={editedSettings} onSizeChanged={_onSizeChange} />
        <Divider sx={{ my: 1 }} />
        <SectionTitle>Pen style</SectionTitle>
        <StylePicker drawSettings={editedSettings} onStyleChanged={_onStyleChange} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => close()}>Cancel</Button>
          <Button variant="contained" onClick={() => close(editedSettings)}>
            Done
          </Button>
        </div>
      </div>
    </div>
  );
}
