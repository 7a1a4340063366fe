import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigationStack } from './common/routes/navigator.tsx';
import { Homepage } from './screens/homepage/homepage.tsx';
import { appTheme } from './theme.ts';

/** The root: the app theme around the navigation stack, whose only initial screen is the home page. */
export function App() {
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <NavigationStack home={<Homepage />} />
    </ThemeProvider>
  );
}
