import type { Box } from '../geometry/box.ts';
import type { Offset } from '../model/draw-point.ts';

/** How the app's frame sits in the window: its size in logical pixels and its rotation. */
interface FrameGeometry {
  /** Frame width and height as the app sees them (its own, upright axes). */
  readonly width: number;
  readonly height: number;
  /** Clockwise rotation of the frame on screen, in degrees. */
  readonly rotation: 0 | 90 | -90;
  /** Whether the frame is a centred phone-shaped box inside a larger window. */
  readonly framed: boolean;
}

/** What the frame depends on: the window, the kind of pointer and the screen's angle. */
interface WindowFacts {
  readonly width: number;
  readonly height: number;
  /** True when the primary pointer is a finger (a phone or tablet). */
  readonly coarsePointer: boolean;
  /** The screen's orientation angle: 0, 90, 180 or 270. */
  readonly angle: number;
}

/** Width over height of the desktop frame: a tall phone. */
const PHONE_ASPECT = 9 / 19.5;

/**
 * Where the frame goes. A phone held in portrait fills the window. A phone turned to landscape,
 * which could not be locked, gets the portrait frame turned back upright relative to the phone.
 * A desktop window wider than a phone gets a centred phone-shaped frame.
 */
export function frameGeometry(w: WindowFacts): FrameGeometry {
  const landscape = w.width > w.height;
  if (w.coarsePointer) {
    if (!landscape) return { width: w.width, height: w.height, rotation: 0, framed: false };
    // Angle 90: the phone's top is now on the left, so the content turns anticlockwise.
    const rotation = w.angle === 270 ? 90 : -90;
    return { width: w.height, height: w.width, rotation, framed: false };
  }
  const width = Math.min(w.width, Math.round(w.height * PHONE_ASPECT));
  return { width, height: w.height, rotation: 0, framed: width < w.width };
}

/**
 * Maps a client point into the own frame of an element whose on-screen box (in client pixels) is `box` and which is
 * turned by `rotation` with the app frame: the inverse of that rotation.
 */
export function clientToLocal(
  box: Box,
  rotation: FrameGeometry['rotation'],
  clientX: number,
  clientY: number,
): Offset {
  if (rotation === -90) return { x: box.bottom - clientY, y: clientX - box.left };
  if (rotation === 90) return { x: clientY - box.top, y: box.right - clientX };
  return { x: clientX - box.left, y: clientY - box.top };
}

let current: FrameGeometry | undefined;
let frameElement: HTMLElement | undefined;
const listeners = new Set<() => void>();

function windowFacts(): WindowFacts {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    coarsePointer: window.matchMedia?.('(pointer: coarse)').matches ?? false,
    angle: screen.orientation?.angle ?? 0,
  };
}

function apply(element: HTMLElement): void {
  current = frameGeometry(windowFacts());
  const { width, height, rotation, framed } = current;
  Object.assign(element.style, {
    position: 'fixed',
    width: `${width}px`,
    height: `${height}px`,
    left: `${(window.innerWidth - width) / 2}px`,
    top: `${(window.innerHeight - height) / 2}px`,
    transform: rotation === 0 ? 'none' : `rotate(${rotation}deg)`,
  });
  element.classList.toggle('app-frame--framed', framed);
  for (const listener of listeners) listener();
}

/** Makes `element` the app's frame and keeps it fitted to the window. */
export function installDisplayFrame(element: HTMLElement): void {
  frameElement = element;
  apply(element);
  const refit = () => apply(element);
  window.addEventListener('resize', refit);
  screen.orientation?.addEventListener?.('change', refit);
}

/** The frame's current geometry; before the frame is installed, the one the window would get. */
export function currentFrame(): FrameGeometry {
  return current ?? frameGeometry(windowFacts());
}

/** Calls `listener` whenever the frame is fitted anew; returns the unsubscribe function. */
export function onFrameChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The element that dialogs and other overlays are placed in, so they turn and centre with the app. */
export function overlayContainer(): HTMLElement {
  return frameElement ?? document.body;
}
