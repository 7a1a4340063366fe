/** One practice font: a TrueType file shipped with the app and registered under `family`. */
export class Font {
  constructor(
    /** "0" in every catalogue row. */
    readonly id: string,
    /** Family name under which the font file is registered for text drawing. */
    readonly family: string,
    /** Asset path of the TrueType file, relative to the app root. */
    readonly path: string,
    /** 200 in every row; not used for drawing. */
    readonly size: number,
    /** 0xAARRGGBB; not used for drawing. */
    readonly color: number,
    /** 0.3, or 0.15 for Berkshire Swash; not used for drawing. */
    readonly ratio: number,
    /** Name shown in the font list. */
    readonly displayName: string,
  ) {}

  /** A new record with every field equal to this one's. */
  deepCopy(): Font {
    return new Font(
      this.id,
      this.family,
      this.path,
      this.size,
      this.color,
      this.ratio,
      this.displayName,
    );
  }
}
