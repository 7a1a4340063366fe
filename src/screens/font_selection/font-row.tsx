import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ListItem, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from '../../common/routes/navigator.tsx';
import { ScaleRoute } from '../../common/routes/scale-route.tsx';
import type { DrawSettings } from '../../model/draw-settings.ts';
import type { Font } from '../../model/font.ts';
import type { Module } from '../../model/module.ts';
import { fontStack } from '../../theme.ts';
import { LazyCanvasPage, preloadFirstGuide } from '../canvas/lazy-canvas-page.tsx';

/** The list row's standard icon colour in the light theme: black at 45 %. */
const ROW_ICON_COLOR = 'rgba(0, 0, 0, 0.45)';

interface FontRowProps {
  /** The catalogue font the row shows. */
  font: Font;
  module: Module;
  drawSettings: DrawSettings;
  /** What follows the row inside its list item: the divider to the next row, if any. */
  divider?: ReactNode;
}

/**
 * A row's tap: writes the catalogue font itself (not a copy) into the row's settings, changing
 * them in place for every holder, then opens the practice screen for the row's module with the
 * same settings on the navigation stack found through `context`. The push is not awaited.
 */
function _onFontChanged(context: Navigator, font: Font, row: FontRowProps): void {
  row.drawSettings.selectedFont = font;
  preloadFirstGuide(row.module, font);
  context.push(
    new ScaleRoute({
      page: <LazyCanvasPage module={row.module} drawSettings={row.drawSettings} />,
    }),
  );
}

/** One font of the list: its name drawn in its own face at size 30; a tap opens the practice screen. */
export function FontRow(props: FontRowProps) {
  const { font, divider } = props;
  const navigator = useNavigator();

  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton dense onClick={() => _onFontChanged(navigator, font, props)}>
        <ListItemText
          primary={font.displayName}
          sx={{ my: 0 }}
          slotProps={{
            primary: {
              // A fixed line height keeps the row's height while the face swaps in.
              style: {
                fontFamily: fontStack(font.family),
                fontSize: 30,
                fontWeight: 400,
                lineHeight: 1.4,
              },
            },
          }}
        />
        <ChevronRightIcon aria-hidden sx={{ color: ROW_ICON_COLOR }} />
      </ListItemButton>
      {divider}
    </ListItem>
  );
}
