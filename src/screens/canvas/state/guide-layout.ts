import type { CentreLine } from '../../../geometry/centre-line.ts';
import {
  guideFault,
  guideMove,
  layoutGlyphs,
  layoutWord,
  type GuideFrame,
} from '../../../geometry/glyph-layout.ts';
import type { FontOutline, GuidePath } from '../../../geometry/path.ts';
import type { GlyphModel } from '../../../geometry/stroke-model.ts';
import { glyphInkOf } from '../../../geometry/containment.ts';
import { textStrokesOf, type InkTest } from '../../../geometry/text-strokes.ts';
import { DrawingPoint } from '../../../model/draw-point.ts';
import type { InkLog } from '../../../model/ink-log.ts';
import type { CentreLineService } from '../../../platform/centre-lines.ts';
import type { FontLoader } from '../../../platform/fonts/font-loader.ts';
import type { StrokeFile, StrokeFileLoader } from '../../../platform/fonts/stroke-file.ts';
import { setsText, type OutlineFont } from '../../../platform/fonts/glyph-outline-reader.ts';
import { SUPERSEDED } from '../../../platform/latest-only.ts';
import type { ScreenSize } from '../../../platform/screen-size.ts';
import type { DemoStroke } from './demonstration.ts';

/** What the guide layout needs from the platform; tests pass fakes. */
export interface GuideLayoutEnvironment {
  loadFont: FontLoader;
  screenSize: () => ScreenSize;
  /** Computes a laid-out guide's centre lines for coverage, off the input path. */
  centreLines: CentreLineService;
  /**
   * Where guides may lie on a screen of `screen`, in drawing-area pixels; `withPrevNextRow` is
   * false for the word module, whose panel has no Prev/Next row above the drawing area.
   */
  guideFrame: (screen: ScreenSize, withPrevNextRow: boolean) => GuideFrame;
  /** The font's shipped strokes, by the font file's path; without it, every stroke is worked out. */
  strokeFile?: StrokeFileLoader;
}

/**
 * How long a guide's centre lines wait for the font's stroke file (a first read over a slow
 * network) before they go ahead with worked-out strokes, in milliseconds.
 */
const STROKE_FILE_PATIENCE_MS = 3000;

/** What the guide layout reads from and tells the practice state that owns it. */
export interface GuideLayoutHost {
  readonly env: GuideLayoutEnvironment;
  /** Whether the panel has the Prev/Next row above the drawing area (all but the word module). */
  readonly withPrevNextRow: boolean;
  /** The ink, which a new layout of the same text carries along. */
  readonly ink: InkLog;
  /** The path of the selected font's file, relative to the app root. */
  fontPath(): string;
  /** Runs `change` as one state change of the practice screen. */
  setState(change: () => void): void;
  /** The ink moved with the guide: the figures are due again. */
  inkMoved(): void;
  /** New glyph models, or none while they are computed; `centreLines` already follows them. */
  modelsChanged(models: GlyphModel[] | undefined): void;
}

/** A laid-out guide and, per glyph, how many code units it writes (see `SetGlyph.units`). */
interface LaidOut {
  readonly guide: GuidePath[];
  readonly units: readonly number[];
}

/** Whether the last guide layout failed, so the screen can say so instead of staying blank. */
export type LayoutStatus = 'pending' | 'ready' | 'failed';

/**
 * The guide of the practice text: reads the font, lays out one guide glyph per code unit for the
 * screen (a word at one scale, as the font sets it) (falling back to the font file for a damaged outline), lays it out again when the screen
 * changes size with the ink carried along, and computes its centre lines and glyph models.
 */
export class GuideLayout {
  private _guidePaths: GuidePath[] | undefined = undefined;
  private _contentVisible = false;
  private _layoutStatus: LayoutStatus = 'pending';
  private _centreLines: CentreLine[] | undefined;
  private _glyphModels: GlyphModel[] | undefined;
  private _modelStrokes: DemoStroke[] = [];
  private _layoutRequest = 0;
  // The screen the guide on display was laid out for.
  private _laidOutFor: ScreenSize | undefined;
  private readonly _host: GuideLayoutHost;

