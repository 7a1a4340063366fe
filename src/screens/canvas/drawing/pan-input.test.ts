// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { attachPanInput } from './pan-input.ts';

let detach = () => {};
afterEach(() => detach());

/** A drawing element at the page's origin with pointer input attached, and what it reported. */
function drawingElement() {
  const element = document.createElement('div');
  document.body.append(element);
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 300 });
  const events: string[] = [];
  detach = attachPanInput(element, {
    onPanStart: (p) => events.push(`start ${p.x},${p.y}`),
    onPanUpdate: (p) => events.push(`update ${p.x},${p.y}`),
    onPanEnd: () => events.push('end'),
  });
  const send = (type: string, pointerId: number, pointerType: string, x = 0, y = 0) => {
    const event = new PointerEvent(type, {
      pointerId,
      pointerType,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
    });
    element.dispatchEvent(event);
    return event;
  };
  /** Down at (0, 0), moves along x to each of `xs`, then `end` ('pointerup' or another type). */
  const stroke = (pointerId: number, pointerType: string, xs: number[], end = 'pointerup') => {
    const down = send('pointerdown', pointerId, pointerType);
    for (const x of xs) send('pointermove', pointerId, pointerType, x, 0);
    send(end, pointerId, pointerType, xs.at(-1) ?? 0, 0);
    return down;
  };
  return { events, send, stroke };
}

describe('attachPanInput', () => {
  it('ends a stroke on pointercancel as on a lift, once, and the next stroke starts afresh', () => {
    const { events, send, stroke } = drawingElement();
    stroke(1, 'touch', [10, 20], 'pointercancel');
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

  it('gives a pen that comes down under a resting palm the stroke', () => {
    const { events, send } = drawingElement();
    send('pointerdown', 1, 'touch');
    send('pointermove', 1, 'touch', 10, 0);
    send('pointerdown', 2, 'pen', 100, 0);
    send('pointermove', 1, 'touch', 20, 0);
    send('pointermove', 2, 'pen', 110, 0);
    send('pointerup', 1, 'touch', 20, 0);
    send('pointerup', 2, 'pen', 110, 0);
    expect(events).toEqual(['start 10,0', 'end', 'start 110,0', 'end']);
  });
});
