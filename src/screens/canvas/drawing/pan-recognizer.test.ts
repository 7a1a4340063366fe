/*
 * Drives PanRecognizer directly with pointer ids, types and sample positions, without a DOM, and
 * compares the callbacks it makes with an expected list. Each test builds its own recognizer,
 * because a pen that has drawn shuts out touches for the rest of that recognizer's life. The
 * recorded strings hold kind, position and order, so a missing, extra or misplaced callback fails
 * the comparison. Calls that leave out the contact pass 0, an unknown size, which counts as a
 * finger. The first group covers thresholds, ownership and the ways a stroke ends, the nested one
 * how palms are kept from drawing.
 */
import { describe, expect, it } from 'vitest';
import { FINGER_CONTACT_MAX, PanRecognizer } from './pan-recognizer.ts';

function recording() {
  const events: string[] = [];
  const recognizer = new PanRecognizer({
    onPanStart: (p) => events.push(`start ${p.x},${p.y}`),
    onPanUpdate: (p) => events.push(`update ${p.x},${p.y}`),
    onPanEnd: () => events.push('end'),
    onPanCancel: () => events.push('cancel'),
  });
  return { events, recognizer };
}

describe('PanRecognizer', () => {
  it('starts at the first sample past the threshold and ends on release', () => {
    const { events, recognizer } = recording();
    recognizer.down(1, 'touch', { x: 0, y: 0 });
    // The first sample lies about 1.41 from the origin, under the touch threshold of 3. The second
    // lies exactly 3 away, and reaching the threshold is enough. The down position itself is never
    // reported.
    recognizer.move(1, [
      { x: 1, y: 1 },
      { x: 3, y: 0 },
      { x: 6, y: 0 },
    ]);
    recognizer.up(1);
    expect(events).toEqual(['start 3,0', 'update 6,0', 'end']);
  });

  it('makes no pan from a tap or a jitter below the threshold', () => {
    const { events, recognizer } = recording();
    recognizer.down(1, 'touch', { x: 0, y: 0 });
    recognizer.move(1, [{ x: 2, y: 0 }]);
    recognizer.up(1);
    expect(events).toEqual([]);
  });

  it('starts sooner for a mouse or pen than for a finger', () => {
    const { events, recognizer } = recording();
    recognizer.down(1, 'pen', { x: 0, y: 0 });
    // Exactly the pen's threshold of 1.5; a finger moved this far would not have started.
    recognizer.move(1, [{ x: 1.5, y: 0 }]);
    expect(events).toEqual(['start 1.5,0']);
  });

  it('ignores a second finger while the first one draws, and its lift ends the stroke', () => {
    const { events, recognizer } = recording();
    recognizer.down(1, 'touch', { x: 0, y: 0 });
    // A refused pointer leaves the owner untouched, so its move and lift below are ignored by id.
    expect(recognizer.down(2, 'touch', { x: 50, y: 50 })).toBe(false);
    recognizer.move(2, [{ x: 90, y: 90 }]);
    recognizer.move(1, [{ x: 10, y: 0 }]);
    recognizer.up(2);
    recognizer.up(1);
    expect(events).toEqual(['start 10,0', 'end']);
    expect(recognizer.down(2, 'touch', { x: 0, y: 0 })).toBe(true);
  });

  it.each(['touch', 'pen'])(
    'withdraws a cancelled %s stroke, and a cancel before any pan',
    (type) => {
      const { events, recognizer } = recording();
      recognizer.down(1, type, { x: 0, y: 0 });
      recognizer.move(1, [{ x: 10, y: 0 }]);
      recognizer.cancel(1);
      // The first cancel released the pointer, so repeating it reports nothing. Pointer 2 is
      // cancelled before it pans: no callback either, but the gesture is free for pointer 3.
      recognizer.cancel(1);
      recognizer.down(2, type, { x: 0, y: 0 });
      recognizer.cancel(2);
      expect(events).toEqual(['start 10,0', 'cancel']);
      expect(recognizer.down(3, type, { x: 0, y: 0 })).toBe(true);
    },
  );

  it('ends a stroke where an interruption finds it, and draws no more until the lift', () => {
    const { events, recognizer } = recording();
    // With no pointer down there is nothing to end, so this must stay silent.
    recognizer.interrupt();
    recognizer.down(1, 'touch', { x: 0, y: 0 });
    recognizer.move(1, [{ x: 10, y: 0 }]);
    recognizer.interrupt();
    recognizer.move(1, [{ x: 299, y: 0 }]);
    recognizer.up(1);
    expect(events).toEqual(['start 10,0', 'end']);
    expect(recognizer.down(2, 'touch', { x: 0, y: 0 })).toBe(true);
  });

  it('says a pan is under way only for the owning pointer, from its start to its end', () => {
    const { recognizer } = recording();
    recognizer.down(1, 'touch', { x: 0, y: 0 });
    recognizer.move(1, [{ x: 1, y: 0 }]);
    expect(recognizer.isPanning(1)).toBe(false);
    // Distance is measured from the down position, not from the previous sample: 5 from the origin
    // passes 3, although the step was only 4.
    recognizer.move(1, [{ x: 5, y: 0 }]);
    expect(recognizer.isPanning(1)).toBe(true);
    expect(recognizer.isPanning(2)).toBe(false);
    recognizer.up(1);
    expect(recognizer.isPanning(1)).toBe(false);
  });

  describe('palm rejection', () => {
    it('ignores touches once a pen has drawn, and still takes the pen and the mouse', () => {
      const { events, recognizer } = recording();
      recognizer.down(1, 'pen', { x: 0, y: 0 });
      recognizer.move(1, [{ x: 5, y: 0 }]);
      recognizer.up(1);
      // The pen flag was set when its pan started, and lifting the pen does not clear it.
      expect(recognizer.down(2, 'touch', { x: 0, y: 0 })).toBe(false);
      recognizer.move(2, [{ x: 40, y: 0 }]);
      recognizer.up(2);
      expect(events).toEqual(['start 5,0', 'end']);
      for (const [id, type] of [
        [3, 'pen'],
        [4, 'mouse'],
      ] as const) {
        expect(recognizer.down(id, type, { x: 0, y: 0 })).toBe(true);
        // Without this lift the pen would still own the gesture and the mouse would be refused.
        recognizer.up(id);
      }
    });

    it('lets touches draw after a pen that only tapped', () => {
      const { events, recognizer } = recording();
      recognizer.down(1, 'pen', { x: 0, y: 0 });
      // The pen never moved, so no pan started and the flag that shuts out touches stays unset.
      recognizer.up(1);
      recognizer.down(2, 'touch', { x: 0, y: 0 });
      recognizer.move(2, [{ x: 10, y: 0 }]);
      recognizer.up(2);
      expect(events).toEqual(['start 10,0', 'end']);
    });

    it('hands the gesture from a palm that landed first to the pen, withdrawing the palm stroke', () => {
      const { events, recognizer } = recording();
      recognizer.down(1, 'touch', { x: 0, y: 0 });
      recognizer.move(1, [{ x: 10, y: 0 }]);
      // Taking over cancels the touch first, which reports the withdrawal before any pen event.
      // The palm's lift, sent before the pen's, must not end the pen stroke.
      expect(recognizer.down(2, 'pen', { x: 50, y: 50 })).toBe(true);
      recognizer.move(1, [{ x: 20, y: 0 }]);
      recognizer.move(2, [{ x: 60, y: 50 }]);
      recognizer.up(1);
      recognizer.up(2);
      expect(events).toEqual(['start 10,0', 'cancel', 'start 60,50', 'end']);
    });

    // The limit is inclusive: a contact equal to FINGER_CONTACT_MAX draws, one pixel more does
    // not. Using the constant keeps both cases at the edge if it changes.
    it.each([
      ['a palm', FINGER_CONTACT_MAX + 1, false],
      ['a finger', 40, true],
      ['a finger the browser cannot size', 1, true],
      ['a touch of no reported size', 0, true],
      ['the broadest finger', FINGER_CONTACT_MAX, true],
    ])('without a pen, %s draws or not by its contact', (_, contact, draws) => {
      const { events, recognizer } = recording();
      expect(recognizer.down(1, 'touch', { x: 0, y: 0 }, contact)).toBe(draws);
      recognizer.move(1, [{ x: 10, y: 0 }], contact);
      recognizer.up(1);
      expect(events).toEqual(draws ? ['start 10,0', 'end'] : []);
    });

    it('withdraws a touch stroke whose contact spreads past a finger, as a landing palm does', () => {
      const { events, recognizer } = recording();
      recognizer.down(1, 'touch', { x: 0, y: 0 }, 30);
      recognizer.move(1, [{ x: 10, y: 0 }], 60);
      // The contact is checked before the samples, so this move reports cancel and no update to
      // 20. Shrinking back to 40 does not revive the stroke, as the pointer has lost the gesture.
      recognizer.move(1, [{ x: 20, y: 0 }], 200);
      recognizer.move(1, [{ x: 30, y: 0 }], 40);
      recognizer.up(1);
      expect(events).toEqual(['start 10,0', 'cancel']);
    });

    it('leaves a pen and a mouse of any reported contact drawing', () => {
      const { events, recognizer } = recording();
      for (const [id, type] of [
        [1, 'mouse'],
        [2, 'pen'],
      ] as const) {
        // The size limit applies to touches alone, so 500 is ignored here.
        recognizer.down(id, type, { x: 0, y: 0 }, 500);
        recognizer.move(id, [{ x: 5, y: 0 }], 500);
        recognizer.up(id);
      }
      expect(events).toEqual(['start 5,0', 'end', 'start 5,0', 'end']);
    });

    it('keeps a pen stroke when a second pen or a mouse comes down meanwhile', () => {
      const { events, recognizer } = recording();
      recognizer.down(1, 'pen', { x: 0, y: 0 });
      // Only a pen may take over, and only from a touch. The second pen fails because a pen is the
      // owner, the mouse because it is no pen.
      expect(recognizer.down(2, 'pen', { x: 50, y: 50 })).toBe(false);
      expect(recognizer.down(3, 'mouse', { x: 50, y: 50 })).toBe(false);
      recognizer.move(1, [{ x: 5, y: 0 }]);
      recognizer.up(1);
      expect(events).toEqual(['start 5,0', 'end']);
    });
  });
});
