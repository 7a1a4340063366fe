import { Typography } from '@mui/material';
import { memo, useContext, useEffect, useRef } from 'react';
import type { CanvasPageState } from '../state/practice-state.ts';
import { useCanvasState } from '../state/use-canvas-state.ts';
import { CharacterPainter } from './character-painter.ts';
import { paintPredictedTail } from './draw-area-painter.ts';
import { InkLayer, type LayerCopy } from './ink-layer.ts';
import { InkOptionsContext } from './ink-options.ts';
import { appColors } from '../../../model/palette.ts';
import { prefersReducedMotion } from '../../../platform/motion.ts';
import { useAppColors } from '../../../theme.ts';
import { paintRemaining } from './remaining-painter.ts';
import { attachPanInput } from './pan-input.ts';
import { animationFrameClock } from '../../../platform/frame-clock.ts';
import { DemoPlayer } from './demo-player.ts';
import type { DemoRun } from '../state/demonstration.ts';
import { DemoStepper, paintDemonstration, paintStartMark } from './demo-painter.ts';
import { whenIdle } from '../../../platform/idle.ts';
import { NOT_CAPTURED } from '../../../platform/screen-capture.ts';
import type { Offset } from '../../../model/draw-point.ts';
import type { GuidePath } from '../../../geometry/path.ts';
import { emptyBox, uniteBox, type Box } from '../../../geometry/box.ts';

/**
 * Sizes a canvas's backing store to the device pixel ratio; drawing stays in logical pixels. The
 * context attributes only count on the first call for a canvas.
 */
