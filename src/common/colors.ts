const cache = new Map<number, string>();

/** CSS colour text for a 0xAARRGGBB value. */
export function cssColor(argb: number): string {
  let css = cache.get(argb);
  if (css === undefined) {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    css = a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a / 255})`;
    cache.set(argb, css);
  }
  return css;
}

/** WCAG 2.0 relative luminance of a 0xAARRGGBB colour (alpha ignored), 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/** Whether white on `argb` has a contrast ratio above 4.5; otherwise black reads better. */
export function prefersWhiteForeground(argb: number): boolean {
  return 1.05 / (relativeLuminance(argb) + 0.05) > 4.5;
}

/** An opaque `#rrggbb` CSS colour as 0xAARRGGBB. */
export function argbOf(hex: string): number {
  const rgb = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!rgb) throw new Error(`Not a #rrggbb colour: ${hex}`);
  return (0xff000000 | parseInt(rgb[1], 16)) >>> 0;
}
