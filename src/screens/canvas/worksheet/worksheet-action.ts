import { Listeners } from '../../../common/listeners.ts';
import type { Font } from '../../../model/font.ts';
import { WORDS_MODULE_ID, type Module } from '../../../model/module.ts';
import type { TypesetFont } from '../../../platform/fonts/glyph-outline-reader.ts';
import type { StrokeFileLoader } from '../../../platform/fonts/stroke-file.ts';
import { SHARED_BY, type SharedFile, type ShareService } from '../../../platform/share.ts';
import type { PaperSize } from '../../../worksheet/paper.ts';
import type { WorksheetRequest } from '../../../worksheet/worksheet.ts';
import type { RenderPacing } from '../../../worksheet/worksheet-pdf.ts';
import { characterRange } from '../../../model/characters.ts';

/** The sheet builder: PDF bytes, or undefined when no item has a glyph. */
export type WorksheetBuilder = (
  request: WorksheetRequest,
  pacing: RenderPacing,
) => Promise<ArrayBuffer | undefined>;

/** What the worksheet action needs from the platform; tests pass fakes. */
export interface WorksheetEnvironment {
  loadFont: (path: string) => Promise<TypesetFont>;
  /** The font's shipped strokes, for the models' start marks; without them they are worked out. */
  loadStrokes?: StrokeFileLoader;
  shareFile: ShareService;
  /** Whether sharing opens the share sheet, which wants the tap's user activation. */
  sharesInSheet: () => boolean;
  /** Whether the tap that asked for the sheet can no longer open the share sheet. */
  tapLapsed: () => boolean;
  /** The paper of the device's region. */
  paper: () => PaperSize;
  /** The builder and the PDF library, fetched on first use. */
  loadBuilder: () => Promise<WorksheetBuilder>;
  /** Resolves on a later turn of the event loop, so that input is handled during a build. */
  yieldToEventLoop: () => Promise<void>;
}

/**
 * What the action shows: nothing, a build under way, a sheet ready too late for its tap's share
 * sheet (offered for a tap of its own), or a short message.
 */
type WorksheetStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'building'; readonly progress: number; readonly showProgress: boolean }
  | { readonly kind: 'offer'; readonly share: () => void }
  | { readonly kind: 'message'; readonly text: string };

/** How long a build may run before its progress shows: a quick one just hands the file over. */
export const PROGRESS_DELAY_MS = 400;

/** The shown progress moves in this many steps from empty to full. */
const PROGRESS_STEPS = 10;

/** What the hand-over of a sheet says, as share of the screen's picture does. */
const SHARED_SHEET = { ...SHARED_BY, mimeType: 'application/pdf' } as const;

/** Lowercase ASCII words joined by hyphens: "Great Vibes" → "great-vibes", "Café!" → "cafe". */
function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A file name such as "quillora-great-vibes-alphabets.pdf"; a word module adds the word. */
export function worksheetFileName(font: Font, module: Module, text: string): string {
  const parts = ['quillora', slug(font.displayName), slug(module.subtitle)];
  if (module.id === WORDS_MODULE_ID) parts.push(slug(text));
  return `${parts.filter(Boolean).join('-')}.pdf`;
}

/** Rows of the word on a word sheet: one page of them, each with its model and copies. */
const WORD_ROWS = 6;

/** What a sheet of `module` practises: its whole range, or a page of the word as typed. */
function worksheetItems(module: Module, text: string): string[] {
  return module.id === WORDS_MODULE_ID ? Array(WORD_ROWS).fill(text) : characterRange(module);
}

/**
 * The practice screen's "Worksheet" action outside React: builds the PDF of the screen's font and
 * module and hands it over like the shared picture. One build at a time; a second tap while one
 * runs is ignored. Every failure ends in a short message and changes nothing on the screen.
 */
export class WorksheetAction {
  private _status: WorksheetStatus = { kind: 'idle' };
  private readonly _listeners = new Listeners();
  private readonly _env: WorksheetEnvironment;

  constructor(env: WorksheetEnvironment) {
    this._env = env;
  }

  get status(): WorksheetStatus {
    return this._status;
  }

  /** Registers a listener for status changes; returns the unsubscribe function. */
  readonly subscribe = this._listeners.add;

