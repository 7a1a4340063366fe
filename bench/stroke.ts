import type { CDPSession } from '@playwright/test';

/** A point in page (CSS) pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A box in page pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The scripted stroke: one figure-of-eight loop over the left half of the drawing area, where the
 * guide glyph sits, as `moves + 1` points (the touch-down, then the moves). Neighbouring points
 * are 3.5 to 5 px apart, so at 120 Hz the finger travels at about 500 px/s, and the first move
 * already passes the pan threshold: every move is an ink sample.
 */
export function figureEight(area: Box, moves: number): Point[] {
  const cx = area.x + area.width * 0.4;
  const cy = area.y + area.height * 0.3;
  const rx = area.width * 0.18;
  const ry = area.height * 0.12;
  return Array.from({ length: moves + 1 }, (_, i) => {
    const t = (2 * Math.PI * i) / moves;
    return { x: cx + rx * Math.sin(t), y: cy + ry * Math.sin(2 * t) };
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function until(time: number): Promise<void> {
  while (performance.now() < time - 1) await sleep(time - performance.now() - 1);
  while (performance.now() < time) await sleep(0);
}

/**
 * Drags one finger along `points` through CDP touch input, one move every 1000/`hz` ms, without
 * waiting for the page between moves (a busy page gets the moves queued and coalesced, as a real
 * one would). Resolves once the browser has taken every event.
 */
export async function dispatchStroke(cdp: CDPSession, points: readonly Point[], hz: number) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 5, radiusY: 5, force: 1 }] : [],
    });
  const interval = 1000 / hz;
  await touch('touchStart', points[0]);
  const t0 = performance.now() + interval;
  const pending: Promise<unknown>[] = [];
  for (let i = 1; i < points.length; i++) {
    await until(t0 + (i - 1) * interval);
    pending.push(touch('touchMove', points[i]));
  }
  await until(t0 + (points.length - 1) * interval);
  pending.push(touch('touchEnd'));
  await Promise.all(pending);
}
