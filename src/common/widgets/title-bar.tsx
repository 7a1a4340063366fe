import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { APP_BAR_HEIGHT } from '../../theme.ts';

/** Material's app bar measures in logical pixels: a square leading slot, the title after it. */
const TITLE_SPACING = 16;

/**
 * A flat app bar with `leading` centred in a 56 px slot at the start, `title` 72 px from the start
 * and `actions` at the end, as on a phone; the same measures inside a desktop window's phone frame.
 */
export function TitleBar({
  leading,
  title,
  actions,
}: {
  leading: ReactNode;
  title: string;
  /** Controls at the end of the bar, after the title. */
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ height: APP_BAR_HEIGHT, pr: `${TITLE_SPACING}px` }}>
        <div
          style={{
            width: APP_BAR_HEIGHT,
            height: APP_BAR_HEIGHT,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leading}
        </div>
        <Typography variant="h6" component="h1" noWrap sx={{ ml: `${TITLE_SPACING}px` }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
