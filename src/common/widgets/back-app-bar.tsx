import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../routes/navigator.tsx';
import { useAppColors } from '../../theme.ts';
import { TitleBar } from './title-bar.tsx';

/** A flat app bar titled `title` whose back arrow closes the current page; `actions` trail. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  const colors = useAppColors();
  return (
    <TitleBar
      title={title}
      actions={actions}
      leading={
        // The app-bar icon colour equals the bar, so the arrow sets the icon colour itself.
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: colors.icon }}>
          <ArrowBackIcon />
        </IconButton>
      }
    />
  );
}
