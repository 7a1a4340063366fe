import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../routes/navigator.tsx';
import { appColors } from '../../theme.ts';

/** A flat app bar titled `title` whose back arrow closes the current page; `actions` trail. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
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
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