function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  attributes: CanvasRenderingContext2DSettings,
): CanvasRenderingContext2D {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext('2d', attributes)!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** Puts `from`'s pixels of the device-pixel rect [x0, x1) × [y0, y1) onto `ctx`, alpha and all. */
function putPixels(
  ctx: CanvasRenderingContext2D,
  from: HTMLCanvasElement,
  [x0, y0, x1, y1]: readonly number[],
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(x0, y0, x1 - x0, y1 - y0);
  ctx.clip();
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(from, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
  ctx.restore();
}

/**
 * Copies a canvas's pixels into one of its own. Putting them back covers whole device pixels
 * around each part of the box (alpha and all). The ink reaching into them is repainted on
 * `scratch`, a canvas of the same size, unclipped: a clip edge through a stroke shifts its
 * anti-aliasing by a step, so only the finished pixels are moved over.
 */
function copyCanvas(canvas: HTMLCanvasElement, scratch: () => HTMLCanvasElement): LayerCopy {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const copyCtx = copy.getContext('2d')!;
  copyCtx.globalCompositeOperation = 'copy';
  copyCtx.drawImage(canvas, 0, 0);
  // A read makes the browser draw the copy now, in idle time, rather than on the first undo; drawn,
  // it holds no snapshot of the layer that the layer's next change would have to copy whole.
  copyCtx.getImageData(0, 0, 1, 1);
  // The spare canvas too is made now: its first use costs a frame.
  scratch();
  return {
    restore(box, paintInside, parts = [box]) {
      const ctx = canvas.getContext('2d')!;
      const m = ctx.getTransform();
      const rects: number[][] = [];
      for (const part of parts) {
        const x0 = Math.max(0, Math.floor(part.left * m.a + m.e));
        const y0 = Math.max(0, Math.floor(part.top * m.d + m.f));
        const x1 = Math.min(canvas.width, Math.ceil(part.right * m.a + m.e));
        const y1 = Math.min(canvas.height, Math.ceil(part.bottom * m.d + m.f));
        if (x1 > x0 && y1 > y0) rects.push([x0, y0, x1, y1]);
      }
      if (rects.length === 0) return;
      const spare = scratch();
      const spareCtx = spare.getContext('2d')!;
      for (const rect of rects) putPixels(spareCtx, copy, rect);
      spareCtx.setTransform(m);
      paintInside(
        spareCtx,
        rects.map(([x0, y0, x1, y1]) => ({
          left: (x0 - m.e) / m.a,
          top: (y0 - m.f) / m.d,
          right: (x1 - m.e) / m.a,
          bottom: (y1 - m.f) / m.d,
        })),
      );
      for (const rect of rects) putPixels(ctx, spare, rect);
    },
  };
}

/**
 * Shows a layer only while it holds something: the browser hands every shown canvas over again
 * with each frame, changed or not (about a millisecond each for a phone-sized one in software),
 * but leaves a transparent one out. The screen's picture leaves it out too, which spares
 * encoding its pixels.
 */
function showLayer(canvas: HTMLCanvasElement, shown: boolean): void {
  const opacity = shown ? '' : '0';
  if (canvas.style.opacity === opacity) return;
  canvas.style.opacity = opacity;
  for (const [name, value] of Object.entries(NOT_CAPTURED)) {
    if (shown) canvas.removeAttribute(name);
    else canvas.setAttribute(name, value);
  }
}

/** A guide with nothing in it, one object so that a snapshot of it stays the same. */
const NO_GUIDE: readonly GuidePath[] = [];

/**
 * The middle of the box around every glyph of `guide`, as CSS offsets in drawing-area pixels;
 * the area's own middle when the guide has nothing in it.
 */
function guideMiddle(guide: readonly GuidePath[]): { left: string; top: string } {
  const all = emptyBox();
  for (const g of guide) uniteBox(all, g.bounds);
  if (all.left > all.right) return { left: '50%', top: '50%' };
  return { left: `${(all.left + all.right) / 2}px`, top: `${(all.top + all.bottom) / 2}px` };
}

/**
 * The drawing area's accessible name: what to do there, e.g. "Drawing area, trace A"; the word
 * module's area before its first word is the "Drawing area" alone.
 */
export function drawingAreaName(text: string, fromMemory: boolean): string {
  if (text === '') return 'Drawing area';
  return fromMemory ? `Drawing area, write ${text} from memory` : `Drawing area, trace ${text}`;
}

/** The dashes of the parts still to trace: the theme's light primary reads on the grey guide. */
const REMAINING_COLOR = appColors.primaryLight;
const DEMO_COLOR = appColors.demonstration;
/** The hint after off strokes: its dot this many times the size of a start dot. */
const HINT_SCALE = 1.6;

/**
 * The drawing area: the grey guide on one canvas, the parts of it still to trace marked on a
 * second, the "Show me" demonstration (or the hint's start dot) on a third, the ink on a fourth
 * in front of them, and (when enabled) the predicted tail on a fifth in front of all; only the
 * ink's canvas takes input. A new sample paints only what it adds to the ink; undo
 * and clear put back a copy of the ink from before the cut and repaint from there; replacing the
 * ink repaints it whole. The pixels always equal those of a full repaint. Written from memory,
 * the guide and its marks are hidden (still painted, so they come back at once) and the words
 * "From memory" stand in their place.
 */
export const DrawingArea = memo(function DrawingArea({ state }: { state: CanvasPageState }) {
  const options = useContext(InkOptionsContext);
  const guideColor = useAppColors().guide;
  const boxRef = useRef<HTMLDivElement>(null);
  const guideRef = useRef<HTMLCanvasElement>(null);
  const remainingRef = useRef<HTMLCanvasElement>(null);
  const demoRef = useRef<HTMLCanvasElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const tailRef = useRef<HTMLCanvasElement>(null);
  // While written from memory: the hidden guide, whose place the words take (it moves on a resize).
  const hiddenGuide = useCanvasState(state, (s) =>
    s.memoryStep === 'memory' ? (s.guidePaths ?? NO_GUIDE) : undefined,
  );
  const fromMemory = hiddenGuide !== undefined;
  const text = useCanvasState(state, (s) => s.currentText);

  useEffect(() => {
    const box = boxRef.current!;
    const guideCanvas = guideRef.current!;
    const remainingCanvas = remainingRef.current!;
    const demoCanvas = demoRef.current!;
    const inkCanvas = inkRef.current!;
    const tailCanvas = tailRef.current;
    const layerAttributes: CanvasRenderingContext2DSettings = options.lowLatency
      ? { desynchronized: true }
      : {};
    let guideCtx: CanvasRenderingContext2D | undefined;
    let remainingCtx: CanvasRenderingContext2D | undefined;
    let demoCtx: CanvasRenderingContext2D | undefined;
    let inkCtx: CanvasRenderingContext2D | undefined;
    let tailCtx: CanvasRenderingContext2D | undefined;
    let width = 0;
    let height = 0;
    let paintedGuide: unknown = null;
    let remainingFrame = 0;
    // Whether the marks' and the demonstration's layers hold anything; an empty one needs no clear.
    let marked = false;
    let demoPainted = false;
    let markedFor: readonly unknown[] = [];
    let tailBox: Box | undefined;
    let scratch: HTMLCanvasElement | undefined;
    // One spare canvas of the ink layer's size for the repaints of undo and clear, with its
    // context made and a first draw on it.
    const scratchCanvas = () => {
      scratch ??= document.createElement('canvas');
      if (scratch.width === inkCanvas.width && scratch.height === inkCanvas.height) return scratch;
      scratch.width = inkCanvas.width;
      scratch.height = inkCanvas.height;
      scratch.getContext('2d')!.clearRect(0, 0, 1, 1);
      return scratch;
    };
    const ink = new InkLayer(() => copyCanvas(inkCanvas, scratchCanvas), whenIdle);
    let hinted = state.hint;
    let emphasised = false;
    let stepper: DemoStepper | undefined;
    const demo = new DemoPlayer(animationFrameClock, (run, moment, frame) => {
      if (!demoCtx) return;
      // A playing run's frames add only what is new; its last paints it whole, as it rests.
      if (run && moment && !moment.done && frame !== 'whole') {
        if (frame === 'first' || !stepper) {
          if (demoPainted) demoCtx.clearRect(0, 0, width, height);
          stepper = new DemoStepper(run.strokes, DEMO_COLOR);
        }
        stepper.step(demoCtx, moment);
        demoPainted = true;
        showLayer(demoCanvas, true);
        demoCanvas.style.animation = '';
        return;
      }
      stepper = undefined;
      if (demoPainted) demoCtx.clearRect(0, 0, width, height);
      demoPainted = !!(run && moment) || !!hinted;
      if (run && moment) paintDemonstration(demoCtx, run.strokes, moment, DEMO_COLOR);
      else if (hinted) paintStartMark(demoCtx, hinted, DEMO_COLOR, emphasised ? HINT_SCALE : 1);
      showLayer(demoCanvas, demoPainted);
      // The hint after off strokes pulses, where motion is welcome.
      demoCanvas.style.animation =
        hinted && emphasised && !prefersReducedMotion()
          ? 'hint-pulse 0.8s ease-in-out infinite alternate'
          : '';
    });
    let shownRun: DemoRun | undefined;
    const showDemo = () => {
      // Most changes are ink samples: the media query is asked only when the run changes.
      if (state.demonstration.run !== shownRun) {
        shownRun = state.demonstration.run;
        // Under reduced motion a demonstration shows whole at once.
        demo.show(shownRun, !prefersReducedMotion());
      }
      const nowEmphasised = state.formFeedback?.emphasis ?? false;
      if (state.hint === hinted && nowEmphasised === emphasised) return;
      hinted = state.hint;
      emphasised = nowEmphasised;
      demo.repaint();
    };

    // A letter just done shows, for the moment's second, in the model's colour.
    let paintedDone = false;
    const paintGuide = () => {
      if (!guideCtx) return;
      paintedGuide = state.guidePaths;
      paintedDone = state.moment !== undefined;
      guideCtx.clearRect(0, 0, width, height);
      new CharacterPainter(state.guidePaths, paintedDone ? DEMO_COLOR : guideColor).paint(guideCtx);
    };
    // The parts still to trace change with most samples: painted once a frame, not per sample.
    const paintRemainingNow = () => {
      remainingFrame = 0;
      if (!remainingCtx) return;
      if (marked) remainingCtx.clearRect(0, 0, width, height);
      const lines = state.centreLines;
      const view = state.coverageView;
      marked =
        !!(lines && view?.strokeFinished) &&
        paintRemaining(remainingCtx, lines, view, REMAINING_COLOR, state.wellTraced);
      showLayer(remainingCanvas, marked);
    };
    const markRemaining = (force = false) => {
      const view = state.coverageView;
      const now = [
        state.centreLines,
        view?.strokeFinished,
        view?.covered,
        state.inkRevision,
        state.wellTraced,
      ];
      if (!force && now.every((v, i) => v === markedFor[i])) return;
      markedFor = now;
      remainingFrame ||= requestAnimationFrame(paintRemainingNow);
    };
    const eraseTail = () => {
      // Only the box the last tail touched: clearing the whole layer per event costs more.
      if (tailCtx && tailBox)
        tailCtx.clearRect(
          tailBox.left,
          tailBox.top,
          tailBox.right - tailBox.left,
          tailBox.bottom - tailBox.top,
        );
      tailBox = undefined;
    };
    const clearTail = () => {
      eraseTail();
      if (tailCanvas) showLayer(tailCanvas, false);
    };
    // A tail replaces the last without hiding the layer between: that would restyle it per event.
    const paintTail = (predicted: readonly Offset[]) => {
      if (!tailCtx || !tailCanvas) return;
      eraseTail();
      const last = state.points[state.points.length - 1];
      if (last) tailBox = paintPredictedTail(tailCtx, last, predicted);
      showLayer(tailCanvas, tailBox !== undefined);
    };
    const paintInk = () => {
      if (inkCtx && ink.paint(inkCtx, state.ink, width, height)) clearTail();
    };
    const onChange = () => {
      if (state.guidePaths !== paintedGuide || (state.moment !== undefined) !== paintedDone)
        paintGuide();
      paintInk();
      markRemaining();
      showDemo();
    };
    const resize = new ResizeObserver(() => {
      width = box.clientWidth;
      height = box.clientHeight;
      guideCtx = fitCanvas(guideCanvas, width, height, layerAttributes);
      remainingCtx = fitCanvas(remainingCanvas, width, height, layerAttributes);
      demoCtx = fitCanvas(demoCanvas, width, height, layerAttributes);
      inkCtx = fitCanvas(inkCanvas, width, height, layerAttributes);
      if (tailCanvas) tailCtx = fitCanvas(tailCanvas, width, height, layerAttributes);
      clearTail();
      // Resized canvases are blank.
      marked = false;
      demoPainted = false;
      ink.reset();
      paintGuide();
      paintInk();
      markRemaining(true);
      showDemo();
      demo.repaint();
      state.screenResized();
    });
    resize.observe(box);
    const unsubscribe = state.subscribe(onChange);
    const detach = attachPanInput(
      inkCanvas,
      {
        onPanStart: (at) => state.onPanSample(at),
        onPanUpdate: (at) => state.onPanSample(at),
        onPanEnd: () => state.onPanEnd(),
        onPanCancel: () => state.onPanCancel(),
      },
      // What lies over the area (the gauge, its figures, a button) takes its own touches.
      { onPredicted: tailCanvas ? paintTail : undefined },
    );
    return () => {
      cancelAnimationFrame(remainingFrame);
      demo.stop();
      resize.disconnect();
      unsubscribe();
      detach();
    };
  }, [state, options, guideColor]);

  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  const guideLayer = { ...layer, visibility: fromMemory ? 'hidden' : 'visible' } as const;
  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={drawingAreaName(text, fromMemory)}
      className="drawing-area"
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}
    >
      <canvas ref={guideRef} data-layer="guide" style={guideLayer} />
      <canvas ref={remainingRef} data-layer="remaining" aria-hidden style={guideLayer} />
      {fromMemory && (
        <Typography
          variant="h5"
          sx={{ color: 'text.disabled' }}
          style={{
            position: 'absolute',
            ...guideMiddle(hiddenGuide),
            transform: 'translate(-50%, -50%)',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          From memory
        </Typography>
      )}
      <canvas
        ref={demoRef}
        data-layer="demo"
        aria-hidden
        style={{ ...layer, pointerEvents: 'none' }}
      />
      <canvas ref={inkRef} data-layer="ink" style={{ ...layer, touchAction: 'none' }} />
      {options.predictedTail && (
        <canvas
          ref={tailRef}
          data-layer="tail"
          aria-hidden
          style={{ ...layer, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
});