  constructor(host: GuideLayoutHost) {
    this._host = host;
  }

  /** The guide glyphs in drawing-area pixels; undefined before the first layout, empty while one is pending. */
  get guidePaths(): GuidePath[] | undefined {
    return this._guidePaths;
  }

  /** Whether a layout has finished once: the practice panel is shown from then on. */
  get contentVisible(): boolean {
    return this._contentVisible;
  }

  /** Whether the guide of the current text is being laid out, is on display, or failed. */
  get layoutStatus(): LayoutStatus {
    return this._layoutStatus;
  }

  /** The guide's centre lines (drawing-area pixels), one per glyph, once computed. */
  get centreLines(): CentreLine[] | undefined {
    return this._centreLines;
  }

  /** The guide's glyphs with their strokes in writing order; there with `centreLines`. */
  get glyphModels(): GlyphModel[] | undefined {
    return this._glyphModels;
  }

  /** Every glyph's strokes numbered through the text (drawing-area pixels); none until computed. */
  get modelStrokes(): readonly DemoStroke[] {
    return this._modelStrokes;
  }

  /** Whether glyph `glyph` of the guide on screen has ink at (x, y), drawing-area pixels. */
  get glyphInk(): InkTest {
    return glyphInkOf(this._guidePaths ?? []);
  }

  /**
   * Reads the selected font, lays out one guide glyph per code unit of `text` and applies the
   * result. A glyph that cannot be shown as it came (a damaged outline file) is read again from
   * the font file; `fromFontFile` goes there at once. Only when that fails too does it fail.
   */
  async fetch(text: string, fromFontFile: boolean): Promise<void> {
    const request = ++this._layoutRequest;
    const isLatest = () => request === this._layoutRequest;
    const { env } = this._host;
    const path = this._host.fontPath();
    let laid: LaidOut;
    let screen: ScreenSize;
    try {
      // A word is set with the font's advances and kerning, which only the font file has.
      const fontFile = fromFontFile || text.length > 1;
      const font = await env.loadFont(path, text, { fontFile });
      screen = env.screenSize();
      try {
        laid = this._layOut(font, text, screen);
      } catch (error) {
        if (fontFile) throw error;
        console.warn(`Reading the glyphs from the font file: ${String(error)}`);
        const file = await env.loadFont(path, text, { fontFile: true });
        screen = env.screenSize();
        laid = this._layOut(file, text, screen);
      }
    } catch (error) {
      if (isLatest()) this._host.setState(() => (this._layoutStatus = 'failed'));
      throw error;
    }
    // A result that arrives after a newer request would put an older text's guide on screen.
    if (!isLatest()) return;
    const { guide, units } = laid;
    this._host.setState(() => {
      const previous = this._guidePaths;
      this._contentVisible = true;
      this._layoutStatus = 'ready';
      this._guidePaths = guide;
      this._laidOutFor = screen;
      if (previous) this._carryInk(previous, guide);
      this._setModels(undefined);
    });
    void this._computeCentreLines(guide, text, path, units);
  }

  /** `fetch` for the screen, which shows a failure by `layoutStatus`; the cause is logged. */
  request(text: string, fromFontFile = false): void {
    this.fetch(text, fromFontFile).catch((error: unknown) =>
      console.warn(`No guide for "${text}": ${String(error)}`),
    );
  }

  /** Inside a state change: a new text, whose guide is empty until its layout finishes. */
  textChanged(text: string): void {
    this._layoutStatus = 'pending';
    this.request(text);
    this._guidePaths = [];
    this._setModels(undefined);
  }

  /** Lays out `text` again after a failed layout, from the font file itself. */
  retry(text: string): void {
    this._host.setState(() => (this._layoutStatus = 'pending'));
    this.request(text, true);
  }

