import DoneIcon from '@mui/icons-material/Done';
import { ButtonBase } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { cssColor, prefersWhiteForeground } from '../../../common/colors.ts';
import { BlockPicker, type ViewContext } from '../../../common/widgets/block-picker.tsx';
import type { DrawSettings } from '../../../model/draw-settings.ts';
import { PEN_COLORS, penColorName } from './pen-colors.ts';

const COLOR_VALUES = PEN_COLORS.map((c) => c.argb);

interface ColorPickerProps {
  /** The settings under edit; their pen's colour is marked when the picker is first shown. */
  drawSettings: DrawSettings;
  /** Called with every colour (0xAARRGGBB) the user picks. */
  onColorChanged: (color: number) => void;
}

/** The pen colour grid: twenty colours, the current one ticked. */
export function ColorPicker({ drawSettings, onColorChanged }: ColorPickerProps) {
  const updateColor = (color: number) => onColorChanged(color);
  return (
    <BlockPicker
      availableColors={COLOR_VALUES}
      pickerColor={drawSettings.selectedPen.color}
      onColorChanged={updateColor}
      layoutBuilder={ColorPicker.layoutBuilder}
      itemBuilder={ColorPicker.colorItemBuilder}
    />
  );
}

/** A box as wide as the screen and 30 % of its height, scrolling six square cells to a row. */
ColorPicker.layoutBuilder = function layoutBuilder(
  context: ViewContext,
  colors: readonly number[],
  child: (color: number) => ReactNode,
): ReactNode {
  const { width, height } = context.screenSize;
  return (
    <div
      className="color-grid"
      style={{
        width,
        maxWidth: '100%',
        height: height * 0.3,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(6, 1fr)',
        alignContent: 'start',
      }}
    >
      {colors.map((color) => (
        <Fragment key={color}>{child(color)}</Fragment>
      ))}
    </div>
  );
};

/** One colour cell: a rounded swatch with a ripple, ticked in white or black when current. */
ColorPicker.colorItemBuilder = function colorItemBuilder(
  color: number,
  isCurrentColor: boolean,
  changeColor: () => void,
): ReactNode {
  return (
    <div style={{ aspectRatio: '1', padding: 3 }}>
      <ButtonBase
        aria-label={penColorName(color)}
        aria-pressed={isCurrentColor}
        onClick={changeColor}
        sx={{ width: '100%', height: '100%', borderRadius: '5px', overflow: 'hidden' }}
        style={{ background: cssColor(color) }}
      >
        <DoneIcon
          aria-hidden
          sx={{
            color: prefersWhiteForeground(color) ? '#fff' : '#000',
            opacity: isCurrentColor ? 1 : 0,
            transition: 'opacity 210ms linear',
          }}
        />
      </ButtonBase>
    </div>
  );
};
