import BrushIcon from '@mui/icons-material/Brush';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { appColors } from '../../theme.ts';
import { HomepageContent } from './homepage-content.tsx';

/** The home page, root of the navigation stack: the title bar over the list of modules. */
export function Homepage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {/* The brush is the app's mark, not a control: disabled, so a tap does nothing. */}
          <IconButton
            edge="start"
            disabled
            aria-label="Penvara"
            sx={{ '&.Mui-disabled': { color: appColors.disabled } }}
          >
            <BrushIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Quillora
          </Typography>
        </Toolbar>
      </AppBar>
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: appColors.primary }}
      >
        <HomepageContent />
      </div>
    </div>
  );
}
