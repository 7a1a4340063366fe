import { describe, expect, it } from 'vitest';
import { clientToLocal, frameGeometry } from './display-frame.ts';

describe('frameGeometry', () => {
  it.each([
    [
      'a phone in portrait fills the window',
      { width: 412, height: 915, coarsePointer: true, angle: 0 },
      { width: 412, height: 915, rotation: 0, framed: false },
    ],
    [
      'a phone turned anticlockwise shows the portrait frame turned back',
      { width: 915, height: 412, coarsePointer: true, angle: 90 },
      { width: 412, height: 915, rotation: -90, framed: false },
    ],
    [
      'a phone turned clockwise turns the other way',
      { width: 915, height: 412, coarsePointer: true, angle: 270 },
      { width: 412, height: 915, rotation: 90, framed: false },
    ],
    [
      'a desktop window gets a centred phone-shaped frame',
      { width: 1280, height: 780, coarsePointer: false, angle: 0 },
      { width: 360, height: 780, rotation: 0, framed: true },
    ],
    [
      'a narrow desktop window is used whole',
      { width: 300, height: 900, coarsePointer: false, angle: 0 },
      { width: 300, height: 900, rotation: 0, framed: false },
    ],
  ])('%s', (_name, facts, expected) => {
    expect(frameGeometry(facts)).toEqual(expected);
  });
});

describe('clientToLocal', () => {
  // An element 100 wide and 40 tall in its own frame; on screen its box is turned.
  it.each([
    [0, { left: 10, top: 20, right: 110, bottom: 60 }, [10, 20], [0, 0]],
    [0, { left: 10, top: 20, right: 110, bottom: 60 }, [110, 60], [100, 40]],
    // Turned anticlockwise: its own top-left corner is the box's bottom-left, x runs up.
    [-90, { left: 10, top: 20, right: 50, bottom: 120 }, [10, 120], [0, 0]],
    [-90, { left: 10, top: 20, right: 50, bottom: 120 }, [50, 20], [100, 40]],
    // Turned clockwise: its own top-left corner is the box's top-right, x runs down.
    [90, { left: 10, top: 20, right: 50, bottom: 120 }, [50, 20], [0, 0]],
    [90, { left: 10, top: 20, right: 50, bottom: 120 }, [10, 120], [100, 40]],
  ] as const)('rotation %i maps a corner of %j', (rotation, box, [cx, cy], [x, y]) => {
    expect(clientToLocal(box, rotation, cx, cy)).toEqual({ x, y });
  });
});
