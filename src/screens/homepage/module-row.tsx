import { Button, Card, Typography } from '@mui/material';
import { useId } from 'react';
import { useNavigator } from '../../common/routes/navigator.tsx';
import { ScaleRoute } from '../../common/routes/scale-route.tsx';
import { useScreenWidth } from '../../common/use-screen-width.ts';
import { DrawSettings } from '../../model/draw-settings.ts';
import type { Module } from '../../model/module.ts';
import { MODULE_SAMPLE_FAMILY } from '../../model/modules.ts';
import { fontStack, useAppColors } from '../../theme.ts';
import { preloadCanvasPage } from '../canvas/lazy-canvas-page.tsx';
import { FontSelectionPage } from '../font_selection/font-selection-page.tsx';

/** Gap between the texts of a card's column, in logical pixels. */
const GAP = 5;
/** Card texts take the height of their font's own line, so the gaps of 5 are what separates them. */
const TEXT = { m: 0, lineHeight: 'normal' } as const;

/** One module card: "PRACTICE", the name, the description and START, with the sample text beside. */
export function ModuleRow({ module }: { module: Module }) {
  const navigator = useNavigator();
  const headingId = useId();
  const screenWidth = useScreenWidth();
  const colors = useAppColors();

  // START hands on the one shared settings object itself, so the font chosen on the next screen
  // lands in it; the push is not awaited and coming back changes nothing here.
  const onStart = () => {
    // The practice screen's code goes first, ahead of the font list's faces.
    preloadCanvasPage();
    navigator.push(
      new ScaleRoute({
        page: <FontSelectionPage module={module} drawSettings={DrawSettings.DEFAULT} />,
      }),
    );
  };

  return (
    <Card component="article" aria-labelledby={headingId} sx={{ m: '4px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: 10 }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: GAP,
          }}
        >
          <Typography variant="button" component="p" sx={TEXT}>
            PRACTICE
          </Typography>
          <Typography variant="h5" component="h2" id={headingId} sx={TEXT}>
            {module.subtitle}
          </Typography>
          <Typography variant="body1" sx={{ ...TEXT, width: screenWidth * 0.67 }}>
            {module.description}
          </Typography>
          <Button variant="contained" aria-describedby={headingId} onClick={onStart}>
            START
          </Button>
        </div>
        <span
          style={{
            fontFamily: fontStack(MODULE_SAMPLE_FAMILY),
            fontSize: 30,
            fontWeight: 400,
            lineHeight: 'normal',
            color: colors.primaryDark,
          }}
        >
          {module.imageText}
        </span>
      </div>
    </Card>
  );
}
