/** How a stroke ends, in the order of the canvas API's enumeration. */
export type StrokeCap = 'butt' | 'round' | 'square';

/** The pen for new ink: width in logical pixels, colour as 0xAARRGGBB, stroke end. */
export class Pen {
  constructor(
    public size: number,
    public color: number,
    public style: StrokeCap,
  ) {}

  /** A new pen with the same size, colour and style. */
  deepCopy(): Pen {
    return new Pen(this.size, this.color, this.style);
  }
}
