import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigationStack } from './common/routes/navigator.tsx';
import { DrawSettings } from './model/draw-settings.ts';
import { ModulesDao } from './model/modules.ts';
import { CanvasPage } from './screens/canvas/canvas-page.tsx';
import { appTheme } from './theme.ts';

/** The root: the app theme around the navigation stack. */
export function App() {
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <NavigationStack
        home={<CanvasPage module={ModulesDao.modules[0]} drawSettings={DrawSettings.DEFAULT} />}
      />
    </ThemeProvider>
  );
}
