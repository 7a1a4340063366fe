import { Listeners } from '../../../common/listeners.ts';
import type { CentreLine } from '../../../geometry/centre-line.ts';
import type { CoverageView } from '../../../geometry/coverage.ts';
import type { GuidePath } from '../../../geometry/path.ts';
import type { GlyphModel } from '../../../geometry/stroke-model.ts';
import {
  DrawingPoint,
  paintFromPen,
  type InkEntry,
  type Offset,
} from '../../../model/draw-point.ts';
import type { DrawSettings } from '../../../model/draw-settings.ts';
import { InkLog, type InkView } from '../../../model/ink-log.ts';
import { WORDS_MODULE_ID, type Module } from '../../../model/module.ts';
import type { ScreenCapture } from '../../../platform/screen-capture.ts';
import { SHARED_BY, type ShareService } from '../../../platform/share.ts';
import { characterRange, nextCharacter, prevCharacter } from '../../../model/characters.ts';
import { CharacterResults } from './character-results.ts';
import { GuideLayout, type GuideLayoutEnvironment, type LayoutStatus } from './guide-layout.ts';
import { MemoryProgress, type DoneMoment, type MemoryStep } from './memory-progress.ts';
import { PracticeScore } from './practice-score.ts';
import { ShareAhead, type ShareAheadEnvironment } from './share-ahead.ts';
import { Demonstration, type DemoStroke } from './demonstration.ts';
import { FormCheck, type FormFeedback } from './form-check.ts';

/** What the practice state needs from the platform; tests pass fakes. */
export interface CanvasPageEnvironment extends GuideLayoutEnvironment {
  /**
   * Asks for another practice text: a character of `module`'s range, or in the word module a
   * word; `current` is the text now, `results` what each character of the range reached.
   * Resolves to undefined when the user chose nothing.
   */
  chooseText: (
    module: Module,
    current: string,
    results: CharacterResults,
  ) => Promise<string | undefined>;
  /** Lets the user edit `copy` (a copy of the settings); resolves to the result, or undefined. */
  editSettings: (copy: DrawSettings) => Promise<DrawSettings | undefined>;
  /** Renders the screen's element to a PNG for share; a screen without it cannot share. */
  captureScreen?: ScreenCapture;
  /** Hands the shared PNG to the system share sheet; a screen without it cannot share. */
  shareFile?: ShareService;
  /** Whether `shareFile` opens a share sheet (which wants the tap), rather than downloading. */
  sharesInSheet?: () => boolean;
  /** The clock and timers that render the shared picture ahead; without them, a tap renders it. */
  shareTiming?: Pick<ShareAheadEnvironment, 'now' | 'after' | 'idle' | 'ready' | 'discarded'>;
}

/** The practice screen's two questions to the user, which its dialogs ask. */
export type PracticeDialogs = Pick<CanvasPageEnvironment, 'chooseText' | 'editSettings'>;

/** Refers to the one element of the screen that holds the whole screen, while it is on display. */
interface ScreenKey {
  readonly current: HTMLElement | null;
}

/** What share hands over with the PNG of the practice screen. */
const SHARED_IMAGE = { ...SHARED_BY, fileName: 'image.png', mimeType: 'image/png' } as const;

/**
 * All practice state of one practice screen, outside React. Every change runs inside `setState`,
 * which notifies the subscribers once; views read the getters through `useCanvasState`.
 */
export class CanvasPageState {
  private _currentText = '';
  private readonly _points = new InkLog();
  private _accuracy = 0;
  private _drawSettings: DrawSettings;
  private readonly _score = new PracticeScore();
  private readonly _layout: GuideLayout;
  private readonly _demonstration = new Demonstration();
  private readonly _form = new FormCheck();
  private readonly _results: CharacterResults;
  private readonly _progress: MemoryProgress;
  /** Marks the boundary around the whole screen (app bar and body) that share renders. */
  private readonly _screenKey: ScreenKey;

  private readonly _module: Module;
  private readonly _env: CanvasPageEnvironment;
  private readonly _listeners = new Listeners();
  private _started = false;
  private readonly _shareAhead: ShareAhead;

  constructor(
    module: Module,
    drawSettings: DrawSettings,
    env: CanvasPageEnvironment,
    screenKey: ScreenKey = { current: null },
  ) {
    this._module = module;
    this._screenKey = screenKey;
    this._drawSettings = drawSettings;
    this._env = env;
    this._results = new CharacterResults(
      module.id === WORDS_MODULE_ID ? [] : characterRange(module),
    );
    this._progress = new MemoryProgress(this._results);
    this._layout = new GuideLayout({
      env,
      withPrevNextRow: module.id !== WORDS_MODULE_ID,
      ink: this._points,
      fontPath: () => this._drawSettings.selectedFont.path,
      setState: (change) => this.setState(change),
      inkMoved: () => this._onCalculateAccuracy(),
      modelsChanged: (models) => this._modelsChanged(models),
    });
    const never = () => () => {};
    const timing = env.shareTiming ?? { now: () => 0, after: never, idle: never };
    this._shareAhead = new ShareAhead(
      {
        ...timing,
        render: () => this._renderScreen(),
        share: (png) => this._env.shareFile!({ ...SHARED_IMAGE, bytes: png }),
        sharesInSheet: () => env.sharesInSheet?.() ?? false,
        drawing: () => this._points.strokeOpen,
      },
      // Showing or taking the offer changes nothing the picture shows: it keeps its picture.
      () => this._listeners.notify(),
    );
  }

