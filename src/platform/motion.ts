/** The media query of a user who asked for as little motion as possible. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the user asked for as little motion as possible. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false;
}

/** How long the buzz that acknowledges a result lasts, in milliseconds: felt, not startling. */
const ACKNOWLEDGE_MS = 40;

/** The parts of the browser a vibration needs; tests pass fakes. */
export interface VibrationDevice {
  /** `navigator.vibrate`, where the device has it. */
  vibrate?: (pattern: number) => boolean;
  /** Whether the user asked for reduced motion. */
  reducedMotion: () => boolean;
}

const browserDevice = (): VibrationDevice => ({
  vibrate: typeof navigator.vibrate === 'function' ? (ms) => navigator.vibrate(ms) : undefined,
  reducedMotion: prefersReducedMotion,
});

/** A short buzz that acknowledges a result: only where the device vibrates, never under reduced motion. */
export function acknowledgeByVibration(device: VibrationDevice = browserDevice()): void {
  if (!device.vibrate || device.reducedMotion()) return;
  device.vibrate(ACKNOWLEDGE_MS);
}
