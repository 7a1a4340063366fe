import { useMediaQuery } from '@mui/material';
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeOptions, TypographyVariantsOptions } from '@mui/material/styles';
import {
  appColors,
  MORE_CONTRAST_QUERY,
  moreContrastColors,
  type AppColors,
} from './model/palette.ts';
import { overlayContainer } from './platform/display-frame.ts';

/** A phone's app bar height in portrait, in logical pixels; the practice layout counts on it. */
export const APP_BAR_HEIGHT = 56;

const FONT_FAMILY = '"Rubik", "Roboto", "Helvetica", "Arial", sans-serif';

/**
 * A CSS font stack for text drawn in the practice font `family`: while its file loads, or if it
 * fails to, the text shows in the UI font instead of vanishing.
 */
export function fontStack(family: string): string {
  return `"${family}", ${FONT_FAMILY}`;
}

/** Text roles with their sizes and weights in logical pixels, all in Rubik and the text colour. */
function buildTextTheme(): TypographyVariantsOptions {
  const role = (fontSize: number, fontWeight: number) => ({
    fontFamily: FONT_FAMILY,
    fontSize,
    fontWeight,
    color: appColors.text,
  });
  return {
    fontFamily: FONT_FAMILY,
    h1: role(96, 300),
    h2: role(60, 300),
    h3: role(48, 400),
    h4: role(34, 400),
    h5: role(24, 500),
    h6: role(18, 500),
    subtitle1: role(16, 400),
    subtitle2: role(14, 500),
    body1: role(16, 500),
    body2: role(14, 400),
    caption: role(14, 400),
    overline: role(10, 400),
    button: { ...role(14, 500), textTransform: 'none' },
  };
}

/**
 * The app theme: Material's light theme in the pink palette with Rubik throughout. `changes` are
 * merged into it, deep (see `moreContrastChanges`).
 */
function buildThemeData(...changes: object[]): Theme {
  const options: ThemeOptions = {
    palette: {
      mode: 'light',
      primary: {
        main: appColors.primary,
        light: appColors.primaryLight,
        dark: appColors.primaryDark,
        contrastText: appColors.icon,
      },
      secondary: { main: appColors.primary, contrastText: appColors.icon },
      error: { main: appColors.primary },
      background: { default: appColors.pageBackground, paper: appColors.card },
      text: { primary: appColors.text },
    },
    typography: buildTextTheme(),
    // A phone's app bar is 56 px tall in portrait. The base's media queries read the window, not
    // the app frame: they would make it 64 px in a desktop window's phone frame and 48 px on a
    // phone turned to landscape, whose screens stay upright in portrait.
    mixins: { toolbar: { minHeight: APP_BAR_HEIGHT } },
    components: {
      // Overlays live in the app frame, so they centre and turn with it.
      MuiModal: { defaultProps: { container: overlayContainer } },
      // The page itself shows only around the phone-shaped frame of a desktop window.
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: '#ede4e3' },
          '::selection': { backgroundColor: appColors.textSelection },
        },
      },
      MuiPopover: { defaultProps: { container: overlayContainer } },
      MuiPopper: { defaultProps: { container: overlayContainer } },
      MuiButton: {
        styleOverrides: { root: { color: appColors.icon } },
      },
      MuiCard: { defaultProps: { elevation: 8 } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { color: appColors.text } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 4 },
          notchedOutline: { borderColor: '#000', borderWidth: 1 },
        },
      },
    },
  };
  return createTheme(options, ...changes);
}

// More contrast, where the user asks for it. The designed colours stay the default.

/**
 * What more contrast changes in the theme: `moreContrastColors`, and the controls that draw in
 * the primary colour on light surfaces (a focused field and its label, the slider, a chosen
 * radio button, error text) in its deep shade.
 */
function moreContrastChanges(): object {
  const c = moreContrastColors;
  const focused = '&.Mui-focused:not(.Mui-error)';
  return {
    palette: {
      primary: { contrastText: c.icon },
      secondary: { contrastText: c.icon },
      error: { main: c.primaryDark },
      text: { primary: c.text },
    },
    typography: Object.fromEntries(
      Object.keys(buildTextTheme())
        .filter((role) => role !== 'fontFamily')
        .map((role) => [role, { color: c.text }]),
    ),
    components: {
      MuiButton: { styleOverrides: { root: { color: c.icon } } },
      MuiAppBar: { styleOverrides: { root: { color: c.text } } },
      MuiInputLabel: { styleOverrides: { root: { [focused]: { color: c.text } } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { [`${focused} .MuiOutlinedInput-notchedOutline`]: { borderColor: c.text } },
        },
      },
      MuiSlider: { styleOverrides: { root: { color: c.primaryDark } } },
      MuiRadio: { styleOverrides: { root: { '&.Mui-checked': { color: c.primaryDark } } } },
    },
  };
}

/** `moreContrastColors` while the user asks for more contrast, otherwise `appColors`. */
export function useAppColors(): AppColors {
  return useMediaQuery(MORE_CONTRAST_QUERY, { noSsr: true }) ? moreContrastColors : appColors;
}

const themes = new Map<boolean, Theme>();

/** The one theme object for each contrast, built on first use and shared by every screen. */
export function appTheme(moreContrast = false): Theme {
  let theme = themes.get(moreContrast);
  if (!theme) {
    theme = moreContrast ? buildThemeData(moreContrastChanges()) : buildThemeData();
    themes.set(moreContrast, theme);
  }
  return theme;
}
