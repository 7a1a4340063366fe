/**
 * Test page for the ink equivalence browser test: the real practice state and drawing area (guide, ink and
 * tail layers, incremental painting and scoring) with a real font, plus `window.inkTest`, which
 * feeds strokes through the state's pan handlers and compares the result with a full repaint on a
 * separate canvas and a full rescoring by a plain loop over every sample.
 */
import { createRoot } from 'react-dom/client';
import fontUrl from '../../../node_modules/@expo-google-fonts/great-vibes/400Regular/GreatVibes_400Regular.ttf?url';
import { anyContains } from '../../../src/geometry/containment.ts';
import { Pen, type StrokeCap } from '../../../src/model/pen.ts';
import { DrawSettings } from '../../../src/model/draw-settings.ts';
import { ModulesDao } from '../../../src/model/modules.ts';
import { computeCentreLines } from '../../../src/platform/centre-lines.ts';
import { readOutlineFont } from '../../../src/platform/fonts/glyph-outline-reader.ts';
import { CanvasPageState } from '../../../src/screens/canvas/state/practice-state.ts';
import { DrawAreaPainter } from '../../../src/screens/canvas/drawing/draw-area-painter.ts';
import { DrawingArea } from '../../../src/screens/canvas/drawing/drawing-area.tsx';
import { cachingFontLoader } from '../../../src/platform/fonts/font-loader.ts';
import { guideFrame } from '../../../src/screens/canvas/practice-layout.ts';
import { freshCoverage, markInkReplaced, whenState } from '../../../src/testing/practice-state.ts';
import { seededRandom } from '../../seeded-random.ts';

/** What the browser test can do on the page. */
export interface InkTest {
  /** Resolves once the guide of the latest text is laid out. */
  guide(): Promise<void>;
  /** Feeds `strokes` random strokes (seeded) through the pan handlers. */
  draw(seed: number, strokes: number): void;
  /** Resolves once the centre lines of the guide on screen are there. */
  centreLines(): Promise<void>;
  /** The next centre lines wait until `releaseCentreLines`. */
  holdCentreLines(): void;
  releaseCentreLines(): void;
  /** The next layouts wait until `releaseLayouts`. */
  holdLayouts(): void;
  releaseLayouts(): void;
  changeText(text: string): void;
  undo(): void;
  clear(): void;
  /** Incremental score and ink pixels against a full rescoring and a full repaint. */
  compare(): Comparison;
  /** The drawing area repaints its ink layer from scratch; then the pixels are compared again. */
  compareWithOwnFullRepaint(): Comparison;
  samples(): number;
  guideLength(): number;
}

/** The outcome of one comparison. */
export interface Comparison {
  score: number;
  fullScore: number;
  coverage: number;
  fullCoverage: number;
  samples: number;
  differingBytes: number;
  inkedPixels: number;
}

declare global {
  interface Window {
    inkTest: InkTest;
  }
}

const readFont = cachingFontLoader(
  async () => (await fetch(fontUrl)).arrayBuffer(),
  readOutlineFont,
);
let gate: Promise<void> = Promise.resolve();
let openGate = () => {};
let centreGate: Promise<void> = Promise.resolve();
let openCentreGate = () => {};

const settings = DrawSettings.DEFAULT.deepCopy();
const state = new CanvasPageState(ModulesDao.modules[0], settings, {
  loadFont: async (path, text) => {
    await gate;
    return readFont(path, text);
  },
  screenSize: () => ({ width: 412, height: 800 }),
  centreLines: async (guide, text) => {
    await centreGate;
    return computeCentreLines(guide, text);
  },
  guideFrame,
  chooseText: async () => undefined,
  editSettings: async () => undefined,
});
state.start();

const caps: StrokeCap[] = ['round', 'butt', 'square'];
const colours = [0xff000000, 0xcc1565c0, 0x80e53935];

function inkCanvas(): HTMLCanvasElement {
  return document.querySelector<HTMLCanvasElement>('.drawing-area canvas[data-layer="ink"]')!;
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The plain scoring: every sample against the guide as it is now, nothing kept. */
function fullScore(): number {
  let match = 0;
  let total = 0;
  for (const entry of state.points) {
    if (entry === null) continue;
    if (state.guidePaths && anyContains(state.guidePaths, entry.point.x, entry.point.y)) match++;
    total++;
  }
  return total === 0 ? 0 : Math.floor((match * 100) / total);
}

function diff(a: Uint8ClampedArray, b: Uint8ClampedArray): { differing: number; inked: number } {
  let differing = a.length === b.length ? 0 : Math.max(a.length, b.length);
  let inked = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) differing++;
    if ((i & 3) === 3 && a[i] !== 0) inked++;
  }
  return { differing, inked };
}

function compareTo(reference: Uint8ClampedArray): Comparison {
  const { differing, inked } = diff(pixels(inkCanvas()), reference);
  return {
    score: state.accuracy,
    fullScore: fullScore(),
    coverage: state.coverage,
    fullCoverage: state.centreLines ? freshCoverage(state) : 0,
    samples: state.points.filter((e) => e !== null).length,
    differingBytes: differing,
    inkedPixels: inked,
  };
}

/** A canvas of the ink layer's size and scale, painted with every segment of the ink list. */
function fullRepaint(): Uint8ClampedArray {
  const ink = inkCanvas();
  const canvas = document.createElement('canvas');
  canvas.width = ink.width;
  canvas.height = ink.height;
  const ctx = canvas.getContext('2d', ink.getContext('2d')!.getContextAttributes())!;
  const ratio = window.devicePixelRatio || 1;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  new DrawAreaPainter(state.points).paint(ctx);
  return pixels(canvas);
}

window.inkTest = {
  guide: () => whenState(state, (s) => Boolean(s.guidePaths?.length)),
  draw(seed, strokes) {
    const next = seededRandom(seed);
    for (let s = 0; s < strokes; s++) {
      // A pen of its own for each stroke, so that one list mixes caps, widths and colours.
      settings.selectedPen = new Pen(
        2 + Math.floor(next() * 30),
        colours[Math.floor(next() * colours.length)],
        caps[Math.floor(next() * caps.length)],
      );
      let x = 40 + next() * 330;
      let y = 120 + next() * 360;
      const length = 1 + Math.floor(next() * 60);
      for (let k = 0; k < length; k++) {
        state.onPanSample({ x, y });
        x = Math.min(Math.max(x + (next() - 0.5) * 24, 0), 412);
        y = Math.min(Math.max(y + (next() - 0.5) * 24, 0), 700);
      }
      state.onPanEnd();
    }
  },
  centreLines: () => whenState(state, (s) => Boolean(s.centreLines?.length)),
  holdCentreLines() {
    centreGate = new Promise((resolve) => (openCentreGate = resolve));
  },
  releaseCentreLines: () => openCentreGate(),
  holdLayouts() {
    gate = new Promise((resolve) => (openGate = resolve));
  },
  releaseLayouts: () => openGate(),
  changeText: (text) => state.changeText(text),
  undo: () => state._onUndo(),
  clear: () => state._onClear(),
  compare: () => compareTo(fullRepaint()),
  compareWithOwnFullRepaint() {
    const incremental = pixels(inkCanvas());
    // What a replaced list does: the drawing area starts the ink layer over.
    state.setState(() => markInkReplaced(state));
    return compareTo(incremental);
  },
  samples: () => state.points.filter((e) => e !== null).length,
  guideLength: () => state.guidePaths?.length ?? -1,
};

createRoot(document.getElementById('area')!).render(<DrawingArea state={state} />);
