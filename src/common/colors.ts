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
