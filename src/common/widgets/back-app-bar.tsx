import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../routes/navigator.tsx';
import { appColors } from '../../model/palette.ts';
import { TitleBar } from './title-bar.tsx';

/** A flat app bar titled `title` whose back arrow closes the current page; `actions` trail. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <TitleBar
      title={title}
      actions={actions}
      leading={
        // The app-bar icon colour equals the bar, so the arrow sets the icon colour itself.
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ color: appColors.icon }}
        >
          <ArrowBackIcon />
        </IconButton>
      }
    />
  );
}
