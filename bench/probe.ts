/**
 * In-page measurement for the tracing benchmark, the same on the practice page and the empty
 * baseline page. Window listeners run first (capture) and last (bubble) for every pointermove, so
 * the time between them is the app's handler work, including the microtasks it queued (React's
 * re-render); a frame callback followed by a posted message marks the end of each frame's
 * main-thread work.
 */

/** One pointermove as the page saw it; times are `performance.now()` milliseconds. */
export interface ProbeEvent {
  start: number;
  end: number;
  /** End of the main-thread work of the frame that showed this event's samples. */
  frameEnd: number;
  /** Coalesced samples: [timeStamp, clientX, clientY]. */
  samples: [number, number, number][];
  /** Predicted positions: [timeStamp, clientX, clientY]. */
  predicted: [number, number, number][];
}

/** One frame: when its frame callbacks ran and when its main-thread work had finished. */
export interface ProbeFrame {
  raf: number;
  end: number;
}

/** A long animation frame (over 50 ms) as reported by the browser. */
export interface ProbeLongFrame {
  startTime: number;
  duration: number;
  blockingDuration: number;
  /** When rendering started, relative to the frame's start (0 when it did not render). */
  renderStart: number;
  /** The scripts that ran longest in the frame: invoker and duration in ms. */
  scripts: [string, number][];
}

interface LongFrameEntry extends PerformanceEntry {
  blockingDuration?: number;
  renderStart?: number;
  scripts?: (PerformanceEntry & { invoker?: string })[];
}

/** What one recording returns. */
export interface ProbeRecording {
  from: number;
  to: number;
  events: ProbeEvent[];
  frames: ProbeFrame[];
  longFrames: ProbeLongFrame[];
}

/** The last tap: its release (the pointerup's timestamp) and when its click was dispatched. */
export interface ProbeTap {
  releasedAt: number;
  clickedAt: number;
}

/** The probe's page API. */
export interface Probe {
  start(): void;
  stop(): ProbeRecording;
  lastTap(): ProbeTap;
  /** Resolves with the end of the next frame's main-thread work. */
  endOfNextFrame(): Promise<number>;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/** Resolves after the next frame's rendering work: a frame callback, then a task after it. */
export function endOfNextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

/** Installs the probe on `window.__probe`. */
export function installProbe(): void {
  let recording = false;
  let from = 0;
  let events: ProbeEvent[] = [];
  let frames: ProbeFrame[] = [];
  let waiting: ProbeEvent[] = [];
  let frameRequested = false;
  let current: { start: number; event: PointerEvent } | undefined;
  const lastTap: ProbeTap = { releasedAt: NaN, clickedAt: NaN };
  const longFrames: ProbeLongFrame[] = [];

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as LongFrameEntry[]) {
        longFrames.push({
          startTime: e.startTime,
          duration: e.duration,
          blockingDuration: e.blockingDuration ?? 0,
          renderStart: e.renderStart ? e.renderStart - e.startTime : 0,
          scripts: (e.scripts ?? [])
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 3)
            .map((s) => [s.invoker ?? s.name, s.duration]),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No Long Animation Frames API: the count stays empty and the runner says so.
  }

  const requestFrameEnd = () => {
    if (frameRequested) return;
    frameRequested = true;
    requestAnimationFrame(() => {
      const raf = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        frameRequested = false;
        for (const e of waiting) e.frameEnd = end;
        waiting = [];
        if (recording) frames.push({ raf, end });
      };
      channel.port2.postMessage(0);
    });
  };

  window.addEventListener(
    'pointermove',
    (event) => {
      if (recording) current = { start: performance.now(), event };
    },
    { capture: true },
  );
  window.addEventListener('pointermove', (event) => {
    const end = performance.now();
    if (!recording || !current || current.event !== event) return;
    const coalesced = event.getCoalescedEvents?.() ?? [];
    const list = coalesced.length > 0 ? coalesced : [event];
    const e: ProbeEvent = {
      start: current.start,
      end,
      frameEnd: NaN,
      samples: list.map((s) => [s.timeStamp, s.clientX, s.clientY]),
      predicted: (event.getPredictedEvents?.() ?? []).map((s) => [
        s.timeStamp,
        s.clientX,
        s.clientY,
      ]),
    };
    current = undefined;
    events.push(e);
    waiting.push(e);
    requestFrameEnd();
  });
  window.addEventListener('pointerup', (event) => (lastTap.releasedAt = event.timeStamp), {
    capture: true,
  });
  window.addEventListener('click', () => (lastTap.clickedAt = performance.now()), {
    capture: true,
  });

  window.__probe = {
    start() {
      events = [];
      frames = [];
      waiting = [];
      recording = true;
      from = performance.now();
    },
    stop() {
      recording = false;
      const to = performance.now();
      return {
        from,
        to,
        events,
        frames,
        longFrames: longFrames.filter((f) => f.startTime + f.duration >= from && f.startTime <= to),
      };
    },
    lastTap: () => ({ ...lastTap }),
    endOfNextFrame,
  };
}