  /** Shares the sheet built after a tap that had run out; undefined while there is none. */
  get shareOffer(): (() => void) | undefined {
    return this._status.kind === 'offer' ? this._status.share : undefined;
  }

  /** The user let the offered sheet go without sharing. */
  dismissShareOffer(): void {
    if (this._status.kind === 'offer') this._set({ kind: 'idle' });
  }

  /** Clears a message once it has been read. */
  dismissMessage(): void {
    if (this._status.kind === 'message') this._set({ kind: 'idle' });
  }

  /**
   * Loads what every sheet needs ahead of the first tap, for a screen that has gone idle: the
   * builder with the PDF library, and the paper. A failure here is met again by the tap.
   */
  prepare(): void {
    this._env.loadBuilder().catch(() => undefined);
    this._env.paper();
  }

  /**
   * Builds and hands over the sheet of `font` for `module` at `text` (the current text); a sheet
   * still on offer is dropped.
   */
  async make(module: Module, font: Font, text: string): Promise<void> {
    if (this._status.kind === 'building') return;
    this._set({ kind: 'building', progress: 0, showProgress: false });
    const reveal = setTimeout(() => {
      if (this._status.kind === 'building') this._set({ ...this._status, showProgress: true });
    }, PROGRESS_DELAY_MS);
    try {
      this._set(await this._build(module, font, text));
    } finally {
      clearTimeout(reveal);
    }
  }

  private async _build(module: Module, font: Font, text: string): Promise<WorksheetStatus> {
    const isWords = module.id === WORDS_MODULE_ID;
    if (isWords && text.trim() === '') return message('Enter a word first.');
    // The font and the builder's chunk load side by side.
    const builder = this._env.loadBuilder();
    const strokes = this._env.loadStrokes?.(font.path);
    let typeset: TypesetFont;
    try {
      typeset = await this._env.loadFont(font.path);
    } catch (error) {
      console.error(error);
      builder.catch(() => {});
      return message(`Could not load ${font.displayName}.`);
    }
    let bytes: ArrayBuffer | undefined;
    try {
      const build = await builder;
      bytes = await build(
        {
          font: typeset,
          fontName: font.displayName,
          moduleName: module.subtitle,
          items: worksheetItems(module, text),
          middleLine: isWords ? 'x-height' : 'cap-height',
          paper: this._env.paper(),
          strokes: await strokes,
        },
        {
          onProgress: (progress) => {
            const status = this._status;
            if (status.kind !== 'building') return;
            // Each notice renders the button again, on the thread the build runs on: a hidden
            // figure tells no one, a shown one only when it passes a step.
            const step = (p: number) => Math.floor(p * PROGRESS_STEPS);
            const noticed = status.showProgress && step(progress) !== step(status.progress);
            if (noticed) this._set({ ...status, progress });
            else this._status = { ...status, progress };
          },
          yieldToEventLoop: this._env.yieldToEventLoop,
        },
      );
    } catch (error) {
      console.error(error);
      return message('Could not make the worksheet.');
    }
    if (!bytes) {
      const what = isWords ? `letters for “${text}”` : `glyphs for ${module.imageText}`;
      return message(`${font.displayName} has no ${what}.`);
    }
    const file: SharedFile = {
      ...SHARED_SHEET,
      fileName: worksheetFileName(font, module, text),
      bytes: new Blob([bytes], { type: SHARED_SHEET.mimeType }),
    };
    // WebKit lets the tap's activation run out during the build: the share sheet would be
    // refused, and the file silently downloaded instead.
    if (this._env.sharesInSheet() && this._env.tapLapsed()) {
      const share = () => {
        // The share service reaches the sheet before this returns, within the offer's tap.
        const handedOver = this._handOver(file);
        this._set({ kind: 'idle' });
        void handedOver.then((status) => {
          if (this._status.kind === 'idle') this._set(status);
        });
      };
      return { kind: 'offer', share };
    }
    return this._handOver(file);
  }

  private async _handOver(file: SharedFile): Promise<WorksheetStatus> {
    try {
      await this._env.shareFile(file);
    } catch (error) {
      console.error(error);
      return message('Could not hand over the worksheet.');
    }
    return { kind: 'idle' };
  }

  private _set(status: WorksheetStatus): void {
    this._status = status;
    this._listeners.notify();
  }
}

function message(text: string): WorksheetStatus {
  return { kind: 'message', text };
}