  /** The character or word being practised. */
  get currentText(): string {
    return this._currentText;
  }

  /** The ink: samples in drawing order, each stroke ended by a stroke break. */
  get points(): readonly InkEntry[] {
    return this._points.entries;
  }

  /** The ink with its strokes and edits, for readers that take in only what changed. */
  get ink(): InkView {
    return this._points;
  }

  /** The guide glyphs of the current text in drawing-area pixels; undefined before the first layout. */
  get guidePaths(): readonly GuidePath[] | undefined {
    return this._guidePaths;
  }

  /** The score of the ink against the guide, 0..100. */
  get accuracy(): number {
    return this._accuracy;
  }

  /** Whether the practice panel is shown: from the first finished layout on. */
  get contentVisible(): boolean {
    return this._contentVisible;
  }

  /** This screen's pen and font. */
  get drawSettings(): DrawSettings {
    return this._drawSettings;
  }

  /** Whether the guide of the current text is being laid out, is on display, or failed. */
  get layoutStatus(): LayoutStatus {
    return this._layout.layoutStatus;
  }

  /** Bumped whenever `points` is replaced or shortened, so painters know to start over. */
  get inkRevision(): number {
    return this._points.revision;
  }

  /** The share of the guide's centre line the ink has passed over, 0..100. */
  get coverage(): number {
    return this._score.coverage;
  }

  /** The guide's centre lines, one per glyph, once computed for the guide on screen. */
  get centreLines(): readonly CentreLine[] | undefined {
    return this._layout.centreLines;
  }

  /** The guide's glyphs with their strokes in writing order; there with `centreLines`. */
  get glyphModels(): readonly GlyphModel[] | undefined {
    return this._layout.glyphModels;
  }

  /** The "Show me" demonstration: what plays, what the live region says, its message. */
  get demonstration(): Pick<Demonstration, 'run' | 'waiting' | 'announcement' | 'message'> {
    return this._demonstration;
  }

  /** The strokes of the guide on screen, numbered through the text; none until computed. */
  get modelStrokes(): readonly DemoStroke[] {
    return this._layout.modelStrokes;
  }

  /** The stroke whose start dot and arrow go with the words about the stroke just written. */
  get hint(): DemoStroke | undefined {
    return this._form.feedback?.stroke;
  }

  /** What the screen says about the stroke just written: out of order, backwards, off. */
  get formFeedback(): FormFeedback | undefined {
    return this._form.feedback;
  }

  /** The share of the text's model strokes written right, 0..100. */
  get form(): number {
    return this._form.percent;
  }

  /** Which centre-line points are covered; there with `centreLines`. */
  get coverageView(): CoverageView | undefined {
    return this._score.coverageView;
  }

  /** Whether every stroke is written right over the guide, and coverage is ≥ 90 %: traced in full. */
  get wellTraced(): boolean {
    return this._form.tracedInFull(this.coverage);
  }

  /** Whether, with the guide hidden, every stroke is written right and in order. */
  get writtenFromMemory(): boolean {
    return this._form.writtenFromMemory;
  }

  /** What each character of the module reached on this screen; the word module keeps nothing. */
  get characterResults(): CharacterResults {
    return this._results;
  }

  /** Whether "From memory" is offered: the current text was traced in full since it was chosen. */
  get memoryOffered(): boolean {
    return this._progress.memoryOffered;
  }

  /** Whether the guide is hidden for writing from memory, or was just written without it. */
  get memoryStep(): MemoryStep {
    return this._progress.memoryStep;
  }

  /** The moment that marks the letter traced in full or written from memory, while it shows. */
  get moment(): DoneMoment | undefined {
    return this._progress.moment;
  }

  /** The moment has been shown: the next step is offered. */
  momentShown(): void {
    if (!this._progress.moment) return;
    this.setState(() => this._progress.momentShown());
  }

  /** Whether the moment that marks the whole module traced in full is on display. */
  get moduleFinished(): boolean {
    return this._progress.moduleFinished;
  }

  /**
   * After a tap on Share that found no picture ready: shares the picture then rendered, within
   * its own tap. Undefined while there is nothing to offer.
   */
  get shareOffer(): (() => void) | undefined {
    return this._shareAhead.offer;
  }

