/**
 * The benchmark's practice page: the real practice screen (`CanvasPage` with its state, painters,
 * input and gauge) on the real navigation stack and theme, plus a `window.__bench` API that the
 * runner drives. Everything bench-specific lives here: the production app has no hooks.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationStack } from '../src/common/routes/navigator.tsx';
import type { Offset } from '../src/model/draw-point.ts';
import { DrawSettings } from '../src/model/draw-settings.ts';
import { FontsDao } from '../src/model/fonts.ts';
import { ModulesDao } from '../src/model/modules.ts';
import { CanvasPageState } from '../src/screens/canvas/state/practice-state.ts';
import {
  CanvasPage,
  defaultCanvasEnvironment,
  type CanvasPlatform,
} from '../src/screens/canvas/canvas-page.tsx';
import {
  DEFAULT_INK_OPTIONS,
  InkOptionsContext,
  type InkOptions,
} from '../src/screens/canvas/drawing/ink-options.ts';
import { appTheme } from '../src/theme.ts';
import '../src/global.css';
import { markInkReplaced, whenState } from '../src/testing/practice-state.ts';
import { seededRandom } from '../tests/seeded-random.ts';
import { installDisplayFrame } from '../src/platform/display-frame.ts';
import { endOfNextFrame, installProbe } from './probe.ts';

/** What the runner can ask of the practice page. */
export interface BenchApi {
  /** Resolves once the first guide is painted. */
  ready: Promise<void>;
  /** Appends `samples` samples in random strokes through the state's own pan handlers. */
  prefill(
    samples: number,
    seed: number,
  ): { ms: number; samples: number; accuracy: number; coverage: number };
  /** The same strokes, with idle time after each, as between a user's strokes. */
  prefillWithPauses(samples: number, seed: number): Promise<void>;
  /** Ink samples in the list (stroke breaks not counted). */
  sampleCount(): number;
  accuracy(): number;
  /** Reference mode: every sample repaints all ink and rescores all samples (the naive design). */
  setReference(on: boolean): void;
  /** Writes font `index` of the catalogue into the screen's settings, as the font list does. */
  setFont(index: number): void;
  /** The font catalogue: display names and asset paths. */
  fonts(): { name: string; path: string }[];
  /** Resolves with the end of the frame that painted the next new, non-empty guide. */
  nextGuidePainted(): Promise<number>;
  /**
   * Switches to `text` (any length, past the word dialog's limit) and resolves with when its
   * guide was set and when its strokes were, in page time (ms).
   */
  strokesReady(text: string): Promise<{ guideAt: number; strokesAt: number }>;
  /** Switches to `text` and returns at once. */
  changeTo(text: string): void;
  /** Taps "Show me" as the app bar does. */
  showMe(): void;
  /** Whether a demonstration is on display. */
  demonstrating(): boolean;
  /** Why the last "Show me" played nothing, while it is on display. */
  demoMessage(): string | undefined;
  /** The context attributes the ink layer actually got. */
  inkAttributes(): CanvasRenderingContext2DSettings | undefined;
  options: InkOptions;
}

declare global {
  interface Window {
    __bench: BenchApi;
  }
}

installProbe();

const params = new URLSearchParams(location.search);
const flag = (name: string, fallback: boolean) =>
  params.has(name) ? params.get(name) === '1' : fallback;
const options: InkOptions = {
  lowLatency: flag('lowLatency', DEFAULT_INK_OPTIONS.lowLatency),
  predictedTail: flag('tail', DEFAULT_INK_OPTIONS.predictedTail),
};
// `coverage=0` leaves the centre lines uncomputed, so no sample pays for coverage.
const withCoverage = params.get('coverage') !== '0';
const withCentreLines: CanvasPlatform = withCoverage
  ? defaultCanvasEnvironment
  : { ...defaultCanvasEnvironment, centreLines: () => new Promise(() => {}) };
// `strokes=0` leaves the shipped stroke files unread: every glyph's strokes are worked out.
const environment: CanvasPlatform =
  params.get('strokes') === '0' ? { ...withCentreLines, strokeFile: undefined } : withCentreLines;
const settings = DrawSettings.DEFAULT;
// `font` picks the catalogue font to start on; negative counts from the end.
settings.selectedFont = FontsDao.fonts.at(Number(params.get('font') ?? 0))!;

// The page's one practice state, caught as it starts (the screen makes it itself).
let resolveState: (state: CanvasPageState) => void;
const stateStarted = new Promise<CanvasPageState>((resolve) => (resolveState = resolve));
let state!: CanvasPageState;
const originalStart = CanvasPageState.prototype.start;
CanvasPageState.prototype.start = function (this: CanvasPageState) {
  resolveState(this);
  originalStart.call(this);
};
void stateStarted.then((s) => (state = s));

