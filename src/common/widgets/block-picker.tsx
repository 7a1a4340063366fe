import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { readScreenSize, type ScreenSize } from '../../platform/screen-size.ts';

/** What a picker's layout builder may read about the view it builds for. */
export interface ViewContext {
  /** The screen in logical pixels. */
  readonly screenSize: ScreenSize;
}

/** Builds the grid of cells: `child` turns one colour (0xAARRGGBB) into its cell. */
type PickerLayoutBuilder = (
  context: ViewContext,
  colors: readonly number[],
  child: (color: number) => ReactNode,
) => ReactNode;

/** Builds one cell; `changeColor` selects its colour. */
type PickerItemBuilder = (
  color: number,
  isCurrentColor: boolean,
  changeColor: () => void,
) => ReactNode;

interface BlockPickerProps {
  /** The colours offered, 0xAARRGGBB, in grid order. */
  availableColors: readonly number[];
  /** The colour marked when the picker is first shown. */
  pickerColor: number;
  /** Called with every colour selected, after the cells show it. */
  onColorChanged: (color: number) => void;
  layoutBuilder: PickerLayoutBuilder;
  itemBuilder: PickerItemBuilder;
}

/**
 * A grid of colour cells with a current colour of its own: set from `pickerColor` once, then
 * moved by each selection. Grid and cells come from the two builders.
 */
export function BlockPicker({
  availableColors,
  pickerColor,
  onColorChanged,
  layoutBuilder,
  itemBuilder,
}: BlockPickerProps) {
  const [currentColor, setCurrentColor] = useState(pickerColor);
  const changeColor = (color: number) => {
    // The tick moves before the change is reported, so a listener sees the picker up to date.
    flushSync(() => setCurrentColor(color));
    onColorChanged(color);
  };
  return layoutBuilder({ screenSize: readScreenSize() }, availableColors, (color) =>
    itemBuilder(color, color === currentColor, () => changeColor(color)),
  );
}
