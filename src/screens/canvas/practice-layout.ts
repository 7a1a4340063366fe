import type { GuideFrame } from '../../geometry/glyph-layout.ts';
import type { ScreenSize } from '../../platform/screen-size.ts';
import { APP_BAR_HEIGHT } from '../../theme.ts';

/**
 * The practice screen's fixed measures in logical pixels, from the top of the screen body (below
 * the app bar) unless a comment says otherwise. The screen is built from them, and the guide
 * layout reads from them where the gauge and the options menu lie over the drawing area.
 */
export const PRACTICE_LAYOUT = {
  /** Height of the app bar above the body. */
  appBarHeight: APP_BAR_HEIGHT,
  /** Space between the body's edges and the panel content (Prev/Next row and drawing area). */
  panelInset: { horizontal: 5, vertical: 20 },
  /** The Prev/Next row: text buttons of one 14 px line at line height 1.75, 6 px padding. */
  prevNextRowHeight: 14 * 1.75 + 2 * 6,
  /** The donut's box, centred: `gaugeTop` … `gaugeTop` + `gaugeSize`, as wide as high. */
  gaugeTop: 20,
  gaugeSize: 100,
  /** Space between the donut's right edge and the coverage figure beside it. */
  coverageGap: 12,
  /** The score text and "Accuracy" below it, one line each in Body 2. */
  accuracyTextTop: 65,
  accuracyTextGap: 10,
  /** Line height of the Body 2 style: 14 px at 1.43. */
  body2LineHeight: 14 * 1.43,
  /** The options menu: margin around it, main button with the gap below it, small options. */
  optionsMargin: 8,
  optionsMainButton: 56,
  optionsMainButtonGap: 10,
  optionsButton: 40,
  /** The free band's line: from the panel's left edge, level with the text of "Prev". */
  bandLineIndent: 8,
  /** The snackbars: from the screen's sides, and from its bottom edge to above the open menu. */
  snackbar: { side: 8, bottom: 112 },
  /** The app bar's messages and offers: from the top of the screen, within the bar's 56 px. */
  appBarMessageTop: 4,
  /** A small button's 31 px, centred in the bar's 56 px. */
  appBarOfferTop: 12,
} as const;

/** Left edge of the coverage figure, as CSS: beside the donut centred in the body. */
export const COVERAGE_LEFT = `calc(50% + ${PRACTICE_LAYOUT.gaugeSize / 2 + PRACTICE_LAYOUT.coverageGap}px)`;

/** Right edge of the "From memory" button, as CSS: beside the donut on its left, as far off. */
export const MEMORY_BUTTON_RIGHT = COVERAGE_LEFT;

/**
 * The free band's line: the band's left end, from below the Prev/Next row (if any) to where
 * strokes of the guide begin, up to the gap before the donut; body pixels and CSS.
 */
export function bandLinePlace(withPrevNextRow: boolean) {
  const m = PRACTICE_LAYOUT;
  const top = m.panelInset.vertical + (withPrevNextRow ? m.prevNextRowHeight : 0);
  return {
    position: 'absolute',
    top,
    height: bandBottom() - top,
    left: m.panelInset.horizontal + m.bandLineIndent,
    right: MEMORY_BUTTON_RIGHT,
  } as const;
}

/** Body y where the band of the gauge and its texts ends: below it the guide has the area. */
function bandBottom(): number {
  const m = PRACTICE_LAYOUT;
  return Math.max(
    m.gaugeTop + m.gaugeSize,
    m.accuracyTextTop + 2 * m.body2LineHeight + m.accuracyTextGap,
  );
}

/**
 * Where the practice screen's moments stand: above the unfolded options menu, within the screen
 * (a desktop shows it in a phone-shaped frame), not the window.
 */
export const SNACKBAR_PLACE = {
  position: 'absolute',
  left: PRACTICE_LAYOUT.snackbar.side,
  right: PRACTICE_LAYOUT.snackbar.side,
  bottom: PRACTICE_LAYOUT.snackbar.bottom,
} as const;

/**
 * Where an offer to share stands, in screen pixels: at the left end of the gauge's band, below the
 * Prev/Next row and beside the gauge, above where the guide lies.
 */
export const OFFER_PLACE = {
  position: 'absolute',
  left: PRACTICE_LAYOUT.snackbar.side,
  right: 'auto',
  bottom: 'auto',
  top:
    PRACTICE_LAYOUT.appBarHeight +
    PRACTICE_LAYOUT.panelInset.vertical +
    PRACTICE_LAYOUT.prevNextRowHeight +
    8,
  transform: 'none',
} as const;

/**
 * Where a message about an action of the app bar stands, in screen pixels: over the app bar, clear
 * of the drawing area and the gauge; a message of two lines still ends above the gauge.
 */
export const APP_BAR_MESSAGE_PLACE = {
  position: 'absolute',
  left: PRACTICE_LAYOUT.snackbar.side,
  right: PRACTICE_LAYOUT.snackbar.side,
  bottom: 'auto',
  top: PRACTICE_LAYOUT.appBarMessageTop,
  transform: 'none',
} as const;

/**
 * Where the offer to share the worksheet stands, in screen pixels: over the app bar's end, by the
 * "Worksheet" button it follows, clear of the drawing area and the gauge.
 */
export const APP_BAR_OFFER_PLACE = {
  ...APP_BAR_MESSAGE_PLACE,
  left: 'auto',
  top: PRACTICE_LAYOUT.appBarOfferTop,
} as const;

/**
 * The drawing area and its free part, in drawing-area pixels, on a screen of `screen` logical
 * pixels; `withPrevNextRow` is false in the word module, whose panel has no Prev/Next row.
 */
export function guideFrame(screen: ScreenSize, withPrevNextRow: boolean): GuideFrame {
  const m = PRACTICE_LAYOUT;
  const bodyHeight = screen.height - m.appBarHeight;
  // Body y of the drawing area's top edge: drawing-area y = body y − areaTop.
  const areaTop = m.panelInset.vertical + (withPrevNextRow ? m.prevNextRowHeight : 0);
  const width = screen.width - 2 * m.panelInset.horizontal;
  const height = bodyHeight - m.panelInset.vertical - areaTop;
  const optionsHeight = Math.max(
    m.optionsMainButton + m.optionsMainButtonGap,
    m.optionsButton + m.body2LineHeight,
  );
  const optionsTop = bodyHeight - m.optionsMargin - optionsHeight;
  return {
    drawingArea: { left: 0, top: 0, right: width, bottom: height },
    freeArea: {
      left: 0,
      top: bandBottom() - areaTop,
      right: width,
      bottom: optionsTop - areaTop,
    },
  };
}