function drawingAreaSize(): { width: number; height: number } {
  const box = document.querySelector('.drawing-area')!.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

/**
 * Draws `samples` samples in random strokes of 40–200 through the state's own pan handlers,
 * yielding each stroke's length once it has ended.
 */
function* strokes(samples: number, seed: number): Generator<number> {
  const random = seededRandom(seed);
  const { width, height } = drawingAreaSize();
  let made = 0;
  while (made < samples) {
    const length = Math.min(samples - made, 40 + Math.floor(random() * 160));
    let x = random() * width;
    let y = random() * height;
    let heading = random() * 2 * Math.PI;
    for (let k = 0; k < length; k++) {
      heading += (random() - 0.5) * 0.6;
      x += 3 * Math.cos(heading);
      y += 3 * Math.sin(heading);
      // Bounce off the edges of the drawing area.
      if (x < 0 || x > width) {
        heading = Math.PI - heading;
        x = Math.min(Math.max(x, 0), width);
      }
      if (y < 0 || y > height) {
        heading = -heading;
        y = Math.min(Math.max(y, 0), height);
      }
      const at: Offset = { x, y };
      state.onPanSample(at);
    }
    state.onPanEnd();
    made += length;
    yield length;
  }
}

window.__bench = {
  // Coverage is part of every sample's work only once the guide's centre lines are there.
  ready: stateStarted
    .then((s) =>
      whenState(s, (s) => !!s.guidePaths?.length && (!withCoverage || !!s.centreLines?.length)),
    )
    .then(() => endOfNextFrame().then(() => undefined)),
  prefill(samples, seed) {
    const t0 = performance.now();
    let made = 0;
    for (const length of strokes(samples, seed)) made += length;
    return {
      ms: performance.now() - t0,
      samples: made,
      accuracy: state.accuracy,
      coverage: state.coverage,
    };
  },
  async prefillWithPauses(samples, seed) {
    const drawn = strokes(samples, seed);
    while (!drawn.next().done) await new Promise((resolve) => requestIdleCallback(resolve));
  },
  sampleCount: () => state.points.reduce((n, entry) => (entry === null ? n : n + 1), 0),
  accuracy: () => state.accuracy,
  setReference(on) {
    const s = state as unknown as Record<string, unknown>;
    if (!on) {
      delete s.onPanSample;
      delete s.onPanEnd;
      return;
    }
    // Marking the ink as replaced, as a replaced list does, makes the state
    // rescore every sample and the drawing area repaint every segment, for each sample.
    const proto = CanvasPageState.prototype;
    s.onPanSample = (at: Offset) => {
      markInkReplaced(state);
      proto.onPanSample.call(state, at);
    };
    s.onPanEnd = () => {
      markInkReplaced(state);
      proto.onPanEnd.call(state);
    };
  },
  setFont(index) {
    state.drawSettings.selectedFont = FontsDao.fonts[index];
  },
  fonts: () => FontsDao.fonts.map((f) => ({ name: f.displayName, path: f.path })),
  nextGuidePainted() {
    const before = state.guidePaths;
    return new Promise((resolve) => {
      const unsubscribe = state.subscribe(() => {
        const guide = state.guidePaths;
        if (guide !== before && guide && guide.length > 0) {
          unsubscribe();
          void endOfNextFrame().then(resolve);
        }
      });
    });
  },
  strokesReady(text) {
    let guideAt = NaN;
    state.changeText(text);
    return new Promise((resolve) => {
      const unsubscribe = state.subscribe(() => {
        if (Number.isNaN(guideAt) && state.guidePaths?.length) guideAt = performance.now();
        if (!state.glyphModels) return;
        unsubscribe();
        resolve({ guideAt, strokesAt: performance.now() });
      });
    });
  },
  changeTo: (text) => state.changeText(text),
  showMe: () => state.showMe(),
  demonstrating: () => state.demonstration.run !== undefined,
  demoMessage: () => state.demonstration.message,
  inkAttributes() {
    const ink = document.querySelector<HTMLCanvasElement>('.drawing-area canvas[data-layer="ink"]');
    return ink?.getContext('2d')?.getContextAttributes();
  },
  options,
};

// Mounted in the app's own frame, so the screen size and the overlays are the app's.
const root = document.getElementById('root')!;
installDisplayFrame(root);
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <InkOptionsContext.Provider value={options}>
        <NavigationStack
          home={
            <CanvasPage
              module={ModulesDao.modules[0]}
              drawSettings={settings}
              environment={environment}
            />
          }
        />
      </InkOptionsContext.Provider>
    </ThemeProvider>
  </StrictMode>,
);
