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
} as const;
