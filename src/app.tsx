import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { NavigationStack } from './common/routes/navigator.tsx';
import { Homepage } from './screens/homepage/homepage.tsx';
import { MORE_CONTRAST_QUERY } from './model/palette.ts';
import { appTheme } from './theme.ts';

/**
 * The root: the app theme (of more contrast where the user asks for it) around the navigation
 * stack, whose only initial screen is the home page.
 */
export function App() {
  const moreContrast = useMediaQuery(MORE_CONTRAST_QUERY, { noSsr: true });
  return (
    <ThemeProvider theme={appTheme(moreContrast)}>
      <CssBaseline />
      <NavigationStack home={<Homepage />} />
    </ThemeProvider>
  );
}