  /** Lets the share offer go unused. */
  dismissShareOffer(): void {
    this._shareAhead.dismissOffer();
  }

  /** Registers a listener for state changes; returns the unsubscribe function. */
  readonly subscribe = this._listeners.add;

  /** Runs `change`, then notifies every subscriber once. */
  setState(change: () => void): void {
    change();
    this._noteProgress();
    this._shareAhead.changed();
    this._listeners.notify();
  }

  /** The screen's look changed outside this state (the gauge, the menu): a new picture is due. */
  screenChanged(): void {
    this._shareAhead.changed();
  }

  /** Whether a worksheet is being built: meanwhile the picture is not rendered ahead. */
  sheetBuilding(building: boolean): void {
    if (building) this._shareAhead.hold();
    else this._shareAhead.release();
  }

  /** The screen left the display: nothing is rendered ahead for it any more. */
  screenHidden(): void {
    this._shareAhead.close();
  }

  /** Start-up: the first character, and its layout (the word module asks for a word first). */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._currentText = this._module.startChar;
    if (this._module.id === WORDS_MODULE_ID) {
      // A word needs the whole font: fetch it while the word is being typed.
      this._env.loadFont.prefetch?.(this._drawSettings.selectedFont.path);
      // Once the screen is on display, so the dialog opens over it.
      setTimeout(() => void this._showSwitcherDialog(), 0);
    } else {
      this._layout.request(this._currentText);
    }
  }

  /**
   * Reads the selected font, lays out one guide glyph per code unit and applies the result. A
   * glyph that cannot be shown as it came (a damaged outline file) is read again from the font
   * file; `fromFontFile` goes there at once. Only when that fails too does the layout fail.
   */
  fetchPath(text: string, fromFontFile = false): Promise<void> {
    return this._layout.fetch(text, fromFontFile);
  }

  /**
   * The drawing area changed size (split screen, a desktop window, the browser's bars): on a
   * screen other than the one the guide was laid out for, the guide is laid out again and the
   * ink goes with it.
   */
  screenResized(): void {
    this._layout.screenResized(this._currentText);
  }

  /** The guide glyphs on display, as the score reads them; see `GuideLayout`. */
  private get _guidePaths(): GuidePath[] | undefined {
    return this._layout.guidePaths;
  }

  /** Whether the first layout has finished; see `GuideLayout`. */
  private get _contentVisible(): boolean {
    return this._layout.contentVisible;
  }

  /**
   * New glyph models (none while they are computed): the ink covers their centre lines from
   * scratch, a demonstration of the old ones goes and a tap on "Show me" waiting for them plays.
   */
  private _modelsChanged(models: GlyphModel[] | undefined): void {
    this._demonstration.modelsChanged(this._currentText, models);
    this._score.setCentreLines(this._layout.centreLines, this._points);
  }

  /** Switches to another character or word: new layout, no ink, score 0. */
  changeText(text: string): void {
    this.setState(() => {
      this._currentText = text;
      this._progress.textChanged();
      this._points.replace();
      this._demonstration.cancel();
      this._layout.textChanged(text);
      this._onCalculateAccuracy();
    });
  }

  /**
   * Asks for another character (the grid of the module's range) or, in the word module, a word;
   * a returned text becomes the practice text, even when it is the current one.
   */
  async _showSwitcherDialog(): Promise<void> {
    const text = await this._env.chooseText(this._module, this._currentText, this._results);
    if (text !== undefined) this.changeText(text);
  }

  /**
   * Edits a copy of the drawing settings; the confirmed copy becomes this screen's settings and
   * the ink starts over. The guide stays: the copy's font is the same font.
   */
  async _showSettingsDialog(): Promise<void> {
    const settings = await this._env.editSettings(this._drawSettings.deepCopy());
    if (settings === undefined) return;
    this.setState(() => {
      this._drawSettings = settings;
      this._points.replace();
      this._onCalculateAccuracy();
    });
  }

  /** "From memory": the ink starts over and the guide is hidden; the figures still count. */
  writeFromMemory(): void {
    // The step is set before the clear, whose one state change then shows both.
    if (this._progress.hideGuide()) this._onClear();
  }

  /** "Show guide": the guide comes back and the attempt goes on as ordinary tracing. */
  showGuide(): void {
    if (this._progress.memoryStep !== 'memory') return;
    this.setState(() => this._progress.trace());
  }

  /** Lets the "Written from memory" message go; the step is tracing again. */
  dismissWritten(): void {
    if (this._progress.memoryStep !== 'written') return;
    this.setState(() => this._progress.trace());
  }

  /** Lets the moment that marks the module traced in full go; it does not come again. */
  dismissFinished(): void {
    if (!this._progress.moduleFinished) return;
    this.setState(() => this._progress.dismissFinished());
  }

  /** Lays out the current text again after a failed layout, from the font file itself. */
  retryLayout(): void {
    this._layout.retry(this._currentText);
  }

  getNextCharacter(): string {
    return nextCharacter(this._module, this._currentText);
  }

  getPrevCharacter(): string {
    return prevCharacter(this._module, this._currentText);
  }

  /**
   * "Show me": plays the strokes of the guide on screen from the start (a running demonstration
   * starts over), or once they are computed.
   */
  showMe(): void {
    this.setState(() => this._demonstration.request(this._currentText, this._layout.glyphModels));
  }

  /** Stops and clears the demonstration: the screen goes away, or the user goes elsewhere. */
  stopDemonstration(): void {
    if (this._demonstration.run || this._demonstration.waiting)
      this.setState(() => this._demonstration.cancel());
  }

  /** The demonstration's message has been read. */
  dismissDemonstrationMessage(): void {
    this.setState(() => this._demonstration.dismissMessage());
  }

  /**
   * Pan start or update at `offset` (drawing-area pixels): one ink sample, rescored. A stroke's
   * first sample clears the demonstration and the hint.
   */
  onPanSample(offset: Offset): void {
    this.setState(() => {
      if (!this._points.strokeOpen) {
        this._demonstration.cancel();
        this._form.strokeBegan();
      }
      this._points.append(this._addDrawPoint(offset));
      this._onCalculateAccuracy();
    });
  }

  /**
   * Pan end: the stroke break, rescored. A stroke whose samples are gone already (undone, cleared
   * or dropped by a text change while the finger was down) ends nothing: a second break would
   * make the next Undo remove only that break, and a break in an empty list ends no stroke.
   */
  onPanEnd(): void {
    if (!this._points.strokeOpen) return;
    this.setState(() => {
      this._points.endStroke();
      this._onCalculateAccuracy();
      this._judgeStroke();
    });
  }

  /** Judges the form of the stroke just ended, against the model strokes. */
  private _judgeStroke(): void {
    this._form.strokeEnded(this._points, this._layout.modelStrokes, this._memoryHidden);
  }

  /** Whether the guide is hidden for writing from memory: strokes are judged where they stand. */
  private get _memoryHidden(): boolean {
    return this._progress.memoryStep === 'memory';
  }

  /**
   * Removes the most recent stroke. For ink that ends with a finished stroke: from the
   * next-to-last entry backwards, every entry up to and including the first stroke break met; the
   * last entry (that stroke's break) stays, so a lone stroke leaves its own break. A stroke still
   * being drawn (Undo tapped with a second finger) loses its samples so far and goes on as a new
   * stroke; keeping its newest sample would join it to the previous stroke with a stray line.
   */
  _onUndo(): void {
    this.setState(() => {
      this._points.undoStroke();
      this._onCalculateAccuracy();
    });
  }

  /**
   * The stroke being drawn was void (a palm under the pen, a pointer the system cancelled): its
   * samples go as if it had never started, and the figures follow.
   */
  onPanCancel(): void {
    if (!this._points.strokeOpen) return;
    this.setState(() => {
      this._points.undoStroke();
      this._onCalculateAccuracy();
    });
  }

  /** Removes every entry of the ink list (the list itself stays) and rescores, which gives 0. */
  _onClear(): void {
    this.setState(() => {
      this._points.clear();
      this._onCalculateAccuracy();
    });
  }

  /**
   * Shares a PNG of the whole screen, one pixel per logical pixel, through the share service:
   * the one rendered ahead when it still shows the screen, handed over within the tap; otherwise
   * the screen as it is now is rendered and, where a share sheet wants a tap, offered through
   * `shareOffer`. Catches nothing and changes no ink; ink drawn meanwhile is not in it.
   */
  async _onShare(): Promise<void> {
    if (!this._env.captureScreen || !this._env.shareFile) {
      throw new Error('This practice screen has no share service');
    }
    return this._shareAhead.tap();
  }

  /** After every change: the current character's result and the memory step follow the figures. */
  private _noteProgress(): void {
    this._form.follow(this._points, this._layout.modelStrokes, this._memoryHidden);
    this._progress.note(this._currentText, this, this._points.strokeOpen);
  }

  private async _renderScreen(): Promise<Blob> {
    const element = this._screenKey.current;
    if (!element) throw new Error('The practice screen is not on display');
    return this._env.captureScreen!(element);
  }

  private _addDrawPoint(offset: Offset): DrawingPoint {
    return new DrawingPoint(paintFromPen(this._drawSettings.selectedPen), offset);
  }

  /** Rescores the ink against the guide, with the coverage; see `PracticeScore`. */
  private _onCalculateAccuracy(): void {
    this._score.rescore(this._points, this._guidePaths);
    this._accuracy = this._score.accuracy;
  }
}
