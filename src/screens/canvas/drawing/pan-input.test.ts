// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installDisplayFrame } from '../../../platform/display-frame.ts';
import { attachPanInput } from './pan-input.ts';

/**
 * Holds the detach function of the element attached last, so the hook below can remove its input
 * after each test. It starts as a no-op, which keeps the hook callable before anything was
 * attached.
 */
let detach = () => {};
afterEach(() => detach());

/** A drawing element at the page's origin with pointer input attached, and what it reported. */
function drawingElement(options: Parameters<typeof attachPanInput>[2] = {}) {
  const element = document.createElement('div');
  document.body.append(element);
  // jsdom does no layout and would report an empty rectangle. With a fixed one at the origin,
  // client coordinates and element coordinates are the same numbers, so tests can expect the
  // values they send.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 300 });
  const events: string[] = [];
  detach = attachPanInput(
    element,
    {
      onPanStart: (p) => events.push(`start ${p.x},${p.y}`),
      onPanUpdate: (p) => events.push(`update ${p.x},${p.y}`),
      onPanEnd: () => events.push('end'),
      onPanCancel: () => events.push('cancel'),
    },
    options,
  );
  /** One pointer event at (x, y); `contact` is its width and height in CSS pixels. */
  const send = (
    type: string,
    pointerId: number,
    pointerType: string,
    x = 0,
    y = 0,
    contact = 1,
  ) => {
    const event = new PointerEvent(type, {
      pointerId,
      pointerType,
      clientX: x,
      clientY: y,
      width: contact,
      height: contact,
      bubbles: true,
      cancelable: true,
    });
    // Dispatch is synchronous: by the time the event is returned its listeners have run, and
    // `defaultPrevented` can be read straight away.
    element.dispatchEvent(event);
    return event;
  };
  /** Down at (0, 0), moves along x to each of `xs`, then `end` ('pointerup' or another type). */
  const stroke = (pointerId: number, pointerType: string, xs: number[], end = 'pointerup') => {
    const down = send('pointerdown', pointerId, pointerType);
    for (const x of xs) send('pointermove', pointerId, pointerType, x, 0);
    // The end event repeats the last x, or 0 when there were no moves, so lifting adds no movement
    // of its own.
    send(end, pointerId, pointerType, xs.at(-1) ?? 0, 0);
    return down;
  };
  return { events, send, stroke };
}

describe('attachPanInput', () => {
  it('ends a stroke on pointercancel as on a lift, once, and the next stroke starts afresh', () => {
    const { events, send, stroke } = drawingElement();
    // The press at (0, 0) reports nothing by itself. The first move opens the stroke at its own
    // position, so [10, 20] gives `start 10,0` and then `update 20,0`.
    stroke(1, 'touch', [10, 20], 'pointercancel');
    // A late loss of capture for a pointer whose stroke is already over must not add a second
    // `end`.
    send('lostpointercapture', 1, 'touch');
    stroke(2, 'touch', [30]);
    expect(events).toEqual(['start 10,0', 'update 20,0', 'end', 'start 30,0', 'end']);
  });

  it('ignores finger and palm touches once a pen has drawn, and leaves them their default', () => {
    const { events, stroke } = drawingElement();
    stroke(1, 'touch', [10]);
    expect(stroke(2, 'pen', [5]).defaultPrevented).toBe(true);
    expect(stroke(3, 'touch', [40, 80]).defaultPrevented).toBe(false);
    stroke(4, 'pen', [7]);
    expect(events).toEqual(['start 10,0', 'end', 'start 5,0', 'end', 'start 7,0', 'end']);
  });

  it('gives a pen that comes down under a resting palm the stroke, withdrawing the palm one', () => {
    const { events, send } = drawingElement();
    send('pointerdown', 1, 'touch');
    send('pointermove', 1, 'touch', 10, 0);
    // Pointer 1 is still down here. Its stroke is cancelled rather than ended, its later move to
    // 20 and its lift report nothing, and the pen's stroke starts at its first move, 110, not
    // where it came down.
    send('pointerdown', 2, 'pen', 100, 0);
    send('pointermove', 1, 'touch', 20, 0);
    send('pointermove', 2, 'pen', 110, 0);
    send('pointerup', 1, 'touch', 20, 0);
    send('pointerup', 2, 'pen', 110, 0);
    expect(events).toEqual(['start 10,0', 'cancel', 'start 110,0', 'end']);
  });

  // Contact sizes are in CSS pixels: 200 draws nothing, while 40 draws, and so does 0, which
  // counts as unknown rather than as a palm.
  it.each([
    ['a palm', 200, []],
    ['a finger', 40, ['start 10,0', 'end']],
    ['a touch of unknown size', 0, ['start 10,0', 'end']],
  ])('reads the contact of %s from the pointer', (_, contact, drawn) => {
    const { events, send } = drawingElement();
    const down = send('pointerdown', 1, 'touch', 0, 0, contact);
    send('pointermove', 1, 'touch', 10, 0, contact);
    send('pointerup', 1, 'touch', 10, 0, contact);
    expect(events).toEqual(drawn);
    expect(down.defaultPrevented).toBe(drawn.length > 0);
  });

  // Unlike a touch, whose `pointercancel` reports `end` and keeps the stroke, a pen stroke cut off
  // this way reports `cancel`.
  it.each(['pointercancel', 'lostpointercapture'])(
    'withdraws a pen stroke ended by %s, and the next one draws',
    (end) => {
      const { events, stroke } = drawingElement();
      stroke(1, 'pen', [10, 20], end);
      stroke(2, 'pen', [30]);
      expect(events).toEqual(['start 10,0', 'update 20,0', 'cancel', 'start 30,0', 'end']);
    },
  );

  it('ends the stroke in progress when the app frame is fitted anew, and draws no more', () => {
    const frame = document.createElement('div');
    document.body.append(frame);
    installDisplayFrame(frame);
    // Keeps just the length of each predicted list, where 0 means an empty tail.
    const predicted: number[] = [];
    const { events, send } = drawingElement({ onPredicted: (p) => predicted.push(p.length) });
    send('pointerdown', 1, 'touch');
    send('pointermove', 1, 'touch', 10, 0);
    // Fires mid-stroke, with pointer 1 still down: the stroke ends here, so the move to 299 and
    // the lift that follow add neither an update nor another `end`.
    window.dispatchEvent(new Event('resize'));
    send('pointermove', 1, 'touch', 299, 0);
    send('pointerup', 1, 'touch', 299, 0);
    expect(events).toEqual(['start 10,0', 'end']);
    expect(predicted.at(-1)).toBe(0); // the predicted tail goes with the stroke
  });
});