  /**
   * The drawing area changed size: on a screen other than the one the guide was laid out for,
   * `text` is laid out again and the ink goes with it.
   */
  screenResized(text: string): void {
    const was = this._laidOutFor;
    const now = this._host.env.screenSize();
    if (!was || (was.width === now.width && was.height === now.height)) return;
    this.request(text);
  }

  private _guideFrame(screen: ScreenSize): GuideFrame {
    return this._host.env.guideFrame(screen, this._host.withPrevNextRow);
  }

  /**
   * Moves the ink drawn over guide `from` onto its new layout `to`, by the same scale and shift,
   * and rescores it. Ink with no guide to follow (none, or a blank one) stays.
   */
  private _carryInk(from: readonly GuidePath[], to: readonly GuidePath[]): void {
    const ink = this._host.ink;
    const move = guideMove(from, to);
    if (!move || ink.entries.length === 0) return;
    const { scale, dx, dy } = move;
    if (scale === 1 && dx === 0 && dy === 0) return;
    ink.moveSamples(
      (sample) =>
        new DrawingPoint(sample.paint, {
          x: scale * sample.point.x + dx,
          y: scale * sample.point.y + dy,
        }),
    );
    this._host.inkMoved();
  }

  /**
   * One guide glyph per code unit of `text` from `font`: a character by itself, a word as the
   * font sets it. Throws for a glyph it cannot show, and for a word in a font that cannot set one.
   */
  private _layOut(font: OutlineFont, text: string, screen: ScreenSize): LaidOut {
    const frame = this._guideFrame(screen);
    let outlines: FontOutline[];
    let laid: LaidOut;
    if (text.length > 1) {
      if (!setsText(font)) throw new Error('The font cannot set a word');
      const set = font.setText(text);
      outlines = set.map((glyph) => glyph.outline);
      laid = { guide: layoutWord(set, frame), units: set.map((glyph) => glyph.units) };
    } else {
      outlines = text ? [font.outlineOf(text.charCodeAt(0))] : [];
      const guide = layoutGlyphs(outlines, screen.width, screen.height, frame);
      laid = { guide, units: outlines.map(() => 1) };
    }
    laid.guide.forEach((glyph, i) => {
      const fault = guideFault(outlines[i], glyph);
      if (fault) throw new Error(`${fault} (code unit ${text.charCodeAt(i)})`);
    });
    return laid;
  }

  /**
   * Asks for the centre lines of `guide`, each glyph with its character's shipped strokes from the
   * file of the font at `path` where it has them, and applies them if it is still the guide on
   * screen. A ligature is not its first character's glyph: its strokes are worked out.
   */
  private async _computeCentreLines(
    guide: GuidePath[],
    text: string,
    path: string,
    units: readonly number[],
  ): Promise<void> {
    const file = await this._shippedStrokes(path);
    if (this._guidePaths !== guide) return;
    const shipped = guide.map((_, i) =>
      units[i] === 1 ? file?.get(text.charCodeAt(i)) : undefined,
    );
    const models = await this._host.env.centreLines(guide, text, shipped);
    if (models === SUPERSEDED || this._guidePaths !== guide) return;
    this._host.setState(() => this._setModels(models));
  }

  /** The font's stroke file, or none when there is none or it is slow to come. */
  private async _shippedStrokes(path: string): Promise<StrokeFile | undefined> {
    const load = this._host.env.strokeFile;
    if (!load) return undefined;
    let stopWaiting = () => {};
    const late = new Promise<undefined>((resolve) => {
      const id = setTimeout(resolve, STROKE_FILE_PATIENCE_MS);
      stopWaiting = () => clearTimeout(id);
    });
    try {
      return await Promise.race([load(path), late]);
    } finally {
      stopWaiting();
    }
  }

  private _setModels(models: GlyphModel[] | undefined): void {
    this._glyphModels = models;
    this._modelStrokes = models ? textStrokesOf(models, this.glyphInk) : [];
    this._centreLines = models?.map((m) => m.line);
    this._host.modelsChanged(models);
  }
}
