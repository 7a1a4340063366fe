/*
 * Checks with fake devices that the buzz happens once, and not at all under reduced motion or
 * without a vibration function.
 */
import { describe, expect, it, vi } from 'vitest';
import { acknowledgeByVibration } from './motion.ts';

describe('the buzz that acknowledges a result', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %s, vibrates %i times', (reduced, times) => {
    const vibrate = vi.fn(() => true);
    acknowledgeByVibration({ vibrate, reducedMotion: () => reduced });
    expect(vibrate).toHaveBeenCalledTimes(times);
  });

  it('does nothing on a device that cannot vibrate', () => {
    // With `vibrate` left out, the function returns before it asks about motion.
    expect(() => acknowledgeByVibration({ reducedMotion: () => false })).not.toThrow();
  });
});
