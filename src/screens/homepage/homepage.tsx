import BrushIcon from '@mui/icons-material/Brush';
import { IconButton } from '@mui/material';
import { TitleBar } from '../../common/widgets/title-bar.tsx';
import { useAppColors } from '../../theme.ts';
import { HomepageContent } from './homepage-content.tsx';

/** The home page, root of the navigation stack: the title bar over the list of modules. */
export function Homepage() {
  const colors = useAppColors();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        title="Quillora"
        leading={
          // The brush is the app's mark, not a control: disabled, so a tap does nothing.
          <IconButton
            disabled
            aria-label="Quillora"
            sx={{ '&.Mui-disabled': { color: colors.disabled } }}
          >
            <BrushIcon />
          </IconButton>
        }
      />
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: colors.primary }}
      >
        <HomepageContent />
      </div>
    </div>
  );
}
