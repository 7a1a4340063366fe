/** Colours the app sets or relies on, as CSS colours (the design gives them as 0xAARRGGBB). */
export const appColors = {
  primary: '#f58a8a',
  primaryLight: '#feeae6',
  primaryDark: '#f26666',
  pageBackground: '#fffbfa',
  card: '#fffbfa',
  /** The light base's white, behind every dialog. */
  dialog: '#ffffff',
  /** Behind selected text, in text fields and everywhere else. */
  textSelection: '#f58a8a',
  text: '#442b2d',
  /** Material grey 50: the panel surface and the font list. */
  canvas: '#fafafa',
  /** Black at 87 %: icons, and labels on buttons. */
  icon: 'rgba(0, 0, 0, 0.87)',
  /**
   * The "Show me" demonstration and its start dots: a deep blue of its own, apart from the grey
   * guide, the pink theme and every pen colour of the picker.
   */
  demonstration: '#1250a8',
  /** Black at 38 %: disabled controls. */
  disabled: 'rgba(0, 0, 0, 0.38)',
  /** The guide glyphs' fill. */
  guide: '#9e9e9e',
} as const;

/** A set of the app's colours: the designed `appColors`, or `moreContrastColors`. */
export type AppColors = { readonly [K in keyof typeof appColors]: string };

/** The media query of a user who asks for more contrast. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/**
 * `appColors` for a user who asks for more contrast: darker text and controls that pass WCAG AA
 * on every surface they sit on (text at 4.5:1 or more, on the primary colour too; the guide at
 * 3:1). The surfaces, and with them the designed look, stay.
 */
export const moreContrastColors: AppColors = {
  ...appColors,
  /** 7.0:1 on the primary colour, 16:1 on the light surfaces. */
  text: '#2b1b1c',
  /** Text and marks in the deep primary: 7.2:1 on the light surfaces (the design's has 2.9:1). */
  primaryDark: '#a61b1b',
  icon: '#000000',
  /** 4.2:1 on the primary colour, where the disabled brush sits. */
  disabled: 'rgba(0, 0, 0, 0.6)',
  /** 3.9:1 on the drawing area's grey 50 (the design's has 2.6:1). */
  guide: '#808080',
};
