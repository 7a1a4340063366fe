import { Divider, List } from '@mui/material';
import type { DrawSettings } from '../../model/draw-settings.ts';
import { FontsDao } from '../../model/fonts.ts';
import type { Module } from '../../model/module.ts';
import { appColors } from '../../model/palette.ts';
import { FontRow } from './font-row.tsx';

/** Props shared by the font selection screen and the views inside it. */
export interface FontSelectionProps {
  /** The module being practised. */
  module: Module;
  /** The settings that receive the chosen font, changed in place. */
  drawSettings: DrawSettings;
}

/**
 * The scrolling list of the font catalogue in catalogue order, a primary-colour divider between
 * each two rows; like a scroll view it takes all the height it is given. Each divider sits inside
 * the row above it, so the list holds only list items.
 */
export function FontList({ module, drawSettings }: FontSelectionProps) {
  const fonts = FontsDao.fonts;
  return (
    <List
      disablePadding
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: appColors.canvas,
      }}
    >
      {fonts.map((font, i) => (
        <FontRow
          key={font.family}
          font={font}
          module={module}
          drawSettings={drawSettings}
          divider={
            i < fonts.length - 1 ? (
              // The toolkit's standard divider: a 1 px line in the middle of 16 px of space.
              <Divider sx={{ borderColor: appColors.primary, my: '7.5px' }} />
            ) : null
          }
        />
      ))}
    </List>
  );
}
