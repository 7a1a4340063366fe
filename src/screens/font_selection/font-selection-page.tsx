import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../../common/routes/navigator.tsx';
import type { DrawSettings } from '../../model/draw-settings.ts';
import type { Module } from '../../model/module.ts';
import { appColors } from '../../theme.ts';
import { FontPageContent } from './font-page-content.tsx';

/** Props shared by the font selection screen and the views inside it. */
export interface FontSelectionProps {
  /** The module being practised. */
  module: Module;
  /** The settings that receive the chosen font, changed in place. */
  drawSettings: DrawSettings;
}

/** The font selection screen: "Choose Font" over the list of the thirty practice fonts. */
export function FontSelectionPage({ module, drawSettings }: FontSelectionProps) {
  const navigator = useNavigator();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {/* The app-bar icon colour equals the bar, so the arrow sets the icon colour itself. */}
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => navigator.pop()}
            sx={{ color: appColors.icon }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Choose Font
          </Typography>
        </Toolbar>
      </AppBar>
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: appColors.primary }}
      >
        <FontPageContent module={module} drawSettings={drawSettings} />
      </div>
    </div>
  );
}
