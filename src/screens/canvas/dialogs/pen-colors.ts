/** A colour the pen can take: its name for people and its value as 0xAARRGGBB. */
interface PenColor {
  readonly name: string;
  readonly argb: number;
}

/** The colours of the colour picker in grid order: black, then Material's primaries at 500. */
export const PEN_COLORS: readonly PenColor[] = [
  { name: 'black', argb: 0xff000000 },
  { name: 'red', argb: 0xfff44336 },
  { name: 'pink', argb: 0xffe91e63 },
  { name: 'purple', argb: 0xff9c27b0 },
  { name: 'deep purple', argb: 0xff673ab7 },
  { name: 'indigo', argb: 0xff3f51b5 },
  { name: 'blue', argb: 0xff2196f3 },
  { name: 'light blue', argb: 0xff03a9f4 },
  { name: 'cyan', argb: 0xff00bcd4 },
  { name: 'teal', argb: 0xff009688 },
  { name: 'green', argb: 0xff4caf50 },
  { name: 'light green', argb: 0xff8bc34a },
  { name: 'lime', argb: 0xffcddc39 },
  { name: 'yellow', argb: 0xffffeb3b },
  { name: 'amber', argb: 0xffffc107 },
  { name: 'orange', argb: 0xffff9800 },
  { name: 'deep orange', argb: 0xffff5722 },
  { name: 'brown', argb: 0xff795548 },
  { name: 'grey', argb: 0xff9e9e9e },
  { name: 'blue grey', argb: 0xff607d8b },
];

/** The name of a picker colour, or its hex value for any other colour. */
export function penColorName(argb: number): string {
  return (
    PEN_COLORS.find((c) => c.argb === argb)?.name ??
    `#${(argb >>> 0).toString(16).padStart(8, '0')}`
  );
}
