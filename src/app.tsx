import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigationStack } from './common/routes/navigator.tsx';
import { DrawSettings } from './model/draw-settings.ts';
import { ModulesDao } from './model/modules.ts';
import { LazyCanvasPage } from './screens/canvas/lazy-canvas-page.tsx';
import { appTheme } from './theme.ts';

/** The root: the app theme around the navigation stack. */
export function App() {
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <NavigationStack
        home={<LazyCanvasPage module={ModulesDao.modules[0]} drawSettings={DrawSettings.DEFAULT} />}
      />
    </ThemeProvider>
  );
}
